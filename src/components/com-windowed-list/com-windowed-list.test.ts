import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import type { ListView } from '@/platform/list-layout';
import ComWindowedList from './com-windowed-list.vue';

// The layout a browser would report, driven by each test.
const layout = vi.hoisted(() => ({
  enabled: false,
  view: undefined as ListView | undefined,
  scroll: () => {},
  onSize: (_el: Element, _height: number) => {},
  watched: new Set<Element>(),
}));

vi.mock('@/platform/list-layout', async (original) => {
  const real = await original<typeof import('@/platform/list-layout')>();
  return {
    ...real,
    canMeasureRows: () => layout.enabled,
    scrollerOf: (el: Element) => (layout.enabled ? el.parentElement : real.scrollerOf(el)),
    viewOver: () => layout.view,
    onScrollOf: (_scroller: HTMLElement, listener: () => void) => {
      layout.scroll = listener;
      return () => {};
    },
    watchRowSizes: (onSize: (el: Element, height: number) => void) => {
      if (!layout.enabled) return undefined;
      layout.onSize = onSize;
      return { observe: (el: Element) => layout.watched.add(el), unobserve: (el: Element) => layout.watched.delete(el), disconnect: () => layout.watched.clear() };
    },
  };
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `d${i}`, text: `第${i}条` }));

function mountList(items = ref(rows(40))) {
  const Host = defineComponent(() => () =>
    h('div', { class: 'scroller' }, [
      h(ComWindowedList<{ id: string; text: string }>, { items: items.value, keyOf: (row: { id: string }) => row.id }, { default: ({ item }: { item: { text: string } }) => h('p', item.text) }),
    ]),
  );
  return { wrapper: mount(Host, { attachTo: document.body }), items };
}

/** Reports every drawn row at its height, as the browser would after laying them out, until nothing new is drawn. */
async function layOut(height: (text: string) => number = () => 100): Promise<void> {
  const reported = new Set<Element>();
  for (let pass = 0; pass < 20; pass++) {
    const fresh = [...layout.watched].filter((el) => el.classList.contains('com-windowed-list__row') && !reported.has(el));
    if (fresh.length === 0) return;
    for (const el of fresh) {
      reported.add(el);
      layout.onSize(el, height(el.textContent ?? ''));
    }
    await nextTick();
  }
}

async function scrollTo(top: number, viewHeight = 500): Promise<void> {
  layout.view = { top, height: viewHeight };
  layout.scroll();
  await nextTick();
  await layOut();
}

const drawn = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('p').map((p) => p.text());
const spaces = (wrapper: ReturnType<typeof mountList>['wrapper']) => wrapper.findAll('.com-windowed-list__space').map((s) => s.attributes('style'));

describe('windowed list', () => {
  it('draws every row where nothing is laid out (as in a test page)', () => {
    layout.enabled = false;
    const { wrapper } = mountList();
    expect(drawn(wrapper)).toHaveLength(40);
    expect(wrapper.find('.com-windowed-list').attributes('data-rows')).toBe('40');
  });

  describe('with a layout', () => {
    function start() {
      layout.enabled = true;
      layout.view = { top: 0, height: 500 };
      layout.watched.clear();
      return mountList();
    }

    it('draws the rows within two screens of the screen, the others as space of their measured height', async () => {
      const { wrapper } = start();
      await layOut();
      // 500 px screen + 1000 px margin: rows 0..14.
      expect(drawn(wrapper)).toEqual(rows(15).map((r) => r.text));
      await scrollTo(2000);
      // From 1000 to 3500 px.
      expect(drawn(wrapper)).toEqual(rows(35).slice(10).map((r) => r.text));
      // Rows never drawn are neither drawn nor stood in for.
      expect(spaces(wrapper)).toEqual(['height: 1000px;']);
      await scrollTo(0);
      expect(drawn(wrapper)).toEqual(rows(15).map((r) => r.text));
      expect(spaces(wrapper)).toEqual(['height: 2000px;']);
      expect(wrapper.find('.com-windowed-list').attributes('data-rows')).toBe('40');
    });

    it('before it has seen the screen (its page covered from the start) it draws a few rows, not all', async () => {
      layout.enabled = true;
      layout.view = undefined;
      layout.watched.clear();
      const { wrapper } = mountList();
      await nextTick();
      expect(drawn(wrapper).length).toBeGreaterThan(0);
      expect(drawn(wrapper).length).toBeLessThan(10);
    });

    it('a row that grew while drawn leaves space of its new height', async () => {
      const { wrapper } = start();
      await layOut((text) => (text === '第2条' ? 260.5 : 100));
      await scrollTo(3000);
      // Rows 0..17 stand as space, row 2 with its grown height; row 18 reaches into the margin.
      expect(spaces(wrapper)[0]).toBe(`height: ${100 * 17 + 260.5}px;`);
      expect(drawn(wrapper)[0]).toBe('第18条');
    });

    it('a covered page measures nothing and keeps what it drew', async () => {
      const { wrapper } = start();
      await layOut();
      await scrollTo(2000);
      const before = drawn(wrapper);
      layout.view = undefined;
      layout.scroll();
      await nextTick();
      expect(drawn(wrapper)).toEqual(before);
    });

    it('new rows appended far below are not drawn until the screen comes near them', async () => {
      const { wrapper, items } = start();
      await layOut();
      await scrollTo(2500);
      items.value = [...items.value, ...rows(70).slice(40)];
      await nextTick();
      expect(wrapper.find('.com-windowed-list').attributes('data-rows')).toBe('70');
      expect(drawn(wrapper)).not.toContain('第41条');
      await scrollTo(3500);
      expect(drawn(wrapper)).toContain('第41条');
    });

    it('a removed row takes its place with it', async () => {
      const { wrapper, items } = start();
      await layOut();
      await scrollTo(2000);
      expect(drawn(wrapper)[0]).toBe('第10条');
      items.value = items.value.filter((r) => r.id !== 'd3');
      await nextTick();
      // The rows below move up by the removed one: the same space now stands for rows 0..10.
      expect(spaces(wrapper)[0]).toBe('height: 1000px;');
      expect(drawn(wrapper)[0]).toBe('第11条');
    });
  });
});
