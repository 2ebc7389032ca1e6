/*
 * Tests the search by photo from upload to result, with pictures drawn from fixed seeds so that
 * they are the same in each run. The first group publishes goods photos and searches the home feed
 * and an album with altered copies; the second follows the fingerprints through storage,
 * background work, a second index and deletion. Both share one server, and dynamics published by a
 * test stay for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { DateGroup, Dynamic, PageReply } from '#app-api/types';
import { defaultAlbumId, follow, multipart, publish, startServer, type TestServer } from './helper';
import { PhotoSearch } from '../src/domain/photo-search';
import { FINGERPRINT_SWEEP_JOB } from '../src/jobs/background';
import { makeVariant, renderJpeg, seeded, styleWith } from '../../bench/photo-search/picture-set';

let server: TestServer;
type Who = { token: string; userId: string };
let me: Who, friend: Who;

// A goods photo in two colours of one style, what a chat app makes of it, and an unrelated photo.
const rng = seeded(42);
/**
 * Both styles draw from the same generator, so swapping these two lines would change both
 * pictures.
 */
const style = styleWith('texture', rng);
const unrelatedStyle = styleWith('gradient', rng);
let photo: Buffer, otherColour: Buffer, recompressed: Buffer, screenshot: Buffer, unrelated: Buffer;

beforeAll(async () => {
  server = await startServer();
  [me, friend] = await Promise.all(['13966660001', '13966660002'].map((m) => server.login(m)));
  // The searching user follows the friend, whose dynamics are the ones expected in the home feed.
  await follow(server, me.userId, friend.userId);
  photo = await renderJpeg(style.svg(20));
  otherColour = await renderJpeg(style.svg(200));
  // Half the width and a low JPEG quality: the bytes differ from the original, so only the look of
  // the picture can match it.
  recompressed = await sharp(photo).resize(Math.round(style.width / 2)).jpeg({ quality: 45 }).toBuffer();
  screenshot = await makeVariant(photo, 'screenshot', seeded(3));
  unrelated = await renderJpeg(unrelatedStyle.svg(90));
});
afterAll(() => server.close());

/**
 * Sends the file as a form to the real upload route and returns its full URL. The fingerprint
 * tests take the pathname of it, which is the key used for stored pictures.
 */
async function upload(who: Who, content: Buffer): Promise<string> {
  const body = multipart('file', 'p.jpg', content);
  const res = await server.app.inject({ method: 'POST', url: '/app/upload', payload: body.payload, headers: { ...body.headers, token: who.token } });
  expect(res.json().code).toBe(0);
  return res.json().data.filePath;
}

/**
 * The keyword is empty, so the photo alone narrows the feed. Returns the texts in the order of the
 * ranking.
 */
