import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * Fills an empty list in steps: the first rows at once, then a few more in each following task,
 * so the first card paints without waiting for thirty and no single task holds the phone up
 * while the rest are drawn. A list that already shows rows takes a new page at once: shrinking
 * it for a moment would move what the merchant is looking at.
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
    const before = previous;
    previous = rows;
    if (before.length === 0 && rows.length > firstBatch) {
      limit.value = firstBatch;
      clearTimeout(timer);
      growLater();
      return;
    }
    // While filling, appended rows join the steps; a page that replaces the rows shows at once.
    const appended = rows.length >= before.length && rows[0] === before[0];
    if (limit.value !== Infinity && !appended) {
      clearTimeout(timer);
      limit.value = Infinity;
    }
  });
  onScopeDispose(() => clearTimeout(timer));

  return computed(() => (limit.value === Infinity ? list.value : list.value.slice(0, limit.value)));
}
