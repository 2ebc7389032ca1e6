/*
 * Checks the two pure rules behind the service worker: how a request is classed from its path and
 * mode, and what notification a push text becomes. Neither needs a running worker.
 */
import { describe, expect, it } from 'vitest';
import { notificationOf, requestKind } from './rules';

describe('what the service worker does with a request', () => {
  // Prefixes are tested before the mode, so "/app/app/users/login" stays network-only even as a
  // navigation. Under "/media/" only the "-w250" ending gives a thumbnail.
  it.each([
    ['/app/app/users/login', 'cors', 'network-only'],
    ['/app/upload/file', 'cors', 'network-only'],
    ['/wxopen/anything', 'cors', 'network-only'],
    ['/__test/reset', 'cors', 'network-only'],
    ['/media/2026/a.jpg', 'no-cors', 'network-only'],
    ['/media/2026/a.mp4', 'no-cors', 'network-only'],
    ['/media/2026/a.jpg-w250', 'no-cors', 'thumbnail'],
    ['/', 'navigate', 'navigation'],
    ['/index.html', 'navigate', 'navigation'],
    ['/assets/index-abc.js', 'cors', 'app-file'],
    // A call's address is never the app shell, even when a browser navigates to it.
    ['/app/app/users/login', 'navigate', 'network-only'],
  ])('%s (%s) is %s', (path, mode, kind) => {
    expect(requestKind(path, mode)).toBe(kind);
  });
});

describe('what a push shows', () => {
  // Each field falls back on its own: a missing title becomes the app name while the content is
  // kept.
  it.each([
    ['the server\'s notice', JSON.stringify({ title: '新推送', content: '春款到了', payload: { type: 1 } }), { title: '新推送', body: '春款到了', payload: { type: 1 } }],
    ['no title', JSON.stringify({ content: '系统维护' }), { title: '相集宝', body: '系统维护', payload: null }],
    ['text that is not JSON', 'hello', { title: '相集宝', body: '', payload: null }],
    ['no data at all', undefined, { title: '相集宝', body: '', payload: null }],
  ])('%s', (_name, text, shown) => {
    expect(notificationOf(text)).toEqual(shown);
  });
});
