import { inject, type InjectionKey } from 'vue';
import { useNavigator, type HookName, type PageEntry, type PageQuery } from './navigator';

/** Page lifecycle hooks as composables; call them in a page's (or its component's) setup. */

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry');

export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined);
}

function register(hook: HookName, fn: (arg?: unknown) => unknown): void {
  const entry = usePageEntry();
  // Outside a page (a component mounted alone in a test) there is no lifecycle to follow.
  if (entry) useNavigator().addHook(entry, hook, fn);
}

export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', (q) => fn((q ?? {}) as PageQuery));
}
export function onShow(fn: () => void): void {
  register('show', fn);
}
export function onHide(fn: () => void): void {
  register('hide', fn);
}
export function onUnload(fn: () => void): void {
  register('unload', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
/** Return true from `fn` to keep the page when the back key is pressed. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn);
}

/** Page-level controls: title, pull-down refresh state. */
export function usePage() {
  const entry = usePageEntry();
  return {
    entry,
    setNavigationBarTitle(title: string): void {
      if (entry) entry.state.title = title;
    },
    startPullDownRefresh(): void {
      if (entry) entry.state.refreshing = true;
    },
    stopPullDownRefresh(): void {
      if (entry) entry.state.refreshing = false;
    },
  };
}
