import { buildHash } from '../address';
import type { Navigator } from '../navigator';

/**
 * Keeps the address bar on the top page and turns the browser's back button into the back
 * key. One guard entry sits above the current one, so every back press reaches us first.
 */
export function bindHistory(navigator: Navigator): void {
  let guarded = false;
  navigator.subscribe((top) => {
    if (!top) return;
    const hash = buildHash(top.route, top.search);
    if (!guarded) {
      history.replaceState({ guard: false }, '', hash);
      history.pushState({ guard: true }, '', hash);
      guarded = true;
    } else {
      history.replaceState({ guard: true }, '', hash);
    }
  });
  window.addEventListener('popstate', () => {
    if (navigator.backKey()) {
      const top = navigator.current();
      history.pushState({ guard: true }, '', top ? buildHash(top.route, top.search) : location.hash);
    } else {
      // A root page: the back key leaves the app.
      guarded = false;
      history.back();
    }
  });
}
