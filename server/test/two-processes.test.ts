/*
 * Starts two real server processes and sends related requests to one and then the other, to show
 * that sessions, SMS codes and limits, background moves and thumbnails are shared. The processes
 * have the data folder in common, and a database too when a PostgreSQL URL is set. The test opens
 * the same store itself to queue jobs and read their rows. The cases use different mobile numbers
 * to stay apart, but the last one stops and replaces both processes, so it has to stay last or
 * leave both running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALLS } from '#app-api/catalogue';
import type { AlbumMoveRecord, PageReply, SessionRecord } from '#app-api/types';
import { openStore } from '../src/db/open-store';
import type { SqlClient } from '../src/db/sql-client';
import { startProcess, type ServerProcess } from './processes';
import { multipart, pngBytes } from './helper';
import { freshDatabase, TEST_POSTGRES_URL, type FreshDatabase } from './support/postgres';

/** Two server processes on one data folder (and on the PostgreSQL leg one database) answer as one. */

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-two-'));
// Random codes, read back through the test hooks: a code sent by one process must verify on the other.
const env: Record<string, string> = { DEV_SMS_CODE: '', SMS_RESEND_SECONDS: '0', SMS_PER_MOBILE_DAY: '3', JOB_POLL_MS: '20' };
/**
 * Stays null without a PostgreSQL server; the store then gets no URL and there is nothing to drop.
 */
let database: FreshDatabase | null = null;
/** The database both processes use, opened by the test itself to queue and read jobs. */
let store: SqlClient;
/**
 * Reassigned by the restart case, so read it when needed and do not keep a copy: the clean-up must
 * stop whichever process is current.
 */
let a: ServerProcess;
let b: ServerProcess;

// The database URL has to be in env before the first process starts, as both are given that same
// object. The long timeout covers two process starts.
beforeAll(async () => {
  database = TEST_POSTGRES_URL ? await freshDatabase() : null;
  if (database) env.DATABASE_URL = database.url;
  a = await startProcess(dataDir, env);
  b = await startProcess(dataDir, env);
  store = await openStore({ dataDir, databaseUrl: database?.url ?? null, databasePoolMax: 2 });
}, 90_000);

// Users go before what they use: first the processes, then the test's own store, then the database
// and the folder. The optional calls let this run when the set-up failed halfway.
afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await store?.close();
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function codeOn(server: ServerProcess, mobile: string): Promise<string> {
  const res = await fetch(`${server.url}/__test/sms-code?mobile=${mobile}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/**
 * Called ahead of sending so that codes requested earlier for the number do not count towards its
 * daily cap of 3.
 */
async function resetSms(server: ServerProcess, mobile: string): Promise<void> {
  await fetch(`${server.url}/__test/sms-reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
}

/** Asks for the code on one process and logs in on the other. */
async function loginAcross(sendOn: ServerProcess, loginOn: ServerProcess, mobile: string): Promise<{ token: string; userId: string }> {
  await resetSms(sendOn, mobile);
  expect((await sendOn.call(CALLS.user.sendSms, { mobile, type: 5 })).code).toBe(0);
  // The code is read from the process that logs in, not the one that sent it, so a code held only
  // in the sender's memory would fail here.
  const res = await loginOn.call<{ token: string; userDetail: { appUserId: string } }>(CALLS.user.login, { mobile, code: await codeOn(loginOn, mobile) });
  expect(res.code, res.msg).toBe(0);
  return { token: res.data.token, userId: res.data.userDetail.appUserId };
}

async function defaultAlbum(server: ServerProcess, token: string): Promise<string> {
  return (await server.call<Array<{ albumId: string }>>(CALLS.album.getAlbumList, {}, token)).data[0].albumId;
}

/**
 * One page of 50 is enough for the nine moves the largest case makes.
 */
async function movesOf(server: ServerProcess, token: string): Promise<AlbumMoveRecord[]> {
  return (await server.call<PageReply<AlbumMoveRecord>>(CALLS.album.getAlbumMoveRecord, { pageNum: 1, pageSize: 50 }, token)).data.list;
}

/**
 * Tries up to 300 times with 20 ms between, so it gives up after 6 seconds plus the time the
 * probes take. Only undefined means not yet; false or null would count as found.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const found = await probe();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${what} did not happen`);
}

/**
 * Splitting on a text found n times gives n + 1 parts, hence the minus one. The output covers a
 * process's whole run, so callers compare with a count taken before.
 */
const finishedNotices = () => (a.output() + b.output()).split('您的相册搬家已完成').length - 1;

/** Queues moves straight into the database, as if another process had, and returns their ids. */
async function queueMoves(count: number, mover: { userId: string }, albumId: string, address: string, origin: string, claimedBy: string | null = null): Promise<number[]> {
  // One transaction makes all moves and their jobs visible together: neither process can claim a
  // job whose move row is not there yet, and the batch appears at once.
  return store.transaction(async () => {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const now = Date.now();
      const move = await store.get<{ id: number }>(
        'INSERT INTO album_moves (user_id, album_id, album_name, url, status, created_at) VALUES (?, ?, ?, ?, 0, ?) RETURNING id',
        Number(mover.userId),
        Number(albumId),
        '默认相册',
        address,
        now,
      );
      const moveId = Number(move?.id);
      const payload = JSON.stringify({ moveId, moverId: Number(mover.userId), albumId: Number(albumId), address, origin });
      // A lease of 0 lies far in the past, so a job that names a claimant is already up for taking
      // again.
      await store.run('INSERT INTO jobs (kind, payload, claimed_by, lease_until, created_at) VALUES (?, ?, ?, 0, ?)', 'album-move', payload, claimedBy, now);
      ids.push(moveId);
    }
    return ids;
  });
}

