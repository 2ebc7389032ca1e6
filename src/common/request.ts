import { config } from './config';
import { addURLParam } from './helpers';
import { redactSecrets } from './redact';
import { endSession, sessionApiRoot, sessionToken } from './session';
import { appSystemInfo } from './system-info';
import { usePlatform, type RequestTask } from '@/platform';

/** The one request client: every named server call goes through `request`. */

export interface RequestOptions {
  /** Path after the base, starting with "/". */
  url: string;
  method?: string;
  params?: Record<string, unknown>;
  loading?: boolean;
  loadingMsg?: string;
  /** Replaces the configured base, also when "". */
  baseUrl?: string;
  header?: Record<string, string>;
}

export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface Rejection {
  errMsg: string;
  code?: number;
}

export const DEFAULT_LOADING_TEXT = '请求中...';
export const ENVELOPE_ERROR_TEXT = '发生错误，请稍后重试';
export const TRANSPORT_ERROR_TEXT = '接口调用失败，请稍后重试';
export const NETWORK_ERROR_TEXT = '请检查网络连接情况';
export const URL_MISSING_TEXT = '发送request请求必须输入url';

const LOG_PLACE = 'common/request';

/** The most recently started request, so that it can be aborted. */
export let requestTask: RequestTask | undefined;

export function standardHeaders(): Record<string, string> {
  const { runtime } = usePlatform();
  const token = sessionToken();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json;charset=UTF-8',
    X_APP_VERSION: appVersion(),
    X_CLIENT_PLATFORM: runtime.platformName(),
    // Header values must be plain ASCII; the record carries model names and the like.
    X_SYSTEM_INFO: encodeURIComponent(JSON.stringify(appSystemInfo())),
  };
  if (token) {
    headers.token = token;
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

let cachedVersion: string | undefined;
function appVersion(): string {
  cachedVersion ??= usePlatform().runtime.appVersion();
  return cachedVersion;
}

interface Transport {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

function transportOf(options: RequestOptions): Transport {
  const base = typeof options.baseUrl === 'string' ? options.baseUrl : config.baseUrl;
  const path = addURLParam(options.url, {});
  const headers = { ...standardHeaders(), ...options.header };
  const method = (options.method ?? 'GET').toUpperCase();
  const params = options.params ?? {};
  let url = sessionApiRoot() + base + path;
  if (method === 'GET') url = appendQuery(url, params);
  return { url, method, headers, body: method === 'GET' ? undefined : params };
}

/** A request sent ahead, and what settles once it has been taken over and handled (or dropped). */
interface SentAhead {
  task: RequestTask;
  settled: Promise<void>;
  settle: () => void;
}

/** Requests sent ahead and not yet taken over, by what they send. */
const sentAhead = new Map<string, SentAhead>();
/** A reply sent ahead is taken over only this soon after it was sent; later it could be stale. */
export const SENT_AHEAD_KEEP_MS = 10_000;

const transportKey = (transport: Transport) => JSON.stringify([transport.method, transport.url, transport.headers, transport.body]);

/**
 * Sends a call that a page is about to make (the feed's first page while the app starts), so that
 * its reply is already on the way when the page asks. The page's own identical call takes it over
 * once and handles the reply as its own: mask, toasts and an ended session happen only then.
 * Resolves once that call has handled the reply, or once the request is dropped untaken.
 */
export function sendAhead(options: RequestOptions): Promise<void> {
  if (!options.url) return Promise.resolve();
  const transport = transportOf(options);
  const key = transportKey(transport);
  const known = sentAhead.get(key);
  if (known) return known.settled;
  const task = usePlatform().http.request({ ...transport, timeout: config.timeouts.request });
  // A failure is reported by the call that takes the request over; one never taken is dropped.
  task.done.catch(() => undefined);
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const entry: SentAhead = { task, settled, settle };
  sentAhead.set(key, entry);
  setTimeout(() => {
    if (sentAhead.get(key) !== entry) return;
    sentAhead.delete(key);
    settle();
  }, SENT_AHEAD_KEEP_MS);
  return settled;
}

/** A fresh start: nothing sent ahead is taken over any more. */
export function dropSentAhead(): void {
  for (const entry of sentAhead.values()) entry.settle();
  sentAhead.clear();
}

function takeSentAhead(transport: Transport): SentAhead | undefined {
  const key = transportKey(transport);
  const entry = sentAhead.get(key);
  sentAhead.delete(key);
  return entry;
}

export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const { ui, http, log } = usePlatform();
  if (!options.url) {
    void ui.showModal({ content: URL_MISSING_TEXT, showCancel: false });
    throw { errMsg: URL_MISSING_TEXT } satisfies Rejection;
  }
  const transport = transportOf(options);
  const { url, headers } = transport;
  const masked = Boolean(options.loadingMsg || options.loading);
  if (masked) ui.showLoading({ title: options.loadingMsg || DEFAULT_LOADING_TEXT, mask: true });

  const ahead = takeSentAhead(transport);
  const task = ahead?.task ?? http.request({ ...transport, timeout: config.timeouts.request });
  requestTask = task;

  let reply: unknown;
  try {
    const res = await task.done.catch((failure: { errMsg?: string }) => {
      const text = !failure?.errMsg
        ? TRANSPORT_ERROR_TEXT
        : failure.errMsg === 'request:fail abort'
          ? NETWORK_ERROR_TEXT
          : failure.errMsg;
      if (masked) ui.hideLoading();
      ui.showToast({ title: text, icon: 'none' });
      reply = failure;
      throw { errMsg: text } satisfies Rejection;
    });
    reply = res;
    if (masked) ui.hideLoading();
    return handleReply<T>(res.status, res.data);
  } finally {
    log.info(LOG_PLACE, redactSecrets({ options, url, headers: withoutSecrets(headers), reply }));
    // Whoever waits for the reply sent ahead to be shown goes on once this call has handled it.
    ahead?.settle();
  }
}

function handleReply<T>(status: number, body: unknown): T {
  const { ui, log } = usePlatform();
  const record = isRecord(body) ? body : undefined;
  if (status === 401 || status === 403) {
    endSession();
    throw { errMsg: String(record?.msg ?? '') } satisfies Rejection;
  }
  if (status !== 200) {
    log.error(LOG_PLACE, { status, body });
    const message = record && 'message' in record ? String(record.message) : typeof body === 'string' ? body : JSON.stringify(body);
    const text = `${status} - ${message}`;
    ui.showToast({ title: text, icon: 'none' });
    throw { errMsg: text } satisfies Rejection;
  }
  if (!record) {
    log.error(LOG_PLACE, { status, reason: typeof body === 'string' && body !== '' ? 'reply body is not JSON' : 'reply body is empty or not an envelope', body });
    ui.showToast({ title: ENVELOPE_ERROR_TEXT, icon: 'none' });
    throw { errMsg: ENVELOPE_ERROR_TEXT } satisfies Rejection;
  }
  if (record.code !== 0) {
    const text = typeof record.msg === 'string' && record.msg ? record.msg : ENVELOPE_ERROR_TEXT;
    ui.showToast({ title: text, icon: 'none' });
    throw { errMsg: text, code: typeof record.code === 'number' ? record.code : undefined } satisfies Rejection;
  }
  return record.data as T;
}

export function appendQuery(url: string, params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`,
  );
  if (!pairs.length) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function withoutSecrets(headers: Record<string, string>): Record<string, string> {
  const { token: _token, Authorization: _auth, ...rest } = headers;
  return rest;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
