/*
 * Carries out one action on a whole selection of dynamics: changing prices, replacing labels,
 * deleting, shelving or pinning, and copying into an own album. The selection is checked first,
 * and edits to own dynamics continue with the deduplicated rows that check returns, while copying
 * looks up visible dynamics of others instead. Price input is turned from form text into a numeric
 * rule, which is then applied to each row's content and article number together. Each action runs
 * inside one transaction, so a refusal thrown halfway leaves no half-processed selection.
 */
import type { Repositories } from '../repositories';
import { CallError } from '../http/errors';
import { MAX_BATCH_NUM } from '#app-api/limits';
import { BATCH_ACTION, PRICE_CODING } from '#app-api/codes';
import { requireOwnAlbum, requireOwnDynamic, requireVisibleDynamic } from './access';
import type { DynamicRow } from '../repositories/dynamics';
import { insertDynamic } from './publish';
import { applyPriceRule, type PriceRule } from './price-rule';

/**
 * `id` is the numeric id as text. `goodsId` is an optional second identifier; when it is present,
 * `archive` refuses a row that carries a different one.
 */
export interface Key {
  id: string;
  goodsId?: string;
}

/**
 * Numbers arrive as raw form text, and `readPriceRule` trims and validates them. `changePrice`
 * carries no sign: `changePriceType` 2 makes it a reduction, 1 an increase.
 */
export interface PriceRuleInput {
  type: 1 | 2;
  articleNumberByPrice?: string;
  priceByPrice?: string;
  changePriceType: 1 | 2;
  changePrice?: string;
}

/** The `batch.batchDelete` changes: delete, off the shelf, pin. */
export type BatchChange = typeof BATCH_ACTION.DELETE | typeof BATCH_ACTION.OFF_SHELF | typeof BATCH_ACTION.TOP;

export const TOO_MANY = `单次批量操作的最大动态数为${MAX_BATCH_NUM}`;

function requireKeys(keys: readonly Key[]): void {
  if (keys.length === 0) throw new CallError('请选择需要批量处理的动态');
  // Counts the keys as sent, so duplicates use up the limit too. Checked before any row is read.
  if (keys.length > MAX_BATCH_NUM) throw new CallError(TOO_MANY);
}

/** The user's own dynamics of the keys, in key order, each once; any other refuses the whole call. */
export async function requireOwnKeys(repos: Repositories, userId: number, keys: readonly Key[]): Promise<DynamicRow[]> {
  requireKeys(keys);
  const seen = new Set<number>();
  const rows: DynamicRow[] = [];
  for (const key of keys) {
    // An empty `goodsId` is passed as undefined, the same as one not sent.
    const row = await requireOwnDynamic(repos, userId, Number(key.id), key.goodsId || undefined);
    // Compares the row's id, not the key's text, so "7" and "07" give one row.
    if (!seen.has(row.id)) rows.push(row);
    seen.add(row.id);
  }
  return rows;
}

const digits = (text: string | undefined) => (text ?? '').trim();

/**
 * The rule as the form sent it. `required` (the price page) refuses an empty amount; inside a
 * transfer an empty amount means the prices stay.
 */
export function readPriceRule(input: PriceRuleInput, required: boolean): PriceRule {
  const amount = digits(input.changePrice);
  if (!amount) {
    if (required) throw new CallError('请填写修改金额');
    // A delta of 0 stands for unchanged prices, so the digit fields are not looked at in this
    // case.
    return { type: 1, articleDigits: 0, priceDigits: 0, delta: 0 };
  }
  // One to seven digits, without sign or decimals; "0" passes, since only empty text counts as
  // missing.
  if (!/^\d{1,7}$/.test(amount)) throw new CallError('修改金额请输入整数');
  const article = digits(input.articleNumberByPrice);
  const price = digits(input.priceByPrice);
  if (input.type === PRICE_CODING.ARTICLE_NUMBER) {
    if (!article || !price) throw new CallError('请填写货号和价格');
    // The article part may have 0 to 99 digits, the price part 1 to 99 without a leading zero.
    if (!/^\d{1,2}$/.test(article) || !/^[1-9]\d?$/.test(price)) throw new CallError('货号和价格的位数请输入整数');
  }
  const sign = input.changePriceType === 2 ? -1 : 1;
  // For example, "50" with `changePriceType` 2 gives a delta of -50. Empty digit counts, possible
  // with the other coding, become 0.
  return { type: input.type, articleDigits: Number(article) || 0, priceDigits: Number(price) || 0, delta: sign * Number(amount) };
}

