/*
 * Sends bad, oversized and borderline uploads to one server with small limits, and checks both the
 * reply and the files on disk. Most requests go through inject; the slow ones use a real socket,
 * because pieces and pauses mean nothing without one. Refusals are proved by listing the media
 * folder before and after, which works because the cases run one at a time. The last cases cover
 * the storage quota and when a shared file is deleted.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, pngBytes, publish, startServer, type TestServer } from './helper';

/**
 * Uploads are whole or refused: nothing of a refused upload is stored, whatever the client does.
 */

let server: TestServer;
let token: string;
let userId: string;
let origin: string;
/**
 * Well under one megabyte, so the expected messages give the limit as 0M.
 */
const IMAGE_MAX = 300_000;

beforeAll(async () => {
  server = await startServer({ imageMaxBytes: IMAGE_MAX, videoMaxBytes: 400_000, imageMaxPixels: 4_000_000, storageQuotaBytes: 1_000_000 });
  ({ token, userId } = await server.login('13977800001'));
  // inject needs no port, but slowUpload does. Port 0 takes a free one, so the origin can be built
  // only after this.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * Walks the whole media tree and returns full paths, so a stray file in any subfolder shows up in
 * a comparison.
 */
function storedFiles(): string[] {
  const root = path.join(server.dataDir, 'media');
  return fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

async function upload(url: string, body: ReturnType<typeof multipart>) {
  const res = await server.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, token } });
  return res.json() as { code: number; msg: string; data: { filePath: string } };
}

/** A PNG whose header claims a size; its pixel data are those of a small picture (CRC kept valid). */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  // After the 8-byte signature come the length and type of the first chunk, which puts width at 16
  // and height at 20. The checksum covers type and data, bytes 12 to 28, and sits at 29; left
  // stale, it could get the file refused as damaged and not for its size.
  const png = Buffer.from(await pngBytes(8, 8));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on the negative number that XOR
  // can give.
  return (crc ^ 0xffffffff) >>> 0;
}

