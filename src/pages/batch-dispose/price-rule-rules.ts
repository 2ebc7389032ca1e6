import type { BatchChangePriceDTO } from '@/api/batch-types';
import { PRICE_CODING } from '@/api/codes';

/** The batch price form: its defaults, its checks in order, and what its fields accept. */

export const PRICE_TYPES = [
  { type: PRICE_CODING.KEY_WORDS, label: '关键词编码' },
  { type: PRICE_CODING.ARTICLE_NUMBER, label: '价格编码' },
] as const;

export const CHANGE_TYPES = [
  { type: 1, label: '加价', sign: '＋' },
  { type: 2, label: '减价', sign: '－' },
] as const;

export const PRICE_NOTICE = '智能识别内容的价格，自动修改价格与文案';

export function defaultPriceRule(): BatchChangePriceDTO {
  return { type: PRICE_CODING.KEY_WORDS, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '', keyDTOList: [] };
}

/** The first failing check's message, or null when the rule may be sent. */
export function checkPriceRule(rule: BatchChangePriceDTO): string | null {
  if (rule.type === PRICE_CODING.ARTICLE_NUMBER && (!rule.articleNumberByPrice || !rule.priceByPrice)) return '请填写货号和价格';
  if (!rule.changePrice) return '请填写修改金额';
  if (!rule.keyDTOList?.length) return '请选择需要批量改价的商品';
  return null;
}

/** Digit fields keep digits only, as a number keyboard would type them. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export function signOf(changePriceType: 1 | 2): string {
  return CHANGE_TYPES.find((c) => c.type === changePriceType)?.sign ?? '＋';
}
