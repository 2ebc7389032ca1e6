/*
 * Checks how a rule moves prices written in a dynamic's text or in its article number. Type 1
 * looks for prices next to key words or currency signs, type 2 for a run of digits whose last part
 * is the price.
 */
import { describe, expect, it } from 'vitest';
import { applyPriceRule, type PriceRule } from '../src/domain/price-rule';

const keyWords = (delta: number): PriceRule => ({ type: 1, articleDigits: 0, priceDigits: 0, delta });
const coded = (articleDigits: number, priceDigits: number, delta: number): PriceRule => ({ type: 2, articleDigits, priceDigits, delta });

describe('price rule by key words', () => {
  it.each([
    ['价格：168 包邮', 20, '价格：188 包邮'],
    ['售价168元', -30, '售价138元'],
    ['新品 ¥99', 1, '新品 ¥100'],
    ['全新 ￥ 59.9 现货', 10, '全新 ￥ 69.9 现货'],
    ['新品 💰 168', 12, '新品 💰 180'],
    ['售价¥168 批发价150', 10, '售价¥178 批发价150'],
    ['价格:50 尺码38', -80, '价格:0 尺码38'],
    ['价格：30，售价：45', 5, '价格：35，售价：50'],
    ['没有标价 168', 10, '没有标价 168'],
  ])('%s moved by %i reads %s', (before, delta, after) => {
    // A price stops at 0: 50 moved by -80 reads 0. Numbers without a known sign, such as 批发价150 or
    // a size, stay.
    expect(applyPriceRule({ content: before, goodsNo: '' }, keyWords(delta)).content).toBe(after);
  });
});

describe('price rule coded in the article number', () => {
  it.each([
    // [text, goodsNo, leading, trailing, delta, text after, goodsNo after]
    ['货号 A1023168 女鞋', '', 4, 3, 20, '货号 A1023188 女鞋', ''],
    ['夏款', '8810099', 4, 3, 5, '夏款', '8810104'],
    ['款号7707050 现货', '', 4, 3, -60, '款号7707000 现货', ''],
    ['款号7707050 现货', '', 4, 2, 60, '款号77070110 现货', ''],
    ['code 12', '', 4, 3, 10, 'code 12', ''],
  ])('%s / %s with %i+%i moved by %i', (content, goodsNo, lead, trail, delta, contentAfter, goodsNoAfter) => {
    // The price keeps its width but may outgrow it: 099 + 5 gives 104, 050 - 60 gives 000, and the
    // two digits 50 + 60 give 110, one digit longer. A code too short for both parts stays
    // unchanged.
    expect(applyPriceRule({ content, goodsNo }, coded(lead, trail, delta))).toEqual({ content: contentAfter, goodsNo: goodsNoAfter });
  });

  it('rewrites the code in the text as well when the article number carries it', () => {
    expect(applyPriceRule({ content: '货号：5501200 现货', goodsNo: '5501200' }, coded(4, 3, -50))).toEqual({
      content: '货号：5501150 现货',
      goodsNo: '5501150',
    });
  });
});
