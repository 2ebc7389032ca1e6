/** What the service worker does with a request and a push, as plain rules. */

/** Calls, uploads and test hooks: always the network, never a cached reply. */
const NETWORK_ONLY_PREFIXES = ['/app/', '/wxopen/', '/__test/'];
const MEDIA_PREFIX = '/media/';
const THUMBNAIL_SUFFIX = '-w250';
const APP_NAME = '相集宝';

export type RequestKind = 'network-only' | 'thumbnail' | 'navigation' | 'app-file';

/** How a same-origin GET is answered; other origins and methods are left to the browser. */
export function requestKind(pathname: string, mode: string): RequestKind {
  if (NETWORK_ONLY_PREFIXES.some((p) => pathname.startsWith(p))) return 'network-only';
  if (pathname.startsWith(MEDIA_PREFIX)) return pathname.endsWith(THUMBNAIL_SUFFIX) ? 'thumbnail' : 'network-only';
  if (mode === 'navigate') return 'navigation';
  return 'app-file';
}

export interface ShownNotification {
  title: string;
  body: string;
  payload: unknown;
}

/**
 * A push's text as sent by the server ({title, content, payload}). A push the app cannot read
 * still shows its own name, since a browser requires every push to show something.
 */
export function notificationOf(text: string | undefined): ShownNotification {
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const title = typeof record.title === 'string' && record.title.trim() ? record.title : APP_NAME;
  const body = typeof record.content === 'string' ? record.content : '';
  return { title, body, payload: record.payload ?? null };
}
