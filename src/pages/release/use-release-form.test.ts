/*
 * Drives the mounted release form from opening to leaving and checks what reaches the server, the
 * store, the toasts and the storage. openForm supplies the draft and canned answers, and submit
 * taps one of the two publish controls. Text being typed lives in a working copy and joins the
 * draft on blur, so several tests fire that event before they go on. A new dynamic signals its
 * success through isRefresh, an edit or a transfer through editResult. historyEditData remembers
 * the last album and labels, while releaseDraft keeps an unfinished form across a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ComImageDragSort from '@/components/com-image-drag-sort/com-image-drag-sort.vue';
import ComUploadVideo from '@/components/com-upload-video/com-upload-video.vue';
import AlbumPopup from '@/components/album-popup/album-popup.vue';
import { buildEditDraft, buildTransferDraft } from '@/domain/dynamic-drafts';
import { buildDynamic } from '@/test/builders';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';
import { apiError } from '@/test/harness';
import { history, openForm, type FormApp } from './release-form.fixture';

/**
 * The server's reply to a save. Its ids differ from those in the drafts, so a test can tell which
 * side a value came from.
 */
const saved = { id: 'd9', goodsId: 'g9', labelList: [{ labelId: 'l1', labelName: '外套' }], standardList: [] };

/**
 * The form has two controls that publish, and both lead to the same save. The flush lets the
 * request and what follows it finish before the caller looks.
 */
async function submit(app: FormApp, control: 'bottom' | 'bar' = 'bottom'): Promise<void> {
  await app.page().find(control === 'bottom' ? '.release__submit' : '.release__bar-share').trigger('click');
  await app.flush();
}

// Runs even when a test fails halfway, so fake clocks never leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('release form: what it shows', () => {
  it.each([
    { type: 'new', button: '发布' },
    { type: 'edit', button: '保存并更新' },
    { type: 'transfer', button: '转存到相册' },
    { type: 'other', button: '发布' },
  ] as const)('"$type" offers "$button" and loads the albums for the picker', async ({ type, button }) => {
    // The cast lets the text "other" past the type check; the form then offers the same button as
    // for "new".
    const app = await openForm(type as 'new');
    expect(app.page().find('.release__submit').text()).toBe(button);
    expect(app.sent('album.getAlbumList')).toHaveLength(1);
  });

  it('shows the draft in its cells, and what an empty one says', async () => {
    const app = await openForm('new');
    const page = app.page();
    expect(page.find('textarea').attributes()).toMatchObject({ maxlength: '500', placeholder: '输入文字内容...,最多500个字' });
    // With no remark written, its cell shows who may see the remark, which is why the first and
    // last visibility texts are alike.
    expect(['album', 'labels', 'visibility', 'source', 'standards', 'remark'].map(app.cell)).toEqual([
      '未设置分组',
      '未设置',
      '粉丝可见(默认)',
      '未设置',
      '未设置',
      '粉丝可见(默认)',
    ]);
    // Changes the store directly while the form is open, which shows that the cells follow the
    // draft and don't just read it once.
    useReleaseStore().MSetGoodsDetail({
      albumId: 'a2',
      albumName: '童装',
      labels: ['l1', 'l2'],
      labelsStr: ['外套', '衬衫'],
      visiableType: 2,
      sourceId: 's1',
      sourceName: '广州十三行',
      standards: ['t1', 't2'],
      standardsStr: ['XL', '红色'],
      remarkVisiableType: 2,
    });
    await app.flush();
    expect(['album', 'labels', 'visibility', 'source', 'standards', 'remark'].map(app.cell)).toEqual([
      '童装',
      '外套,衬衫',
      '自己可见',
      '广州十三行',
      'XL,红色',
      '自己可见',
    ]);
    // The remark's visibility is still 2, but a written remark takes the cell over from it.
    useReleaseStore().MSetGoodsDetail({ remark: '拿货价 80' });
    await app.flush();
    expect(app.cell('remark')).toBe('拿货价 80');
  });
});

