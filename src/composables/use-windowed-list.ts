import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComponentPublicInstance } from 'vue';
import { canMeasureRows, onScrollOf, scrollerOf, viewOver, watchRowSizes, type ListView, type RowSizeWatcher } from '@/platform/list-layout';
import { listWindow, wholeList, type ListWindow, type RowKey } from './list-window';

/**
 * A long list that keeps only the rows near the screen drawn (see `listWindow`). The rows are
 * measured while they are drawn; a page covered by another keeps what it drew.
 */

export interface WindowedListOptions {
  /** Screens drawn beyond each edge of the screen. @default 2 */
  marginScreens?: number;
  /** Height assumed for a row not drawn yet, to decide how many new rows to draw. @default 300 */
  estimate?: number;
}

type RowRef = (el: Element | ComponentPublicInstance | null) => void;

/**
 * The screen assumed before the list has seen its own: at its first drawing, or while its page
 * is covered from the start. A list at the top draws a few screens' worth of rows, not all.
 */
const FIRST_VIEW: ListView = { top: 0, height: 800 };

export function useWindowedList(keys: () => readonly RowKey[], options: WindowedListOptions = {}) {
  const marginScreens = options.marginScreens ?? 2;
  const estimate = options.estimate ?? 300;

  const root = ref<HTMLElement>();
  const view = shallowRef<ListView>();
  // Heights change often; one counter tells the window to look again.
  const heights = new Map<RowKey, number>();
  const measured = ref(0);

  const rowKeys = computed(keys);
  // Where nothing is laid out (a test document), every row is drawn.
  const measurable = canMeasureRows();
  const range = computed<ListWindow>((previous) => {
    void measured.value;
    const shown = view.value ?? (measurable ? FIRST_VIEW : undefined);
    const next = shown
      ? listWindow({ keys: rowKeys.value, heights, viewTop: shown.top, viewHeight: shown.height, margin: shown.height * marginScreens, estimate })
      : wholeList(rowKeys.value.length);
    // The same window is the same value, so a scroll within it draws nothing anew.
    if (previous && previous.start === next.start && previous.end === next.end && previous.before === next.before && previous.after === next.after) return previous;
    return next;
  });

  let scroller: HTMLElement | null = null;
  let watcher: RowSizeWatcher | undefined;
  let stopScroll: (() => void) | undefined;
  const rowOf = new WeakMap<Element, RowKey>();
  const drawn = new Map<RowKey, Element>();
  const refs = new Map<RowKey, RowRef>();

  function look(): void {
    if (!root.value || !scroller) return;
    const next = viewOver(root.value, scroller);
    if (next && (next.top !== view.value?.top || next.height !== view.value?.height)) view.value = next;
  }

  function onSize(el: Element, height: number): void {
    if (el === scroller) return look();
    const key = rowOf.get(el);
    if (key === undefined || heights.get(key) === height) return;
    heights.set(key, height);
    measured.value++;
    look();
  }

  /** The ref of a drawn row: one function a key, so a new render does not watch it anew. */
  function rowRef(key: RowKey): RowRef {
    let bind = refs.get(key);
    if (!bind) {
      bind = (target) => {
        const el = target instanceof Element ? target : null;
        const old = drawn.get(key);
        if (old === el) return;
        if (old) {
          watcher?.unobserve(old);
          drawn.delete(key);
        }
        if (el) {
          rowOf.set(el, key);
          drawn.set(key, el);
          watcher?.observe(el);
        }
      };
      refs.set(key, bind);
    }
    return bind;
  }

  // Rows that left the list take their heights and refs with them.
  watch(rowKeys, (now) => {
    const present = new Set(now);
    for (const key of heights.keys()) if (!present.has(key)) heights.delete(key);
    for (const key of refs.keys()) if (!present.has(key) && !drawn.has(key)) refs.delete(key);
  });

  onMounted(() => {
    if (!root.value) return;
    watcher = watchRowSizes(onSize);
    // Without a way to measure rows, every row stays drawn.
    if (!watcher) return;
    scroller = scrollerOf(root.value);
    if (!scroller) return;
    watcher.observe(scroller);
    for (const el of drawn.values()) watcher.observe(el);
    stopScroll = onScrollOf(scroller, look);
    look();
  });

  onBeforeUnmount(() => {
    stopScroll?.();
    watcher?.disconnect();
  });

  return { root, range, rowRef };
}
