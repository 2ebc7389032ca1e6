import type { Repositories } from '../repositories';
import type { RequestUrls } from '../http/urls';
import { ALBUM_HIDDEN, isHiddenFrom } from './access';
import { goodsIdFor } from './publish';

export const NOT_AN_ALBUM_ADDRESS = '无法识别的相册地址，请粘贴相册主页的完整地址';
export const ALBUM_OWNER_GONE = '该相册不存在';
const ALBUM_HOME_ROUTE = '/pages/album/index';

/**
 * The owner of the album home an address points at, when it is one of this server's album
 * pages ("<origin>/#/pages/album/index?appUserId=<id>"); undefined for any other address.
 */
export function albumHomeOwner(address: string, urls: RequestUrls): number | undefined {
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (!urls.isOwnOrigin(parsed)) return undefined;
  const hash = parsed.hash.replace(/^#/, '');
  const [route, query = ''] = hash.split('?');
  if (route.replace(/^\/?/, '/') !== ALBUM_HOME_ROUTE) return undefined;
  const id = new URLSearchParams(query).get('appUserId') ?? '';
  return /^[0-9]{1,15}$/.test(id) ? Number(id) : undefined;
}

export interface MoveJob {
  moveId: number;
  moverId: number;
  albumId: number;
  address: string;
  urls: RequestUrls;
}

export interface MoveLog {
  info(message: string): void;
}

/** Copies the posts and closes the record: finished with its count, or failed with the reason. */
export function runMove(repos: Repositories, job: MoveJob, log: MoveLog, now: number = Date.now()): void {
  const moves = repos.albumMoves;
  const ownerId = albumHomeOwner(job.address, job.urls);
  if (ownerId === undefined) return moves.fail(job.moveId, NOT_AN_ALBUM_ADDRESS, now);
  if (!repos.users.get(ownerId)) return moves.fail(job.moveId, ALBUM_OWNER_GONE, now);
  if (isHiddenFrom(repos, ownerId, job.moverId)) return moves.fail(job.moveId, ALBUM_HIDDEN, now);
  const count = repos.transaction(() => {
    const sources = moves.movableDynamics(ownerId, job.moverId);
    // Oldest first, a millisecond apart, so the album lists them in their old order.
    sources.forEach((source, i) => moves.copy(job.moveId, job.moverId, job.albumId, source, goodsIdFor, now + i));
    moves.finish(job.moveId, sources.length, now);
    return sources.length;
  });
  const mobile = repos.users.get(job.moverId)?.mobile;
  // Nothing is sent from here: the text message goes to the log, as the SMS codes do.
  log.info(`短信通知 ${mobile || `用户${job.moverId}`}: 您的相册搬家已完成，共计${count}条图文已添加到您的相册。`);
}
