/*
 * Pins down what callers of the browser HTTP layer receive when a request fails or is aborted, and
 * that a download can be read back through its local file reference. `fetch` is replaced globally
 * in each test, so the hooks must undo the stubs before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';
import { readLocalFile } from './local-files';

const req = { url: 'http://api/x', method: 'POST', headers: {}, body: {}, timeout: 60_000 };

describe('browser requests without a reply', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a network failure is worded for the merchant; the browser reason stays apart for the log', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(createWebHttp().request(req).done).rejects.toEqual({ errMsg: '网络连接失败，请检查网络后重试', reason: 'Failed to fetch' });
  });

  it('an abort keeps the framework code the request client words itself', async () => {
    // This fetch never settles by itself; only the abort signal rejects it. `request` calls fetch
    // synchronously, so the listener is already in place when `abort()` runs on the next line.
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))));
    const task = createWebHttp().request(req);
    task.abort();
    await expect(task.done).rejects.toEqual({ errMsg: 'request:fail abort' });
  });
});

describe('browser downloads', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keep the file under a reference it is read back by, without an object URL per file', async () => {
    const body = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(body, { status: 200 })));
    // The spy still calls the real function and only records use, so `restoreAllMocks` is needed
    // to take it off again.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL');
    const result = await createWebHttp().download('http://media/2026-12/a%20b.jpg', 60_000);
    expect(result.status).toBe(200);
    expect(createObjectURL).not.toHaveBeenCalled();
    const file = await readLocalFile(result.tempFilePath);
    // The name is the last path segment, decoded: "a%20b.jpg" becomes "a b.jpg".
    expect(file.name).toBe('a b.jpg');
    expect(await file.blob.text()).toBe('jpeg bytes');
  });

  it('a reference that was never kept is refused, not fetched', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(readLocalFile('local-file:999/x.jpg')).rejects.toEqual({ errMsg: 'readFile:fail no such file local-file:999/x.jpg' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