async function feed(imgUrl: string, who: Who = me): Promise<string[]> {
  const res = await server.call<PageReply<Dynamic>>('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 30, keyWord: '', imgUrl }, who.token);
  expect(res.body.code).toBe(0);
  return res.body.data.list.map((d) => d.content);
}

describe('the search by photo', () => {
  beforeAll(async () => {
    await publish(server, friend.token, friend.userId, { content: '原图款', urls: [await upload(friend, photo)] });
    await publish(server, friend.token, friend.userId, { content: '另一个颜色', urls: [await upload(friend, otherColour)] });
    // The same photo as the first dynamic, so it would match perfectly if private dynamics were
    // not left out.
    await publish(server, friend.token, friend.userId, { content: '私密同款', visiableType: 2, urls: [await upload(friend, photo)] });
  });

  it.each([
    ['the same file', () => photo],
    ['a scaled and recompressed copy', () => recompressed],
    ['a chat screenshot of it', () => screenshot],
  ])('finds the dynamic of a photo from %s, not the other colour first, nor private ones', async (_kind, content) => {
    const found = await feed(await upload(me, content()));
    // Only the first place is fixed: the other colour may appear after it, but not before.
    expect(found[0]).toBe('原图款');
    expect(found).not.toContain('私密同款');
  });

  it('still finds the dynamic after many searches with the same photo (those are stored pictures too)', async () => {
    // Each search photo is itself uploaded and stored without belonging to a dynamic. 55 near
    // copies must not use up the places among the matches and crowd out the dynamic's own picture.
    for (let i = 0; i < 55; i++) await upload(me, recompressed);
    expect((await feed(await upload(me, screenshot)))[0]).toBe('原图款');
  });

  it('finds nothing for an unrelated photo', async () => {
    expect(await feed(await upload(me, unrelated))).toEqual([]);
  });

  it('ranks the exact file before a picture that only looks like it', async () => {
    const copyPath = await upload(me, recompressed);
    // Published by the searching user and kept from here on, so later searches of the home feed
    // can meet this copy too.
    await publish(server, me.token, me.userId, { content: '我的转发图', urls: [copyPath] });
    // Uploading the same bytes again must count as the same file. The two searches expect opposite
    // orders, so neither date nor author can explain the ranking.
    expect((await feed(await upload(me, recompressed))).slice(0, 2)).toEqual(['我的转发图', '原图款']);
    expect((await feed(await upload(me, photo))).slice(0, 2)).toEqual(['原图款', '我的转发图']);
  });

  it('applies to an album list with its own rules', async () => {
    const res = await server.call<PageReply<DateGroup>>(
      'album.getAlbumGoodList',
      { albumId: await defaultAlbumId(server, friend.userId), pageNum: 1, pageSize: 30, beforeDate: '', type: '', imgUrl: await upload(me, screenshot) },
      me.token,
    );
    expect(res.body.code).toBe(0);
    // The album list comes grouped by day, hence the flattening. Here the other colour must be
    // missing altogether, not merely ranked lower.
    expect(res.body.data.list.flatMap((g) => g.goodList.map((d) => d.content))).toEqual(['原图款']);
  });
});

describe('fingerprints', () => {
  it('are stored beside each uploaded image', async () => {
    const stored = new URL(await upload(me, photo)).pathname;
    // Called and awaited directly, so the test does not depend on when background work gets to the
    // upload.
    await server.app.services.photos.fingerprint(stored);
    const prints = await server.app.services.repos.fingerprints.of(stored);
    expect(prints.map((p) => p.region)).toContain(0);
    // Each hash is 16 hex digits, which is 64 bits.
    expect(prints[0]).toMatchObject({ dHash: expect.stringMatching(/^[0-9a-f]{16}$/), pHash: expect.stringMatching(/^[0-9a-f]{16}$/) });
  });

  it('are made in the background for images stored before them, and the index rebuilt from them', async () => {
    const stored = new URL(await upload(friend, photo)).pathname;
    const { photos, db } = server.app.services;
    // Finishes the fingerprint before the rows are deleted, so that a late one is not written
    // after the deletion.
    await photos.fingerprint(stored);
    await db.run('DELETE FROM media_fingerprints');
    // Deleting the rows does not touch the index in memory; both must go to resemble an image
    // never fingerprinted.
    photos.forget(stored);
    expect(await server.app.services.repos.fingerprints.imagesWithout()).toContain(stored);
    expect(await photos.backfill()).toBeGreaterThan(0);
    expect(await server.app.services.repos.fingerprints.imagesWithout()).not.toContain(stored);
    await photos.load();
    expect(photos.index.has(stored)).toBe(true);
  });

  it('made by another process reach this index before its next search', async () => {
    const { repos, media, photos } = server.app.services;
    // A second instance on the same repositories but with its own index in memory, standing in for
    // another server process.
    const other = new PhotoSearch(repos, media, { warn: () => {} });
    await other.load();
    const stored = new URL(await upload(friend, otherColour)).pathname;
    await photos.fingerprint(stored);
    // The new fingerprint is in the database and the first index only. It reaches the second when
    // catchUp is called.
    expect(other.index.has(stored)).toBe(false);
    await other.catchUp();
    expect(other.index.has(stored)).toBe(true);
    other.stop();
  });

  it('left undone are swept by one background job however many processes start', async () => {
    const { repos } = server.app.services;
    // The three calls run at the same time, as when several processes start together. Just one may
    // report that it queued the job.
    const queued = await Promise.all([1, 2, 3].map(() => repos.jobs.enqueueUnlessOpen(FINGERPRINT_SWEEP_JOB, {})));
    expect(queued.filter(Boolean)).toHaveLength(1);
  });

  it('leave the index with the file when its last dynamic is deleted', async () => {
    // No other dynamic in these tests uses this picture, so deleting the one below removes its
    // last use.
    const url = await upload(friend, unrelated);
    const stored = new URL(url).pathname;
    const id = await publish(server, friend.token, friend.userId, { content: '要删的', urls: [url] });
    await server.app.services.photos.fingerprint(stored);
    expect(server.app.services.photos.index.has(stored)).toBe(true);
    const { goodsId } = (await server.call<Dynamic>('release.getDynamicDetail', id, friend.token)).body.data;
    expect((await server.call('album.updateAlbumGoodById', { type: 1, id, goodsId }, friend.token)).body.code).toBe(0);
    // Checked right after the reply, so the index entry must be gone by the time the deletion is
    // answered, along with the stored rows.
    expect(server.app.services.photos.index.has(stored)).toBe(false);
    expect(await server.app.services.repos.fingerprints.of(stored)).toEqual([]);
  });
});
