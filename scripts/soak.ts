/*
 * Runs top to bottom as one script around a server child process, with the publisher loops and the
 * kill loop side by side in this process and the outcome counted in module-level variables. The
 * publishers end through the shared `running` flag and are awaited before the last restart, so the
 * list of acknowledged writes is final when it is read back. The upload phase reuses that server
 * and the first client's session, and the exit code sums up both phases.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiClient } from '../e2e/support/api-client';
import { freePort } from '../e2e/support/dev-server';
import { CALLS, fullPath } from '../src/api/catalogue';

/**
 * Durability under kills: several clients publish while the server process is killed (SIGKILL)
 * and started again on the same data folder; afterwards every write the server acknowledged
 * must be there. Then a 25 MB picture streamed slowly is sent 50 times and must be refused
 * every time with nothing stored. Only this machine is talked to; every loop is bounded.
 *
 *   npm run soak [-- --clients 6 --kills 8 --uploads 50]
 */

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * "--clients 6" becomes the entry clients -> "6". A flag at the very end maps to undefined, so its
 * default applies.
 */
const args = new Map(process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]] as const] : [])));
const CLIENTS = Number(args.get('clients') ?? 6);
const KILLS = Number(args.get('kills') ?? 8);
const UPLOADS = Number(args.get('uploads') ?? 50);
const KILL_EVERY_MS = 1_500;
const DEADLINE_MS = 10 * 60 * 1000;

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-soak-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * The current child, or null from a kill until the next start.
 */
let server: ChildProcess | null = null;

/**
 * Port and data folder are the same on every start, so clients keep their base address and a
 * restarted server finds what was written before the kill. Resolves only once the server answers.
 */
function start(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development', TEST_HOOKS: '1', DEV_SMS_CODE: '1234', SEED_DEMO: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  server = child;
  return waitUp();
}

