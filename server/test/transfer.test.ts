/*
 * Checks the headers and encodings of replies: caching for the page and its assets, ready-made
 * compressed copies, and compression of a JSON reply. One server, started on a small fake build
 * folder with demo data, serves all the cases, which only read from it. Requests go through
 * inject, so the tests see the encoded bytes and unpack them themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helper';

/** A built app in miniature: the page, one hashed asset with the copies the build writes. */
function fakeDist(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  // The repeated line makes a script that compresses well, and its Chinese text shows after
  // decoding that the UTF-8 bytes came through intact.
  const script = 'console.log("相集宝");\n'.repeat(200);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>相集宝</title>');
  fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), script);
  fs.writeFileSync(path.join(dist, 'assets/index-abc123.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dist, 'assets/index-abc123.js.gz'), zlib.gzipSync(script));
  return dist;
}

describe('how bytes leave the server', () => {
  let server: TestServer;
  let distDir: string;

  beforeAll(async () => {
    distDir = fakeDist();
    // The demo data gives the feed a reply well over the compression threshold.
    server = await startServer({ distDir, seedDemo: true });
  });
  afterAll(async () => {
    await server.close();
    // The folder goes only after the server has closed, since the server serves from it.
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('asks for the page again each time but keeps hashed assets for good', async () => {
    const page = await server.app.inject({ url: '/' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await server.app.inject({ url: '/assets/index-abc123.js' });
    // The maximum age is a year: 365 × 24 × 3600 = 31536000 seconds. That suits a name with a hash
    // in it, because new content comes under a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the %s copy the build wrote', async (accept, encoding, decode) => {
    const res = await server.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    // A client that accepts both gets Brotli; gzip is for one that does not list br.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.rawPayload).toString()).toContain('相集宝');
  });

  it('compresses a large JSON reply for a client that accepts it', async () => {
    const { token } = await server.login('13800001111');
    const res = await server.app.inject({
      method: 'POST',
      url: '/app/goodsHome/list',
      headers: { token, 'accept-encoding': 'gzip', 'content-type': 'application/json' },
      payload: { pageNum: 1, pageSize: 30 },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The payload is still compressed here, so it has to be unpacked from the raw bytes before it
    // is parsed.
    const body = JSON.parse(zlib.gunzipSync(res.rawPayload).toString());
    expect(body.data.list.length).toBeGreaterThan(0);
  });
});