describe('release form: checks before anything is sent', () => {
  // Each draft breaks a single check: the first has text, image and album but a running upload,
  // the second has just an album, the third just text. The toast therefore tells which check
  // stopped the submit.
  it.each([
    { name: 'a video is still uploading', draft: { content: '新款', urls: ['http://m/1.jpg'], albumId: 'a1' }, uploading: true, toast: '视频正在上传，请稍候...' },
    { name: 'there is no text, video or image', draft: { albumId: 'a1' }, uploading: false, toast: '文字内容、视频、图片至少填写其中一项' },
    { name: 'there is no album', draft: { content: '新款' }, uploading: false, toast: '请选择相册分组' },
  ])('when $name: "$toast" at the top, nothing sent', async ({ draft, uploading, toast }) => {
    const app = await openForm('new', { draft });
    if (uploading) app.page().findComponent(ComUploadVideo).vm.$emit('onProgress', true);
    await submit(app);
    // Compares the whole list, so one failed check must give exactly one toast.
    expect(app.platform.fake.toasts).toEqual([{ title: toast, icon: 'none', position: 'top' }]);
    expect(app.sent('release.insertGoods')).toEqual([]);
    expect(app.shares).toEqual([]);
  });

  it('a video upload that ended no longer blocks the submit', async () => {
    const app = await openForm('new', { draft: { content: '新款', albumId: 'a1' }, answers: { 'release.insertGoods': saved } });
    const video = app.page().findComponent(ComUploadVideo);
    // The upload reports its start with true and its end with false. No video reaches the draft
    // here; the text and the album are enough to publish.
    video.vm.$emit('onProgress', true);
    video.vm.$emit('onProgress', false);
    await submit(app);
    expect(app.sent('release.insertGoods')).toHaveLength(1);
  });
});

