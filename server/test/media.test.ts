/*
 * Follows media through its whole path: multipart upload, the URLs in the answer, serving of
 * originals and resized copies, and use in a published dynamic. One server with lowered size
 * limits and one logged-in user serve all cases, so files and rows from earlier cases remain and
 * later ones must not assume an empty store. Requests go through `inject`, so answered URLs are
 * reduced to their path before they are fetched.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAlbumId, multipart, pngBytes, publish, startServer, type TestServer } from './helper';

let server: TestServer;
let token: string;
let userId: string;
beforeAll(async () => {
  // Low limits keep the oversized bodies small: 250,008 bytes exceed the image limit, and 212 +
  // 60,000 exceed the video limit.
  server = await startServer({ imageMaxBytes: 200_000, videoMaxBytes: 50_000 });
  ({ token, userId } = await server.login('13944440001'));
});
afterAll(() => server.close());

/**
 * `host` is spread last and wins over the caller's headers, which gives the answered URLs a known
 * origin. Passing `{}` as headers sends the request without a token.
 */
async function upload(path: string, body: ReturnType<typeof multipart>, headers: Record<string, string> = { token }) {
  const res = await server.app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...body.headers, ...headers, host: 'phone.lan:8080' } });
  return { status: res.statusCode, body: res.json() };
}

describe('image upload', () => {
  it('stores a real image and answers its URL under the request origin with a thumbnail beside it', async () => {
    // The file is named .txt and sent as a plain octet stream, so the .png in the answer can only
    // come from its content.
    const res = await upload('/app/upload', multipart('file', 'photo.txt', await pngBytes()));
    expect(res.body.code).toBe(0);
    expect(res.body.data.filePath).toMatch(/^http:\/\/phone\.lan:8080\/media\/\d{4}-\d{2}\/[0-9a-f]{24}\.png$/);
    expect(res.body.data.fileThumbnailPath).toBe(`${res.body.data.filePath}-w250`);
  });

  // Three rows open with the same eight bytes as a real PNG. That is enough to be recognised as a
  // picture, so each gets further and is refused for its own reason: damaged content, wrong field
  // name, or size.
  it.each([
    ['text named like a picture', 'file', 'x.jpg', Buffer.from('not an image at all'), '只支持JPG、PNG、GIF、WEBP格式的图片'],
    ['bytes that only begin like a picture', 'file', 'x.png', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100)]), '图片已损坏'],
    ['a file under another field name', 'photo', 'x.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), '文件字段名应为file'],
    ['an image over the size limit', 'file', 'big.png', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(250_000)]), '图片大小不能超过'],
  ])('refuses %s', async (_case, field, name, content, msg) => {
    const res = await upload('/app/upload', multipart(field, name, content));
    // A refused file is still HTTP 200 with code 1 in the body; a missing token, below, is a real
    // 401.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(1);
    expect(res.body.msg).toContain(msg);
  });

  it('needs the token header', async () => {
    const res = await upload('/app/upload', multipart('file', 'a.png', await pngBytes()), {});
    expect(res.status).toBe(401);
  });

  it('still takes the JSON upload call on the same path', async () => {
    const file = (await pngBytes(40, 40)).toString('base64');
    const res = await server.call<{ filePath: string }>('base.upload', { file: `data:image/png;base64,${file}` }, token);
    expect(res.body.code).toBe(0);
    expect(res.body.data.filePath).toContain('/media/');
  });
});