function jobRows(): Promise<Array<{ attempts: number; claimed_by: string; done_at: number | null }>> {
  // Reads the whole table, not just one case's jobs, so a check over all rows also covers what
  // earlier cases left.
  return store.all('SELECT attempts, claimed_by, done_at FROM jobs ORDER BY id');
}

describe('two server processes on one data folder and database', () => {
  it('share sessions: a code sent by one verifies on the other, and its session works on both', async () => {
    const me = await loginAcross(a, b, '13966600001');
    for (const server of [a, b]) {
      const info = await server.call<SessionRecord>(CALLS.user.getUserInfo, {}, me.token);
      expect(info.code, info.msg).toBe(0);
      expect(info.data.userDetail.appUserId).toBe(me.userId);
    }
  });

  it('share the SMS limits: the daily cap of a number counts the codes of both', async () => {
    const mobile = '13966600002';
    await resetSms(a, mobile);
    // Three sends, two on one process and one on the other, use up the cap of 3. The refused
    // fourth goes to the process that had sent only one, so it must be counting both. The resend
    // wait is 0, so they can follow at once.
    for (const server of [a, b, a]) expect((await server.call(CALLS.user.sendSms, { mobile, type: 5 })).code).toBe(0);
    const refused = await b.call(CALLS.user.sendSms, { mobile, type: 5 });
    expect(refused).toMatchObject({ code: 1, msg: '该手机号今日获取验证码次数已达上限，请明天再试' });
    // A code used up on one process is gone on the other.
    const code = await codeOn(a, mobile);
    expect((await a.call(CALLS.user.login, { mobile, code })).code).toBe(0);
    expect((await b.call(CALLS.user.login, { mobile, code })).msg).toBe('请先获取验证码');
  });

  it('do each background move once, whichever process claims it', async () => {
    const owner = await loginAcross(a, b, '13966600003');
    const mover = await loginAcross(b, a, '13966600004');
    const ownerAlbum = await defaultAlbum(a, owner.token);
    for (const content of ['一号款', '二号款', '三号款']) {
      expect((await a.call(CALLS.release.insertGoods, { albumId: ownerAlbum, content }, owner.token)).code).toBe(0);
    }
    // Behind one address both processes have one origin; here the move is asked of b, so b's.
    const major = new URL((await a.call<SessionRecord>(CALLS.user.getUserInfo, {}, owner.token)).data.userDetail.majorUrl);
    // Keeps the path and the hash of the owner's link and changes only the origin.
    const address = b.url + major.pathname + major.hash;
    const moverAlbum = await defaultAlbum(b, mover.token);
    // Earlier output may already hold such notices, so only the difference counts.
    const before = finishedNotices();

    const started = await b.call<AlbumMoveRecord>(CALLS.album.albumMove, { albumId: moverAlbum, albumName: '默认相册', url: address }, mover.token);
    expect(started.code, started.msg).toBe(0);
    // More moves queued at once, for both processes to race for.
    await queueMoves(8, mover, moverAlbum, address, b.url);
    // One move asked for over the API and eight queued directly make nine, and all must reach
    // status 1.
    const records = await until('every move finishing', async () => {
      const list = await movesOf(a, mover.token);
      return list.length === 9 && list.every((r) => r.status === 1) ? list : undefined;
    });
    // All nine moves copy from the same three dynamics into one album, so the counts must add up
    // to 3, not 27: what one move has brought over, the others leave alone.
    expect(records.map((r) => r.count).reduce((x, y) => x + y, 0)).toBe(3);
    expect(records.map((r) => r.failReason)).toEqual(Array(9).fill(''));
    // The notice may be printed slightly after the record shows the move as finished, so it gets
    // its own wait.
    await until('the last notice', async () => (finishedNotices() - before === 9 ? true : undefined));
    const jobs = await jobRows();
    // One attempt for each job shows that none was claimed a second time, by either process.
    expect(jobs.every((j) => j.attempts === 1 && j.done_at !== null)).toBe(true);
    const goods = await b.call<PageReply<{ goodList: Array<{ content: string }> }>>(CALLS.album.getAlbumGoodList, { albumId: moverAlbum, pageSize: 100 }, mover.token);
    // The moves may finish in any order, so both lists are sorted. Comparing them whole would also
    // show a dynamic copied twice.
    expect(goods.data.list.flatMap((g) => g.goodList.map((d) => d.content)).sort()).toEqual(['一号款', '三号款', '二号款'].sort());
  });

  it('make a thumbnail once when both are asked for it at the same moment', async () => {
    const me = await loginAcross(a, b, '13966600007');
    const body = multipart('file', 'p.png', await pngBytes(600, 400), 'image/png');
    const up = (await (await fetch(`${a.url}/app/upload`, { method: 'POST', headers: { ...body.headers, token: me.token }, body: body.payload })).json()) as {
      data: { fileThumbnailPath: string };
    };
    const thumb = new URL(up.data.fileThumbnailPath).pathname;
    // Two requests to each process go out together, before a thumbnail has been asked for, so that
    // the processes compete to make it.
    const replies = await Promise.all([a, b, a, b].map(async (server) => fetch(server.url + thumb)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const bodies = await Promise.all(replies.map(async (r) => Buffer.from(await r.arrayBuffer()).toString('base64')));
    expect(new Set(bodies).size).toBe(1);
    // Turns the public path into the cache folder: /media/x/p.png-w250 becomes cache/w250/x, and
    // the file expected in it is p.png.
    const folder = path.join(dataDir, 'cache', 'w250', path.dirname(thumb.slice('/media/'.length, -'-w250'.length)));
    // Exactly one entry also means that no temporary file was left behind by the process that lost
    // the race.
    expect(fs.readdirSync(folder)).toEqual([path.basename(thumb.slice(0, -'-w250'.length))]);
  });

  it('pick up a move left unfinished by a process that stopped', async () => {
    const owner = await loginAcross(a, a, '13966600005');
    const mover = await loginAcross(a, a, '13966600006');
    const ownerAlbum = await defaultAlbum(a, owner.token);
    expect((await a.call(CALLS.release.insertGoods, { albumId: ownerAlbum, content: '遗留款' }, owner.token)).code).toBe(0);
    // Everything that needs a running server is fetched before both stop.
    const address = (await a.call<SessionRecord>(CALLS.user.getUserInfo, {}, owner.token)).data.userDetail.majorUrl;
    const moverAlbum = await defaultAlbum(a, mover.token);
    // With both stopped, nothing can take the job between its queueing and the restart.
    await Promise.all([a.stop(), b.stop()]);

    // Claimed by a process that died: its lease has run out.
    const [moveId] = await queueMoves(1, mover, moverAlbum, address, new URL(address).origin, 'gone:1:dead');
    // Only one process comes back at first, so the move has to be finished by a process that did
    // not claim it.
    a = await startProcess(dataDir, env);
    const done = await until('the move after the restart', async () => (await movesOf(a, mover.token)).find((r) => r.id === String(moveId) && r.status === 1));
    expect(done.count).toBe(1);
    // Brings the pair back to what the other cases and the clean-up expect.
    b = await startProcess(dataDir, env);
  }, 90_000);
});