describe('release form: publishing', () => {
  // Any one of text, images or video satisfies the content check, so each case leaves the other
  // two out.
  it.each([
    { name: 'only text', draft: { content: '新款连衣裙 ￥128' }, video: null },
    { name: 'only images', draft: { urls: ['http://m/1.jpg', 'http://m/2.jpg'] }, video: null },
    {
      name: 'only a video',
      draft: { videoUrl: 'http://m/v.mp4', videoPoster: 'http://m/v.jpg', video: { url: 'http://m/v.mp4', poster: 'http://m/v.jpg' } },
      video: { url: 'http://m/v.mp4', poster: 'http://m/v.jpg' },
    },
  ])('a new dynamic with $name is published, the lists are told to reload and the share sheet opens on it', async ({ draft, video }) => {
    const app = await openForm('new', { draft: { albumId: 'a1', albumName: '女装', ...draft }, answers: { 'release.insertGoods': saved } });
    await submit(app);
    const [sent] = app.sent('release.insertGoods');
    // The request carries the entire draft. The trip through JSON turns the reactive store object
    // into plain data and drops undefined fields, as sending it would.
    expect(sent).toEqual({ ...JSON.parse(JSON.stringify(useReleaseStore().goodsDetail)) });
    expect(sent).toMatchObject({ albumId: 'a1', ...draft });
    const release = useReleaseStore();
    // Signals for a new dynamic: the lists reload and there is no editResult. An edit or a
    // transfer does the reverse.
    expect({ isRefresh: release.isRefresh, editResult: release.editResult }).toEqual({ isRefresh: true, editResult: null });
    expect(app.platform.fake.toastTexts()).toEqual(['发布成功']);
    // The goodsId g9 comes from the reply; text, images and video come from the draft, with empty
    // defaults for what was not filled in.
    expect(app.shares).toEqual([
      { dynamic: { goodsId: 'g9', content: draft.content ?? '', imgUrls: draft.urls ?? [], video } },
    ]);
    // The form stays as it was; a second tap publishes again.
    expect(app.navigator.current()?.route).toBe('pages/release/index');
    expect(app.page().find('textarea').element.value).toBe(draft.content ?? '');
    // The second publish uses the other control, which proves that both are wired and that the
    // first save does not block another.
    await submit(app, 'bar');
    expect(app.sent('release.insertGoods')).toHaveLength(2);
  });

  it('an edit saves the dynamic with its own fields and leaves the result for the cards', async () => {
    const dynamic = buildDynamic({ id: 'd1', goodsId: 'g1', content: '旧文字' });
    const app = await openForm('edit', {
      draft: buildEditDraft(dynamic),
      storage: { historyEditData: history({ albumId: 'a2', albumName: '童装', labels: [], labelsStr: [] }) },
      answers: { 'release.updateGoods': { ...saved, id: 'd1', labelList: [{ labelId: 'l2', labelName: '衬衫' }] } },
    });
    // The remembered album never overrides the dynamic's own.
    expect(app.cell('album')).toBe('女装');
    await app.page().find('textarea').setValue('新文字');
    // The blur moves the typed text into the draft, from which the request is built.
    await app.page().find('textarea').trigger('blur');
    await submit(app);
    const [sent] = app.sent('release.updateGoods');
    expect(sent).toMatchObject({ id: 'd1', goodsId: 'g1', albumId: 'a1', content: '新文字', urls: dynamic.imgUrls, goodsNo: 'A-01' });
    const release = useReleaseStore();
    // An edit asks for no list reload; its result is left in editResult.
    expect(release.isRefresh).toBe(false);
    // The text is the one typed, while label l2 comes from the server's reply.
    expect(release.editResult).toMatchObject({ id: 'd1', content: '新文字', isTransfer: false, labelList: [{ labelId: 'l2', labelName: '衬衫' }] });
    expect(app.platform.fake.toastTexts()).toEqual(['更新成功']);
    // The reply says g9, yet the sheet opens on g1: for an edit the dynamic's own goodsId counts.
    expect(app.shares).toEqual([{ dynamic: { goodsId: 'g1', content: '新文字', imgUrls: dynamic.imgUrls, video: null } }]);
  });

  it('a transfer copies the dynamic into the last used album and leaves a result marked as a transfer', async () => {
    const source = buildDynamic({ id: 'd5', appUserId: 'u-other', content: '别家的新款' });
    const app = await openForm('transfer', {
      draft: buildTransferDraft(source),
      storage: { historyEditData: history() },
      answers: { 'release.insertGoods': saved },
    });
    // Unlike an edit, a transfer takes album and labels from the remembered record, here a1 and
    // l1.
    expect([app.cell('album'), app.cell('labels')]).toEqual(['女装', '外套']);
    await submit(app);
    // The empty id makes this a new dynamic in the user's album; goodsFromId and
    // goodsFromAppUserId point back to the source.
    expect(app.sent('release.insertGoods')[0]).toMatchObject({
      albumId: 'a1',
      labels: ['l1'],
      content: '别家的新款',
      goodsFromId: 'd5',
      goodsFromAppUserId: 'u-other',
      urls: source.imgUrls,
      id: '',
    });
    const release = useReleaseStore();
    expect(release.isRefresh).toBe(false);
    // The reply's id d9 is not taken over. The result keeps the empty id and names the source
    // dynamic d5 instead.
    expect(release.editResult).toMatchObject({ id: '', goodsFromId: 'd5', isTransfer: true });
    expect(app.platform.fake.toastTexts()).toEqual(['转存成功']);
  });

  // The same draft serves both types; the type alone decides which call is made and which success
  // toast must be absent.
  it.each(['new', 'edit'] as const)('a rejected %s save sets no signal, opens no sheet and keeps the form', async (type) => {
    const call = type === 'new' ? 'release.insertGoods' : 'release.updateGoods';
    const app = await openForm(type, { draft: { id: 'd1', content: '新款', albumId: 'a1' }, answers: { [call]: apiError('相册不存在') } });
    await submit(app);
    const release = useReleaseStore();
    expect({ isRefresh: release.isRefresh, editResult: release.editResult, shares: app.shares }).toEqual({ isRefresh: false, editResult: null, shares: [] });
    // Checks just that the success text is missing, since a failure may bring a toast of its own.
    expect(app.platform.fake.toastTexts()).not.toContain(type === 'new' ? '发布成功' : '更新成功');
    expect(app.page().find('textarea').element.value).toBe('新款');
  });
});