describe('video upload', () => {
  // Only the opening of an MP4 followed by zeros, 212 bytes in all. It has no footage, so the
  // poster case does not depend on a frame that can be decoded.
  const mp4Head = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200)]);

  it('answers the video and a generated poster', async () => {
    const res = await upload('/app/uploadVideo', multipart('file', 'clip.mp4', mp4Head));
    expect(res.body.code).toBe(0);
    expect(res.body.data).toHaveLength(2);
    expect(res.body.data[0].filePath).toMatch(/\.mp4$/);
    const poster = await server.app.inject({ method: 'GET', url: new URL(res.body.data[1].filePath).pathname });
    expect(poster.statusCode).toBe(200);
    expect(poster.headers['content-type']).toBe('image/jpeg');
  });

  it.each([
    ['a file that is no video', Buffer.from('plain text, not a video'), '只支持MP4、MOV、WEBM格式的视频'],
    ['a video over the size limit', Buffer.concat([mp4Head, Buffer.alloc(60_000)]), '视频大小不能超过'],
  ])('refuses %s and keeps nothing', async (_case, content, msg) => {
    // An earlier case has already stored a video, so the count is compared with its value before
    // the upload, not with zero.
    const before = ((await server.app.services.db.get("SELECT COUNT(*) AS n FROM media WHERE kind = 'video'")) as { n: number }).n;
    const res = await upload('/app/uploadVideo', multipart('file', 'x.mp4', content));
    expect(res.body.code).toBe(1);
    expect(res.body.msg).toContain(msg);
    expect(((await server.app.services.db.get("SELECT COUNT(*) AS n FROM media WHERE kind = 'video'")) as { n: number }).n).toBe(before);
  });
});

describe('serving media', () => {
  it('serves a 250-pixel-wide rendition for "-w250" and caches it', async () => {
    const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes(1000, 500)));
    const path = new URL(up.body.data.fileThumbnailPath).pathname;
    const first = await server.app.inject({ method: 'GET', url: path });
    expect(first.statusCode).toBe(200);
    const meta = await sharp(first.rawPayload).metadata();
    expect(meta.width).toBe(250);
    // The height follows the proportions: 1000 × 500 reduced to 250 wide gives 125.
    expect(meta.height).toBe(125);
    const again = await server.app.inject({ method: 'GET', url: path });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('serves a copy as wide as a phone screen for "-w750", never wider than the original', async () => {
    for (const [width, expected] of [
      [2000, 750],
      [600, 600],
    ]) {
      const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes(width, 400)));
      // The suffix is added to the original's path by hand, since the thumbnail path in the upload
      // answer is the `-w250` one.
      const res = await server.app.inject({ method: 'GET', url: `${new URL(up.body.data.filePath).pathname}-w750` });
      expect(res.statusCode).toBe(200);
      expect((await sharp(res.rawPayload).metadata()).width).toBe(expected);
    }
  });

  it('answers many requests at once for one new thumbnail with the same picture', async () => {
    const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes(1200, 800)));
    const url = new URL(up.body.data.fileThumbnailPath).pathname;
    // The picture was just uploaded and its thumbnail never asked for, so all twenty requests
    // compete to make it.
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.app.inject({ method: 'GET', url })));
    expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 200));
    expect(new Set(replies.map((r) => r.rawPayload.toString('base64'))).size).toBe(1);
    // `renditionPath` takes the media name without its `/media/` prefix. A `.tmp` file left in
    // that folder would belong to a writer that did not finish.
    const cacheDir = path.dirname(server.app.services.media.renditionPath(up.body.data.filePath.split('/media/')[1]));
    expect(fs.readdirSync(cacheDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('lets phones keep an original and its rendition for good, since a media name never changes content', async () => {
    const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes()));
    for (const url of [up.body.data.filePath, up.body.data.fileThumbnailPath]) {
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      // 31,536,000 seconds is 365 days. Phones will not ask again in that time, so new bytes under
      // an existing name would go unseen; changed content needs a new name.
      expect(res.headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }
  });

  it.each([
    ['a parent step', '/media/../xiangjibao.sqlite'],
    ['an encoded parent step', '/media/%2e%2e/xiangjibao.sqlite'],
    ['an encoded slash and parent step', '/media/..%2fxiangjibao.sqlite'],
    ['an absolute path', '/media//etc/passwd'],
    ['an encoded absolute path', '/media/%2fetc%2fpasswd'],
    ['a backslash step', '/media/..%5cxiangjibao.sqlite'],
    ['the cache folder by a parent step', '/media/../cache/w250'],
    ['a missing file', '/media/2024-01/nothing.jpg'],
    ['a thumbnail of a missing file', '/media/2024-01/nothing.jpg-w250'],
  ])('answers 404 for %s', async (_case, url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // A SQLite database file begins with its format name in plain text, so the word in a reply
    // would mean that the database itself was served.
    expect(res.body).not.toContain('SQLite');
  });

  it('answers 404, not a fault, for the thumbnail of a picture cut short', async () => {
    const whole = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#3ccc60' } }).jpeg().toBuffer();
    // The first half of a JPEG keeps its header, so the upload accepts it, and the damage shows
    // only when the thumbnail has to decode the whole picture.
    const up = await upload('/app/upload', multipart('file', 'cut.jpg', whole.subarray(0, whole.length / 2)));
    const res = await server.app.inject({ method: 'GET', url: new URL(up.body.data.fileThumbnailPath).pathname });
    expect(res.statusCode).toBe(404);
    expect(res.json().msg).toBe('图片无法读取');
  });

  it('answers 404 for a link inside the media folder that leads out of it', async () => {
    const root = path.join(server.dataDir, 'media');
    // These URLs contain no parent step, so a check on the path's text would pass them; only the
    // place the link resolves to gives them away. One link is a file, the other a whole folder.
    fs.symlinkSync(path.join(server.dataDir, 'xiangjibao.sqlite'), path.join(root, 'db.jpg'));
    fs.symlinkSync(server.dataDir, path.join(root, 'data'));
    for (const url of ['/media/db.jpg', '/media/db.jpg-w250', '/media/data/xiangjibao.sqlite']) {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('SQLite');
    }
  });

  it('lets a dynamic point at a missing picture, which then answers 404', async () => {
    // `publish` throws on a refusal, so getting an id back shows that a picture's existence is not
    // checked when a dynamic is published.
    const id = await publish(server, token, userId, { urls: ['http://localhost/media/missing/broken.jpg'] });
    const detail = await server.call<{ imgUrls: string[]; thumbnailImgUrls: string[] }>('release.getDynamicDetail', id, token);
    const img = await server.app.inject({ method: 'GET', url: new URL(detail.body.data.thumbnailImgUrls[0]).pathname });
    expect(img.statusCode).toBe(404);
  });
});

