import { fullPath, type CallSpec } from '#app-api/catalogue';
import { spawnServer } from '../../e2e/support/dev-server';
import type { Envelope } from './helper';

/** A real server process (`tsx server/src/main.ts`) on a free port over a given data folder. */
export interface ServerProcess {
  url: string;
  /** What the process printed so far, logs included. */
  output(): string;
  /** Calls one call the way the app does, with JSON bodies. */
  call<T = unknown>(spec: CallSpec, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  stop(): Promise<void>;
}

export async function startProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await spawnServer({ DATA_DIR: dataDir, TEST_HOOKS: '1', SEED_DEMO: '0', LOG_LEVEL: 'info', ...env });
  const { url } = server;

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

  return { url, output: server.output, call, stop: server.stop };
}