describe('release form: album, labels and the remembered target', () => {
  it('every confirmed album empties the labels, the same album again too', async () => {
    const app = await openForm('new', { storage: { historyEditData: history() } });
    expect([app.cell('album'), app.cell('labels')]).toEqual(['女装', '外套']);
    const picker = app.page().findComponent(AlbumPopup);
    // a1 is already the album, so this catches a shortcut that would skip the clearing when the
    // album has not changed.
    picker.vm.$emit('confirm', { albumId: 'a1', albumName: '女装' });
    await app.flush();
    expect([app.cell('album'), app.cell('labels')]).toEqual(['女装', '未设置']);
    expect(app.draft()).toMatchObject({ albumId: 'a1', labels: [], labelsStr: [] });
    picker.vm.$emit('confirm', { albumId: 'a2', albumName: '童装' });
    await app.flush();
    expect([app.cell('album'), app.cell('labels')]).toEqual(['童装', '未设置']);
    expect(app.draft()).toMatchObject({ albumId: 'a2', albumName: '童装', labels: [], labelsStr: [] });
    // The confirmed album also becomes the store's current album.
    expect(useReleaseStore().curAlbumId).toBe('a2');
  });

  it('after leaving, the next new dynamic starts with the last album and labels and nothing else', async () => {
    // Passing a draft makes openForm push the form over the label page, which gives the back key
    // somewhere to go.
    const app = await openForm('new', { draft: { albumId: 'a1', albumName: '女装' } });
    // Fills fields of every kind, so that the next form can show which of them were carried over.
    useReleaseStore().MSetGoodsDetail({
      albumId: 'a2',
      albumName: '童装',
      labels: ['l7'],
      labelsStr: ['春款'],
      content: '新款',
      urls: ['http://m/1.jpg'],
      videoUrl: 'http://m/v.mp4',
      sourceId: 's1',
      sourceName: '十三行',
      standards: ['t1'],
      standardsStr: ['XL'],
      remark: '拿货价',
    });
    await app.flush();
    app.navigator.backKey();
    await app.flush();
    // The record is written on leaving, without a publish, and holds these four fields and nothing
    // more of the draft.
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a2', albumName: '童装', labels: ['l7'], labelsStr: ['春款'] });
    await app.navigator.navigateTo('/pages/release/index?type=new');
    await app.flush();
    // The spread copies the current draft, so fields not listed below it always match. A further
    // field that must start empty needs its own entry here.
    expect(app.draft()).toEqual({
      ...useReleaseStore().goodsDetail,
      albumId: 'a2',
      albumName: '童装',
      labels: ['l7'],
      labelsStr: ['春款'],
      content: '',
      urls: [],
      videoUrl: '',
      sourceId: '',
      sourceName: '',
      standards: [],
      standardsStr: [],
      remark: '',
    });
    expect(app.page().find('textarea').element.value).toBe('');
  });

  // A record counts when it names an album. The second one still holds label l1, but its empty
  // album must not blank the one the opener chose.
  it.each([
    { name: 'no record is stored', storage: {} },
    { name: 'the record names no album', storage: { historyEditData: history({ albumId: '', albumName: '' }) } },
  ])('when $name, the opener’s album stays', async ({ storage }) => {
    const app = await openForm('new', { draft: { albumId: 'a2', albumName: '童装' }, storage });
    expect(app.cell('album')).toBe('童装');
  });
});

