import type { Album, AlbumHomeInfo } from '@/api/types';
import { buildPageUrl, type PageUrl } from '@/platform/navigator';
import { sameId } from '@/domain/dynamic';
import { VIEW_TYPE } from '@/api/codes';

/** What the album home shows and where its taps lead, as pure rules over the home record. */

export const DEFAULT_NICK_NAME = '微商昵称';
export const UNNAMED_ALBUM = '未命名';
export const BANNER_FALLBACK = 'static/dynamic_default_bg@2x.png';
export const COVER_FALLBACK = 'static/ic_album_empty@2x.png';

/** The own home: no user named, or the signed-in user named. */
export function isAuthorOf(shownUserId: string, currentUserId: string | undefined): boolean {
  return shownUserId === '' || (currentUserId !== undefined && sameId(shownUserId, currentUserId));
}

/** The remark name first, then the nickname. */
export function displayNameOf(info: Pick<AlbumHomeInfo, 'remarkName' | 'nickName'>): string {
  return info.remarkName || info.nickName || DEFAULT_NICK_NAME;
}

/** Where the avatar and the title-bar icon lead; undefined where they do nothing. */
export function avatarTarget(viewType: number | undefined, appUserId: string, type: string): PageUrl | undefined {
  if (viewType === VIEW_TYPE.OWN) return buildPageUrl('pages/mine/home', { appUserId });
  if (viewType === VIEW_TYPE.FAN || viewType === VIEW_TYPE.FOLLOWED) return buildPageUrl('pages/fans/userinfo', { appUserId, viewType, type });
  return undefined;
}

/** The title-bar icon shows for every relation the server reports except none. */
export function showsBarIcon(viewType: number | undefined): boolean {
  return viewType !== undefined && viewType !== VIEW_TYPE.NONE;
}

export function albumDetailUrl(album: Album): PageUrl {
  return buildPageUrl('pages/album/detail', { albumName: album.albumName || UNNAMED_ALBUM, albumId: album.albumId, appUserId: album.appUserId });
}

export interface ContactDialog {
  /** The "微信" entry exists at all. */
  shown: boolean;
  idLine: string;
  qrImage: string;
  /** "复制微信号" only with an id to copy. */
  canCopy: boolean;
}

export function contactDialogOf(info: Pick<AlbumHomeInfo, 'wechatName' | 'wechatQrCodeUrl'>): ContactDialog {
  const id = info.wechatName || '';
  const qr = info.wechatQrCodeUrl || '';
  return { shown: Boolean(id || qr), idLine: id ? `微信号:${id}` : '', qrImage: qr, canCopy: Boolean(id) };
}

export function copiedToast(wechatName: string): string {
  return `微信号已复制到剪切板：${wechatName}`;
}

export function countsOf(info: Partial<Pick<AlbumHomeInfo, 'newSize' | 'sum' | 'fansSize'>>): Array<{ label: string; value: number }> {
  return [
    { label: '上新', value: info.newSize ?? 0 },
    { label: '总数', value: info.sum ?? 0 },
    { label: '粉丝', value: info.fansSize ?? 0 },
  ];
}
