import { computed, ref, watch, type Ref } from 'vue';

/**
 * Shows a freshly replaced list in two steps: the first rows at once, the rest a moment later,
 * so the first card paints without waiting for thirty.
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
    // Appended pages and in-place updates keep everything drawn; only a new first page is staged.
    const replaced = previous.length === 0 || rows[0] !== previous[0] || rows.length < previous.length;
    previous = rows;
    if (!replaced || rows.length <= firstBatch) return;
    limit.value = firstBatch;
    clearTimeout(timer);
    timer = setTimeout(() => (limit.value = Infinity), 0);
  });

  return computed(() => (limit.value === Infinity ? list.value : list.value.slice(0, limit.value)));
}
