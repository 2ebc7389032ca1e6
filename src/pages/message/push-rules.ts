import type { IdParam } from '@/api/types';
import type { PushForm } from '@/store/push';
import type { PageUrl } from '@/page-table';

/** The push page's pure rules: the send checks, the tiles and the recipients cell. */

export const PUSH_NOTICE = '每日仅一次群发机会';
export const PUSH_SUCCESS_TEXT = '推送发布成功';
export const NO_TARGET_TEXT = '请选择';
export const CONTENT_PLACEHOLDER = '输入文字内容...(最多500个字符)';

/** The first failing check's toast, in the order text, dynamics, recipients; null when all pass. */
export function sendBlocker(form: Pick<PushForm, 'content' | 'goodsId' | 'appUserIds'>): string | null {
  if (!form.content) return '请输入推送文本';
  if (form.goodsId.length === 0) return '请选择需要推送的动态';
  if (form.appUserIds.length === 0) return '请选择推送人';
  return null;
}

/** Takes position `index` out of both lists of the chosen dynamics. */
export function withoutGoodsAt(form: PushForm, index: number): PushForm {
  return {
    ...form,
    goodsId: form.goodsId.filter((_, i) => i !== index),
    goods: form.goods.filter((_, i) => i !== index),
  };
}

export function targetText(appUserIds: readonly IdParam[]): string {
  return appUserIds.length === 0 ? NO_TARGET_TEXT : `已选${appUserIds.length}人`;
}

export function pushDynamicUrl(albumId: IdParam, albumName: string): PageUrl {
  return `/pages/message/push-dynamic?albumId=${encodeURIComponent(String(albumId))}&albumName=${encodeURIComponent(albumName)}`;
}
