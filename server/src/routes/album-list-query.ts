import { Type, type Static } from '@sinclair/typebox';
import type { CallContext } from './define';
import { Id, OneOf, OptionalChoice, OptionalId, OptionalText, PageNum, PageSize } from '../http/schemas';
import { requireAlbum, requireVisibleOwner, type AlbumRow } from '../domain/access';
import type { DynamicFilter } from '../domain/dynamic-filter';
import { samePicturePaths } from '../domain/photo-search';
import { startOfDay } from '../domain/dates';

/** The list query shared by an album's lists: album detail, goods management, batch page. */

const DateText = Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$', errorMessage: '日期格式应为YYYY-MM-DD' }));

export const AlbumListSchema = Type.Object({
  albumId: Id,
  categoryId: OptionalId,
  days: OptionalChoice(Type.Integer({ minimum: 1, maximum: 3650 })),
  startDate: DateText,
  endDate: DateText,
  sourceId: OptionalId,
  labelId: OptionalId,
  isSoldOut: OptionalChoice(OneOf([0, 1] as const)),
  goodsKeyWord: OptionalText(100),
  imgUrl: OptionalText(1024),
  type: OptionalChoice(OneOf([1, 2] as const)),
  pageNum: PageNum,
  pageSize: PageSize,
  beforeDate: OptionalText(32),
});

export type AlbumListParams = Static<typeof AlbumListSchema>;

/** The album (visible to the caller) and the filter its list query asks for. */
export function albumFilter(ctx: CallContext, p: AlbumListParams): { album: AlbumRow; filter: DynamicFilter; now: number } {
  const album = requireAlbum(ctx.db, Number(p.albumId));
  requireVisibleOwner(ctx.db, album.user_id, ctx.userId);
  const now = Date.now();
  const filter: DynamicFilter = {
    viewerId: ctx.userId,
    albumId: album.id,
    categoryId: p.categoryId ? Number(p.categoryId) : undefined,
    labelId: p.labelId ? Number(p.labelId) : undefined,
    sourceId: p.sourceId ? Number(p.sourceId) : undefined,
    days: p.days === '' ? undefined : p.days,
    startDate: p.startDate,
    endDate: p.endDate,
    isSoldOut: p.isSoldOut === '' ? undefined : p.isSoldOut,
    keyWord: p.goodsKeyWord,
    imagePaths: samePicturePaths(ctx.db, ctx.media, ctx.urls, p.imgUrl),
    onlyVideos: p.type === 1,
    since: p.type === 2 ? startOfDay(now) - (ctx.config.newArrivalDays - 1) * 86_400_000 : undefined,
  };
  return { album, filter, now };
}
