/*
 * Checks what the home feed shows a viewer and how the same dynamic differs from one viewer to
 * another. One server serves the whole file, with four other users who each stand in a different
 * relation to `me`. Posts pile up from test to test: paging relies on the two visible posts of the
 * first test, so the order of the tests matters. Later tests look up their own posts by id or by
 * search instead of counting the whole feed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Dynamic, PageReply } from '#app-api/types';
import { follow, multipart, pngBytes, publish, startServer, type TestServer } from './helper';

let server: TestServer;
type Who = { token: string; userId: string };
let me: Who, friend: Who, pending: Who, hider: Who, stranger: Who;

// `friend` is accepted, `pending` still waits, and `hider` is followed but hides the album.
// `stranger` gets no follow at all, which makes it the control case.
beforeAll(async () => {
  server = await startServer();
  [me, friend, pending, hider, stranger] = await Promise.all(
    ['13955550001', '13955550002', '13955550003', '13955550004', '13955550005'].map((m) => server.login(m)),
  );
  await follow(server, me.userId, friend.userId);
  await follow(server, me.userId, pending.userId, { status: 0 });
  await follow(server, me.userId, hider.userId, { hide: true });
});
afterAll(() => server.close());

/**
 * Reads one page as the given viewer. The test's own parameters are spread last, so they override
 * the defaults, and passing another `who` shows the same posts through other eyes.
 */
async function feed(params: Record<string, unknown> = {}, who: Who = me) {
  const res = await server.call<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 30, keyWord: '', imgUrl: '', ...params }, who.token);
  expect(res.body.code).toBe(0);
  return res.body.data;
}

/**
 * Uploads a plain square of one colour and returns its stored path. The colour is the whole
 * picture, so two uploads of one colour carry the same image and a different colour gives a
 * different one.
 */
async function uploadImage(who: Who, color: string): Promise<string> {
  const body = multipart('file', 'p.png', await pngBytes(50, 50, color));
  const res = await server.app.inject({ method: 'POST', url: '/app/upload', payload: body.payload, headers: { ...body.headers, token: who.token } });
  return res.json().data.filePath;
}

describe('the home feed', () => {
  it('holds own dynamics and accepted follows only, without their private ones or hidden albums, newest first', async () => {
    // Private on purpose: owners see their own private posts, whereas the friend's private one
    // further down has to stay out.
    const own = await publish(server, me.token, me.userId, { content: '我的 鞋子', visiableType: 2 });
    const friendPublic = await publish(server, friend.token, friend.userId, { content: '朋友的 鞋子' });
    await publish(server, friend.token, friend.userId, { content: '朋友私密', visiableType: 2 });
    await publish(server, pending.token, pending.userId, { content: '待通过' });
    await publish(server, hider.token, hider.userId, { content: '不给看' });
    await publish(server, stranger.token, stranger.userId, { content: '陌生人' });
    const page = await feed();
    // Two of the six posts remain, and the friend's comes first because it was published after the
    // own one.
    expect(page.list.map((d) => d.content)).toEqual(['朋友的 鞋子', '我的 鞋子']);
    expect(page.list.map((d) => d.id)).toEqual([friendPublic, own]);
    expect(page.total).toBe(2);
    expect(page.more).toBe(false);
  });

  it('pages by pageNum and pageSize with more and total', async () => {
    const first = await feed({ pageSize: 1 });
    // Two rows at one per page: page 1 leaves a row over, so `more` is true, and page 2 uses up
    // the total, so it is false.
    const second = await feed({ pageSize: 1, pageNum: 2 });
    expect(first).toMatchObject({ total: 2, more: true });
    expect(second).toMatchObject({ total: 2, more: false });
    expect(second.list[0].id).not.toBe(first.list[0].id);
  });

  it('finds text, goods name and article number by keyWord', async () => {
    await publish(server, friend.token, friend.userId, { content: '夏季上新', goodsName: '凉鞋', goodsNo: 'AB-77%' });
    expect((await feed({ keyWord: '凉鞋' })).list.map((d) => d.goodsName)).toEqual(['凉鞋']);
    expect((await feed({ keyWord: 'AB-77%' })).list).toHaveLength(1);
    // Only the article number just published contains a percent sign. Taken as a wildcard, the
    // same search would also return the two earlier posts.
    expect((await feed({ keyWord: '%' })).list).toHaveLength(1);
    // Latin letters match in either case, and a wildcard in the words matches only itself, on both engines.
    expect((await feed({ keyWord: 'ab-77' })).list).toHaveLength(1);
    // In SQL's LIKE an underscore stands for one character, so unescaped it would match the hyphen
    // in AB-77% and find a row.
    expect((await feed({ keyWord: 'AB_77' })).list).toHaveLength(0);
    expect((await feed({ keyWord: '不存在的词' })).total).toBe(0);
  });

  it('finds dynamics that carry the same picture as an uploaded search photo', async () => {
    const posted = await uploadImage(friend, '#123456');
    const id = await publish(server, friend.token, friend.userId, { content: '有图', urls: [posted] });
    const searchPhoto = await uploadImage(me, '#123456');
    // The same picture gets a new path with every upload, so the search below cannot succeed by
    // comparing paths; it has to recognise the picture.
    expect(searchPhoto).not.toBe(posted);
    const found = await feed({ imgUrl: searchPhoto });
    expect(found.list.map((d) => d.id)).toEqual([id]);
    expect((await feed({ imgUrl: await uploadImage(me, '#abcdef') })).total).toBe(0);
  });
});

