import { MAX_BATCH_NUM } from '@/api/batch-types';

/** Texts of the batch page that depend on who looks and what is ticked. */

export const BATCH_EMPTY_TEXT = '暂无相关动态';

export type FooterAction = '批量编辑' | '批量转存' | '自动转发' | '分享首图';

export function titleOf(isAuthor: boolean): string {
  return isAuthor ? '批量处理' : '批量转存';
}

/** The owner's share entry by phone system. */
export function shareEntryOf(platform: string): FooterAction {
  return platform === 'ios' ? '分享首图' : '自动转发';
}

export function nothingTickedText(action: string): string {
  return `请选择需要${action}的动态`;
}

export function counterText(selected: number): string {
  return `${selected}/${MAX_BATCH_NUM}`;
}

export function tooManyToTransfer(selected: number): string | null {
  return selected > MAX_BATCH_NUM ? `单次批量转存的最大动态数为${MAX_BATCH_NUM}` : null;
}
