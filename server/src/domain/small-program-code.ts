import QRCode from 'qrcode';
import type { Repositories } from '../repositories';
import type { MediaStore } from '../media/store';
import type { RequestUrls } from '../http/urls';

/**
 * The album's "mini-program code". Without the chat app's code service behind this server, the
 * code is a QR code of the same page in the web app. The scene names the owner by invite code,
 * which the album home cannot open, so the link carries the owner's id beside that code.
 */

/** Smallest side we draw: below it a camera no longer reads a poster's code. */
const MIN_SIDE = 280;
const MAX_SIDE = 1280;

export function smallProgramLink(urls: RequestUrls, page: string, owner: { id: number; inviteCode: string }): string {
  return `${urls.origin}/#/${page}?appUserId=${owner.id}&code=${encodeURIComponent(owner.inviteCode)}`;
}

/** Makes the code picture, keeps it on the media host as the user's code and returns its stored path. */
export async function makeSmallProgramCode(
  env: { repos: Repositories; media: MediaStore; urls: RequestUrls },
  owner: { id: number; inviteCode: string },
  code: { page: string; width: number },
): Promise<string> {
  const side = Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(code.width)));
  const png = await QRCode.toBuffer(smallProgramLink(env.urls, code.page, owner), { type: 'png', width: side, margin: 2, errorCorrectionLevel: 'M' });
  const stored = await env.media.saveBuffer(png, 'png', 'image', owner.id);
  await env.repos.users.setSmallProgramCode(owner.id, stored);
  return stored;
}
