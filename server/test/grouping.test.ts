/*
 * Checks lists that are paged by whole dates, first in the pure function `pageByGroups` and then
 * through the album calls of a running server. The function gets fixed items and a fixed "now", so
 * its pages can be written out exactly; the API tests place their posts relative to today. A page
 * ends on a date boundary unless a single date exceeds the bound of a reply; then it is cut, and
 * the cursor needs an id besides the time. The final part walks such an oversized day to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DateGroup, PageReply } from '#app-api/types';
import { pageByGroups } from '../src/domain/date-groups';
import { defaultAlbumId, publish, setTime, startServer, type TestServer } from './helper';

/**
 * Takes the month counted from 1 and builds local time, noon by default, so `at(2025, 3, 10)` is
 * midday on 10 March wherever the tests run.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2025, 3, 10);

describe('paging by whole date groups', () => {
  // Newest first: two on 03-10, three on 03-09, one on 03-01, two in December of the year before.
  const items = [at(2025, 3, 10, 15), at(2025, 3, 10, 9), at(2025, 3, 9, 20), at(2025, 3, 9, 10), at(2025, 3, 9, 8), at(2025, 3, 1), at(2024, 12, 30), at(2024, 12, 2)].map(
    (sortTime, i) => ({ id: i, sortTime }),
  );
  // With 100 as the bound and only eight items no date is ever cut, so these tests see the
  // grouping rules alone.
  const page = (pageSize: number, pageNum = 1, before: number | null = null, unit: 'day' | 'month' = 'day') =>
    pageByGroups(items, { unit, pageSize, pageNum, before, beforeId: null, maxItems: 100, now: NOW });

  it('never splits a date between two pages', () => {
    // The page size is a minimum, not a limit: 03-10 brings 2 of the 3 wanted, so 03-09 is added
    // whole and the page holds 5.
    const first = page(3);
    expect(first.groups.map((g) => [g.key, g.items.length])).toEqual([
      ['2025-03-10', 2],
      ['2025-03-09', 3],
    ]);
    expect(first.more).toBe(true);
  });

  it('starts after the cursor’s date and reports the end', () => {
    // The cursor is the time of the last item on 03-09. Three items lie beyond it, which fills the
    // page exactly and leaves nothing more. `pageNum` is 2 here but skips nothing further, so a
    // given cursor decides the position.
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
    // A year is set where it differs from that of the group before; the first group is measured
    // against `now`. 2024 therefore appears at 12-30 and not again at 12-02.
    expect(all.groups.map((g) => g.year)).toEqual([null, null, null, 2024, null]);
    const later = page(1, 1, at(2025, 3, 1));
    expect(later.groups[0].year).toBe(2024);
    // The cursor itself lies in 2024, so the heading has already been shown on the page before and
    // must not return, even though `now` is in 2025.
    expect(page(1, 1, at(2024, 12, 30)).groups[0].year).toBeNull();
  });

  it('groups the picture wall by month', () => {
    // The three March dates merge into one group of 2 + 3 + 1 = 6, and both December dates into
    // one of 2.
    expect(page(100, 1, null, 'month').groups.map((g) => [g.key, g.items.length, g.year])).toEqual([
      ['2025-03', 6, null],
      ['2024-12', 2, 2024],
    ]);
  });
});

describe('a date larger than the bound of a reply', () => {
  // Newest first: six on 03-10 (ids 0–5), then two on 03-09.
  const items = [...Array.from({ length: 6 }, (_, i) => at(2025, 3, 10, 20 - i)), at(2025, 3, 9, 20), at(2025, 3, 9, 10)].map((sortTime, id) => ({ id, sortTime }));
  // The bound of 4 is smaller than the six items of 03-10, which forces a cut inside the date.
  const page = (before: number | null, beforeId: number | null, list = items) => pageByGroups(list, { unit: 'day', pageSize: 3, pageNum: 1, before, beforeId, maxItems: 4, now: NOW });
  // Reduces a page to its dates with their ids, followed by `cut` and `more`, so each case fits on
  // one line.
  const shape = (p: ReturnType<typeof page>) => [p.groups.map((g) => [g.key, g.items.map((i) => i.id).join(',')]), p.cut, p.more];

  // The item with id 3 is the one at 17:00. The first page stops after it with `cut` set. Given
  // both its time and its id, the next page continues with 4 and 5, and as that is short of 3 it
  // adds 03-09. Given the time alone, 4 and 5 are skipped, because a bare time means that the
  // whole date is done.
  it.each([
    ['the first page stops at the bound inside the date', null, null, [[['2025-03-10', '0,1,2,3']], true, true]],
    ['the next page goes on after the last one shown, under the same date', at(2025, 3, 10, 17), 3, [[['2025-03-10', '4,5'], ['2025-03-09', '6,7']], false, false]],
    ['without beforeId the date is passed over, as for whole dates', at(2025, 3, 10, 17), null, [[['2025-03-09', '6,7']], false, false]],
  ])('%s', (_case, before, beforeId, expected) => {
    expect(shape(page(before, beforeId))).toEqual(expected);
  });

  it('goes on after the time of a last one shown that is gone meanwhile', () => {
    // Item 3 is removed from the list, so its id can no longer be found. The time of 17:00 still
    // marks the place, and items 4 and 5, at 16:00 and 15:00, follow as before.
    expect(shape(page(at(2025, 3, 10, 17), 3, items.filter((i) => i.id !== 3)))).toEqual([[['2025-03-10', '4,5'], ['2025-03-09', '6,7']], false, false]);
  });

  it('cuts by pageNum the same way and never repeats a year heading on a continued date', () => {
    const second = pageByGroups(items, { unit: 'day', pageSize: 4, pageNum: 2, before: null, beforeId: null, maxItems: 4, now: NOW });
    expect(second.groups.map((g) => [g.key, g.year, g.items.length])).toEqual([
      ['2025-03-10', null, 2],
      ['2025-03-09', null, 2],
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
  // Counts back in calendar days through the `Date` constructor, which carries a day below 1 into
  // the month before and keeps the local hour across clock changes.
  const daysAgo = (d: number, h = 10) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h).getTime();

  beforeAll(async () => {
    server = await startServer();
    ({ token, userId } = await server.login('13966660001'));
    albumId = await defaultAlbumId(server, userId);
    // Newest first: two today, three yesterday, one 40 days back and one 400 days back. The tests
    // count on these numbers and on index 3 being the video.
    const times = [daysAgo(0, 9), daysAgo(0, 8), daysAgo(1), daysAgo(1, 9), daysAgo(1, 8), daysAgo(40), daysAgo(400)];
    for (const [i, t] of times.entries()) {
      const id = await publish(server, token, userId, { content: `第${i}条`, ...(i === 3 ? { videoUrl: '/media/v.mp4', videoPoster: '/media/p.jpg' } : {}) });
      // Publishing takes no time, so each post is moved to its place afterwards.
      await setTime(server, id, t);
      ids.push(id);
    }
  });
  afterAll(() => server.close());

  // Fills in the usual parameters and passes the server's message to `expect`, so a failed call
  // shows its reason.
  async function list(params: Record<string, unknown>, call: 'album.getAlbumGoodList' | 'album.getAlbumGoodImgList' = 'album.getAlbumGoodList') {
    const res = await server.call<PageReply<DateGroup>>(call, { albumId, pageNum: 1, pageSize: 30, beforeDate: '', type: '', ...params }, token);
    expect(res.body.code, res.body.msg).toBe(0);
    return res.body.data;
  }

  it('pages with beforeDate from the last TurnDate, without repeating or splitting a date', async () => {
    const first = await list({ pageSize: 3 });
    // Three were asked for, but today has only 2, so all of yesterday comes along and the page
    // holds 5 of the 7.
    expect(first.list.map((g) => g.goodList.length)).toEqual([2, 3]);
    expect(first).toMatchObject({ total: 7, more: true });
    const last = first.list.at(-1)?.goodList.at(-1);
    expect(last?.TurnDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The last `TurnDate` goes back unchanged as the cursor. It falls on yesterday, which was
    // shown in full, so the second page starts with the post from 40 days ago and no id is needed.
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
    // The posts of today and yesterday count as new arrivals; those from 40 and 400 days ago do
    // not.
    expect(fresh.total).toBe(5);
    const videos = await list({ type: 1 });
    expect(videos.list.flatMap((g) => g.goodList.map((d) => d.id))).toEqual([ids[3]]);
  });

  it('groups the picture wall by month number and marks this week', async () => {
    const wall = await list({ pageSize: 24 }, 'album.getAlbumGoodImgList');
    // On the picture wall `currentDate` is the number of the month, not text like the "MM-DD" of
    // the goods list.
    expect(wall.list[0].currentDate).toBe(now.getMonth() + 1);
    expect(wall.list[0].goodList[0].currentWeek).toBe(1);
    expect(wall.list.at(-1)?.goodList.at(-1)?.currentWeek).toBe(0);
  });
});

describe('a day with 7,000 dynamics over the API', () => {
  let server: TestServer;
  let token: string;
  let albumId: string;
  const DAY_SIZE = 7000;

  beforeAll(async () => {
    server = await startServer();
    const me = await server.login('13966660002');
    token = me.token;
    albumId = await defaultAlbumId(server, me.userId);
    const older = await publish(server, token, me.userId, { content: '前一天' });
    const today = new Date();
    await setTime(server, older, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12).getTime());
    const template = await publish(server, token, me.userId, { content: '同一天' });
    // Holds one second past midnight, whatever its name says. The last copy lies 6,999 × 7 ms,
    // about 49 seconds, later, so the whole batch stays within today.
    const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, 1).getTime();
    // Copies of one published row, a few milliseconds apart within today.
    (await server.app.services.db.run(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO dynamics (goods_id, user_id, album_id, content, created_at, sort_time)
         SELECT 'bulk' || i, user_id, album_id, content || i, created_at, CAST(? AS BIGINT) + i * 7 FROM dynamics, n WHERE id = ?`, DAY_SIZE - 1, noon, Number(template)));
    // The template itself is the 7,000th dynamic of the day. It is moved to the start of the
    // batch, so it sorts last within today, just before yesterday's post.
    await setTime(server, template, noon);
  });
  afterAll(() => server.close());

  it('is answered in bounded pages that the cursor walks without a gap or a repeat', async () => {
    const seen: string[] = [];
    const headings: string[] = [];
    let cursor: Record<string, string> = { beforeDate: '' };
    // About 71 replies of 100 are enough for 7,001 dynamics. The limit of 200 keeps a cursor that
    // does not advance from looping for ever.
    for (let pageNum = 1; pageNum < 200; pageNum++) {
      const res = await server.call<PageReply<DateGroup>>('album.getAlbumGoodList', { albumId, pageNum, pageSize: 30, ...cursor }, token);
      expect(res.body.code, res.body.msg).toBe(0);
      const reply = res.body.data;
      // 30 are asked for, but a date is not split until the bound of 100 is reached, so replies
      // may well be larger than the page size.
      expect(reply.list.reduce((n, g) => n + g.goodList.length, 0)).toBeLessThanOrEqual(100);
      for (const group of reply.list) {
        // A date that continues on the next page repeats its heading there. Recording it only when
        // it changes leaves two headings, today and yesterday, and a return to an earlier date
        // would add a third.
        if (headings.at(-1) !== String(group.currentDate)) headings.push(String(group.currentDate));
        seen.push(...group.goodList.map((d) => d.id));
      }
      if (!reply.more) break;
      const last = reply.list.at(-1);
      const lastShown = last?.goodList.at(-1);
      // `TurnDate` is precise to the second, and at 7 ms apart some 143 dynamics share one second,
      // more than a reply holds. Inside a split date the id is therefore needed to keep the place;
      // after a complete date the time alone moves on to the next one.
      cursor = last?.splitDate ? { beforeDate: lastShown?.TurnDate ?? '', beforeId: lastShown?.id ?? '' } : { beforeDate: lastShown?.TurnDate ?? '' };
    }
    expect(seen).toHaveLength(DAY_SIZE + 1);
    // The length proves that nothing was left out and the set that nothing came twice; either
    // check alone could be met by a gap and a repeat together.
    expect(new Set(seen).size).toBe(DAY_SIZE + 1);
    expect(headings).toHaveLength(2);
  });
});
