import type { Dynamic, DynamicVideo, Id, UserRecord } from '@/api/types';
import { config } from '@/common/config';
import { copyPlain } from '@/common/helpers';

/**
 * Rules over a goods post as the server sends it. Every field of a record may be missing, so
 * the helpers take a partial record and never assume a list or the video is there.
 */

export type DynamicLike = Partial<Dynamic>;

/** 1 text only, 2 video, 3 images. */
export type DynamicType = 1 | 2 | 3;

/** The media host's 250-pixel-wide rendition of an image. */
export const THUMBNAIL_SUFFIX = '-w250';
/** Its rendition as wide as a phone screen: what a single picture or the preview shows. */
export const SCREEN_SUFFIX = '-w750';

/** Ids come as numbers or texts; the same digits are the same id. Missing never matches. */
export function sameId(a: Id | number | null | undefined, b: Id | number | null | undefined): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

/** A value that is there and not empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A `video` record with at least one field; `{}` counts as no record. */
export function hasVideoRecord(video: Partial<DynamicVideo> | null | undefined): video is Partial<DynamicVideo> {
  return !!video && typeof video === 'object' && Object.keys(video).length > 0;
}

/** The record is there and its `url` is not empty. */
export function hasVideo(dynamic: { video?: Partial<DynamicVideo> | null }): boolean {
  return hasVideoRecord(dynamic.video) && !!dynamic.video.url;
}

export function hasPhotos(dynamic: Pick<DynamicLike, 'thumbnailImgUrls'>): boolean {
  return Array.isArray(dynamic.thumbnailImgUrls) && dynamic.thumbnailImgUrls.length > 0;
}

/** The current user wrote it. */
export function isOwnDynamic(dynamic: Pick<DynamicLike, 'appUserId'>, currentUserId: Id | undefined): boolean {
  return sameId(dynamic.appUserId, currentUserId);
}

/** Text only, video or images, for the places that show one picture per dynamic. */
export function computedDynamicType(dynamic: Pick<DynamicLike, 'content' | 'thumbnailImgUrls'> & { video?: Partial<DynamicVideo> | null }): DynamicType | undefined {
  const hasRecord = hasVideoRecord(dynamic.video);
  if (dynamic.content && !hasRecord && !hasPhotos(dynamic)) return 1;
  if (hasRecord) return 2;
  if (hasPhotos(dynamic)) return 3;
  return undefined;
}

/** The official accounts: the user record's own list, else the one built-in account. */
export function officialIds(user: Pick<UserRecord, 'gfIds'> | '' | undefined): Id[] {
  const listed = user ? user.gfIds : undefined;
  return Array.isArray(listed) && listed.length ? listed : [config.officialAccountId];
}

export function isOfficialAccount(appUserId: Id | undefined, user: Pick<UserRecord, 'gfIds'> | '' | undefined): boolean {
  return officialIds(user).some((id) => sameId(id, appUserId));
}

export function thumbnailOf(url: string): string {
  return `${url}${THUMBNAIL_SUFFIX}`;
}

/**
 * The screen-size copy of a picture, where the media host makes one (its thumbnail carries the
 * host's rendition ending); otherwise the full-size picture. Saving and forwarding keep the original.
 */
export function screenCopyOf(fullUrl: string | undefined, thumbnailUrl: string | undefined): string {
  if (thumbnailUrl?.endsWith(THUMBNAIL_SUFFIX)) return thumbnailUrl.slice(0, -THUMBNAIL_SUFFIX.length) + SCREEN_SUFFIX;
  return fullUrl || thumbnailUrl || '';
}

/** An empty record stands for "no dynamic given". */
export function isEmptyDynamic(dynamic: DynamicLike | null | undefined): boolean {
  return !dynamic || Object.keys(dynamic).length === 0;
}

export { copyPlain };
