import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DateGroup, PageReply } from '#app-api/types';
import { pageByGroups } from '../src/domain/date-groups';
import { defaultAlbumId, publish, setTime, startServer, type TestServer } from './helper';

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2025, 3, 10);

describe('paging by whole date groups', () => {
  // Newest first: two on 03-10, three on 03-09, one on 03-01, two in December of the year before.
  const items = [at(2025, 3, 10, 15), at(2025, 3, 10, 9), at(2025, 3, 9, 20), at(2025, 3, 9, 10), at(2025, 3, 9, 8), at(2025, 3, 1), at(2024, 12, 30), at(2024, 12, 2)].map(
    (sortTime, i) => ({ id: i, sortTime }),
  );
  const page = (pageSize: number, pageNum = 1, before: number | null = null, unit: 'day' | 'month' = 'day') =>
    pageByGroups(items, { unit, pageSize, pageNum, before, now: NOW });

  it('never splits a date between two pages', () => {
    const first = page(3);
    expect(first.groups.map((g) => [g.key, g.items.length])).toEqual([
      ['2025-03-10', 2],
      ['2025-03-09', 3],
    ]);
    expect(first.more).toBe(true);
  });

  it('starts after the cursor’s date and reports the end', () => {
    const next = page(3, 2, at(2025, 3, 9, 8));
    expect(next.groups.map((g) => g.key)).toEqual(['2025-03-01', '2024-12-30', '2024-12-02']);
    expect(next.more).toBe(false);
    expect(page(3, 3, at(2024, 12, 2)).groups).toEqual([]);
  });

  it('gives the same pages by pageNum as by cursor', () => {
    expect(page(3, 2).groups.map((g) => g.key)).toEqual(page(3, 2, at(2025, 3, 9, 8)).groups.map((g) => g.key));
  });

  it('marks the year only where a new year begins', () => {
    const all = page(100);
    expect(all.groups.map((g) => g.year)).toEqual([null, null, null, 2024, null]);
    const later = page(1, 1, at(2025, 3, 1));
    expect(later.groups[0].year).toBe(2024);
    expect(page(1, 1, at(2024, 12, 30)).groups[0].year).toBeNull();
  });

  it('groups the picture wall by month', () => {
    expect(page(100, 1, null, 'month').groups.map((g) => [g.key, g.items.length, g.year])).toEqual([
      ['2025-03', 6, null],
      ['2024-12', 2, 2024],
    ]);
  });
});

describe('album lists over the API', () => {
  let server: TestServer;
  let token: string;
  let userId: string;
  let albumId: string;
  const ids: string[] = [];
  const now = new Date();
  const daysAgo = (d: number, h = 10) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h).getTime();

  beforeAll(async () => {
    server = await startServer();
    ({ token, userId } = await server.login('13966660001'));
    albumId = defaultAlbumId(server, userId);
    const times = [daysAgo(0, 9), daysAgo(0, 8), daysAgo(1), daysAgo(1, 9), daysAgo(1, 8), daysAgo(40), daysAgo(400)];
    for (const [i, t] of times.entries()) {
      const id = await publish(server, token, userId, { content: `第${i}条`, ...(i === 3 ? { videoUrl: '/media/v.mp4', videoPoster: '/media/p.jpg' } : {}) });
      setTime(server, id, t);
      ids.push(id);
    }
  });
  afterAll(() => server.close());

  async function list(params: Record<string, unknown>, call: 'album.getAlbumGoodList' | 'album.getAlbumGoodImgList' = 'album.getAlbumGoodList') {
    const res = await server.call<PageReply<DateGroup>>(call, { albumId, pageNum: 1, pageSize: 30, beforeDate: '', type: '', ...params }, token);
    expect(res.body.code, res.body.msg).toBe(0);
    return res.body.data;
  }

  it('pages with beforeDate from the last TurnDate, without repeating or splitting a date', async () => {
    const first = await list({ pageSize: 3 });
    expect(first.list.map((g) => g.goodList.length)).toEqual([2, 3]);
    expect(first).toMatchObject({ total: 7, more: true });
    const last = first.list.at(-1)?.goodList.at(-1);
    expect(last?.TurnDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await list({ pageSize: 3, pageNum: 2, beforeDate: last?.TurnDate });
    const seen = [...first.list, ...second.list].flatMap((g) => g.goodList.map((d) => d.id));
    expect(new Set(seen).size).toBe(7);
    expect(second.more).toBe(false);
  });

  it('writes currentDate as "MM-DD" and currentYear where an older year begins', async () => {
    const all = await list({});
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(all.list[0].currentDate).toBe(`${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
    const old = all.list.at(-1);
    expect(old?.currentYear).toBe(new Date(daysAgo(400)).getFullYear());
    expect(all.list[0].currentYear).toBeUndefined();
    expect(all.list[0]).toMatchObject({ appUserId: userId, albumName: expect.any(String) });
  });

  it('filters the menus: new arrivals and videos', async () => {
    const fresh = await list({ type: 2 });
    expect(fresh.total).toBe(5);
    const videos = await list({ type: 1 });
    expect(videos.list.flatMap((g) => g.goodList.map((d) => d.id))).toEqual([ids[3]]);
  });

  it('groups the picture wall by month number and marks this week', async () => {
    const wall = await list({ pageSize: 24 }, 'album.getAlbumGoodImgList');
    expect(wall.list[0].currentDate).toBe(now.getMonth() + 1);
    expect(wall.list[0].goodList[0].currentWeek).toBe(1);
    expect(wall.list.at(-1)?.goodList.at(-1)?.currentWeek).toBe(0);
  });
});
