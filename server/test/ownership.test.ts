/*
 * Checks that one user cannot change or read what belongs to another. An owner's category, label
 * and dynamics are made once; a table of calls is then tried with the intruder's token, and the
 * owner's dynamic is read again after each. Later tests cover hidden albums, goods off the shelf
 * and foreign labels. Their order matters, because the hiding stays in force for the intruder once
 * it is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallName } from '#app-api/catalogue';
import type { Category, Dynamic } from '#app-api/types';
import { defaultAlbumId, follow, publish, startServer, type TestServer } from './helper';

let server: TestServer;
let owner: { token: string; userId: string };
let intruder: { token: string; userId: string };
/**
 * Filled in by beforeAll. The table below reads them inside functions, because it is built
 * earlier, when they are still undefined.
 */
let albumId: string, dynamicId: string, privateId: string, goodsId: string, categoryId: string, labelId: string;

beforeAll(async () => {
  server = await startServer();
  [owner, intruder] = await server.loginAll('13977770001', '13977770002');
  albumId = await defaultAlbumId(server, owner.userId);
  // Each step needs the id of the one before: the category belongs to the album, the label to the
  // category, and the dynamic carries the label.
  const cat = await server.call<Category>('release.insertCategory', { categoryName: '品牌', albumId }, owner.token);
  categoryId = cat.body.data.categoryId;
  labelId = (await server.call<{ labelId: string }>('release.insertLabel', { labelName: '耐克', categoryId }, owner.token)).body.data.labelId;
  dynamicId = await publish(server, owner.token, owner.userId, { labels: [labelId] });
  privateId = await publish(server, owner.token, owner.userId, { content: '私密', visiableType: 2 });
  // The goods id differs from the dynamic's id, and several calls in the table take both.
  goodsId = (await server.call<Dynamic>('release.getDynamicDetail', dynamicId, owner.token)).body.data.goodsId;
});
afterAll(() => server.close());

/** What an intruder tries, the call, its parameters once the owner's things exist, and the refusal. */
const refusals: Array<[string, CallName, () => unknown, string]> = [
  ['edit another user’s dynamic', 'release.updateGoods', () => ({ id: dynamicId, albumId, content: '改了' }), '无权操作他人的内容'],
  ['publish into another user’s album', 'release.insertGoods', () => ({ albumId, content: '塞进去' }), '无权操作他人的内容'],
  ['delete another user’s dynamic', 'album.updateAlbumGoodById', () => ({ type: 1, id: dynamicId, goodsId }), '无权操作他人的内容'],
  ['refresh another user’s dynamic', 'album.updateAlbumGoodById', () => ({ type: 2, id: dynamicId, goodsId }), '无权操作他人的内容'],
  ['take another user’s goods off the shelf', 'album.updateForGoodManager', () => ({ type: 4, id: dynamicId, goodsId }), '无权操作他人的内容'],
  ['put another user’s goods on top', 'album.updateForGoodManager', () => ({ type: 2, id: dynamicId, goodsId }), '无权操作他人的内容'],
  ['rename another user’s album', 'album.updateAlbumName', () => ({ albumId, albumName: '我的' }), '无权操作他人的内容'],
  ['change another user’s album cover', 'album.updateAlbumCover', () => ({ albumId, albumCover: '/media/x.jpg' }), '无权操作他人的内容'],
  ['add a category to another user’s album', 'release.insertCategory', () => ({ categoryName: '偷', albumId }), '无权操作他人的内容'],
  ['rename another user’s category', 'release.updateCategory', () => ({ categoryName: '偷', categoryId, albumId }), '无权操作他人的内容'],
  ['add a label to another user’s category', 'release.insertLabel', () => ({ labelName: '偷', categoryId }), '无权操作他人的内容'],
  ['rename another user’s label', 'release.updateLabel', () => ({ labelName: '偷', labelId }), '无权操作他人的内容'],
  ['delete another user’s label', 'release.deleteLabels', () => [labelId], '无权操作他人的内容'],
  ['read another user’s private dynamic', 'release.getDynamicDetail', () => privateId, '该动态仅作者可见'],
  ['generate a video from another user’s dynamic', 'album.clickVideoGenerate', () => ({ id: dynamicId }), '无权操作他人的内容'],
];

describe('another user’s things', () => {
  it.each(refusals)('refuses to %s, and the owner’s dynamic stays as it was', async (_case, name, params, msg) => {
    const res = await server.call(name, params(), intruder.token);
    // The exact message is compared as well, because a call failing for another reason, such as a
    // missing parameter, would also give a code other than 0.
    expect(res.body.code).not.toBe(0);
    expect(res.body.msg).toBe(msg);
    // Read with the owner's token after each attempt, so a call that reports a refusal but has
    // already written something is caught. Text, shelf state and label are the parts the table
    // tries to alter.
    const still = await server.call<Dynamic>('release.getDynamicDetail', dynamicId, owner.token);
    expect(still.body.data).toMatchObject({ content: '新品 💰 168', isSoldOut: 1, labelList: [{ labelId, labelName: '耐克' }] });
  });

  it('cannot be read at all once the owner hides the albums from that user', async () => {
    // The intruder becomes a follower from whom the owner hides the albums. This must come after
    // the table above, whose calls expect other messages.
    await follow(server, intruder.userId, owner.userId, { hide: true });
    // Four ways to the same content: by dynamic, by album, by owner and by the album's categories.
    // Each has to make the check for itself.
    for (const [name, params] of [
      ['release.getDynamicDetail', dynamicId],
      ['album.getAlbumGoodList', { albumId }],
      ['album.getAlbumHomeInfo', { toAppUserId: owner.userId }],
      ['release.getCategoryList', { albumId }],
    ] as Array<[CallName, unknown]>) {
      expect((await server.call(name, params, intruder.token)).body, name).toMatchObject({ code: 1, msg: '对方已设置不让你看TA的相册' });
    }
  });

  it('keeps goods taken off the shelf from others: no detail, no transfer', async () => {
    const offShelf = await publish(server, owner.token, owner.userId, { content: '下架了' });
    // Type 4 takes the goods off the shelf, done by the owner and so accepted.
    await server.call('album.updateForGoodManager', { type: 4, id: offShelf }, owner.token);
    // A new user is needed: the intruder is shut out by the hiding above and would get that
    // message instead.
    const stranger = await server.login('13977770003');
    expect((await server.call('release.getDynamicDetail', offShelf, stranger.token)).body).toMatchObject({ code: 1, msg: '该商品已下架' });
    // The target album is the stranger's own, so the refusal comes from the source named in
    // goodsFromId.
    const copy = await server.call('release.insertGoods', { albumId: await defaultAlbumId(server, stranger.userId), content: '转存', goodsFromId: offShelf }, stranger.token);
    expect(copy.body).toMatchObject({ code: 1, msg: '该商品已下架' });
    // The owner can still open the goods, so off the shelf is not the same as deleted.
    expect((await server.call('release.getDynamicDetail', offShelf, owner.token)).body.code).toBe(0);
  });

  it('refuses a label of another album on the own dynamic', async () => {
    // Everything but the label is the intruder's own. The label exists, but its category lies in
    // the owner's album.
    const res = await server.call('release.insertGoods', { albumId: await defaultAlbumId(server, intruder.userId), content: 'x', labels: [labelId] }, intruder.token);
    expect(res.body).toMatchObject({ code: 1, msg: '所选标签不属于该相册' });
  });
});
