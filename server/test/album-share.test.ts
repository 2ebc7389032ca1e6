/*
 * Tests what a merchant uses to share an album: the ready-made texts, the code picture and the
 * list of posts by label. One user and their invite code are set up once for all cases. Code
 * pictures are checked by reading the stored PNG from the server's data directory and decoding it,
 * so the test sees what a scan would give. Posts are made through the API, while share templates
 * are put straight into the repository.
 */
import fs from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category, DateGroup, PageReply, SessionRecord, ShareTemplateList } from '#app-api/types';
import { defaultAlbumId, publish, startServer, type TestServer } from './helper';

let server: TestServer;
let me: { token: string; userId: string };
let inviteCode: string;
beforeAll(async () => {
  server = await startServer();
  me = await server.login('13988881001');
  inviteCode = (await server.call<SessionRecord>('user.getUserInfo', {}, me.token)).body.data.userDetail.inviteCode;
});
afterAll(() => server.close());

/**
 * Turns the address into a file path by dropping its `/media/` prefix, then decodes the picture's
 * pixels. A picture without a readable code gives an empty text, so the caller's pattern check
 * fails instead of a crash here.
 */
function decodeStored(url: string): string {
  const stored = new URL(url).pathname.replace(/^\/media\//, '');
  const png = PNG.sync.read(fs.readFileSync(path.join(server.dataDir, 'media', stored)));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
}

describe('share templates', () => {
  it('lists the templates in their order under the caller as author', async () => {
    // The last argument is the position, so the two rows must come back in the order 0, 1.
    await server.app.services.repos.shareTemplates.insert('第一条', ['/media/a.jpg'], 0);
    await server.app.services.repos.shareTemplates.insert('', [], 1);
    const res = await server.call<ShareTemplateList>('album.getShareTemplateList', {}, me.token);
    expect(res.body.code).toBe(0);
    // The stored path comes back as a full address. The template with neither text nor pictures
    // stays in the list.
    expect(res.body.data.shareTemplateVOList).toEqual([
      { content: '第一条', picUrls: [expect.stringMatching(/^http:\/\/[^/]+\/media\/a\.jpg$/)] },
      { content: '', picUrls: [] },
    ]);
    expect(res.body.data).toHaveProperty('nickName');
  });
});

describe('mini-program code', () => {
  it('makes a code picture that reads back as the album home, and keeps it as the user’s code', async () => {
    // The scene names the user by invite code in both places, but the picture must hold the user
    // id as `appUserId` and the invite code as `code`.
    const scene = `appUserId=${inviteCode}&code=${inviteCode}`;
    const res = await server.call<string>('base.getWxSmallProgram', { scene, page: 'pages/album/index', width: 90, isNeedUpdate: true }, me.token);
    expect(res.body.code).toBe(0);
    expect(res.body.data).toMatch(/\/media\/.+\.png$/);
    // The pattern ends with the invite code, so nothing may follow it in the decoded address.
    expect(decodeStored(res.body.data)).toMatch(new RegExp(`/#/pages/album/index\\?appUserId=${me.userId}&code=${inviteCode}$`));
    const record = (await server.call<SessionRecord>('user.getUserInfo', {}, me.token)).body.data.userDetail;
    expect(record.smallProgramCode).toBe(res.body.data);
  });

  it('answers the kept code when no new one is asked for', async () => {
    const scene = `appUserId=${inviteCode}&code=${inviteCode}`;
    // Makes a code first, so the case does not depend on the one above.
    const first = await server.call<string>('base.getWxSmallProgram', { scene, page: 'pages/album/index', width: 90, isNeedUpdate: true }, me.token);
    // Differs from the first call just in `isNeedUpdate`; the same address must come back.
    const kept = await server.call<string>('base.getWxSmallProgram', { scene, page: 'pages/album/index', width: 90, isNeedUpdate: false }, me.token);
    expect(kept.body.data).toBe(first.body.data);
  });

  // The parameters are functions because this table is built before the setup has run, when
  // `inviteCode` is still undefined. Calling them inside the case reads the real value.
  it.each([
    ['another user’s invite code', () => ({ scene: 'appUserId=ZZZZZZ&code=ZZZZZZ', page: 'pages/album/index' }), '参数scene不正确'],
    ['a page the app does not have', () => ({ scene: `appUserId=${inviteCode}&code=${inviteCode}`, page: '../etc/passwd' }), '页面不存在'],
  ])('refuses %s', async (_case, params, msg) => {
    const res = await server.call('base.getWxSmallProgram', { ...params(), width: 90, isNeedUpdate: true }, me.token);
    expect(res.body.code).not.toBe(0);
    expect(res.body.msg).toBe(msg);
  });
});

describe('label dynamics by category', () => {
  it('lists every label of a category when no label is given', async () => {
    const albumId = await defaultAlbumId(server, me.userId);
    const categoryId = (await server.call<Category>('release.insertCategory', { categoryName: '季节', albumId }, me.token)).body.data.categoryId;
    const insertLabel = async (labelName: string) =>
      (await server.call<{ labelId: string }>('release.insertLabel', { labelName, categoryId }, me.token)).body.data.labelId;
    const spring = await insertLabel('春款');
    const winter = await insertLabel('冬款');
    // One post for each label, and below a third without a label that must not appear.
    const a = await publish(server, me.token, me.userId, { labels: [spring] });
    const b = await publish(server, me.token, me.userId, { labels: [winter] });
    await publish(server, me.token, me.userId, { content: '无标签' });
    // An empty label id with a category asks for the posts of all its labels.
    const res = await server.call<PageReply<DateGroup>>('release.getLabelDetail', { labelId: '', categoryId, pageNum: 1, pageSize: 30, beforeDate: '' }, me.token);
    expect(res.body.data.total).toBe(2);
    // Both sides are sorted, so the case checks which posts are listed and not their order.
    expect(res.body.data.list.flatMap((g) => g.goodList.map((d) => d.id)).sort()).toEqual([a, b].sort());
    // With label and category both empty there is nothing to filter by, and the call is refused.
    const none = await server.call('release.getLabelDetail', { labelId: '', categoryId: '' }, me.token);
    expect(none.body.msg).toBe('请选择标签或品类');
  });
});
