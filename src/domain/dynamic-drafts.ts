import type { GoodsDetail, HistoryEditData } from '@/store/release';
import { copyPlain, isEmptyDynamic, type DynamicLike } from './dynamic';

/** Fields that only describe how a dynamic is shown to this viewer; an edit leaves them behind. */
export const DISPLAY_FIELDS = [
  'timeStamp',
  'goodType',
  'currentWeek',
  'nickName',
  'headImgUrl',
  'remarkName',
  'wechat',
  'isSoldOut',
  'isEnable',
] as const satisfies ReadonlyArray<keyof DynamicLike>;

export { isEmptyDynamic };

/** The draft that the release form edits: the dynamic less its display fields, plus the form's own lists. */
export function buildEditDraft(dynamic: DynamicLike): Partial<GoodsDetail> {
  const copy: Record<string, unknown> = copyPlain({ ...dynamic });
  for (const field of DISPLAY_FIELDS) delete copy[field];
  const labelList = dynamic.labelList ?? [];
  const standardList = dynamic.standardList ?? [];
  return {
    ...copy,
    urls: [...(dynamic.imgUrls ?? [])],
    videoPoster: dynamic.video?.poster ?? '',
    videoUrl: dynamic.video?.url ?? '',
    labels: labelList.map((label) => label.labelId),
    labelsStr: labelList.map((label) => label.labelName),
    standards: standardList.map((standard) => standard.standardId),
    standardsStr: standardList.map((standard) => standard.standardName),
  };
}

/** The album and labels of an edited dynamic, remembered for the next publish. */
export function historyOf(dynamic: DynamicLike): HistoryEditData {
  const labelList = dynamic.labelList ?? [];
  return {
    albumId: dynamic.albumId ?? '',
    albumName: dynamic.albumName ?? '',
    labels: labelList.map((label) => label.labelId),
    labelsStr: labelList.map((label) => label.labelName),
  };
}

/** What a transfer takes over from another merchant's dynamic: text, media and provenance. */
export function buildTransferDraft(dynamic: DynamicLike): Partial<GoodsDetail> {
  const video = dynamic.video ? { ...dynamic.video } : null;
  return {
    content: dynamic.content ?? '',
    goodsFromAppUserId: dynamic.appUserId ?? '',
    goodsFromId: dynamic.id ?? '',
    thumbnailImgUrls: [...(dynamic.thumbnailImgUrls ?? [])],
    urls: [...(dynamic.imgUrls ?? [])],
    videoPoster: video?.poster ?? '',
    videoUrl: video?.url ?? '',
    video,
  };
}
