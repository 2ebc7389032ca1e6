/*
 * Turns a stored user row into the record the app receives, and counts a merchant's dynamics and
 * fans for one viewer. Media paths are made absolute with the request's own origin, so one row
 * gives different links under different hosts. The mapping only reads its arguments, while the
 * counts query the repositories.
 */
import type { UserRecord, HomePageCounts } from '#app-api/types';
import type { Repositories } from '../repositories';
import type { RequestUrls } from '../http/urls';
import type { UserRow } from './users';
import { startOfDay } from './dates';

export function albumLink(urls: RequestUrls, userId: number): string {
  return `${urls.origin}/#/pages/album/index?appUserId=${userId}`;
}

export function toUserRecord(user: UserRow, urls: RequestUrls, officialIds: readonly string[]): UserRecord {
  return {
    appUserId: String(user.id),
    nickName: user.nick_name,
    headImgUrl: urls.abs(user.head_img_url),
    bgImgUrl: urls.abs(user.bg_img_url),
    signature: user.signature,
    showPhone: user.show_phone,
    wechat: user.wechat,
    wechatQrCodeUrl: urls.abs(user.wechat_qr_code_url),
    majorUrl: albumLink(urls, user.id),
    majorBusiness: user.major_business,
    inviteCode: user.invite_code,
    qrcodeUrl: albumLink(urls, user.id),
    smallProgramCode: urls.abs(user.small_program_code),
    mobile: user.mobile ?? '',
    isFensAudit: user.is_fens_audit,
    parentCode: user.parent_code,
    registerTime: user.register_time,
    gfIds: [...officialIds],
  };
}

/** "上新", "总数" and "粉丝" of a merchant as a given viewer counts them. */
export async function homeCounts(repos: Repositories, ownerId: number, viewerId: number, newArrivalDays: number, now: number = Date.now()): Promise<HomePageCounts> {
  // Owners count their own dynamics without the visibility filter; other viewers get it on both
  // dynamic counts.
  const visibleOnly = ownerId !== viewerId;
  // Today counts as the first day: with newArrivalDays 1 the window opens at today's start, with 3
  // it opens 48 hours earlier.
  const since = startOfDay(now) - (newArrivalDays - 1) * 86_400_000;
  return {
    newSize: await repos.dynamics.countOf(ownerId, { visibleOnly, since }),
    sum: await repos.dynamics.countOf(ownerId, { visibleOnly }),
    fansSize: await repos.follows.countFans(ownerId),
  };
}
