/*
 * Tests copying another merchant's album home into one's own album. A move answers at once with an
 * open record, and a background job closes it later with a count or a reason for failure, so the
 * helper `move` polls the records until that happens. The cases share one server, one mover and
 * one owner, and their posts and records pile up: the paging case needs the moves made before it.
 * The last case calls `runMove` directly in order to catch its log lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AlbumMoveRecord, PageReply, SessionRecord } from '#app-api/types';
import { defaultAlbumId, follow, publish, startServer, type TestServer } from './helper';
import { runMove } from '../src/domain/album-moving';
import { RequestUrls } from '../src/http/urls';

let server: TestServer;
let mover: { token: string; userId: string };
let owner: { token: string; userId: string };
beforeAll(async () => {
  server = await startServer();
  [mover, owner] = await server.loginAll('13999991001', '13999991002');
});
afterAll(() => server.close());

/**
 * The link comes from the user's own record, so the tests paste the address the app itself gives
 * out.
 */
async function albumLinkOf(token: string): Promise<string> {
  return (await server.call<SessionRecord>('user.getUserInfo', {}, token)).body.data.userDetail.majorUrl;
}

async function records(token: string, pageNum = 1, pageSize = 30) {
  return (await server.call<PageReply<AlbumMoveRecord>>('album.getAlbumMoveRecord', { pageNum, pageSize }, token)).body.data;
}