describe('release form: working copy and media', () => {
  it('text being typed survives an upload finishing; it reaches the draft when the field loses focus', async () => {
    const app = await openForm('new');
    const input = app.page().find('textarea');
    await input.trigger('focus');
    await input.setValue('正在输入');
    // Stands for an upload that ends in the middle of typing. It changes the draft, and the form
    // must not answer by putting the draft's old, empty text back into the field.
    useReleaseStore().MSetGoodsDetail({ urls: ['http://m/1.jpg'] });
    await app.flush();
    expect(input.element.value).toBe('正在输入');
    // The typed text is not in the draft yet; the blur below hands it over and leaves the new
    // image in place.
    expect(app.draft().content).toBe('');
    await input.trigger('blur');
    expect(app.draft()).toMatchObject({ content: '正在输入', urls: ['http://m/1.jpg'] });
  });

  it('grid events write the image list; the grid rebuilds 200 ms after an add or a remove, not after a sort', async () => {
    const app = await openForm('new', { draft: { urls: ['u1', 'u2'], thumbnailImgUrls: ['t1', 't2'] } });
    // Switched on after the form has opened, so the opening itself runs on the real clock.
    vi.useFakeTimers();
    const grid = app.page().findComponent(ComImageDragSort);
    const tiles = () => grid.findAll('.item').length;
    // Two images give three tiles, as the grid has one more tile than there are images.
    expect(tiles()).toBe(3);
    grid.vm.$emit('add', { urls: ['u1', 'u2', 'u3'] });
    await vi.advanceTimersByTimeAsync(199);
    // At 199 ms the draft already has the third image while the grid still shows three tiles.
    expect([app.draft().urls, tiles()]).toEqual([['u1', 'u2', 'u3'], 3]);
    // This completes the 200 ms, and the rebuilt grid shows three images and the extra tile.
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(tiles()).toBe(4);
    grid.vm.$emit('sort', { urls: ['u3', 'u1', 'u2'] });
    await vi.advanceTimersByTimeAsync(200);
    expect(app.draft().urls).toEqual(['u3', 'u1', 'u2']);
    // Add and sort hand over the complete list, but a remove gives just an index, so the form
    // works out the rest. Index 1 of u3, u1, u2 is u1, which leaves u3 and u2.
    grid.vm.$emit('remove', { index: 1 });
    await app.flush();
    expect(app.draft()).toMatchObject({ urls: ['u3', 'u2'], thumbnailImgUrls: ['t1'] });
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    // Two images again, plus the extra tile.
    expect(tiles()).toBe(3);
  });

  it('a finished video goes into the draft; removing it leaves an empty video', async () => {
    const app = await openForm('new');
    const video = app.page().findComponent(ComUploadVideo);
    // One event fills three places in the draft: the two flat fields and the video object, which
    // have to agree.
    video.vm.$emit('change', { poster: 'http://m/v.jpg', url: 'http://m/v.mp4' });
    await app.flush();
    expect(app.draft()).toMatchObject({ videoPoster: 'http://m/v.jpg', videoUrl: 'http://m/v.mp4', video: { poster: 'http://m/v.jpg', url: 'http://m/v.mp4' } });
    // A removal arrives as the same event with empty texts. The video object stays, with empty
    // fields, and does not become null.
    video.vm.$emit('change', { poster: '', url: '' });
    await app.flush();
    expect(app.draft()).toMatchObject({ videoPoster: '', videoUrl: '', video: { poster: '', url: '' } });
  });

  it('the visibility dialog ticks the current value and writes the chosen one', async () => {
    const app = await openForm('new');
    await app.page().find('.release__visibility').trigger('click');
    // A function, because ticks and visibility are read again after the choice.
    const options = () => app.page().findAll('.visibility-dialog__option');
    expect(options().map((o) => [o.text(), o.find('.visibility-dialog__tick').exists()])).toEqual([
      ['粉丝可见(默认)', true],
      ['自己可见', false],
    ]);
    await options()[1].trigger('click');
    await app.flush();
    expect(app.draft().visiableType).toBe(2);
    expect(app.cell('visibility')).toBe('自己可见');
    // The options remain in the page after the choice and are merely hidden, so the test asks for
    // visibility and not for existence.
    expect(options()[0].isVisible()).toBe(false);
  });

  // Shows how draft values become query text: lists are joined with commas and the number 2 turns
  // into '2'. The remark "a&b=c" must be encoded on the way, or it would be cut at the ampersand
  // and leave a stray parameter b.
  it.each([
    { cell: 'source', route: 'pages/release/source', query: { sourceId: 's1', sourceName: '十三行' } },
    { cell: 'standards', route: 'pages/release/standards', query: { standards: 't1,t2', standardsStr: 'XL,红' } },
    { cell: 'remark', route: 'pages/release/remark', query: { remark: 'a&b=c', remarkVisiableType: '2' } },
  ])('the "$cell" cell opens its page with the draft’s values', async ({ cell, route, query }) => {
    const app = await openForm('new', {
      draft: { sourceId: 's1', sourceName: '十三行', standards: ['t1', 't2'], standardsStr: ['XL', '红'], remark: 'a&b=c', remarkVisiableType: 2 },
    });
    await app.page().find(`.release__${cell}`).trigger('click');
    await app.flush();
    expect({ route: app.navigator.current()?.route, query: app.navigator.current()?.query }).toEqual({ route, query });
  });
});

