import type { Dynamic } from '@/api/types';
import type { TimelineEntry } from '@/platform/types';
import type { ShareRecordItem } from '@/store/base';
import { MAX_BATCH_SHARE } from '@/api/limits';
import { SHARE_RECORD_TYPE } from '@/api/codes';

/** What the batch shares hand on: the moments entries (Android) and the first images (iOS). */

type Shared = Pick<Partial<Dynamic>, 'content' | 'imgUrls' | 'goodsId'>;

export type ShareForm = 1 | 2;

export const SHARE_FORMS: ReadonlyArray<{ type: ShareForm; label: string }> = [
  { type: 1, label: '仅九图形式' },
  { type: 2, label: '九图和首图组合形式' },
];

export const NOTHING_TO_SHARE = '当前没有可分享的内容，分享的动态必须包含图片才可自动分享噢';
export const IOS_MAX_SHARE = MAX_BATCH_SHARE;
export const IOS_TOO_MANY = `系统最多支持一次分享${IOS_MAX_SHARE}个商品动态`;
export const TIMELINE_POST_DELAY = 500;

/**
 * Per dynamic with at least one image, in list order: its text with all its images, and for
 * form 2 a second entry with only the first image.
 */
export function timelineEntries(list: readonly Shared[], form: ShareForm): TimelineEntry[] {
  return list.flatMap((dynamic) => {
    const images = dynamic.imgUrls ?? [];
    if (images.length === 0) return [];
    const main: TimelineEntry = { text: dynamic.content ?? '', imgUrls: [...images] };
    return form === 2 ? [main, { text: '', imgUrls: [images[0]] }] : [main];
  });
}

/** One share record per dynamic of the list, those without images included. */
export function shareRecords(list: readonly Shared[]): ShareRecordItem[] {
  return list.map((dynamic) => ({ goodsId: dynamic.goodsId ?? '', type: SHARE_RECORD_TYPE.SHARE }));
}

/** The first image of every dynamic that has one, in list order. */
export function firstImages(list: readonly Shared[]): string[] {
  return list.flatMap((dynamic) => (dynamic.imgUrls?.length ? [dynamic.imgUrls[0]] : []));
}