describe('per-viewer fields of a dynamic', () => {
  it('carry the author, the viewer’s remark name and "-w250" thumbnails', async () => {
    // Names are written straight to the tables. The remark belongs to the pair of `me` and
    // `friend`, so it must not appear to anyone else.
    await server.app.services.db.run('UPDATE users SET nick_name = ? WHERE id = ?', '老朋友', Number(friend.userId));
    await server.app.services.db.run('INSERT INTO remark_names (user_id, target_id, name) VALUES (?, ?, ?)', Number(me.userId), Number(friend.userId), '阿友');
    const picture = await uploadImage(friend, '#654321');
    const id = await publish(server, friend.token, friend.userId, { content: '备注名', urls: [picture] });
    const d = (await feed()).list.find((x) => x.id === id);
    expect(d).toMatchObject({ nickName: '老朋友', remarkName: '阿友', appUserId: friend.userId, imgUrls: [picture], thumbnailImgUrls: [`${picture}-w250`] });
    // If the dynamic were missing from the author's feed, `?.` would yield undefined and the check
    // would still fail, so absence cannot pass for a blank remark.
    const seenByAuthor = (await feed({}, friend)).list.find((x) => x.id === id);
    expect(seenByAuthor?.remarkName).toBe('');
  });

  it('mark a shared dynamic with goodType 1 for the sharer only', async () => {
    const id = await publish(server, friend.token, friend.userId, { content: '分享我' });
    // Shares are recorded by `goodsId`, which is a different field from the dynamic's `id`, so it
    // is first looked up in the feed.
    const { goodsId } = (await feed()).list.find((d) => d.id === id) as Dynamic;
    const res = await server.call('base.insertShareRecord', { shareRecords: [{ goodsId, type: 1 }] }, me.token);
    expect(res.body.code).toBe(0);
    expect((await feed()).list.find((d) => d.id === id)?.goodType).toBe(1);
    expect((await feed({}, friend)).list.find((d) => d.id === id)?.goodType).toBe(0);
  });

  it('mark a transferred dynamic with goodType 2 and the id of the viewer’s copy', async () => {
    // The remark is for the author alone: the viewer's detail comes back without it, while the
    // author still reads it at the end of the test.
    const source = await publish(server, friend.token, friend.userId, { content: '转存我', remark: '只给自己', remarkVisiableType: 2 });
    const detail = await server.call<Dynamic>('release.getDynamicDetail', source, me.token);
    expect(detail.body.data.remark).toBe('');
    // Copying is an ordinary publish that names its source. That link alone is what later marks
    // the source as transferred for this viewer.
    const copy = await publish(server, me.token, me.userId, { content: detail.body.data.content, goodsFromId: source, goodsFromAppUserId: friend.userId });
    const seen = await server.call<Dynamic>('release.getDynamicDetail', source, me.token);
    // `goodsFromId` points both ways: on the source it gives this viewer the id of their copy, and
    // on the copy it gives the id of the source. The author has made no copy and gets neither the
    // mark nor an id.
    expect(seen.body.data).toMatchObject({ goodType: 2, goodsFromId: copy });
    const mine = await server.call<Dynamic>('release.getDynamicDetail', copy, me.token);
    expect(mine.body.data).toMatchObject({ goodsFromId: source, goodsFromAppUserId: friend.userId, appUserId: me.userId });
    const forAuthor = await server.call<Dynamic>('release.getDynamicDetail', source, friend.token);
    expect(forAuthor.body.data).toMatchObject({ goodType: 0, goodsFromId: '', remark: '只给自己' });
  });
});
