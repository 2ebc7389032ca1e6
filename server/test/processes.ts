import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { CALLS, fullPath, type CallSpec } from '#app-api/catalogue';
import type { Envelope } from './helper';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** A real server process (`tsx server/src/main.ts`) on a free port over a given data folder. */
export interface ServerProcess {
  url: string;
  /** What the process printed so far, logs included. */
  output(): string;
  /** Calls one call the way the app does, with JSON bodies. */
  call<T = unknown>(spec: CallSpec, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      TEST_HOOKS: '1',
      SEED_DEMO: '0',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;

  const call: ServerProcess['call'] = async (spec, params, token) => {
    const isGet = spec.method === 'GET';
    const query = isGet && params ? `?${new URLSearchParams(params as Record<string, string>).toString()}` : '';
    const res = await fetch(`${url}${fullPath(spec)}${query}`, {
      method: spec.method,
      headers: { 'content-type': 'application/json', ...(token ? { token, authorization: `Bearer ${token}` } : {}) },
      ...(isGet ? {} : { body: JSON.stringify(params ?? {}) }),
    });
    return (await res.json()) as Envelope<never>;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server process exited:\n${output}`);
    if (Date.now() > deadline) throw new Error(`server process did not start:\n${output}`);
    try {
      if ((await fetch(`${url}${fullPath(CALLS.base.judgeVersion)}?version=1`)).status < 500) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    url,
    output: () => output,
    call,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}
