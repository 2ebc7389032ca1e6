import type { Repositories } from '../repositories';
import { cardLists, type CardRow, type DynamicRow } from '../repositories/dynamics';
import type { Dynamic, StandardRef } from '#app-api/types';
import type { RequestUrls } from '../http/urls';
import { dateTimeText, startOfWeek } from './dates';

export type { DynamicRow };

const str = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/**
 * Turns stored dynamics into the records the app reads, in the order of `ids`, with the fields
 * that depend on who is looking: shared/transferred state, the viewer's remark name for the
 * author, and the remark only where the viewer may see it.
 */
export async function viewDynamics(repos: Repositories, ids: readonly number[], viewerId: number, urls: RequestUrls, now: number = Date.now()): Promise<Dynamic[]> {
  if (ids.length === 0) return [];
  const byId = new Map((await repos.dynamics.cardsByIds(ids, viewerId)).map((row) => [row.id, row]));
  return viewCards(repos, ids.map((id) => byId.get(id)).filter((row): row is CardRow => row !== undefined), viewerId, urls, now);
}

/** The records of cards already read, in their order. */
export async function viewCards(repos: Repositories, rows: readonly CardRow[], viewerId: number, urls: RequestUrls, now: number = Date.now()): Promise<Dynamic[]> {
  if (rows.length === 0) return [];
  const remarks = await repos.follows.remarkNames(viewerId);
  const weekStart = startOfWeek(now);
  const out: Dynamic[] = [];
  for (const row of rows) {
    const own = row.user_id === viewerId;
    const { imagePaths: paths, labels, standards } = cardLists(row);
    const copyId = own || row.copy_id === null ? undefined : row.copy_id;
    const goodType = copyId !== undefined ? 2 : row.shared ? 1 : 0;
    const remarkVisible = own || row.remark_visiable_type === 1;
    out.push({
      id: String(row.id),
      goodsId: row.goods_id,
      appUserId: String(row.user_id),
      nickName: row.nick_name,
      headImgUrl: urls.abs(row.head_img_url),
      remarkName: remarks.get(row.user_id) ?? '',
      wechat: row.wechat,
      timeStamp: row.sort_time,
      content: row.content,
      imgUrls: paths.map((p) => urls.abs(p)),
      thumbnailImgUrls: paths.map((p) => urls.thumb(p)),
      video: row.video_url ? { poster: urls.abs(row.video_poster), url: urls.abs(row.video_url) } : null,
      goodsNo: row.goods_no,
      goodsName: row.goods_name,
      // No list at all when the dynamic has no sizes: the card shows its attributes block
      // whenever a list is present, even an empty one.
      standardList: standards.length ? standards.map((s): StandardRef => ({ standardId: String(s.id), standardName: s.name, type: s.type })) : null,
      labelList: labels.map((l) => ({ labelId: String(l.id), labelName: l.name })),
      remark: remarkVisible ? row.remark : '',
      remarkVisiableType: row.remark_visiable_type === 2 ? 2 : 1,
      visiableType: row.visiable_type === 2 ? 2 : 1,
      sourceId: str(row.source_id),
      sourceName: row.source_name ?? '',
      goodsFromAppUserId: str(row.goods_from_app_user_id),
      goodsFromId: copyId !== undefined ? String(copyId) : str(row.goods_from_id),
      goodType,
      albumId: String(row.album_id),
      albumName: row.album_name,
      currentWeek: row.sort_time >= weekStart ? 1 : 0,
      isSoldOut: row.is_sold_out,
      isEnable: 1,
      TurnDate: dateTimeText(row.sort_time),
      videoGenerateStatus: own ? row.video_generate_status : 0,
      idByVideoGenerate: str(row.id_by_video_generate),
    });
  }
  return out;
}
