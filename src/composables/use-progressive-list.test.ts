import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useProgressiveList } from './use-progressive-list';

describe('progressive list', () => {
  afterEach(() => vi.useRealTimers());

  function staged(options: { firstBatch: number; batch: number }) {
    vi.useFakeTimers();
    const list = shallowRef<number[]>([]);
    const scope = effectScope();
    const shown = scope.run(() => useProgressiveList(list, options))!;
    return { list, shown, scope };
  }

  it('draws a new first page a few rows a task, and pages appended once all are drawn at once', async () => {
    const { list, shown } = staged({ firstBatch: 2, batch: 2 });
    list.value = [1, 2, 3, 4, 5];
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4, 5]);
    list.value = [...list.value, 6, 7];
    await nextTick();
    expect(shown.value).toHaveLength(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page appended while the first is still being drawn joins the steps; one that replaces the rows shows at once', async () => {
    const { list, shown } = staged({ firstBatch: 2, batch: 2 });
    list.value = [1, 2, 3, 4, 5];
    await nextTick();
    list.value = [...list.value, 6, 7];
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4]);
    list.value = [9, 8, 7];
    await nextTick();
    expect(shown.value).toEqual([9, 8, 7]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reload of a list already shown is drawn at once, so what is on screen does not move', async () => {
    const { list, shown } = staged({ firstBatch: 2, batch: 2 });
    list.value = [1, 2, 3, 4, 5];
    await vi.runAllTimersAsync();
    list.value = [0, 1, 2, 3, 4, 5];
    await nextTick();
    expect(shown.value).toEqual([0, 1, 2, 3, 4, 5]);
    // Emptied (a search that finds nothing), the next page fills in steps again.
    list.value = [];
    await nextTick();
    list.value = [7, 8, 9];
    await nextTick();
    expect(shown.value).toEqual([7, 8]);
  });

  it('stops drawing when its scope ends', async () => {
    const { list, scope } = staged({ firstBatch: 1, batch: 1 });
    list.value = [1, 2, 3];
    await nextTick();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
