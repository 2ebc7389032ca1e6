/*
 * Tests the two ways a user closes the sheet, the device's back key and the cross. The back key
 * reaches the sheet through the navigator, so the sheet is mounted inside a launched page instead
 * of on its own.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { setupTestApp } from '@/test/harness';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import ComBottomSheet from './com-bottom-sheet.vue';

/**
 * The host owns the show flag and writes the sheet's updates back to it, as v-model would; without
 * that the sheet could not close. The page entry is provided to tie the sheet to the current page.
 * The close count is returned as a function, since a plain number would stay at 0.
 */
async function openSheetOnPage() {
  const app = setupTestApp();
  await app.navigator.reLaunch('/pages/dynamic/guide');
  const page = app.navigator.current();
  const show = ref(true);
  let closes = 0;
  const Host = defineComponent(() => () =>
    h(ComBottomSheet, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), title: '选择相册', onClose: () => closes++ }),
  );
  const wrapper = mount(Host, { global: { plugins: [app.pinia], provide: { [PAGE_ENTRY]: page } }, attachTo: document.body });
  if (page) app.navigator.pageReady(page);
  await app.flush();
  return { app, wrapper, show, closes: () => closes };
}

describe('com-bottom-sheet', () => {
  it('the back key closes an open sheet and keeps the page; once closed it goes back as usual', async () => {
    const { app, show } = await openSheetOnPage();
    // True means the key was used up, here by the sheet. After the flush the closed sheet must no
    // longer claim it, so the next press returns false.
    expect(app.navigator.backKey()).toBe(true);
    expect(show.value).toBe(false);
    await app.flush();
    expect(app.navigator.backKey()).toBe(false);
  });

  it('the cross closes the sheet and says so', async () => {
    const { wrapper, show, closes } = await openSheetOnPage();
    expect(wrapper.find('.com-bottom-sheet__title').text()).toBe('选择相册');
    await wrapper.find('.com-bottom-sheet__close').trigger('click');
    expect(show.value).toBe(false);
    expect(closes()).toBe(1);
  });
});