describe('media URLs', () => {
  it('are stored as paths and answered under whichever origin asks', async () => {
    const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes(30, 30)));
    const id = await publish(server, token, userId, { urls: [up.body.data.filePath] });
    const row = (await server.app.services.db.get('SELECT path FROM dynamic_images WHERE dynamic_id = ?', Number(id))) as { path: string };
    expect(row.path).toMatch(/^\/media\//);
    // The upload was made under another host, so the answer can only match if the origin is taken
    // from this request and not from the stored row.
    const seen = await server.call<{ imgUrls: string[] }>('release.getDynamicDetail', id, token, { host: '192.168.1.7:9000' });
    expect(seen.body.data.imgUrls[0]).toBe(`http://192.168.1.7:9000${row.path}`);
  });

  // The second row has a path just like an uploaded file's, so the host must be checked as well as
  // the path.
  it.each([
    { name: 'an outside picture', urls: ['https://cdn.example.com/a.jpg'] },
    { name: 'an outside host with a media path', urls: ['https://cdn.example.com/media/2024-05/a.jpg'] },
    { name: 'a script link', urls: ['javascript:alert(1)'] },
  ])('refuse $name in a dynamic, since viewers would load it from elsewhere', async ({ urls }) => {
    // Goes through `server.call` because `publish` would throw before the refusal could be
    // examined.
    const res = await server.call('release.insertGoods', { albumId: await defaultAlbumId(server, userId), content: 'x', urls }, token);
    expect(res.body).toMatchObject({ code: 1, msg: '只能使用本应用上传的图片或视频' });
  });
});
