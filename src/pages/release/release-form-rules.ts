import { VISIBILITIES } from '@/api/codes';
import type { IdParam, Visibility } from '@/api/types';
import { copyPlain } from '@/domain/dynamic';
import { buildPageUrl, type PageUrl } from '@/platform/navigator';
import type { GoodsDetail, HistoryEditData } from '@/store/release';

/** The release form's plain rules: modes, checks, texts, what a save hands on. */

export type ReleaseMode = 'new' | 'edit' | 'transfer';

export { CONTENT_MAX_LEN } from '@/api/limits';
export const UNSET_TEXT = '未设置';
export const NO_ALBUM_TEXT = '未设置分组';

export const VIDEO_UPLOADING_TEXT = '视频正在上传，请稍候...';
export const NOTHING_TO_PUBLISH_TEXT = '文字内容、视频、图片至少填写其中一项';
export const ALBUM_REQUIRED_TEXT = '请选择相册分组';

export const SUBMIT_TEXTS: Record<ReleaseMode, string> = { new: '发布', edit: '保存并更新', transfer: '转存到相册' };
export const SUCCESS_TEXTS: Record<ReleaseMode, string> = { new: '发布成功', edit: '更新成功', transfer: '转存成功' };

export { VISIBILITIES };

export function visibilityText(value: Visibility | undefined): string {
  return VISIBILITIES.find((v) => v.value === Number(value))?.text ?? VISIBILITIES[0].text;
}

/** The route's mode; anything unknown is a new dynamic. */
export function modeFromQuery(value: string | undefined): ReleaseMode {
  return value === 'edit' || value === 'transfer' ? value : 'new';
}

/** The first check that stops a submit, as its message; undefined when the draft may be sent. */
export function submitBlocker(detail: GoodsDetail, isVideoUploading: boolean): string | undefined {
  if (isVideoUploading) return VIDEO_UPLOADING_TEXT;
  if (!detail.content && !detail.videoUrl && !(detail.urls ?? []).length) return NOTHING_TO_PUBLISH_TEXT;
  if (!detail.albumId) return ALBUM_REQUIRED_TEXT;
  return undefined;
}

export function namesOrUnset(names: readonly string[] | undefined): string {
  return names?.length ? names.join(',') : UNSET_TEXT;
}

/** The remark, or who may see it while there is none. */
export function remarkText(detail: Pick<GoodsDetail, 'remark' | 'remarkVisiableType'>): string {
  return detail.remark || visibilityText(detail.remarkVisiableType);
}

/**
 * The remembered album and labels to apply on arrival. An edit keeps the dynamic's own; a record
 * that names no album has nothing to restore and would only wipe the album an opener put in.
 */
export function historyToApply(record: HistoryEditData | undefined, mode: ReleaseMode): HistoryEditData | undefined {
  if (mode === 'edit' || !record || !record.albumId) return undefined;
  return record;
}

export function historyOfDraft(detail: GoodsDetail): HistoryEditData {
  return {
    albumId: detail.albumId,
    albumName: detail.albumName,
    labels: [...(detail.labels ?? [])],
    labelsStr: [...(detail.labelsStr ?? [])],
  };
}

/** The draft with one image taken out, its thumbnail with it. */
export function withoutImage(detail: GoodsDetail, index: number): GoodsDetail {
  const copy = copyPlain(detail);
  copy.urls = copy.urls.filter((_, i) => i !== index);
  copy.thumbnailImgUrls = (copy.thumbnailImgUrls ?? []).filter((_, i) => i !== index);
  return copy;
}

export const SUB_PAGES = {
  source: 'pages/release/source',
  standards: 'pages/release/standards',
  remark: 'pages/release/remark',
} as const;

export function sourcePageUrl(detail: GoodsDetail): PageUrl {
  return buildPageUrl(SUB_PAGES.source, { sourceId: String(detail.sourceId ?? ''), sourceName: detail.sourceName ?? '' });
}

export function standardsPageUrl(detail: GoodsDetail): PageUrl {
  return buildPageUrl(SUB_PAGES.standards, {
    standards: (detail.standards ?? []).join(','),
    standardsStr: joinNames(detail.standardsStr ?? []),
  });
}

/**
 * Names joined by ",", a comma inside a name (and the escape mark itself) escaped, so that a
 * size called "S,M" comes back as one name beside its id.
 */
export function joinNames(names: readonly string[]): string {
  return names.map((name) => name.replace(/%/g, '%25').replace(/,/g, '%2C')).join(',');
}

export function splitNames(text: string): string[] {
  return text.split(',').map((name) => name.replace(/%2C/gi, ',').replace(/%25/g, '%'));
}

export function remarkPageUrl(detail: GoodsDetail): PageUrl {
  return buildPageUrl(SUB_PAGES.remark, { remark: detail.remark ?? '', remarkVisiableType: detail.remarkVisiableType ?? 1 });
}

export interface ShareDynamic {
  goodsId: IdParam;
  content: string;
  imgUrls: string[];
  video: { url: string; poster: string } | null;
}

/**
 * What the share sheet opens on after a save. A new or transferred dynamic gets its goods id
 * from the server's reply, so that the share is recorded against it.
 */
export function shareDynamicOf(detail: GoodsDetail, saved: unknown): ShareDynamic {
  const savedGoodsId = isRecord(saved) && (typeof saved.goodsId === 'string' || typeof saved.goodsId === 'number') ? saved.goodsId : '';
  return {
    goodsId: detail.goodsId || savedGoodsId,
    content: detail.content,
    imgUrls: [...detail.urls],
    video: detail.videoUrl ? { url: detail.videoUrl, poster: detail.videoPoster } : null,
  };
}

/**
 * The record that shown cards take over after an edit or transfer: the working copy, marked,
 * with the label and standard lists as the server now holds them, so the card's attributes
 * follow the edit instead of keeping the old ones.
 */
export function editResultOf(detail: GoodsDetail, mode: ReleaseMode, saved: unknown): GoodsDetail & { isTransfer: boolean } {
  const result: GoodsDetail & { isTransfer: boolean } = { ...copyPlain(detail), isTransfer: mode === 'transfer' };
  if (mode === 'edit' && isRecord(saved)) {
    if (Array.isArray(saved.labelList)) result.labelList = copyPlain(saved.labelList);
    if (Array.isArray(saved.standardList)) result.standardList = copyPlain(saved.standardList);
  }
  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
