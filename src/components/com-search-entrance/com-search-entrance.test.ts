/*
 * Plays a user who types a keyword, picks a photo or clears both, and checks the change events the
 * owner gets. Each event carries the keyword and the photo address together, so a step that
 * touches one must leave the other right. setup mounts the component on a fake platform with
 * scripted picks and upload replies, and returns small helpers that the cases call in the order a
 * user would act.
 */
import { describe, expect, it } from 'vitest';
import { buildSession } from '@/test/builders';
import { mountComponent, TEST_API_ROOT } from '@/test/harness';
import ComSearchEntrance from './com-search-entrance.vue';
import { SEARCH_PHOTO_MAX_SIDE } from '../com-graph-search/pick-search-photo';

const session = buildSession({ appUserId: '7' }, 't-1');
/**
 * An accepted upload: the body is JSON text with code 0, and the thumbnail address is the file's
 * own plus a suffix.
 */
const stored = (filePath: string) => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: { filePath, fileThumbnailPath: `${filePath}-w250` } }) });

function setup() {
  const app = mountComponent(ComSearchEntrance, { session, props: { isShowGraphSearchIcon: true, placeholder: '搜索商品' } });
  const uploads: string[] = [];
  let next: () => { status: number; body: string } = () => stored('http://m/1.jpg');
  // Logs the address, then answers with whatever next holds at that moment, so a reply swapped in
  // by answerUpload applies to later uploads only.
  app.platform.fake.setUploadHandler((req) => (uploads.push(req.url), next()));
  const w = app.wrapper;
  return {
    ...app,
    uploads,
    answerUpload: (reply: () => { status: number; body: string }) => (next = reply),
    // emitted gives undefined until the first event; the empty list lets cases compare and count
    // without a check.
    changes: () => w.emitted('change') ?? [],
    type: async (text: string) => {
      await w.find('input').setValue(text);
    },
    blur: () => w.find('input').trigger('blur'),
    pickPhoto: async (path?: string) => {
      // Without a path nothing is queued for the picker, which stands for the user cancelling.
      if (path) app.platform.fake.imagePicks.push([{ path, size: 1000 }]);
      await w.find('.com-graph-search').trigger('click');
      // Lets the pick, the upload and its reply run to the end before the case goes on.
      await app.flush();
    },
    photo: () => w.find('.com-graph-search img').attributes('src'),
    clearIcon: () => w.find('.com-search-entrance__clear'),
  };
}

describe('com-search-entrance', () => {
  it('a keyword is reported when the input loses focus, not on each keystroke', async () => {
    const s = setup();
    expect(s.wrapper.find('input').attributes('placeholder')).toBe('搜索商品');
    await s.type('连衣裙');
    // Typing alone must stay silent; the blur below is what sends the keyword.
    expect(s.changes()).toEqual([]);
    await s.blur();
    expect(s.changes()).toEqual([[{ keyWord: '连衣裙', imgUrl: '' }]]);
  });

  it('a picked photo goes up under "上传中..." and is reported with the keyword, then shown on the button', async () => {
    const s = setup();
    expect(s.photo()).toMatch(/static\/ic_photo_search@2x\.png$/);
    await s.type('连衣裙');
    await s.blur();
    await s.pickPhoto('tmp://p1');
    expect(s.uploads).toEqual([`${TEST_API_ROOT}/app/upload`]);
    expect(s.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '上传中...', mask: true }]]);
    expect(s.platform.fake.callsOf('media', 'chooseImage')[0][0]).toMatchObject({ count: 1, maxSide: SEARCH_PHOTO_MAX_SIDE });
    // The last event is taken because the blur has already sent one with no photo.
    expect(s.changes().at(-1)).toEqual([{ keyWord: '连衣裙', imgUrl: 'http://m/1.jpg' }]);
    expect(s.photo()).toBe('http://m/1.jpg');
  });

  it('a cancelled pick after a photo search drops the photo and keeps the keyword', async () => {
    const s = setup();
    await s.type('衬衫');
    await s.blur();
    await s.pickPhoto('tmp://p1');
    await s.pickPhoto();
    expect(s.changes().at(-1)).toEqual([{ keyWord: '衬衫', imgUrl: '' }]);
    expect(s.photo()).toMatch(/ic_photo_search@2x\.png$/);
    // Still the single upload of the first photo: the cancelled pick sent nothing.
    expect(s.uploads).toHaveLength(1);
  });

  // A refusal comes as HTTP 200 with a non-zero code, and its msg is the toast. An HTTP failure
  // has no message to show, so the toast is built from the status, as in '413-上传失败'.
  it.each([
    { name: 'a server refusal', reply: () => ({ status: 200, body: JSON.stringify({ code: 3, msg: '图片格式不支持', data: null }) }), toast: '图片格式不支持' },
    { name: 'an HTTP failure', reply: () => ({ status: 413, body: '' }), toast: '413-上传失败' },
  ])('$name keeps the previous photo and reports nothing', async ({ reply, toast }) => {
    const s = setup();
    await s.pickPhoto('tmp://p1');
    // Counted after the first photo was reported, so the failed second one must add nothing to it.
    const before = s.changes().length;
    s.answerUpload(reply);
    await s.pickPhoto('tmp://p2');
    expect(s.platform.fake.toastTexts()).toEqual([toast]);
    expect(s.changes()).toHaveLength(before);
    expect(s.photo()).toBe('http://m/1.jpg');
  });

  it('the clear icon shows while only a photo is set, and empties both', async () => {
    const s = setup();
    expect(s.clearIcon().exists()).toBe(false);
    await s.pickPhoto('tmp://p1');
    // No keyword was typed, so the photo alone brings the icon up.
    expect(s.clearIcon().exists()).toBe(true);
    await s.clearIcon().trigger('click');
    expect(s.changes().at(-1)).toEqual([{ keyWord: '', imgUrl: '' }]);
    expect(s.clearIcon().exists()).toBe(false);
    expect(s.wrapper.find('input').element.value).toBe('');
  });

  it('offers no photo search unless asked', () => {
    const { wrapper } = mountComponent(ComSearchEntrance);
    expect(wrapper.find('.com-graph-search').exists()).toBe(false);
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索');
  });
});
