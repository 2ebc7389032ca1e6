import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';

const req = { url: 'http://api/x', method: 'POST', headers: {}, body: {}, timeout: 60_000 };

describe('browser requests without a reply', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a network failure is worded for the merchant; the browser reason stays apart for the log', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(createWebHttp().request(req).done).rejects.toEqual({ errMsg: '网络连接失败，请检查网络后重试', reason: 'Failed to fetch' });
  });

  it('an abort keeps the framework code the request client words itself', async () => {
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))));
    const task = createWebHttp().request(req);
    task.abort();
    await expect(task.done).rejects.toEqual({ errMsg: 'request:fail abort' });
  });
});
