/*
 * Taps the action buttons of a dynamic and checks what is left behind: requests, toasts, emitted
 * events, the release draft, the stored history and the page opened. Topping, refresh and delete
 * send a change and report success upward. Edit and transfer fill the draft in the release store
 * and navigate to the form, while share passes the dynamic over the event bus. Where a button sits
 * in a row, the row's own tap handler reveals a click that bubbles out of the button.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { apiError, mountComponent, type TestApp } from '@/test/harness';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useReleaseStore } from '@/store/release';
import DynamicToppingButton from '@/components/dynamic-topping-button/dynamic-topping-button.vue';
import DynamicRefreshButton from '@/components/dynamic-refresh-button/dynamic-refresh-button.vue';
import DynamicDeleteButton from '@/components/dynamic-delete-button/dynamic-delete-button.vue';
import DynamicEditButton from '@/components/dynamic-edit-button/dynamic-edit-button.vue';
import DynamicShareButton from '@/components/dynamic-share-button/dynamic-share-button.vue';
import DynamicTransferButton from '@/components/dynamic-transfer-button/dynamic-transfer-button.vue';
import { buildDynamic } from '@/test/builders';
import { DISPLAY_FIELDS } from './dynamic-drafts';

/** The button inside a row that has a tap of its own, as the cards and lists place it. */
function inRow(button: Component) {
  return defineComponent({
    props: { dynamic: { type: Object, default: () => ({}) } },
    emits: ['rowTap', 'success', 'click'],
    setup(props, { emit }) {
      // The row passes the button's `success` payload on and repeats `click` without arguments, so
      // a test can read both from the outer wrapper. `rowTap` comes from the click reaching the
      // `div` itself.
      return () =>
        h('div', { class: 'row', onClick: () => emit('rowTap') }, [
          h(button, { dynamic: props.dynamic, onSuccess: (d: unknown) => emit('success', d), onClick: () => emit('click') }),
        ]);
    },
  });
}

async function tap(app: TestApp & { wrapper: { find(s: string): { trigger(e: string): Promise<void> } } }, selector: string) {
  await app.wrapper.find(selector).trigger('click');
  // The handlers go on after the click event, through requests, the lazy import of the draft
  // builders and navigation. Without the flush the assertions would run before those promises
  // settle.
  await app.flush();
}

const dynamic = buildDynamic();

describe('server actions', () => {
  it.each([
    { name: 'topping', button: DynamicToppingButton, selector: '.dynamic-topping-button', label: '置顶', call: 'album.updateForGoodManager', type: 2, toast: '置顶成功' },
    { name: 'refresh', button: DynamicRefreshButton, selector: '.dynamic-refresh-button', label: '刷新', call: 'album.updateAlbumGoodById', type: 2, toast: '刷新成功' },
    { name: 'delete', button: DynamicDeleteButton, selector: '.dynamic-delete-button', label: '删除', call: 'album.updateAlbumGoodById', type: 1, toast: '删除成功' },
  ] as const)('$name sends its change, shows $toast and reports success, the row underneath untouched', async ({ button, selector, label, call, type, toast }) => {
    const app = mountComponent(inRow(button), { props: { dynamic } });
    expect(app.wrapper.find(selector).text()).toBe(label);
    await tap(app, selector);
    // Topping and refresh both send 2, but to different calls with separate code sets; in the
    // album call delete is 1. `keyOf` sends the type and the two ids and nothing else of the
    // dynamic.
    expect(app.sent(call)).toEqual([{ type, id: 'd1', goodsId: 'g1' }]);
    expect(app.platform.fake.toastTexts()).toEqual([toast]);
    // The outer list holds the emissions and the inner one the arguments, so this means one
    // `success` carrying the dynamic.
    expect(app.wrapper.emitted('success')).toEqual([[dynamic]]);
    expect(app.wrapper.emitted('rowTap')).toBeUndefined();
  });

  it.each([
    { name: 'topping', button: DynamicToppingButton, selector: '.dynamic-topping-button', call: 'album.updateForGoodManager' },
    { name: 'refresh', button: DynamicRefreshButton, selector: '.dynamic-refresh-button', call: 'album.updateAlbumGoodById' },
    { name: 'delete', button: DynamicDeleteButton, selector: '.dynamic-delete-button', call: 'album.updateAlbumGoodById' },
  ] as const)('a failed $name shows only the server message and reports nothing', async ({ button, selector, call }) => {
    // The error answer rejects the call. `succeeded` catches that and returns false without a
    // toast of its own, so the single toast expected below is the one the request client shows.
    const app = mountComponent(inRow(button), { props: { dynamic }, answers: { [call]: apiError('动态不存在') } });
    await tap(app, selector);
    expect(app.platform.fake.toastTexts()).toEqual(['动态不存在']);
    expect(app.wrapper.emitted('success')).toBeUndefined();
  });

  it('delete asks first; cancelling sends nothing', async () => {
    const app = mountComponent(inRow(DynamicDeleteButton), { props: { dynamic } });
    // A queued `false` plays the merchant cancelling. The delete cases in the tables above queue
    // nothing and still reach the server, so the fake modal confirms by default.
    app.platform.fake.modalAnswers.push(false);
    await tap(app, '.dynamic-delete-button');
    expect(app.platform.fake.modals).toEqual([{ title: '', content: '确定删除吗?' }]);
    // `deleteDynamic` returns before it builds the request when the modal is declined.
    expect(app.sent('album.updateAlbumGoodById')).toEqual([]);
    expect(app.wrapper.emitted('success')).toBeUndefined();
  });

  it('a slot replaces the default label', () => {
    const app = mountComponent(DynamicShareButton, { props: { dynamic }, slots: { default: '<b>再次分享</b>' } });
    expect(app.wrapper.text()).toBe('再次分享');
  });
});

