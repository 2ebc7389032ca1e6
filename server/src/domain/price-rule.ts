/**
 * The batch price rule: finds a dynamic's price in its text (or in its article-number code),
 * moves it by whole yuan and rewrites the text. Never below 0.
 */

/** Words after which a price is read ("价格：168", "售价 168", "¥168", "￥168", "💰168"). */
export const PRICE_KEY_WORDS = ['价格', '售价', '¥', '￥', '💰'] as const;

export interface PriceRule {
  /** 1 by key words in the text, 2 coded in the article number. */
  type: 1 | 2;
  /** Type 2: leading digits of the code that form the article number. */
  articleDigits: number;
  /** Type 2: trailing digits of the code that form the price. */
  priceDigits: number;
  /** Signed whole yuan: positive adds, negative subtracts. */
  delta: number;
}

export interface PricedGoods {
  content: string;
  goodsNo: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const KEY_WORD_PRICE = new RegExp(`(${PRICE_KEY_WORDS.map(escape).join('|')})([\\s:：]*)(\\d+(?:\\.\\d+)?)`, 'gu');

function moved(price: string, delta: number): string {
  const decimals = price.includes('.') ? price.split('.')[1].length : 0;
  const value = Math.max(0, Number(price) + delta);
  return decimals ? value.toFixed(decimals) : String(Math.round(value));
}

/** Type 1: every price that follows a key word moves; text without one stays as it is. */
export function changeKeyWordPrices(content: string, delta: number): string {
  return content.replace(KEY_WORD_PRICE, (_all, word: string, gap: string, price: string) => word + gap + moved(price, delta));
}

/**
 * Type 2: the code is the first run of at least `articleDigits + priceDigits` digits, in the
 * article number first, else in the text. Its trailing `priceDigits` digits are the price; the
 * new price keeps that width with leading zeros (and grows when it no longer fits). Every
 * occurrence of the code, in the text and the article number, is rewritten.
 */
export function changeCodedPrice(goods: PricedGoods, articleDigits: number, priceDigits: number, delta: number): PricedGoods {
  if (priceDigits < 1) return goods;
  const width = articleDigits + priceDigits;
  const run = new RegExp(`\\d{${width},}`);
  const code = goods.goodsNo.match(run)?.[0] ?? goods.content.match(run)?.[0];
  if (!code) return goods;
  const head = code.slice(0, code.length - priceDigits);
  const price = Number(code.slice(code.length - priceDigits));
  const next = head + String(Math.max(0, price + delta)).padStart(priceDigits, '0');
  const swap = (text: string) => text.split(code).join(next);
  return { content: swap(goods.content), goodsNo: swap(goods.goodsNo) };
}

export function applyPriceRule(goods: PricedGoods, rule: PriceRule): PricedGoods {
  if (rule.delta === 0) return goods;
  if (rule.type === 2) return changeCodedPrice(goods, rule.articleDigits, rule.priceDigits, rule.delta);
  return { content: changeKeyWordPrices(goods.content, rule.delta), goodsNo: goods.goodsNo };
}
