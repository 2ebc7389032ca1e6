/**
 * What a long list needs to know of the layout to draw only the rows near the screen: the box
 * that scrolls it, where the screen is over the list, and each drawn row's height.
 */

/** The part of a list the screen shows, in pixels from the list's top. */
export interface ListView {
  top: number;
  height: number;
}

export interface RowSizeWatcher {
  observe(el: Element): void;
  unobserve(el: Element): void;
  disconnect(): void;
}

/** The box a list scrolls in: its page's scroller, or the nearest ancestor that scrolls. */
export function scrollerOf(el: Element): HTMLElement | null {
  const page = el.closest<HTMLElement>('[data-page-scroll]');
  if (page) return page;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The screen over the list, or undefined when nothing is laid out (a covered page is hidden
 * and measures zero; what it showed last still holds).
 */
export function viewOver(list: Element, scroller: HTMLElement): ListView | undefined {
  const height = scroller.clientHeight;
  if (height <= 0) return undefined;
  const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { top: -listTop, height };
}

/** Calls back on every scroll of the box; returns the stop function. */
export function onScrollOf(scroller: HTMLElement, listener: () => void): () => void {
  scroller.addEventListener('scroll', listener, { passive: true });
  return () => scroller.removeEventListener('scroll', listener);
}

/** Whether rows can be measured here: a browser that lays pages out (a test document does not). */
export function canMeasureRows(): boolean {
  return typeof ResizeObserver !== 'undefined' && document.documentElement.clientWidth > 0;
}

/**
 * Reports each watched row's laid-out height (border box), and the scroller's own size changes.
 * A hidden row measures zero: that is not its height, so it is not reported.
 */
export function watchRowSizes(onSize: (el: Element, height: number) => void): RowSizeWatcher | undefined {
  if (!canMeasureRows()) return undefined;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
      if (height > 0) onSize(entry.target, height);
    }
  });
  return {
    observe: (el) => observer.observe(el),
    unobserve: (el) => observer.unobserve(el),
    disconnect: () => observer.disconnect(),
  };
}