describe('release form: the unsaved draft survives a reload', () => {
  /** The form with text typed (not yet left) and an album chosen, and what the window kept of it. */
  async function typedForm() {
    // Opened from another page, so that there is a page to go back to.
    const app = await openForm('new', { draft: { albumId: 'a1', albumName: '女装' }, answers: { 'release.insertGoods': saved } });
    // Moves from a1 to a2, so that a restored album can be told from the opener's and from the
    // remembered one, which are both a1.
    useReleaseStore().MSetGoodsDetail({ albumId: 'a2', albumName: '童装', labels: [], labelsStr: [], urls: ['http://m/1.jpg'] });
    await app.flush();
    const textarea = app.page().find('textarea');
    // No blur follows, so the text has not been handed to the draft when the form is reloaded.
    await textarea.trigger('focus');
    await textarea.setValue('还没离开输入框的文字');
    await app.flush();
    return app;
  }

  it('a reload gives back the text being typed, the images and the album, not the remembered target', async () => {
    const before = await typedForm();
    // Read while the form is still open, as a reload would find it.
    const kept = before.platform.fake.sessionData.get('releaseDraft');
    before.wrapper.unmount();
    // A second mount with the kept draft plays the reload. The remembered record names a1 and 女装,
    // so ending up with a2 shows that the kept draft wins.
    const after = await openForm('new', { storage: { historyEditData: history() }, sessionStorage: { releaseDraft: kept } });
    expect(after.page().find('textarea').element.value).toBe('还没离开输入框的文字');
    expect(after.draft()).toMatchObject({ content: '还没离开输入框的文字', albumId: 'a2', albumName: '童装', urls: ['http://m/1.jpg'], labels: [] });
    expect(after.cell('album')).toBe('童装');
  });

  it('a kept draft of another kind of form is left alone', async () => {
    const before = await typedForm();
    const kept = before.platform.fake.sessionData.get('releaseDraft');
    before.wrapper.unmount();
    // The draft was kept by a form of type "new", so an "edit" form must not pick it up and starts
    // with empty text.
    const edit = await openForm('edit', { sessionStorage: { releaseDraft: kept } });
    expect(edit.draft().content).toBe('');
  });

  // Three ways in which an unfinished draft ends. After any of them a later form must not bring
  // the old text back.
  it.each([
    { name: 'a publish', act: (app: FormApp) => submit(app) },
    { name: 'leaving the form', act: async (app: FormApp) => void app.navigator.backKey() },
    { name: 'a logout', act: async () => useUserStore().ALogout() },
  ])('$name clears it', async ({ act }) => {
    const app = await typedForm();
    await app.page().find('textarea').trigger('blur');
    // Leaving the field does not clear the kept draft. Without this check the last expectation
    // would also pass if nothing had ever been kept.
    expect(app.platform.fake.sessionData.has('releaseDraft')).toBe(true);
    await act(app);
    // Going back is not awaited by its case, so this lets the navigation finish before the storage
    // is read.
    await app.flush();
    expect(app.platform.fake.sessionData.has('releaseDraft')).toBe(false);
  });
});