/** Starts a move and waits for the background copy to close its record. */
async function move(token: string, userId: string, url: string): Promise<AlbumMoveRecord> {
  // The target is the default album of `userId`, which therefore has to belong to the same user as
  // the token.
  const started = await server.call<AlbumMoveRecord>('album.albumMove', { albumId: await defaultAlbumId(server, userId), albumName: '默认相册', url }, token);
  expect(started.body.code, started.body.msg).toBe(0);
  // Status 0 means the copy is still open; below, 1 stands for finished and 2 for failed.
  expect(started.body.data.status).toBe(0);
  // Asks up to 100 times with 10 ms in between, so a stuck job fails the test after about a second
  // of waiting.
  for (let i = 0; i < 100; i++) {
    // Finds the record by its id, since the list also holds earlier moves. It looks through the
    // first page of 30, and new records come first.
    const row = (await records(token)).list.find((r) => r.id === started.body.data.id);
    if (row && row.status !== 0) return row;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the move never finished');
}

async function albumContents(token: string, userId: string): Promise<string[]> {
  const reply = await server.call<PageReply<{ goodList: Array<{ content: string; imgUrls: string[] }> }>>(
    'album.getAlbumGoodList',
    { albumId: await defaultAlbumId(server, userId), pageSize: 100 },
    token,
  );
  // Posts come in groups, so they are flattened into one list that keeps the order of the answer.
  return reply.body.data.list.flatMap((g) => g.goodList.map((d) => d.content));
}

describe('album moving', () => {
  it('copies the public posts on sale of an album home, skips them the next time and logs the text message', async () => {
    // This post has no pictures and must be copied all the same.
    await publish(server, owner.token, owner.userId, { content: '旧款 1', urls: [] });
    await publish(server, owner.token, owner.userId, { content: '新款 2' });
    await publish(server, owner.token, owner.userId, { content: '私密款', visiableType: 2 });
    const link = await albumLinkOf(owner.token);

    const first = await move(mover.token, mover.userId, link);
    // Three posts exist but the private one is left out, so the count is 2.
    expect(first).toMatchObject({ status: 1, count: 2, albumUrl: link, failReason: '' });
    // The copies keep the source's order, with the newer post first.
    expect(await albumContents(mover.token, mover.userId)).toEqual(['新款 2', '旧款 1']);

    await publish(server, owner.token, owner.userId, { content: '又一款' });
    const second = await move(mover.token, mover.userId, link);
    // Of the three public posts, two were copied before, so just the new one counts.
    expect(second).toMatchObject({ status: 1, count: 1 });
    expect(await albumContents(mover.token, mover.userId)).toEqual(['又一款', '新款 2', '旧款 1']);
  });

  // Source and target are the same album here, so after the first move it holds copies next to the
  // originals. The second move must count 0, recognising both.
  it('moving the own album home copies each post once and never the copies again', async () => {
    const me = await server.login('13999991003');
    await publish(server, me.token, me.userId, { content: '自己的 1' });
    await publish(server, me.token, me.userId, { content: '自己的 2' });
    const link = await albumLinkOf(me.token);
    expect(await move(me.token, me.userId, link)).toMatchObject({ status: 1, count: 2 });
    expect(await move(me.token, me.userId, link)).toMatchObject({ status: 1, count: 0 });
  });

  // The first four addresses are not recognised as an album home. The last has the right form but
  // names a merchant who does not exist, so it gets a different reason.
  it.each([
    ['another site', 'https://example.com/#/pages/album/index?appUserId=1', '无法识别的相册地址，请粘贴相册主页的完整地址'],
    ['not an address', '微商相册', '无法识别的相册地址，请粘贴相册主页的完整地址'],
    ['another page of this server', 'http://localhost/#/pages/album/detail?albumId=1', '无法识别的相册地址，请粘贴相册主页的完整地址'],
    ['a script address', 'javascript:alert(1)//#/pages/album/index?appUserId=1', '无法识别的相册地址，请粘贴相册主页的完整地址'],
    ['a merchant who is not there', 'http://localhost/#/pages/album/index?appUserId=999999', '该相册不存在'],
  ])('an address of %s finishes as failed with its reason, never a count', async (_case, url, reason) => {
    // Bad addresses are accepted when the move starts, and the reason shows up in the closed
    // record.
    expect(await move(mover.token, mover.userId, url)).toMatchObject({ status: 2, count: 0, failReason: reason });
  });

  it('fails when the owner hides the albums from the mover', async () => {
    const hidden = await server.login('13999991004');
    await publish(server, hidden.token, hidden.userId, { content: '看不到' });
    // The hiding is stored on the follow between the two users, so it must be in place before the
    // move starts.
    await follow(server, mover.userId, hidden.userId, { hide: true });
    expect(await move(mover.token, mover.userId, await albumLinkOf(hidden.token))).toMatchObject({ status: 2, failReason: '对方已设置不让你看TA的相册' });
  });

  it('moves only into an own album and refuses an empty address', async () => {
    const link = await albumLinkOf(owner.token);
    // These two calls bypass `move`, because the refusal is in the answer itself.
    const foreign = await server.call('album.albumMove', { albumId: await defaultAlbumId(server, owner.userId), albumName: 'x', url: link }, mover.token);
    expect(foreign.body.msg).toBe('无权操作他人的内容');
    // An address of blanks counts as empty.
    const empty = await server.call('album.albumMove', { albumId: await defaultAlbumId(server, mover.userId), albumName: 'x', url: '  ' }, mover.token);
    expect(empty.body.msg).toBe('请输入微商相册的地址');
  });

  it('pages the records newest first and keeps them per user', async () => {
    const all = await records(mover.token);
    // The slice below needs at least four records, which the earlier cases have left for this
    // mover.
    expect(all.list.length).toBeGreaterThan(3);
    // Compares the times with a sorted copy, so records with the same time may stand in either
    // order.
    expect(all.list.map((r) => r.timeStamp)).toEqual([...all.list.map((r) => r.timeStamp)].sort((a, b) => b - a));
    const page1 = await records(mover.token, 1, 2);
    const page2 = await records(mover.token, 2, 2);
    expect(page1).toMatchObject({ pageNum: 1, more: true });
    expect(page2.pageNum).toBe(2);
    // With two records a page, page 2 holds the third and fourth, at positions 2 and 3 of the full
    // list.
    expect(page2.list.map((r) => r.id)).toEqual(all.list.slice(2, 4).map((r) => r.id));
    // The owner was the source of moves but never started one that was accepted, so the list is
    // empty.
    expect((await records(owner.token)).list).toEqual([]);
  });

  it('tells the mover by a text message, written to the log, with the count', async () => {
    const me = await server.login('13999991005');
    await publish(server, owner.token, owner.userId, { content: '通知款' });
    const { repos } = server.app.services;
    const urls = new RequestUrls('http://localhost');
    const albumId = Number(await defaultAlbumId(server, me.userId));
    // The record has to exist first, because `runMove` gets its id and writes the count there. The
    // `url` stored here is a filler; the copy uses `address`.
    const moveId = await repos.albumMoves.insert({ userId: Number(me.userId), albumId, albumName: '默认相册', url: 'x' });
    const lines: string[] = [];
    // The logger passed in collects the lines in an array, where the check can read them.
    await runMove(repos, { moveId, moverId: Number(me.userId), albumId, address: `http://localhost/#/pages/album/index?appUserId=${owner.userId}`, urls }, { info: (m) => lines.push(m) });
    // Read from the record and not fixed, as the number of the owner's posts depends on the cases
    // before.
    const count = (await repos.albumMoves.find(moveId))?.count;
    expect(count).toBeGreaterThan(0);
    expect(lines).toEqual([`短信通知 13999991005: 您的相册搬家已完成，共计${count}条图文已添加到您的相册。`]);
  });
});
