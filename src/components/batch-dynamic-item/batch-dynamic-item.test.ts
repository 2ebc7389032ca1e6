/*
 * Mounts one selectable row and checks that a tap on any of three parts of it selects and does not
 * navigate, and that the checkbox mirrors the prop.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import { buildDynamic } from '@/test/builders';
import BatchDynamicItem from './batch-dynamic-item.vue';

describe('selectable row', () => {
  it.each([
    ['the checkbox', '.com-checkbox'],
    ['the mosaic', '.dynamic-item-images'],
    ['the text', '.dynamic-item__text'],
  ])('a tap on %s emits the dynamic once and never opens the detail page', async (_name, selector) => {
    const dynamic = buildDynamic();
    const app = mountComponent(BatchDynamicItem, { props: { dynamic } });
    await app.wrapper.find(selector).trigger('click');
    await app.flush();
    // Comparing the full event list catches a nested element that would report the same tap twice.
    expect(app.wrapper.emitted('click')).toEqual([[dynamic]]);
    // No page was launched beforehand, so a current page could only come from the tap.
    expect(app.navigator.current()).toBeUndefined();
  });

  it.each([true, false])('the checkbox shows checked = %s', (checked) => {
    const { wrapper } = mountComponent(BatchDynamicItem, { props: { dynamic: buildDynamic(), checked } });
    // Attributes are text, so an unchecked box must carry "false" rather than lack the attribute.
    expect(wrapper.find('.com-checkbox').attributes('aria-checked')).toBe(String(checked));
  });
});
