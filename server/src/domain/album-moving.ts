import type { Repositories } from '../repositories';
import { ALBUM_MOVE_STATUS } from '#app-api/codes';
import { RequestUrls } from '../http/urls';
import { ALBUM_HIDDEN, isHiddenFrom } from './access';
import { goodsIdFor } from './publish';

export const NOT_AN_ALBUM_ADDRESS = '无法识别的相册地址，请粘贴相册主页的完整地址';
export const ALBUM_OWNER_GONE = '该相册不存在';
export const MOVE_BROKE = '搬家失败，请稍后重试';
/** The kind of an album move in the jobs table. */
export const ALBUM_MOVE_JOB = 'album-move';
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
export async function runMove(repos: Repositories, job: MoveJob, log: MoveLog, now: number = Date.now()): Promise<void> {
  const count = await repos.transaction(() => copyOnce(repos, job, now));
  if (count === null) return;
  const mobile = (await repos.users.get(job.moverId))?.mobile;
  // Nothing is sent from here: the text message goes to the log, as the SMS codes do.
  log.info(`短信通知 ${mobile || `用户${job.moverId}`}: 您的相册搬家已完成，共计${count}条图文已添加到您的相册。`);
}

/** The count copied, or null when the move failed or was done already. */
async function copyOnce(repos: Repositories, job: MoveJob, now: number): Promise<number | null> {
  const moves = repos.albumMoves;
  // Done already: a job taken again after its process stopped must not copy twice.
  if ((await moves.find(job.moveId))?.status !== ALBUM_MOVE_STATUS.RUNNING) return null;
  const fail = async (reason: string) => {
    await moves.fail(job.moveId, reason, now);
    return null;
  };
  const ownerId = albumHomeOwner(job.address, job.urls);
  if (ownerId === undefined) return fail(NOT_AN_ALBUM_ADDRESS);
  if (!await repos.users.get(ownerId)) return fail(ALBUM_OWNER_GONE);
  if (await isHiddenFrom(repos, ownerId, job.moverId)) return fail(ALBUM_HIDDEN);
  const sources = await moves.movableDynamics(ownerId, job.moverId);
  // Oldest first, a millisecond apart, so the album lists them in their old order.
  for (const [i, source] of sources.entries()) await moves.copy(job.moveId, job.moverId, job.albumId, source, goodsIdFor, now + i);
  await moves.finish(job.moveId, sources.length, now);
  return sources.length;
}

/** What the jobs table keeps of a move: plain values, the address's origin in place of its helper. */
export interface MoveJobPayload {
  moveId: number;
  moverId: number;
  albumId: number;
  address: string;
  origin: string;
}

export function movePayload(job: MoveJob): MoveJobPayload {
  return { moveId: job.moveId, moverId: job.moverId, albumId: job.albumId, address: job.address, origin: job.urls.origin };
}

function isMovePayload(value: unknown): value is MoveJobPayload {
  const p = value as Partial<MoveJobPayload> | null;
  return !!p && typeof p.moveId === 'number' && typeof p.moverId === 'number' && typeof p.albumId === 'number' && typeof p.address === 'string' && typeof p.origin === 'string';
}

/** Runs a queued move. */
export async function runMoveJob(repos: Repositories, payload: unknown, log: MoveLog): Promise<void> {
  if (!isMovePayload(payload)) throw new Error('not an album move job');
  const { origin, ...job } = payload;
  await runMove(repos, { ...job, urls: new RequestUrls(origin) }, log);
}

/** Closes a move that broke or kept breaking, so its record does not stay "moving" for good. */
export async function failMoveJob(repos: Repositories, payload: unknown): Promise<void> {
  if (!isMovePayload(payload)) return;
  if ((await repos.albumMoves.find(payload.moveId))?.status === ALBUM_MOVE_STATUS.RUNNING) await repos.albumMoves.fail(payload.moveId, MOVE_BROKE);
}
