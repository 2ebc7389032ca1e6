import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { useProgressiveList } from './use-progressive-list';

describe('progressive list', () => {
  it('draws a new first page in two steps and appended pages at once', async () => {
    vi.useFakeTimers();
    const list = shallowRef<number[]>([]);
    const shown = useProgressiveList(list, { firstBatch: 2 });
    list.value = [1, 2, 3, 4, 5];
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toEqual([1, 2, 3, 4, 5]);
    list.value = [...list.value, 6, 7];
    await nextTick();
    expect(shown.value).toHaveLength(7);
    vi.useRealTimers();
  });
});
