/*
 * Each run loads the app and then the floor with the same request, and gathers both sets of
 * figures side by side, one entry per run. The list reply is fetched once before the load; its
 * first thumbnail address becomes the second target, and both bodies reach the floor process
 * through files. The floor server is stopped before the cold thumbnails are timed, because their
 * floor is a rendering made in this process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { freePort } from '../e2e/support/dev-server';
import { load, type LoadRequest } from './load';
import { CALLS, fullPath } from '../src/api/catalogue';
import type { BenchContext, BenchResult } from './support';

/**
 * The server under load at 50 connections, beside a bare Fastify answering the same bytes from
 * memory: the feed's list call, a warm thumbnail, and fifty requests at once for each of a set
 * of new thumbnails (floor: one rendering of each, made directly).
 */

const RUNS = 3;
const CONNECTIONS = 50;
/**
 * A run makes four loads one after another, so three runs ask for 3 × 4 × 4000 ms = 48 s of load.
 */
const DURATION_MS = 4000;
const MERCHANT = '13800001111';
const COLD_PICTURES = 6;

/**
 * Resolves once the child process has printed "ready". The caller must call stop(), which ends the
 * child and deletes the folder with the two bodies.
 */
async function startFloor(json: Buffer, image: Buffer): Promise<{ url: string; stop: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-floor-'));
  fs.writeFileSync(path.join(dir, 'list.json'), json);
  fs.writeFileSync(path.join(dir, 'thumb.jpg'), image);
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'floor-server.ts')], {
    env: { ...process.env, PORT: String(port), FLOOR_JSON_FILE: path.join(dir, 'list.json'), FLOOR_IMAGE_FILE: path.join(dir, 'thumb.jpg') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => d.toString().includes('ready') && resolve());
    // An exit before "ready" fails the start instead of leaving it hanging. After "ready" the
    // promise is settled, so the exit that stop() brings about rejects nothing.
    child.on('exit', () => reject(new Error('the floor server stopped')));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function benchServerLoad(ctx: BenchContext): Promise<BenchResult[]> {
  const session = await ctx.session(MERCHANT);
  const body = JSON.stringify({ imgUrl: '', keyWord: '', pageNum: 1, pageSize: 30 });
  const listRequest: LoadRequest = { method: 'POST', url: ctx.server.url + fullPath(CALLS.dynamic.getHomeDynamicList), headers: { 'content-type': 'application/json', token: session.token }, body };
  const listReply = Buffer.from(await (await fetch(listRequest.url, { method: 'POST', headers: listRequest.headers, body })).arrayBuffer());
  // Flattening passes over dynamics without pictures: [] followed by ['a', 'b'] gives 'a'.
  const thumbUrl = (JSON.parse(listReply.toString()) as { data: { list: Array<{ thumbnailImgUrls: string[] }> } }).data.list.flatMap((d) => d.thumbnailImgUrls)[0];
  const thumbBytes = Buffer.from(await (await fetch(thumbUrl)).arrayBuffer());
  const floor = await startFloor(listReply, thumbBytes);
  const results = {
    list: { app: [] as number[], floor: [] as number[], appP99: [] as number[], floorP99: [] as number[] },
    thumb: { app: [] as number[], floor: [] as number[] },
  };
  try {
    // App and floor take turns within a run, so a slow change in the machine's speed touches both.
    for (let i = 0; i < RUNS; i++) {
      const options = { connections: CONNECTIONS, durationMs: DURATION_MS };
      const app = await load(listRequest, options);
      const bare = await load({ ...listRequest, url: `${floor.url}/list` }, options);
      // Failed requests would distort the rate, so one error on either side ends the benchmark;
      // the finally block still stops the floor.
      if (app.errors || bare.errors) throw new Error(`list call errors: app ${app.errors}, floor ${bare.errors}`);
      results.list.app.push(app.requestsPerSecond);
      results.list.floor.push(bare.requestsPerSecond);
      results.list.appP99.push(app.p99Ms);
      results.list.floorP99.push(bare.p99Ms);
      const warm = await load({ method: 'GET', url: thumbUrl }, options);
      const warmFloor = await load({ method: 'GET', url: `${floor.url}/thumb` }, options);
      results.thumb.app.push(warm.requestsPerSecond);
      results.thumb.floor.push(warmFloor.requestsPerSecond);
    }
  } finally {
    floor.stop();
  }
  // For throughput the report divides floor by app: 1000 req/s against a floor of 4000 prints
  // 4.00.
  return [
    { name: `list call at ${CONNECTIONS} connections`, app: results.list.app, floor: results.list.floor, unit: 'req/s', higherIsBetter: true },
    { name: 'list call p99 latency', app: results.list.appP99, floor: results.list.floorP99, unit: 'ms' },
    { name: `warm thumbnail at ${CONNECTIONS} connections`, app: results.thumb.app, floor: results.thumb.floor, unit: 'req/s', higherIsBetter: true },
    await benchColdThumbnails(ctx, session.token),
  ];
}

/** Fifty requests at once for each new thumbnail, against one direct rendering of the same picture. */
async function benchColdThumbnails(ctx: BenchContext, token: string): Promise<BenchResult> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < COLD_PICTURES; i++) {
    const picture = await sharp({ create: { width: 1440, height: 1920, channels: 3, background: { r: 200, g: 160 - i * 10, b: 120 }, noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
      .jpeg({ quality: 85 })
      .toBuffer();
    const uploaded = await ctx.api.upload(new Uint8Array(picture), 'photo.jpg', 'image/jpeg', token);
    // The clock starts after the upload, so neither making nor sending the picture counts.
    const started = performance.now();
    // Each body is read to its end, so the time runs until the slowest of the fifty replies is
    // complete.
    const replies = await Promise.all(Array.from({ length: CONNECTIONS }, () => fetch(uploaded.fileThumbnailPath).then((r) => r.arrayBuffer().then(() => r.status))));
    app.push(performance.now() - started);
    if (replies.some((status) => status !== 200)) throw new Error('a cold thumbnail failed');
    const direct = performance.now();
    // Only the width is given and the height follows: 1440 × 1920 becomes 250 × 333.
    await sharp(picture).rotate().resize({ width: 250 }).toBuffer();
    floor.push(performance.now() - direct);
  }
  return { name: `cold thumbnail, ${CONNECTIONS} requests at once`, app, floor, unit: 'ms' };
}
