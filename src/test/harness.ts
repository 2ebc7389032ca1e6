import { vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Component } from 'vue';
import { listCalls, fullPath, type CallName } from '@/api/catalogue';
import type { SessionRecord } from '@/api/types';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { eventBus } from '@/common/events';
import { resetNavigator, type Navigator } from '@/platform/navigator';
import { resetOverlays } from '@/platform/overlays';
import { buildPageUrl } from '@/platform/navigator';
import type { Route } from '@/page-table';
import { useRootStore } from '@/store';
import { useUserStore } from '@/store/user';
import AppShell from '@/shell/AppShell.vue';
import { resetSession } from '@/common/session';
import { dropSentAhead } from '@/common/request';
import { wireSession } from '@/launch';

/**
 * Test set-up in a few lines: the fake platform, fresh stores and navigator, and the named server
 * calls answered in memory by name.
 */

export const TEST_API_ROOT = 'http://api.test';

/** What a call handler receives: the parameters, or the path value for the two calls that take one. */
export interface CallInput {
  params: Record<string, unknown>;
  pathValue?: string;
  request: HttpRequest;
}

/** A handler returns the reply's `data`, or a `reply(...)` for an error envelope or an HTTP status. */
export type CallHandler = (input: CallInput) => unknown;

const RAW = Symbol('raw-reply');
interface RawReply {
  [RAW]: true;
  response: HttpResponse;
}

/** An envelope error (`code` ≠ 0). */
export function apiError(msg: string, code = 1): RawReply {
  return { [RAW]: true, response: { status: 200, data: { code, msg, data: null } } };
}

/** A reply with any HTTP status and body. */
export function httpReply(status: number, data: unknown): RawReply {
  return { [RAW]: true, response: { status, data } };
}

export interface TestApp {
  platform: FakePlatform;
  pinia: Pinia;
  navigator: Navigator;
  /** Answers a named call; replaces an earlier answer. */
  answer(name: CallName, handler: CallHandler | unknown): void;
  /** Parameters of every request made to a named call, oldest first. */
  sent(name: CallName): Array<Record<string, unknown>>;
  /** Lets pending promises and timers-free work settle. */
  flush(): Promise<void>;
}

export interface SetupOptions {
  platformName?: string;
  /** A logged-in session; logged out when absent. */
  session?: SessionRecord;
  storage?: Record<string, unknown>;
  /** What this window's session storage holds at start, as after a reload. */
  sessionStorage?: Record<string, unknown>;
  answers?: Partial<Record<CallName, CallHandler | unknown>>;
}

const routeTable = listCalls().map(({ name, spec }) => ({ name, spec, path: fullPath(spec) }));

export function setupTestApp(options: SetupOptions = {}): TestApp {
  const platform = createFakePlatform();
  if (options.platformName) platform.fake.platformName = options.platformName;
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.fake.storageData.set(k, v);
  for (const [k, v] of Object.entries(options.sessionStorage ?? {})) platform.fake.sessionData.set(k, v);
  setPlatform(platform);
  const pinia = createPinia();
  setActivePinia(pinia);
  resetSession();
  dropSentAhead();
  wireSession();
  const navigator = resetNavigator();
  eventBus.removeAllListeners();
  resetOverlays();
  useRootStore().MSetApiDomain(TEST_API_ROOT);
  if (options.session) useUserStore().MSetInfo(options.session);

  const handlers = new Map<CallName, CallHandler>();
  const sentParams = new Map<CallName, Array<Record<string, unknown>>>();

  function answer(name: CallName, handler: CallHandler | unknown): void {
    handlers.set(name, typeof handler === 'function' ? (handler as CallHandler) : () => handler);
  }
  for (const [name, handler] of Object.entries(options.answers ?? {})) answer(name as CallName, handler);

  platform.fake.setHttpHandler(async (req) => {
    const url = new URL(req.url);
    const path = url.pathname;
    const match = routeTable.find(
      (r) => r.spec.method === req.method && (r.spec.pathValue ? path.startsWith(r.path) && path.length > r.path.length : path === r.path),
    );
    if (!match) return { status: 404, data: { message: `no call at ${req.method} ${path}` } };
    const params: Record<string, unknown> =
      req.method === 'GET' ? Object.fromEntries(url.searchParams.entries()) : ((req.body as Record<string, unknown>) ?? {});
    const pathValue = match.spec.pathValue ? decodeURIComponent(path.slice(match.path.length)) : undefined;
    const list = sentParams.get(match.name) ?? [];
    list.push(pathValue === undefined ? params : { ...params, pathValue });
    sentParams.set(match.name, list);
    const handler = handlers.get(match.name);
    if (!handler) return { status: 200, data: { code: 0, msg: '', data: null } };
    const result = await handler({ params, pathValue, request: req });
    if (result && typeof result === 'object' && RAW in result) return (result as RawReply).response;
    return { status: 200, data: { code: 0, msg: '', data: result } };
  });

  return {
    platform,
    pinia,
    navigator,
    answer,
    sent: (name) => sentParams.get(name) ?? [],
    flush,
  };
}

/** Lets replies, page loads and re-renders settle; timers that tests control are left alone. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until the page on top has mounted and run its load hook (page files load on demand). */
export async function untilPageReady(navigator: Navigator, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!navigator.current()?.state.ready) {
    if (Date.now() - start > timeoutMs) throw new Error(`page ${navigator.current()?.route} did not become ready`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await flush();
}


export interface MountedPage extends TestApp {
  wrapper: VueWrapper;
  /** The element of the page on top. */
  page(): ReturnType<VueWrapper['find']>;
}

/** Mounts the app shell and opens one page at a route, with its query, as the app would. */
export async function mountPage(
  route: Route,
  options: SetupOptions & { query?: Record<string, string | number> } = {},
): Promise<MountedPage> {
  const app = setupTestApp(options);
  const wrapper = mount(AppShell, { global: { plugins: [app.pinia] }, attachTo: document.body });
  await app.navigator.reLaunch(buildPageUrl(route, options.query));
  await untilPageReady(app.navigator);
  return {
    ...app,
    wrapper,
    page: () => {
      const top = app.navigator.current();
      return wrapper.find(`[data-route="${top?.route}"]`);
    },
  };
}

/** Opens `route` above the page already shown, as a tap in the app would, and waits for it. */
export async function pushPage(app: MountedPage, route: Route, query: Record<string, string | number> = {}): Promise<MountedPage> {
  await app.navigator.navigateTo(buildPageUrl(route, query));
  await untilPageReady(app.navigator);
  return app;
}

/** Mounts one component alone, with the fake platform and fresh stores around it. */
export function mountComponent<C extends Component>(
  component: C,
  options: SetupOptions & { props?: object; slots?: Record<string, string> } = {},
): TestApp & { wrapper: VueWrapper<unknown> } {
  const app = setupTestApp(options);
  // The wrapper is typed loosely: tests read the DOM and emitted events, not the instance.
  const wrapper = mount(component as Component, {
    props: options.props as never,
    slots: options.slots,
    global: { plugins: [app.pinia] },
    attachTo: document.body,
  });
  return { ...app, wrapper };
}
