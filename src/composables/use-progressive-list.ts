import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * Fills an empty list in steps: the first rows at once, then a few more in each following task,
 * so the first card paints without waiting for thirty and no single task holds the phone up
 * while the rest are drawn. A list already on screen is replaced in one step: cut to its first
 * rows under a scrolled screen, it would pull the scroll position up, and the full list coming
 * back would drop it near the end, as if the user had scrolled down.
 */
export interface ProgressiveListOptions {
  /** Rows drawn in the first step. @default 4 */
  firstBatch?: number;
  /** Rows added in each later step. @default 4 */
  batch?: number;
}

export function useProgressiveList<T>(list: Ref<readonly T[]>, options: ProgressiveListOptions = {}) {
  const firstBatch = options.firstBatch ?? 4;
  const batch = Math.max(1, options.batch ?? 4);
  const limit = ref(Infinity);
  let previous: readonly T[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function growLater(): void {
    timer = setTimeout(() => {
      const next = limit.value + batch;
      limit.value = next >= previous.length ? Infinity : next;
      if (limit.value !== Infinity) growLater();
    }, 0);
  }

  watch(list, (rows) => {
    // Only a first page into an empty list is staged; appended pages and replacements show at once.
    const fresh = previous.length === 0;
    previous = rows;
    clearTimeout(timer);
    if (!fresh || rows.length <= firstBatch) {
      limit.value = Infinity;
      return;
    }
    limit.value = firstBatch;
    growLater();
  });
  onScopeDispose(() => clearTimeout(timer));

  return computed(() => (limit.value === Infinity ? list.value : list.value.slice(0, limit.value)));
}
