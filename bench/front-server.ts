import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One origin for a benchmark's app and its floor page: the floor's HTML is answered here, every
 * other request is passed through to the development server unchanged. Both pages then cross the
 * same real HTTP (and the same emulated phone link) from the first byte; a page fulfilled inside
 * the browser would skip the link's latency and make the floor unfairly fast.
 */
export interface BenchFront {
  url: string;
  /** Answers `path` with this HTML from now on (no Content-Security-Policy: the floor is inline). */
  page(path: string, html: string): void;
  close(): Promise<void>;
}

export async function startBenchFront(targetUrl: string): Promise<BenchFront> {
  const target = new URL(targetUrl);
  const agent = new http.Agent({ keepAlive: true });
  const pages = new Map<string, string>();
  const server = http.createServer((request, response) => {
    const html = pages.get(new URL(request.url ?? '/', 'http://front').pathname);
    if (html !== undefined) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      response.end(html);
      return;
    }
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: { ...request.headers, host: target.host }, agent },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    page: (path, html) => void pages.set(path, html),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