/** Sends a multipart upload in small pieces with pauses, as a slow phone connection does. */
function slowUpload(url: string, content: Buffer, pieceBytes: number, pauseMs: number): Promise<{ code: number; msg: string }> {
  const body = multipart('file', 'slow.png', content);
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${url}`, { method: 'POST', headers: { ...body.headers, token } }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }));
    });
    // The server may answer and close before the last piece; what it answered counts.
    req.on('error', reject);
    let offset = 0;
    const next = () => {
      if (offset >= body.payload.length) return void req.end();
      const piece = body.payload.subarray(offset, offset + pieceBytes);
      offset += pieceBytes;
      // A false from write means the socket's buffer is full, so the next piece waits for drain
      // and then for the pause. Otherwise the pause alone sets the pace.
      if (!req.write(piece)) req.once('drain', () => setTimeout(next, pauseMs));
      else setTimeout(next, pauseMs);
    };
    next();
  });
}

describe('uploads refused whole', () => {
  // The samples are built to fail on one point each. Forty bytes keep a PNG's signature and
  // 25-byte header chunk whole, so the type is recognised but the picture cannot be read. Zeros
  // after a valid PNG add size without spoiling it. The huge picture claims 256 million pixels
  // against a limit of 4 million, in a file of very few bytes.
  it.each([
    { name: 'an empty file', url: '/app/upload', content: async () => Buffer.alloc(0), msg: '文件内容为空' },
    { name: 'a text file that says it is a JPEG', url: '/app/upload', content: async () => Buffer.from('<html><script>alert(1)</script></html>'), msg: '只支持JPG、PNG、GIF、WEBP格式的图片' },
    { name: 'a picture cut short', url: '/app/upload', content: async () => (await pngBytes(400, 300)).subarray(0, 40), msg: '图片已损坏，无法读取' },
    { name: 'a picture over the size limit', url: '/app/upload', content: async () => Buffer.concat([await pngBytes(8, 8), Buffer.alloc(IMAGE_MAX)]), msg: '图片大小不能超过0M' },
    { name: 'a picture of 16000×16000 pixels', url: '/app/upload', content: () => pngClaiming(16000, 16000), msg: '图片像素过大，请上传不超过4百万像素的图片' },
    { name: 'a video over the size limit', url: '/app/uploadVideo', content: async () => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(500_000)]), msg: '视频大小不能超过0M' },
    { name: 'a video that is text', url: '/app/uploadVideo', content: async () => Buffer.from('just words'), msg: '只支持MP4、MOV、WEBM格式的视频' },
  ])('$name', async ({ url, content, msg }) => {
    const before = storedFiles();
    // Name and declared type are the same for all samples, videos included, so the differing
    // answers come from the route and the content.
    const res = await upload(url, multipart('file', 'x.jpg', await content(), 'image/jpeg'));
    expect(res).toMatchObject({ code: 1, msg });
    expect(storedFiles()).toEqual(before);
  });

  it('an oversize picture sent slowly in pieces is refused every time and nothing is kept', async () => {
    const before = storedFiles();
    // A little over three times the limit, so the limit is passed long before the client has
    // finished sending.
    const big = Buffer.concat([await pngBytes(8, 8), Buffer.alloc(IMAGE_MAX * 3)]);
    for (let i = 0; i < 3; i++) {
      expect(await slowUpload('/app/upload', big, 16 * 1024, 1)).toMatchObject({ code: 1, msg: '图片大小不能超过0M' });
    }
    expect(storedFiles()).toEqual(before);
    // The media folder alone would not show a half-received file; this is where one would be left.
    expect(fs.readdirSync(path.join(server.app.services.media.cacheRoot, 'incoming'))).toEqual([]);
  });

  it('a picture exactly at the limit sent slowly is kept whole', async () => {
    const png = await pngBytes(8, 8);
    // A PNG may carry bytes after its end; the picture is still readable.
    const exact = Buffer.concat([png, Buffer.alloc(IMAGE_MAX - png.length)]);
    // The limit is inclusive: exactly 300,000 bytes are accepted, and the size on disk shows that
    // nothing was cut off.
    const res = (await slowUpload('/app/upload', exact, 32 * 1024, 1)) as { code: number; msg: string; data?: { filePath: string } };
    expect(res.code, res.msg).toBe(0);
    const stored = await server.app.services.media.localFile(new URL(res.data?.filePath ?? '').pathname.slice('/media/'.length));
    expect(fs.statSync(stored ?? '').size).toBe(IMAGE_MAX);
  });
});

describe('the storage quota', () => {
  it('refuses an upload that would pass it and says so', async () => {
    // A second user, so the uploads of the earlier cases do not count towards this quota.
    const other = await server.login('13977800002');
    const filler = Buffer.concat([await pngBytes(8, 8), Buffer.alloc(250_000)]);
    const send = async () => {
      const body = multipart('file', 'f.png', filler);
      return (await server.app.inject({ method: 'POST', url: '/app/upload', payload: body.payload, headers: { ...body.headers, token: other.token } })).json() as { code: number; msg: string };
    };
    // Sent one after another so that each sees the space used before it. A filler is 250,000 bytes
    // plus a small PNG: three stay under the quota of 1,000,000, and a fourth would pass it by the
    // size of the PNGs.
    const answers = [await send(), await send(), await send(), await send(), await send()];
    expect(answers.slice(0, 3).map((a) => a.code)).toEqual([0, 0, 0]);
    expect(answers.at(-1)).toMatchObject({ code: 1, msg: '存储空间已满，请删除一些动态后再上传' });
  });
});

describe('media of deleted dynamics', () => {
  it('are removed with the last dynamic that shows them, not before', async () => {
    const up = await upload('/app/upload', multipart('file', 'p.png', await pngBytes(30, 30)));
    const url = up.data.filePath;
    // The path on disk is looked up while the file exists, because it is needed after the deletion
    // to show that the file has gone.
    const file = (await server.app.services.media.localFile(new URL(url).pathname.slice('/media/'.length))) ?? '';
    const first = await publish(server, token, userId, { urls: [url] });
    const second = await publish(server, token, userId, { urls: [url] });
    const remove = (id: string) => server.call('album.updateAlbumGoodById', { type: 1, id }, token);
    const r1 = await remove(first);
    expect(r1.body.code, JSON.stringify(r1)).toBe(0);
    // The second dynamic still shows the picture, so deleting the first must leave the file in
    // place.
    expect(fs.existsSync(file)).toBe(true);
    expect((await remove(second)).body.code).toBe(0);
    expect(fs.existsSync(file)).toBe(false);
    // The media service must agree with the disk and no longer report the file as present.
    expect(await server.app.services.media.has(new URL(url).pathname)).toBe(false);
  });
});
