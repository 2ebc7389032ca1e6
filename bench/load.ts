import http from 'node:http';

/**
 * A small load generator: `connections` keep-alive connections, each sending the next request
 * as soon as the previous reply has arrived, for `durationMs`. Replies other than 200 count as
 * errors.
 */

export interface LoadRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

export interface LoadOptions {
  connections: number;
  durationMs: number;
  /** Several servers behind one address: connection i sends to origins[i % n], the path as in `url`. */
  origins?: readonly string[];
}

export async function load(request: LoadRequest, options: LoadOptions): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const path = new URL(request.url);
  const targets = (options.origins ?? [path.origin]).map((origin) => new URL(path.pathname + path.search, origin));
  const headers = { ...request.headers, ...(request.body !== undefined ? { 'content-length': String(Buffer.byteLength(request.body)) } : {}) };
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + options.durationMs;

  const once = (target: URL) =>
    new Promise<void>((resolve) => {
      const sent = performance.now();
      const req = http.request({ agent, hostname: target.hostname, port: target.port, path: target.pathname + target.search, method: request.method, headers }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => {
          latencies.push(performance.now() - sent);
          if (res.statusCode !== 200) errors++;
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(request.body);
    });

  await Promise.all(
    Array.from({ length: options.connections }, async (_, i) => {
      const target = targets[i % targets.length];
      while (performance.now() < deadline) await once(target);
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: (latencies.length / elapsed) * 1000,
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    errors,
  };
}