export async function changePrices(repos: Repositories, userId: number, keys: readonly Key[], input: PriceRuleInput): Promise<number> {
  return repos.transaction(async () => {
    const rows = await requireOwnKeys(repos, userId, keys);
    const rule = readPriceRule(input, true);
    let changed = 0;
    for (const row of rows) {
      const next = applyPriceRule({ content: row.content, goodsNo: row.goods_no }, rule);
      // Rows the rule leaves as they were are not written and not counted, so the result can be
      // lower than the number of keys.
      if (next.content === row.content && next.goodsNo === row.goods_no) continue;
      await repos.batch.rewriteText(row.id, next.content, next.goodsNo);
      changed++;
    }
    return changed;
  });
}

export async function updateLabels(repos: Repositories, userId: number, keys: readonly Key[], labelIds: readonly number[]): Promise<void> {
  await repos.transaction(async () => {
    const rows = await requireOwnKeys(repos, userId, keys);
    if (labelIds.length === 0) throw new CallError('请选择标签');
    const unique = [...new Set(labelIds)];
    // Each album is asked once, and the labels must belong to every album in the selection;
    // nothing is replaced before all have passed.
    for (const albumId of new Set(rows.map((r) => r.album_id))) {
      if ((await repos.batch.labelsOutsideAlbum(albumId, unique)).length) throw new CallError('所选标签不属于该相册');
    }
    await repos.batch.replaceLabels(
      rows.map((r) => r.id),
      unique,
    );
  });
}

/** Answers the media paths of the deleted dynamics, for removing the files nothing shows any more. */
export async function deleteOrShelve(repos: Repositories, userId: number, keys: readonly Key[], type: BatchChange, now: number = Date.now()): Promise<string[]> {
  return repos.transaction(async () => {
    const ids = (await requireOwnKeys(repos, userId, keys)).map((r) => r.id);
    if (type === BATCH_ACTION.DELETE) {
      const paths: string[] = [];
      // Collected before the rows are marked deleted, and handed back only once the transaction is
      // through, so files are not removed for a deletion that failed.
      for (const id of ids) paths.push(...(await repos.dynamics.mediaPathsOf(id)));
      await repos.batch.markDeleted(ids);
      return paths;
    }
    if (type === BATCH_ACTION.OFF_SHELF) await repos.batch.setShelf(ids, 0);
    else await repos.batch.pin(ids, now);
    // Shelving and pinning leave the media in use, so there are no files to remove.
    return [];
  });
}

/**
 * `albumId` is the user's own target album, while `keys` name dynamics of others. `rule` may have
 * an empty amount.
 */
export interface ArchiveInput {
  albumId: number;
  keys: readonly Key[];
  labelIds: readonly number[];
  rule: PriceRuleInput;
}

/**
 * Copies other merchants' dynamics into an own album: text (price rule applied), images or
 * video, article number and name, the labels given. The copies remember their source, so the
 * source shows as transferred. All or nothing.
 */
export async function archive(repos: Repositories, userId: number, input: ArchiveInput, now: number = Date.now()): Promise<number[]> {
  return repos.transaction(async () => {
    requireKeys(input.keys);
    await requireOwnAlbum(repos, userId, input.albumId);
    const rule = readPriceRule(input.rule, false);
    const copies: number[] = [];
    // The first key gets the newest time, so the copies list in the order of the selection.
    const sources = [];
    // All sources are checked before the first copy is inserted.
    for (const key of input.keys) {
      const row = await requireVisibleDynamic(repos, userId, Number(key.id));
      if (key.goodsId && row.goods_id !== key.goodsId) throw new CallError('该动态不存在或已被删除');
      if (row.user_id === userId) throw new CallError('不能转存自己的动态');
      sources.push(row);
    }
    // Times step back one millisecond per key: with three keys the copies get `now`, `now - 1` and
    // `now - 2`.
    for (const [i, row] of sources.entries()) {
      const text = applyPriceRule({ content: row.content, goodsNo: row.goods_no }, rule);
      copies.push(
        await insertDynamic(
          repos,
          userId,
          {
            albumId: input.albumId,
            content: text.content,
            imagePaths: await repos.dynamics.imagesOf(row.id),
            videoUrl: row.video_url,
            videoPoster: row.video_poster,
            goodsNo: text.goodsNo,
            goodsName: row.goods_name,
            labelIds: [...new Set(input.labelIds)],
            standardIds: [],
            sourceId: null,
            remark: '',
            remarkVisiableType: 1,
            visiableType: 1,
            goodsFromId: row.id,
          },
          now - i,
        ),
      );
    }
    return copies;
  });
}
