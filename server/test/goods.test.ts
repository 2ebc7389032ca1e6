/*
 * Covers how owners manage the goods in their own album, and how a video is made from a dynamic's
 * pictures. The tests share one server that runs without a video tool, and they work in the
 * default album of `me`, where goods collect from test to test. Goods are published, changed
 * through `album.updateForGoodManager` and read back from the list or the detail. The last video
 * test starts a server of its own, because it needs ffmpeg.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallName } from '#app-api/catalogue';
import type { DateGroup, Dynamic, PageReply } from '#app-api/types';
import { hasVideoTool } from '../src/media/slideshow';
import { defaultAlbumId, pngBytes, publish, setTime, startServer, type TestServer } from './helper';

interface Who {
  token: string;
  userId: string;
}

let server: TestServer;
let me: Who, other: Who;
let albumId: string;

beforeAll(async () => {
  server = await startServer({ videoTool: null });
  [me, other] = await server.loginAll('13955550001', '13955550002');
  albumId = await defaultAlbumId(server, me.userId);
});
afterAll(() => server.close());

/**
 * Checks the message rather than a code, so a failing test prints the server's reason. Tests that
 * expect a refusal use `server.call` directly, since this helper would fail them.
 */
async function ok<T = unknown>(name: CallName, params: unknown, who: Who = me): Promise<T> {
  const res = await server.call<T>(name, params, who.token);
  expect(res.body.msg).toBe('success');
  return res.body.data;
}

const goods = (params: Record<string, unknown> = {}) => ok<PageReply<DateGroup>>('album.getGoodList', { albumId, ...params });
const detail = (id: string) => ok<Dynamic>('release.getDynamicDetail', id);

/**
 * Makes pictures that all differ: the colour repeats after three, but the width grows by 8 each
 * time, so the fourth is red again and 88 wide instead of 64. Uploading one after another keeps
 * the paths in order, which matters where the first picture becomes the poster.
 */
async function pictures(who: Who, count: number): Promise<string[]> {
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = (await pngBytes(64 + i * 8, 48, ['#cc3344', '#33aa66', '#3366cc'][i % 3])).toString('base64');
    urls.push((await ok<{ filePath: string }>('base.upload', { file: `data:image/png;base64,${file}` }, who)).filePath);
  }
  return urls;
}

describe('album.getGoodList', () => {
  it('groups the own album by date with shelf state; off-shelf goods stay listed for the owner and can be filtered', async () => {
    const older = await publish(server, me.token, me.userId, { content: '旧款' });
    // 10:00 at +08:00 is 02:00 UTC, so the day is 5 March in either zone and the heading checked
    // below comes out as 03-05.
    await setTime(server, older, Date.parse('2024-03-05T10:00:00+08:00'));
    const newer = await publish(server, me.token, me.userId, { content: '新款' });
    // Type 4 takes goods off the shelf and type 3 puts them back. `isSoldOut` reads the opposite
    // of its name: 0 means off the shelf and 1 means on it.
    await ok('album.updateForGoodManager', { type: 4, id: newer });
    const page = await goods();
    expect(page.list.map((g) => g.goodList.map((d) => [d.id, d.isSoldOut]))).toEqual([[[newer, 0]], [[older, 1]]]);
    expect(page.list[1].currentDate).toBe('03-05');
    expect((await goods({ isSoldOut: 0 })).list.flatMap((g) => g.goodList.map((d) => d.id))).toEqual([newer]);
    await ok('album.updateForGoodManager', { type: 3, id: newer });
    expect((await detail(newer)).isSoldOut).toBe(1);
  });

  it('is the owner’s view only', async () => {
    // The album id is a valid one belonging to `me`; only the token differs, so the refusal is
    // about who asks.
    const res = await server.call('album.getGoodList', { albumId }, other.token);
    expect(res.body.msg).toBe('无权操作他人的内容');
  });

  it('pins a dynamic (type 2) to the top and deletes one (type 1)', async () => {
    const first = await publish(server, me.token, me.userId, { content: '置顶我' });
    // Moved 40 days back, so it would sit below the goods published next and can reach the top
    // only through the pin.
    await setTime(server, first, Date.now() - 86_400_000 * 40);
    await publish(server, me.token, me.userId, { content: '后来的' });
    await ok('album.updateForGoodManager', { type: 2, id: first });
    expect((await goods()).list[0].goodList[0].id).toBe(first);
    await ok('album.updateForGoodManager', { type: 1, id: first });
    expect((await goods()).list.flatMap((g) => g.goodList).some((d) => d.id === first)).toBe(false);
  });
});

