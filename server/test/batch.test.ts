/*
 * Tests the batch calls on dynamics with two merchants, me and other, who each have a default
 * album. A case publishes dynamics, turns their ids into keys with keysOf, makes one batch call
 * and reads the outcome back through the detail or list calls. Server, accounts and albums are
 * shared and fill up as cases run, so checks go by id, by a keyword of their own or by a total
 * taken before and after. Refusals are compared by message, often followed by a check that nothing
 * changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallName } from '#app-api/catalogue';
import type { Category, DateGroup, Dynamic, PageReply } from '#app-api/types';
import { MAX_BATCH_NUM } from '#app-api/limits';
import { defaultAlbumId, follow, pngBytes, publish, startServer, type TestServer, expectOk, expectRefused } from './helper';

interface Who {
  token: string;
  userId: string;
}

let server: TestServer;
let me: Who, other: Who;
let myAlbum: string, otherAlbum: string;

beforeAll(async () => {
  server = await startServer();
  [me, other] = await server.loginAll('13966660001', '13966660002');
  myAlbum = await defaultAlbumId(server, me.userId);
  otherAlbum = await defaultAlbumId(server, other.userId);
  await follow(server, me.userId, other.userId);
});
afterAll(() => server.close());

const ok = <T = unknown>(name: CallName, params: unknown, who: Who) => expectOk<T>(server, name, params, who.token);

/**
 * Resolves to the message of the refusal, so callers compare it directly with the expected text.
 */
const refused = (name: CallName, params: unknown, who: Who) => expectRefused(server, name, params, who.token);

const detail = (id: string, who: Who = me) => ok<Dynamic>('release.getDynamicDetail', id, who);

/**
 * Fetches each goodsId by reading the dynamic as the given user, so it only works for dynamics
 * that user may view; cases with private sources build bare id keys instead. Promise.all keeps the
 * order of the ids, which the order check on the copies depends on.
 */
async function keysOf(ids: string[], who: Who = me) {
  return Promise.all(ids.map(async (id) => ({ id, goodsId: (await detail(id, who)).goodsId })));
}

/**
 * A label belongs to a category and a category to an album, so this creates a category first, then
 * the label in it. Both calls run as the given user.
 */
async function label(who: Who, albumId: string, categoryName: string, labelName: string): Promise<string> {
  const category = await ok<Category>('release.insertCategory', { categoryName, albumId }, who);
  return (await ok<{ labelId: string }>('release.insertLabel', { labelName, categoryId: category.categoryId }, who)).labelId;
}

describe('batch.getBatchMessage', () => {
  it('lists an album as one flat page with the search applied; others see only public goods on sale', async () => {
    const a = await publish(server, other.token, other.userId, { content: '批量列表 连衣裙 售价99' });
    await publish(server, other.token, other.userId, { content: '批量列表 私密', visiableType: 2 });
    // The keyword limits the result to the two dynamics of this case. The private one is missing
    // from the total as well as from the list.
    const page = await ok<PageReply<Dynamic>>('batch.getBatchMessage', { albumId: otherAlbum, goodsKeyWord: '批量列表', pageNum: 1, pageSize: 30 }, me);
    expect(page.list.map((d) => d.id)).toEqual([a]);
    expect(page.total).toBe(1);
    // The owner sees the private dynamic too, hence 2. Leaving out pageNum and pageSize is
    // allowed.
    const own = await ok<PageReply<Dynamic>>('batch.getBatchMessage', { albumId: otherAlbum, goodsKeyWord: '批量列表' }, other);
    expect(own.total).toBe(2);
  });
});

describe('batch.batchChangePrice', () => {
  it('moves the prices of the own dynamics and rewrites their text', async () => {
    const a = await publish(server, me.token, me.userId, { content: '春款 售价168' });
    const b = await publish(server, me.token, me.userId, { content: '夏款', goodsNo: '5501120' });
    // Type 1 changes the price found in the text, and changePriceType 1 adds the amount: 168 + 20
    // = 188. The digit counts may stay empty for this type.
    await ok('batch.batchChangePrice', { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '20', keyDTOList: await keysOf([a]) }, me);
    expect((await detail(a)).content).toBe('春款 售价188');
    // Type 2 reads the price out of goodsNo by digit counts: four digits of article number, 5501,
    // then three of price, 120. Taking 200 off 120 would go below zero, so the price stops at 0
    // and is written with its three digits, giving 5501000.
    await ok('batch.batchChangePrice', { type: 2, articleNumberByPrice: '4', priceByPrice: '3', changePriceType: 2, changePrice: '200', keyDTOList: await keysOf([b]) }, me);
    expect((await detail(b)).goodsNo).toBe('5501000');
  });

  it.each([
    ['an empty amount', { changePrice: '' }, '请填写修改金额'],
    ['an amount that is not whole', { changePrice: '1.5' }, '修改金额请输入整数'],
    ['type 2 without digit counts', { type: 2, changePrice: '5' }, '请填写货号和价格'],
  ])('refuses %s', async (_case, rule, message) => {
    const id = await publish(server, me.token, me.userId, { content: '价格 100' });
    // The row is spread last, so it overrides one part of an otherwise valid body. For type 2 the
    // empty digit counts stay in place and cause the refusal.
    const body = { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, keyDTOList: await keysOf([id]), ...rule };
    expect(await refused('batch.batchChangePrice', body, me)).toBe(message);
    expect((await detail(id)).content).toBe('价格 100');
  });
});

