import { shallowReactive, reactive } from 'vue';
import { isRoute, pageSettings, type PageUrl, type Route } from '@/page-table';

export type { PageUrl };

/**
 * The page stack. Covered pages stay alive (and mounted) so their state survives; tab pages
 * live until a relaunch. Lifecycle hooks fire once the page's component has registered them.
 */

export type PageQuery = Record<string, string>;

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

type Hook = (arg?: unknown) => unknown;

export interface PageEntry {
  readonly id: number;
  readonly route: Route;
  readonly query: PageQuery;
  /** The page's query text as it was opened, for the address bar. */
  readonly search: string;
  readonly state: { title: string; refreshing: boolean; ready: boolean };
  readonly hooks: Map<HookName, Hook[]>;
}

export interface NavigationError {
  errMsg: string;
}

export interface Navigator {
  /** Pages on the stack, bottom first; the last is on screen. */
  readonly stack: readonly PageEntry[];
  /** Every page that is alive: the stack plus tab pages that are covered by another tab. */
  readonly alive: readonly PageEntry[];
  current(): PageEntry | undefined;
  navigateTo(url: PageUrl): Promise<void>;
  redirectTo(url: PageUrl): Promise<void>;
  reLaunch(url: PageUrl): Promise<void>;
  switchTab(url: PageUrl): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** The back key: a page's back-press hook may keep it; a root page is left to the platform. Resolves true when handled. */
  backKey(): boolean;
  /** Called by the shell once the page's component has mounted. */
  pageReady(entry: PageEntry): void;
  fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[];
  addHook(entry: PageEntry, hook: HookName, fn: Hook): void;
  /** Listens to every change of the top page. */
  subscribe(listener: (top: PageEntry | undefined) => void): () => void;
  /** Unloads every page, as when the app is closed. */
  closeAll(): void;
}

export interface ParsedUrl {
  route: Route;
  query: PageQuery;
  search: string;
}

/** "/pages/a/b?x=1" or "pages/a/b?x=1" to its route and decoded query. */
export function parsePageUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?');
  const search = rest.join('?');
  const path = rawPath.replace(/^\/+/, '');
  if (!isRoute(path)) throw { errMsg: `page "${path}" is not found` } satisfies NavigationError;
  const query: PageQuery = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[safeDecode(name)] = safeDecode(value);
  }
  return { route: path, query, search };
}

/** Builds a page URL with each query value encoded, so "&", "=", "#" and Chinese arrive whole. */
export function buildPageUrl(route: Route, query: Record<string, string | number | boolean | undefined> = {}): PageUrl {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`;
}

/** A parsed address back to the address the navigator takes. */
export function pageUrlOf(parsed: ParsedUrl): PageUrl {
  return parsed.search ? `/${parsed.route}?${parsed.search}` : `/${parsed.route}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function createNavigator(): Navigator {
  const stack = shallowReactive<PageEntry[]>([]);
  const tabs = shallowReactive(new Map<Route, PageEntry>());
  const alive = shallowReactive<PageEntry[]>([]);
  const listeners = new Set<(top: PageEntry | undefined) => void>();
  let nextId = 1;

  function createEntry(parsed: ParsedUrl): PageEntry {
    const entry: PageEntry = {
      id: nextId++,
      route: parsed.route,
      query: parsed.query,
      search: parsed.search,
      state: reactive({ title: pageSettings(parsed.route).title, refreshing: false, ready: false }),
      hooks: new Map(),
    };
    alive.push(entry);
    return entry;
  }

  function fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
    if (!entry.state.ready && hook !== 'unload') return [];
    return (entry.hooks.get(hook) ?? []).map((fn) => fn(arg));
  }

  function unload(entry: PageEntry): void {
    if (entry.state.ready) fire(entry, 'unload');
    if (entry.route && pageSettings(entry.route).tab) tabs.delete(entry.route);
    const i = alive.indexOf(entry);
    if (i >= 0) alive.splice(i, 1);
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1];
  }

  function notify(): void {
    const t = top();
    for (const l of listeners) l(t);
  }

  function show(entry: PageEntry | undefined): void {
    if (entry) fire(entry, 'show');
    notify();
  }

  function hideTop(): void {
    const t = top();
    if (t) fire(t, 'hide');
  }

  function open(url: PageUrl): ParsedUrl {
    return parsePageUrl(url);
  }

  async function navigateTo(url: PageUrl): Promise<void> {
    const parsed = open(url);
    if (pageSettings(parsed.route).tab) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' };
    hideTop();
    stack.push(createEntry(parsed));
    notify();
  }

  async function redirectTo(url: PageUrl): Promise<void> {
    const parsed = open(url);
    const old = stack.pop();
    if (old) unload(old);
    stack.push(createEntry(parsed));
    notify();
  }

  function closeAll(): void {
    const everyone = [...stack].reverse();
    for (const tab of tabs.values()) if (!everyone.includes(tab)) everyone.push(tab);
    stack.splice(0, stack.length);
    for (const entry of everyone) unload(entry);
  }

  async function reLaunch(url: PageUrl): Promise<void> {
    const parsed = open(url);
    closeAll();
    const entry = createEntry(parsed);
    if (pageSettings(parsed.route).tab) tabs.set(parsed.route, entry);
    stack.push(entry);
    notify();
  }

  async function switchTab(url: PageUrl): Promise<void> {
    const parsed = open(url);
    if (!pageSettings(parsed.route).tab) throw { errMsg: 'switchTab:fail can not switch to no-tabBar page' };
    const current = top();
    if (current?.route === parsed.route && stack.length === 1) return;
    hideTop();
    // Pages above the tabs close; tab pages stay alive, hidden.
    while (stack.length) {
      const entry = stack.pop() as PageEntry;
      if (!pageSettings(entry.route).tab) unload(entry);
    }
    let entry = tabs.get(parsed.route);
    if (entry) {
      stack.push(entry);
      show(entry);
      return;
    }
    entry = createEntry(parsed);
    tabs.set(parsed.route, entry);
    stack.push(entry);
    notify();
  }

  async function navigateBack(delta = 1): Promise<void> {
    if (stack.length <= 1) return;
    const count = Math.min(Math.max(1, delta), stack.length - 1);
    for (let i = 0; i < count; i++) {
      const entry = stack.pop() as PageEntry;
      if (pageSettings(entry.route).tab) fire(entry, 'hide');
      else unload(entry);
    }
    show(top());
  }

  function backKey(): boolean {
    const t = top();
    if (!t) return false;
    if (fire(t, 'backPress', { from: 'backbutton' }).some((kept) => kept === true)) return true;
    if (stack.length > 1) {
      void navigateBack(1);
      return true;
    }
    return false;
  }

  function pageReady(entry: PageEntry): void {
    if (entry.state.ready || !alive.includes(entry)) return;
    entry.state.ready = true;
    fire(entry, 'load', entry.query);
    if (top() === entry) fire(entry, 'show');
  }

  return {
    stack,
    alive,
    current: top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    backKey,
    pageReady,
    fire,
    addHook(entry, hook, fn) {
      const list = entry.hooks.get(hook) ?? [];
      list.push(fn);
      entry.hooks.set(hook, list);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    closeAll,
  };
}

let navigator = createNavigator();

/** The app's one navigator; tests start each case with a fresh one. */
export function useNavigator(): Navigator {
  return navigator;
}

export function resetNavigator(): Navigator {
  navigator = createNavigator();
  return navigator;
}