it('a pin goes above goods put up in the same millisecond, or with a clock behind', async () => {
  const pinned = await publish(server, me.token, me.userId, { content: '慢钟置顶' });
  const later = await publish(server, me.token, me.userId, { content: '同一毫秒' });
  // The rival goods lie a minute in the future, while the pin is given the current time. Sorting
  // by that time alone would leave the pinned dynamic underneath, so the pin has to go above the
  // latest time already present.
  await setTime(server, later, Date.now() + 60_000);
  await server.app.services.repos.batch.pin([Number(pinned)], Date.now());
  expect((await goods()).list[0].goodList[0].id).toBe(pinned);
});

describe('album.clickVideoGenerate', () => {
  it('without a video tool makes a stand-in clip; the source then reports the generated video dynamic', async () => {
    const id = await publish(server, me.token, me.userId, { content: '三张图', urls: await pictures(me, 3) });
    // Status 1 means a video can be made from this dynamic. After the call it is 2, and
    // `idByVideoGenerate` names the new dynamic.
    expect((await detail(id)).videoGenerateStatus).toBe(1);
    const made = await ok<{ id: string; kind: string }>('album.clickVideoGenerate', { id });
    expect(made.kind).toBe('stand-in');
    const source = await detail(id);
    expect([source.videoGenerateStatus, source.idByVideoGenerate]).toEqual([2, made.id]);
    const video = await detail(made.id);
    expect(video.content).toBe('三张图');
    // Without a video tool the clip is only a sound file, but the new dynamic still carries the
    // source's text, and its first picture as the poster.
    expect(video.video?.url).toMatch(/\.wav$/);
    expect(video.video?.poster).toBe(source.imgUrls[0]);
    // Once a video exists the same source is refused, so a repeated click does not make a second
    // one.
    const again = await server.call('album.clickVideoGenerate', { id }, me.token);
    expect(again.body.msg).toBe('该动态暂不能生成视频');
  });

  // Each case builds its dynamic in a function, because the server and users do not exist yet when
  // this table is read. The other merchant's dynamic has three pictures, enough for a video, so
  // ownership is the only ground for refusing it.
  it.each([
    ['a dynamic with too few pictures', async () => publish(server, me.token, me.userId, { urls: await pictures(me, 1) }), '该动态暂不能生成视频'],
    ['another merchant’s dynamic', async () => publish(server, other.token, other.userId, { urls: await pictures(other, 3) }), '无权操作他人的内容'],
  ])('refuses %s', async (_case, make, message) => {
    const res = await server.call('album.clickVideoGenerate', { id: await make() }, me.token);
    expect(res.body.msg).toBe(message);
  });

  // Skipped where ffmpeg cannot be found, and given a minute because it really encodes a video.
  it.skipIf(!hasVideoTool('ffmpeg'))('with ffmpeg at hand makes a real MP4 slideshow of the pictures', async () => {
    const real = await startServer({ videoTool: 'ffmpeg' });
    try {
      const who = await real.login('13955550009');
      const id = await publish(real, who.token, who.userId, { content: '幻灯片', urls: await uploadTo(real, who, 3) });
      const res = await real.call<{ id: string; kind: string }>('album.clickVideoGenerate', { id }, who.token);
      expect(res.body.data.kind).toBe('slideshow');
      const video = (await real.call<Dynamic>('release.getDynamicDetail', res.body.data.id, who.token)).body.data.video;
      // The reply holds a full URL. Its path without the `/media/` prefix is the file's place
      // below the server's media directory, so the bytes can be read from disk.
      const stored = new URL(video?.url ?? '').pathname.replace('/media/', '');
      const bytes = fs.readFileSync(path.join(real.dataDir, 'media', stored));
      // An MP4 file opens with a box whose first four bytes give its size and whose next four give
      // its type, `ftyp`. Checking them shows that real video was written, not merely a file with
      // the right name.
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    } finally {
      // Closed in `finally`, because `afterAll` knows only the shared server and a failed check
      // would leave this one running.
      await real.close();
    }
  }, 60_000);
});

/**
 * Takes the server as a parameter, since `pictures` goes through `ok` and is tied to the shared
 * one. The heights of 60, 70 and 80 keep the pictures distinct.
 */
async function uploadTo(target: TestServer, who: Who, count: number): Promise<string[]> {
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = (await pngBytes(80, 60 + i * 10, '#884422')).toString('base64');
    urls.push((await target.call<{ filePath: string }>('base.upload', { file: `data:image/png;base64,${file}` }, who.token)).body.data.filePath);
  }
  return urls;
}
