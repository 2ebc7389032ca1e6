import { computed, ref, watch, type Ref } from 'vue';

/**
 * Shows a first page in two steps: the first rows at once, the rest a moment later, so the first
 * card paints without waiting for thirty. A list already on screen is replaced in one step: cut
 * to its first rows under a scrolled screen, it would pull the scroll position up, and the full
 * list coming back would drop it near the end, as if the user had scrolled down.
 */
export interface ProgressiveListOptions {
  /** Rows drawn in the first step. @default 4 */
  firstBatch?: number;
}

export function useProgressiveList<T>(list: Ref<readonly T[]>, options: ProgressiveListOptions = {}) {
  const firstBatch = options.firstBatch ?? 4;
  const limit = ref(Infinity);
  let previous: readonly T[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  watch(list, (rows) => {
    // Only a first page into an empty list is staged; appended pages and replacements show at once.
    const fresh = previous.length === 0;
    previous = rows;
    if (!fresh || rows.length <= firstBatch) {
      clearTimeout(timer);
      limit.value = Infinity;
      return;
    }
    limit.value = firstBatch;
    clearTimeout(timer);
    timer = setTimeout(() => (limit.value = Infinity), 0);
  });

  return computed(() => (limit.value === Infinity ? list.value : list.value.slice(0, limit.value)));
}