async function waitUp(): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      // Any status below 500 will do, even a refusal: the question is only whether the server
      // answers.
      if ((await fetch(`${base}${fullPath(CALLS.base.judgeVersion)}?version=1`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error('server did not start');
}

/**
 * Resolves after the process has exited, so the next start does not compete with the old one for
 * the port. A child that already exited by itself with a code sends no second exit event, hence
 * the early return.
 */
function kill(): Promise<void> {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/**
 * Rejects on a cut connection, a timeout or a reply that is not JSON; a refusal by the server
 * comes back as an envelope with a nonzero code. The publishers count the two cases apart.
 */
async function call<T>(method: string, url: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const res = await fetch(base + url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: method === 'GET' ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return (await res.json()) as Envelope<T>;
}

async function login(mobile: string): Promise<{ token: string; albumId: string }> {
  const api = new ApiClient(base);
  const { token } = await api.session(mobile);
  const [album] = await api.call('album.getAlbumList', {}, token);
  return { token, albumId: album.albumId };
}

/**
 * A const, unlike the functions above, so it has to be set before the first start() below, whose
 * waiting uses it.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- phase 1: publishing through kills ----
const started = Date.now();
await start();
/**
 * Promise.all keeps the order, so the index in `sessions` is the client number.
 */
const sessions = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => login(`1370000${String(i).padStart(4, '0')}`)));
const acknowledged: Array<{ client: number; id: string; content: string }> = [];
let failedRequests = 0;
let refused = 0;
let running = true;

/**
 * Sends one request at a time. The counter moves on after a failure too, so each attempt has its
 * own text and a write whose reply was lost is not confused with the next one.
 */
async function publisher(client: number): Promise<void> {
  const { token, albumId } = sessions[client];
  for (let n = 0; running && Date.now() - started < DEADLINE_MS; n++) {
    const content = `耐久 ${client}-${n}`;
    try {
      const reply = await call<{ id: string }>('POST', fullPath(CALLS.release.insertGoods), { albumId, content }, token);
      if (reply.code === 0) acknowledged.push({ client, id: String(reply.data.id), content });
      else refused++;
    } catch {
      // Killed mid-request: not acknowledged, so not counted; wait for the restart.
      failedRequests++;
      // Keeps the loop from spinning while the server is down.
      await sleep(20);
    }
  }
}

/**
 * Not awaited here, so the publishers work while the loop below kills and restarts the server.
 */
const publishers = sessions.map((_, i) => publisher(i));
let kills = 0;
for (; kills < KILLS && Date.now() - started < DEADLINE_MS; kills++) {
  // Between 750 and 2250 ms, so the kills land at varying points of the publishers' work.
  await sleep(KILL_EVERY_MS * (0.5 + Math.random()));
  await kill();
  await start();
}
// Leaves the publishers some time on the last restarted server; after the flag drops, each still
// finishes the request in flight.
await sleep(500);
running = false;
await Promise.all(publishers);
// One more kill, so the check below reads what is in the data folder and not what a running
// process holds in memory.
await kill();
await start();

let lost = 0;
for (const write of acknowledged) {
  const detail = await call<{ content: string }>('GET', `${fullPath(CALLS.release.getDynamicDetail)}${write.id}`, undefined, sessions[write.client].token);
  // Altered text counts as lost, just like a missing record.
  if (detail.code !== 0 || detail.data.content !== write.content) lost++;
}
const phase1Ms = Date.now() - started;

// ---- phase 2: 25 MB pictures streamed slowly ----
function storedFiles(): number {
  const media = path.join(dataDir, 'media');
  // A media folder that does not exist yet counts as zero files.
  return fs.existsSync(media) ? fs.readdirSync(media, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length : 0;
}
const BIG = 25 * 1024 * 1024;
const png = Buffer.from('89504e470d0a1a0a', 'hex');
const filesBefore = storedFiles();
let uploadRefused = 0;
let uploadOther = 0;
for (let i = 0; i < UPLOADS; i++) {
  const boundary = `soak${i}`;
  // The multipart body is put together by hand, so it can be streamed in pieces; the boundary here
  // must equal the one in the request header.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  let sent = 0;
  const piece = Buffer.alloc(256 * 1024);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(head);
      controller.enqueue(png);
    },
    // Each call adds one 256 KiB piece: 100 pieces make 25 MiB, and the next call sends the
    // closing boundary. `sent` leaves out the head and the first bytes. The pause comes after
    // every 16 pieces, at 4, 8 and so on up to 24 MiB.
    async pull(controller) {
      if (sent >= BIG) {
        controller.enqueue(tail);
        controller.close();
        return;
      }
      sent += piece.length;
      controller.enqueue(piece);
      if (sent % (4 * 1024 * 1024) === 0) await sleep(1);
    },
  });
  try {
    // Node's fetch demands `duplex: 'half'` for a streamed body.
    const res = await fetch(`${base}${fullPath(CALLS.base.upload)}`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: sessions[0].token },
      body,
      duplex: 'half',
    } as RequestInit & { duplex: 'half' });
    const reply = (await res.json()) as Envelope;
    // Only the size message counts as a refusal; a dropped connection or another error lands in
    // `uploadOther` and fails the run.
    if (reply.code === 1 && reply.msg.startsWith('图片大小不能超过')) uploadRefused++;
    else uploadOther++;
  } catch {
    uploadOther++;
  }
}
const filesAfter = storedFiles();
await kill();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(`publishing through kills: ${CLIENTS} clients, ${kills} kills in ${(phase1Ms / 1000).toFixed(1)} s`);
console.log(`  acknowledged writes: ${acknowledged.length}, lost: ${lost}, requests cut by a kill: ${failedRequests}, refused: ${refused}`);
console.log(`25 MB uploads streamed: ${UPLOADS}, refused with the size message: ${uploadRefused}, other answers: ${uploadOther}, files stored by them: ${filesAfter - filesBefore}`);
/**
 * At least one acknowledged write is required, since a run that published nothing would also show
 * zero lost.
 */
const ok = lost === 0 && acknowledged.length > 0 && uploadRefused === UPLOADS && filesAfter === filesBefore;
console.log(ok ? 'soak: 2 passed, 0 failed' : 'soak: FAILED');
process.exit(ok ? 0 : 1);