describe('batch.batchArchived', () => {
  it('copies visible dynamics with their pictures, the labels given and the price rule; the sources show as transferred', async () => {
    const upload = await ok<{ filePath: string }>('base.upload', { file: 'data:image/png;base64,' + (await pngBytes(40, 40, '#aa3355')).toString('base64') }, other);
    const a = await publish(server, other.token, other.userId, { content: '转存 售价100', urls: [upload.filePath], goodsNo: 'K-1' });
    const b = await publish(server, other.token, other.userId, { content: '转存 ¥50' });
    const l1 = await label(me, myAlbum, '季节', '春夏');
    const l2 = await label(me, myAlbum, '风格', '通勤');
    // The rule's own key list stays empty, because the dynamics to copy are named in keyDTOS.
    const rule = { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '30', keyDTOList: [] };
    const reply = await ok<{ ids: string[] }>(
      'batch.batchArchived',
      { albumId: myAlbum, albumName: '默认', keyDTOS: await keysOf([a, b], other), batchChangePriceDTO: rule, labelIds: [l1, l2] },
      me,
    );
    expect(reply.ids).toHaveLength(2);
    // The reply lists the ids of the new copies in the order of the selection, so the first
    // belongs to a and the second to b.
    const [copyA, copyB] = await Promise.all(reply.ids.map((id) => detail(id)));
    // The price is recognised after 售价 and after ¥ alike: 100 + 30 = 130 and 50 + 30 = 80.
    expect([copyA.content, copyB.content]).toEqual(['转存 售价130', '转存 ¥80']);
    expect(copyA.imgUrls).toHaveLength(1);
    expect(copyA.goodsNo).toBe('K-1');
    expect(copyA.labelList.map((l) => l.labelName)).toEqual(['春夏', '通勤']);
    expect(copyA.albumId).toBe(myAlbum);
    const source = await detail(a);
    // Seen by me, the source is marked with goodType 2, and its goodsFromId holds the id of the
    // copy.
    expect(source.goodType).toBe(2);
    expect(source.goodsFromId).toBe(copyA.id);
    // The copies come first in the own album, in the order of the selection.
    const page = await ok<PageReply<DateGroup>>('album.getGoodList', { albumId: myAlbum }, me);
    expect(page.list[0].goodList.slice(0, 2).map((d) => d.id)).toEqual(reply.ids);
  });

  it('keeps the prices when the amount is empty', async () => {
    const a = await publish(server, other.token, other.userId, { content: '原价 售价70' });
    // An empty amount means no price change here, whereas batchChangePrice refuses it.
    const empty = { type: 1, articleNumberByPrice: '', priceByPrice: '', changePriceType: 1, changePrice: '', keyDTOList: [] };
    const reply = await ok<{ ids: string[] }>('batch.batchArchived', { albumId: myAlbum, albumName: '默认', keyDTOS: await keysOf([a], other), batchChangePriceDTO: empty, labelIds: [] }, me);
    expect((await detail(reply.ids[0])).content).toBe('原价 售价70');
  });

  // Each row holds a function, because the table is built before beforeAll has set the server,
  // tokens and album ids.
  it.each([
    ['a private source', async () => ({ albumId: myAlbum, keys: [await publish(server, other.token, other.userId, { content: '私', visiableType: 2 })] }), '该动态仅作者可见'],
    ['an own source', async () => ({ albumId: myAlbum, keys: [await publish(server, me.token, me.userId)] }), '不能转存自己的动态'],
    ['another merchant’s album as target', async () => ({ albumId: otherAlbum, keys: [await publish(server, other.token, other.userId)] }), '无权操作他人的内容'],
  ])('refuses %s and copies nothing', async (_case, make, message) => {
    // The sources must be published before the total is taken, since the own-source row adds a
    // dynamic as me and would shift the count.
    const { albumId, keys } = await make();
    const before = (await ok<PageReply<DateGroup>>('album.getGoodList', { albumId: myAlbum }, me)).total;
    // Bare ids are sent because me could not look up the goodsId of the private source.
    expect(await refused('batch.batchArchived', { albumId, albumName: 'x', keyDTOS: keys.map((id) => ({ id })), labelIds: [] }, me)).toBe(message);
    expect((await ok<PageReply<DateGroup>>('album.getGoodList', { albumId: myAlbum }, me)).total).toBe(before);
  });

  it('refuses labels of another album', async () => {
    const foreign = await label(other, otherAlbum, '外部', '外标');
    const a = await publish(server, other.token, other.userId);
    expect(await refused('batch.batchArchived', { albumId: myAlbum, albumName: 'x', keyDTOS: [{ id: a }], labelIds: [foreign] }, me)).toBe('所选标签不属于该相册');
  });
});

