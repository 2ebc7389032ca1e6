/*
 * Tests the price form's rules as plain functions, with no page mounted: which check answers
 * first, what the form starts with and what the digit filter lets through. Each table row spreads
 * its changes over a rule that passes, so a row names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { BatchChangePriceDTO } from '@/api/batch-types';
import { checkPriceRule, defaultPriceRule, digitsOnly } from './price-rule-rules';

const keys = [{ id: '1', goodsId: 'g1' }];
const rule = (change: Partial<BatchChangePriceDTO>): BatchChangePriceDTO => ({ ...defaultPriceRule(), keyDTOList: keys, changePrice: '10', ...change });

describe('price rule checks, in order', () => {
  // With type 2 and nothing filled in, two checks would fail; the second row pins that the count
  // message wins over the amount message.
  it.each([
    ['type 2 with only the article-number count', rule({ type: 2, articleNumberByPrice: '4' }), '请填写货号和价格'],
    ['type 2 without counts and amount', rule({ type: 2, changePrice: '' }), '请填写货号和价格'],
    ['an empty amount on type 1, counts missing', rule({ changePrice: '' }), '请填写修改金额'],
    ['no dynamics', rule({ keyDTOList: [] }), '请选择需要批量改价的商品'],
    ['type 1 with an amount', rule({}), null],
    ['type 2 complete', rule({ type: 2, articleNumberByPrice: '4', priceByPrice: '3' }), null],
  ])('%s', (_case, value, message) => {
    expect(checkPriceRule(value)).toBe(message);
  });

  it('the form starts as type 1, 加价, empty amount and counts', () => {
    expect(defaultPriceRule()).toEqual({ type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '', keyDTOList: [] });
  });

  it('digit fields keep digits only', () => {
    expect(digitsOnly('1a2.5-')).toBe('125');
  });
});
