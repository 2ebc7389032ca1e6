/*
 * Mounts the label picker with a canned category list, opens it by tapping its slotted trigger,
 * and follows the taps to the pages they lead to. The session is the same throughout, so whether
 * the viewer counts as owner or visitor depends only on the user id passed to the helper. The
 * checks read the rendered text, the requests sent, the release store and the top of the
 * navigator's stack.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountComponent } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import { buildCategory, buildLabel, ownerSession, sampleCategories } from '@/test/builders';
import AlbumLabelPopup from './album-label-popup.vue';

/**
 * The list given here becomes the answer to the category request. The first flush lets the work
 * started by mounting settle before the tap; the second lets the opened sheet render before the
 * caller searches it.
 */
async function openSheet(owner: string, categories: unknown) {
  const app = mountComponent(AlbumLabelPopup, {
    props: { albumId: 'a1', appUserId: owner, title: '选择标签' },
    slots: { default: '<div class="trigger">标签与分类</div>' },
    session: ownerSession,
    answers: { 'release.getCategoryList': categories },
  });
  await flush();
  await app.wrapper.find('.trigger').trigger('click');
  await flush();
  return app;
}

describe('album label picker', () => {
  it.each([
    { who: 'the owner', owner: 'u1', text: '该相册暂无可用标签，点击进行新增', leads: true },
    { who: 'a visitor', owner: 'u2', text: '该相册暂无可用标签', leads: false },
  ])('an album without categories tells $who so', async ({ owner, text, leads }) => {
    const app = await openSheet(owner, []);
    const empty = app.wrapper.find('.com-empty');
    expect(empty.text()).toBe(text);
    await empty.trigger('click');
    // For a visitor the stack must still be empty after the tap, so its last entry is undefined.
    expect(app.navigator.stack.at(-1)?.route).toBe(leads ? 'pages/release/label' : undefined);
  });

  it('makes its album current and links each category and label to the label dynamics page', async () => {
    const five = buildCategory('c3', '鞋子', ['1', '2', '3', '4', '5'].map((n) => buildLabel(`k${n}`, `鞋${n}`, 1)));
    const app = await openSheet('u2', [...sampleCategories(), five]);
    // Comparing the whole list also proves that mounting and opening together ask for the
    // categories just once.
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'a1' }]);
    expect(useReleaseStore().curAlbumId).toBe('a1');
    expect(app.wrapper.find('.com-bottom-sheet__title').text()).toBe('选择标签');
    // A total counts the labels of its category, not the numbers in brackets: the first holds
    // 外套(3) and 衬衫(1) and reads 2, not 4.
    expect(app.wrapper.findAll('.album-label-popup__all').map((a) => a.text())).toEqual(['共2款', '共1款', '共5款']);
    expect(app.wrapper.findAll('.label-item').slice(0, 3).map((c) => c.text())).toEqual(['外套(3)', '衬衫(1)', '红(2)']);
    const base = { appUserId: 'u2', albumId: 'a1' };
    await app.wrapper.findAll('.album-label-popup__all')[2].trigger('click');
    // Both kinds of link send the same five query keys, so the target page can read them alike;
    // the label link below adds its own label's id.
    expect(app.navigator.stack.at(-1)?.query).toEqual({ ...base, categoryId: 'c3', categoryName: '鞋子', labelId: '' });
    await app.wrapper.findAll('.label-item')[1].trigger('click');
    expect(app.navigator.stack.at(-1)?.route).toBe('pages/album/label-dynamic');
    expect(app.navigator.stack.at(-1)?.query).toEqual({ ...base, categoryId: 'c1', categoryName: '上衣', labelId: 'l2' });
  });
});