describe('share', () => {
  it('emits "click", then opens the share sheet on that dynamic; the row gets no tap', async () => {
    const app = mountComponent(inRow(DynamicShareButton), { props: { dynamic } });
    const opened: unknown[] = [];
    // The listener has to be registered before the tap, because the event is emitted during it and
    // is not kept for later subscribers.
    eventBus.on(APP_EVENTS.SINGLE_SHARE_OPEN, (payload) => opened.push(payload));
    await tap(app, '.dynamic-share-button');
    // One emission with an empty argument list, as the row repeats the click without a payload.
    expect(app.wrapper.emitted('click')).toEqual([[]]);
    expect(opened).toEqual([{ dynamic }]);
    expect(app.wrapper.emitted('rowTap')).toBeUndefined();
  });
});

describe('edit', () => {
  it('fills the draft without the display fields, remembers album and labels, and opens the form', async () => {
    const video = { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' };
    const card = buildDynamic({ video });
    const app = mountComponent(inRow(DynamicEditButton), { props: { dynamic: card } });
    await tap(app, '.dynamic-edit-button');
    const draft = useReleaseStore().goodsDetail;
    // The key itself must be gone, not merely undefined, which is why `buildEditDraft` deletes
    // these fields from its copy. The second argument names the field when the check fails.
    for (const field of DISPLAY_FIELDS) expect(draft, field).not.toHaveProperty(field);
    // The form's lists are derived: `urls` comes from `imgUrls`, and each label or standard list
    // splits into ids and names that stay in step, so `l1` at position 0 belongs to 春款 at position
    // 0.
    expect(draft).toMatchObject({
      id: 'd1',
      goodsId: 'g1',
      albumId: 'a1',
      content: '新款连衣裙 ￥128',
      urls: ['http://m/1.jpg', 'http://m/2.jpg'],
      thumbnailImgUrls: ['http://m/1.jpg-w250', 'http://m/2.jpg-w250'],
      labels: ['l1', 'l2'],
      labelsStr: ['春款', '热卖'],
      standards: ['s1', 's2'],
      standardsStr: ['XL', '红色'],
      videoPoster: 'http://m/p.jpg',
      videoUrl: 'http://m/v.mp4',
      remark: '拿货价 80',
    });
    // The history is built from the dynamic, not from the draft, and holds just the album and
    // label choice; sizes, text and media stay out of it.
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a1', albumName: '女装', labels: ['l1', 'l2'], labelsStr: ['春款', '热卖'] });
    expect(app.navigator.current()?.route).toBe('pages/release/index');
    expect(app.navigator.current()?.query).toEqual({ type: 'edit' });
    expect(app.wrapper.emitted('rowTap')).toBeUndefined();
    // The card keeps every field, and editing the draft's lists leaves the card alone.
    draft.urls.push('http://m/3.jpg');
    // A fresh build from the same input is the reference. Had the draft shared the card's image
    // list, the third picture pushed above would show up here.
    expect(card).toEqual(buildDynamic({ video }));
  });

  it('a dynamic without labels, sizes or video gives empty choices and still remembers its album', async () => {
    // Three kinds of absence are mixed on purpose: undefined lists, an empty list and a null
    // video. The builder's fallbacks turn them into empty lists and empty texts, so the form has
    // no missing value to handle.
    const app = mountComponent(DynamicEditButton, { props: { dynamic: buildDynamic({ labelList: undefined, standardList: [], video: null, imgUrls: undefined }) } });
    await tap(app, '.dynamic-edit-button');
    expect(useReleaseStore().goodsDetail).toMatchObject({ labels: [], labelsStr: [], standards: [], standardsStr: [], urls: [], videoPoster: '', videoUrl: '' });
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a1', albumName: '女装', labels: [], labelsStr: [] });
  });
});

describe('transfer', () => {
  it('a video-only dynamic opens the form with the video and no images, keeping the other draft fields', async () => {
    const video = { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' };
    const app = mountComponent(inRow(DynamicTransferButton), {
      props: { dynamic: buildDynamic({ id: 'd9', appUserId: 'u-9', imgUrls: [], thumbnailImgUrls: [], video }) },
    });
    // Set before the tap to show that the transfer merges into the draft. `buildTransferDraft`
    // returns neither `albumId` nor `labels`, so both must survive.
    useReleaseStore().MSetGoodsDetail({ albumId: 'mine', labels: ['x'] });
    await tap(app, '.dynamic-transfer-button');
    // The source's id `d9` goes into `goodsFromId` while `id` stays empty, so the copy is not
    // mistaken for an edit of the source. The same holds for the author, kept as
    // `goodsFromAppUserId`.
    expect(useReleaseStore().goodsDetail).toMatchObject({
      content: '新款连衣裙 ￥128',
      goodsFromAppUserId: 'u-9',
      goodsFromId: 'd9',
      urls: [],
      thumbnailImgUrls: [],
      videoPoster: 'http://m/p.jpg',
      videoUrl: 'http://m/v.mp4',
      video,
      albumId: 'mine',
      labels: ['x'],
      id: '',
      goodsNo: '',
    });
    expect(app.navigator.current()?.route).toBe('pages/release/index');
    expect(app.navigator.current()?.query).toEqual({ type: 'transfer' });
    expect(app.wrapper.emitted('rowTap')).toBeUndefined();
  });

  it('an image dynamic without text or video carries its images and an empty video', async () => {
    const app = mountComponent(DynamicTransferButton, { props: { dynamic: buildDynamic({ content: undefined }) } });
    await tap(app, '.dynamic-transfer-button');
    // The builder writes `''` and `null` for absent text and video instead of leaving the keys
    // out, so the merge has a value to put over an earlier draft's.
    expect(useReleaseStore().goodsDetail).toMatchObject({
      content: '',
      urls: ['http://m/1.jpg', 'http://m/2.jpg'],
      thumbnailImgUrls: ['http://m/1.jpg-w250', 'http://m/2.jpg-w250'],
      videoPoster: '',
      videoUrl: '',
      video: null,
    });
  });
});

describe('without a dynamic', () => {
  it.each([
    { name: 'edit', button: DynamicEditButton, selector: '.dynamic-edit-button' },
    { name: 'transfer', button: DynamicTransferButton, selector: '.dynamic-transfer-button' },
  ])('$name shows "属性dynamic必传哦" at the bottom and does nothing else', async ({ button, selector }) => {
    // No dynamic is passed. `refuseEmpty` treats a missing record and one without keys alike and
    // stops the action before the draft builders load.
    const app = mountComponent(button);
    await tap(app, selector);
    expect(app.platform.fake.toasts).toEqual([{ title: '属性dynamic必传哦', icon: 'none', position: 'bottom' }]);
    // Mounting a component alone opens no page, so any current page here would come from the
    // button.
    expect(app.navigator.current()).toBeUndefined();
    expect(app.platform.fake.storageData.has('historyEditData')).toBe(false);
    expect(useReleaseStore().goodsDetail.content).toBe('');
  });
});
