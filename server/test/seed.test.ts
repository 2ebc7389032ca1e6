import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AlbumMoveRecord,
  AttentionGroup,
  AttentionHomeInfo,
  Dynamic,
  Fan,
  LeadPicture,
  Message,
  MyFansReply,
  PageReply,
  Problem,
  SystemMessage,
} from '#app-api/types';
import { seedDemo } from '../src/seed';
import { startBanner } from '../src/banner';
import { startServer, type TestServer } from './helper';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seedDemo: true });
});
afterAll(() => server.close());

const count = async (sql: string) => ((await server.app.services.db.get(sql)) as { n: number }).n;

describe('the demo data', () => {
  it('holds merchants with varied dynamics over several months', async () => {
    expect(server.app.demo?.merchants).toHaveLength(4);
    expect(await count('SELECT COUNT(*) AS n FROM dynamics')).toBeGreaterThanOrEqual(60);
    expect(await count("SELECT COUNT(*) AS n FROM dynamics d WHERE video_url != '' AND (SELECT COUNT(*) FROM dynamic_images i WHERE i.dynamic_id = d.id) = 9")).toBeGreaterThanOrEqual(1);
    expect(await count('SELECT COUNT(*) AS n FROM dynamics d WHERE NOT EXISTS (SELECT 1 FROM dynamic_images i WHERE i.dynamic_id = d.id)')).toBeGreaterThan(0);
    expect(await count('SELECT COUNT(*) AS n FROM dynamics WHERE length(content) > 250')).toBeGreaterThan(0);
    expect(await count('SELECT COUNT(*) AS n FROM dynamics WHERE visiable_type = 2')).toBeGreaterThan(0);
    const times = await server.app.services.db.all<{ sort_time: number }>('SELECT sort_time FROM dynamics');
    const months = new Set(times.map((r) => new Date(r.sort_time).toISOString().slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
  });

  it('gives the first merchant a full feed of the merchants it follows', async () => {
    const first = server.app.demo?.merchants[0];
    const { token } = await server.login(first?.mobile ?? '');
    const feed = await server.call<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 30 }, token);
    const authors = new Set(feed.body.data.list.map((d) => d.appUserId));
    expect(authors.size).toBeGreaterThanOrEqual(4);
    expect(feed.body.data.more).toBe(true);
    const img = feed.body.data.list.find((d) => d.thumbnailImgUrls.length)?.thumbnailImgUrls[0] ?? '';
    expect((await server.app.inject({ method: 'GET', url: new URL(img).pathname })).statusCode).toBe(200);
  });

  it('gives the first merchant fans new and accepted, fan groups and attention groups', async () => {
    const { token } = await server.login(server.app.demo?.merchants[0]?.mobile ?? '');
    const newFans = (await server.call<Fan[]>('fans.queryNewFensList', {}, token)).body.data;
    expect(newFans.map((f) => f.status)).toEqual([0, 1, 1]);
    const home = (await server.call<AttentionHomeInfo>('fans.getAttentionHomeInfo', {}, token)).body.data;
    expect(home.newFensCount).toBe(1);
    expect(home.myAttentions.some((a) => a.newGoodsByAttention > 0)).toBe(true);
    const mine = (await server.call<MyFansReply>('fans.queryMyFensList', {}, token)).body.data;
    expect(mine.myGroupVOs.map((g) => [g.groupName, g.fensCount])).toEqual([
      ['老客户', 1],
      ['批发商', 0],
    ]);
    expect((await server.call<AttentionGroup[]>('fans.getAttentionGroup', {}, token)).body.data.map((g) => g.groupName)).toEqual(['供货商']);
  });

  it('gives the first merchant two pushes from earlier days and every merchant system notices', async () => {
    const [first, second] = server.app.demo?.merchants ?? [];
    const { token } = await server.login(first?.mobile ?? '');
    const pushes = await server.call<PageReply<Message>>('message.getMyMessageList', { pageNum: 1, pageSize: 30 }, token);
    expect(pushes.body.data.list.map((m) => [m.goods.length, m.count])).toEqual([
      [9, 12],
      [3, 3],
    ]);
    expect(await count(`SELECT COUNT(*) AS n FROM push_messages WHERE created_at >= ${new Date().setHours(0, 0, 0, 0)}`)).toBe(0);
    const notices = await server.call<PageReply<SystemMessage>>('message.getSystemMessage', {}, (await server.login(second?.mobile ?? '')).token);
    expect(notices.body.data.list.map((n) => n.messageTitle)).toContain('');
  });

  it('serves lead pictures, content pages and questions', async () => {
    expect((await server.call<LeadPicture[]>('base.getLeadPitureList')).body.data).toHaveLength(3);
    for (const code of ['xjbmfi', 'xjbcup', 'privacy-agreement', 'move-album']) {
      expect((await server.call<string>('base.getValueByCode', { appCode: code })).body.data, code).toContain('<');
    }
    expect((await server.call<string>('base.getService', { appCode: 'wechat' })).body.data).toBe('xiangjibao_kf');
    const questions = (await server.call<Problem[]>('base.getProblems', { type: 1 })).body.data;
    expect((await server.call<string>('base.getAnswerById', { problemId: questions[0].id })).body.data).toContain('<p>');
  });

  it('gives the third merchant a finished album move with its copies and a failed one', async () => {
    const merchant = server.app.demo?.merchants[2];
    const { token } = await server.login(merchant?.mobile ?? '');
    const moves = (await server.call<PageReply<AlbumMoveRecord>>('album.getAlbumMoveRecord', { pageNum: 1, pageSize: 30 }, token)).body.data.list;
    expect(moves.map((m) => m.status)).toEqual([2, 1]);
    const copies = await server.app.services.repos.albumMoves.movedCount(Number(merchant?.appUserId));
    expect(copies).toBeGreaterThan(0);
    expect(moves[1].count).toBe(copies);
  });

  it('reports the app’s own version as the newest', async () => {
    expect((await server.call<{ hasNewVersion: number }>('base.checkVersionUpdate', { version: '1.0.0', type: 'ios' })).body.data.hasNewVersion).toBe(0);
  });

  it('prints the demo logins at start, the reviewers’ password in development only', () => {
    const demo = server.app.demo;
    const password = server.app.services.config.reviewTestPassword;
    const development = startBanner('http://127.0.0.1:8080', server.app.services.config, demo);
    expect(development).toContain(demo?.merchants[0].mobile);
    expect(development).toContain(password);
    const production = startBanner('http://127.0.0.1:8080', { ...server.app.services.config, isDevelopment: false }, demo);
    expect(production).toContain(demo?.merchants[0].mobile);
    expect(production).not.toContain(password);
  });

  it('does not seed a database that has users', async () => {
    const before = await count('SELECT COUNT(*) AS n FROM dynamics');
    await seedDemo(server.app.services);
    expect(await count('SELECT COUNT(*) AS n FROM dynamics')).toBe(before);
  });
});

describe('demo data asked for twice at once', () => {
  it('is filled once, as by two processes starting on one new data folder', async () => {
    const [once, twice] = [await startServer(), await startServer()];
    const rows = (t: TestServer) =>
      t.app.services.db.get('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM dynamics) AS dynamics, (SELECT COUNT(*) FROM follows) AS follows');
    try {
      await seedDemo(once.app.services);
      const [first, second] = await Promise.all([seedDemo(twice.app.services), seedDemo(twice.app.services)]);
      expect(second).toEqual(first);
      expect(first?.merchants).toHaveLength(4);
      expect(await rows(twice)).toEqual(await rows(once));
    } finally {
      await Promise.all([once.close(), twice.close()]);
    }
  });
});