describe('batch.batchDelete and batch.batchUpdateLabels', () => {
  it('takes off the shelf (4), pins (5) and deletes (2) own dynamics', async () => {
    // c is left out of the first batch and shows that only the dynamics named by keys are touched.
    const [a, b, c] = [await publish(server, me.token, me.userId), await publish(server, me.token, me.userId), await publish(server, me.token, me.userId)];
    await ok('batch.batchDelete', { type: 4, keyDTOS: await keysOf([a, b]) }, me);
    // The flag reads the opposite way to its name: 0 is off the shelf and 1 is on sale.
    expect([(await detail(a)).isSoldOut, (await detail(b)).isSoldOut, (await detail(c)).isSoldOut]).toEqual([0, 0, 1]);
    await ok('batch.batchDelete', { type: 5, keyDTOS: await keysOf([a]) }, me);
    const top = await ok<PageReply<DateGroup>>('album.getGoodList', { albumId: myAlbum }, me);
    // a was published before b and c, so its first place comes from the pin.
    expect(top.list[0].goodList[0].id).toBe(a);
    await ok('batch.batchDelete', { type: 2, keyDTOS: await keysOf([a, c]) }, me);
    expect(await refused('release.getDynamicDetail', a, me)).toBe('该动态不存在或已被删除');
  });

  it('replaces the labels with labels of the dynamics’ own album', async () => {
    const old = await label(me, myAlbum, '旧类', '旧标');
    const fresh = await label(me, myAlbum, '新类', '新标');
    const a = await publish(server, me.token, me.userId, { labels: [old] });
    await ok('batch.batchUpdateLabels', { keyDTOS: await keysOf([a]), labelIds: [fresh] }, me);
    expect((await detail(a)).labelList.map((l) => l.labelName)).toEqual(['新标']);
    const foreign = await label(other, otherAlbum, '别人', '别标');
    expect(await refused('batch.batchUpdateLabels', { keyDTOS: await keysOf([a]), labelIds: [foreign] }, me)).toBe('所选标签不属于该相册');
    // An empty selection is refused, so this call cannot be used to strip a dynamic of its labels.
    expect(await refused('batch.batchUpdateLabels', { keyDTOS: await keysOf([a]), labelIds: [] }, me)).toBe('请选择标签');
  });

  it.each([
    ['batch.batchDelete', { type: 2 }],
    ['batch.batchDelete', { type: 4 }],
    ['batch.batchUpdateLabels', { labelIds: ['1'] }],
    ['batch.batchChangePrice', { type: 1, changePriceType: 1, changePrice: '5' }],
  ] as const)('%s %o refuses another merchant’s dynamic and changes none of the keys', async (name, extra) => {
    const mine = await publish(server, me.token, me.userId, { content: '价格 10' });
    const theirs = await publish(server, other.token, other.userId);
    // The own dynamic comes first on purpose: a call that checked ownership while working through
    // the keys would already have changed it on reaching the foreign one.
    const keys = [...(await keysOf([mine])), { id: theirs }];
    // The price call names its keys keyDTOList, the other two keyDTOS.
    const body = name === 'batch.batchChangePrice' ? { ...extra, keyDTOList: keys } : { ...extra, keyDTOS: keys };
    expect(await refused(name, body, me)).toBe('无权操作他人的内容');
    const after = await detail(mine);
    expect([after.isSoldOut, after.content]).toEqual([1, '价格 10']);
  });

  it.each([
    ['batch.batchDelete', (keys: unknown[]) => ({ type: 4, keyDTOS: keys })],
    ['batch.batchUpdateLabels', (keys: unknown[]) => ({ labelIds: ['1'], keyDTOS: keys })],
    ['batch.batchChangePrice', (keys: unknown[]) => ({ type: 1, changePriceType: 1, changePrice: '1', keyDTOList: keys })],
    ['batch.batchArchived', (keys: unknown[]) => ({ albumId: myAlbum, albumName: 'x', keyDTOS: keys, labelIds: [] })],
  ] as const)(`%s refuses more than ${MAX_BATCH_NUM} keys`, async (name, body) => {
    // One key over the limit. The ids are made up, so the limit has to be checked before the
    // dynamics are looked up for this message to appear.
    const keys = Array.from({ length: MAX_BATCH_NUM + 1 }, (_, i) => ({ id: String(i + 1) }));
    expect(await refused(name, body(keys), me)).toBe(`单次批量操作的最大动态数为${MAX_BATCH_NUM}`);
  });
});
