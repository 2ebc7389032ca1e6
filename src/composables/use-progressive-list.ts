import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * Shows a freshly replaced list in steps: the first rows at once, then a few more in each
 * following task, so the first card paints without waiting for thirty and no single task
 * holds the phone up while the rest are drawn.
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
    // Appended pages and in-place updates keep everything drawn; only a new first page is staged.
    const replaced = previous.length === 0 || rows[0] !== previous[0] || rows.length < previous.length;
    previous = rows;
    if (!replaced || rows.length <= firstBatch) return;
    limit.value = firstBatch;
    clearTimeout(timer);
    growLater();
  });
  onScopeDispose(() => clearTimeout(timer));

  return computed(() => (limit.value === Infinity ? list.value : list.value.slice(0, limit.value)));
}
