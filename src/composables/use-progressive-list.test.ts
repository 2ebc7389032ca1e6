/*
 * Checks how many rows the progressive list lets through after each change and each timer step. A
 * change reaches it through a watcher, so the tests wait for nextTick before they look, then
 * advance the fake clock to run the later steps. Whether a change is staged depends on the rows
 * the watcher saw last: only a change from an empty list is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useProgressiveList } from './use-progressive-list';

describe('progressive list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function staged(first: number[], batch?: number) {
    const list = shallowRef<number[]>([]);
    const scope = effectScope();
    const shown = scope.run(() => useProgressiveList(list, { firstBatch: 2, batch }))!;
    // The rows are set only after the composable watches the list. The watcher does not run for
    // the value it starts with, so rows already present would show at once, unstaged.
    list.value = first;
    return { list, shown, scope };
  }

  it('fills a long first page a few rows a task, none of them holding the whole page', async () => {
    const { shown } = staged([1, 2, 3, 4, 5, 6, 7], 2);
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
    // One timer is one step: the limit goes from 2 to 4 to 6, and the next would be 8, which
    // covers all 7 rows, so the limit is lifted and no timer follows.
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4]);
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6]);
    await vi.advanceTimersToNextTimerAsync();
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops filling when its scope ends', async () => {
    const { scope } = staged([1, 2, 3, 4, 5], 1);
    await nextTick();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a first page in two steps and appended pages at once', async () => {
    const { list, shown } = staged([1, 2, 3, 4, 5]);
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
    // No batch is given, so the default of 4 applies: 2 + 4 covers the five rows in a single step.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toEqual([1, 2, 3, 4, 5]);
    list.value = [...list.value, 6, 7];
    await nextTick();
    expect(shown.value).toHaveLength(7);
  });

  // Cut to its first rows while the screen is scrolled down, a shown list would pull the scroll
  // position up and then drop it near the end when the rest came back.
  it.each([
    ['a reload with a new post first', [9, 1, 2, 3, 4]],
    ['a shorter reload', [9, 1, 2]],
    ['a search with other rows', [20, 21, 22, 23]],
  ])('replaces a list already shown in one step: %s', async (_, next) => {
    const { list, shown } = staged([1, 2, 3, 4, 5]);
    await vi.advanceTimersByTimeAsync(0);
    list.value = next;
    await nextTick();
    expect(shown.value).toEqual(next);
  });

  it('shows everything at once when a reload lands while the first page is still staged', async () => {
    const { list, shown } = staged([1, 2, 3, 4, 5]);
    await nextTick();
    list.value = [9, 1, 2, 3, 4];
    await nextTick();
    expect(shown.value).toEqual([9, 1, 2, 3, 4]);
    // The reload cleared the waiting step, so running the clock must not change the rows any more.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toEqual([9, 1, 2, 3, 4]);
  });

  it('stages again after the list was empty (a search without results, then a reload)', async () => {
    const { list, shown } = staged([1, 2, 3, 4, 5]);
    await vi.advanceTimersByTimeAsync(0);
    list.value = [];
    // The watcher must see the empty list by itself. Without this wait both changes would reach it
    // as one, from five rows to five, and nothing would be staged.
    await nextTick();
    list.value = [1, 2, 3, 4, 5];
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.value).toEqual([1, 2, 3, 4, 5]);
  });
});
