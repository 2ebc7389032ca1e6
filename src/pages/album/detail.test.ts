/*
 * Drives the album detail page through loading, menus, search, paging, deleting, renaming, cover
 * upload and filtering. `openDetail` mounts album 31 of merchant 7 for a given viewer with canned
 * lists, and whether that viewer is 7 decides between the owner's and the visitor's view. The
 * cases then act on the page, flush, and compare the requests sent, the screen, the release store
 * and the faked platform calls.
 */
import { describe, expect, it } from 'vitest';
import type { DateGroup, PageReply } from '@/api/types';
import { sessionOf, buildDatePage } from '@/test/builders';
import { useReleaseStore } from '@/store/release';
import { apiError, mountPage, type CallHandler } from '@/test/harness';

/**
 * The album belongs to this id in every case; signing in as the same id makes the viewer its
 * owner.
 */
const OWNER = '7';
const query = { albumName: '女装', albumId: '31', appUserId: OWNER };

/**
 * One page of dynamics with the given ids. `more` tells the page whether another one can be asked
 * for, and is off unless a case is about paging.
 */
const page = (ids: string[], more = false): PageReply<DateGroup> => buildDatePage(OWNER, ids, more);

/**
 * The normal list and the picture wall are separate calls with separate answers, each replaceable
 * by a record or a handler. The two empty release lists answer the filter panel's requests.
 */
async function openDetail(viewer: string, answers: { list?: CallHandler | unknown; wall?: CallHandler | unknown } = {}, platformName = 'android') {
  const app = await mountPage('pages/album/detail', {
    query,
    platformName,
    session: sessionOf(viewer),
    answers: {
      'album.getAlbumGoodList': answers.list ?? page(['a', 'b']),
      'album.getAlbumGoodImgList': answers.wall ?? page(['a']),
      'release.getCategoryList': [],
      'release.getAlbumSourceList': [],
    },
  });
  return app;
}

type App = Awaited<ReturnType<typeof openDetail>>;
/**
 * Gives undefined when no button has exactly this text, which the cases use to prove that one is
 * absent.
 */
const button = (app: App, text: string) => app.page().findAll('button').find((b) => b.text() === text);
/** GET calls send their query as text. */
const lastSent = (app: App, name: 'album.getAlbumGoodList' | 'album.getAlbumGoodImgList') => app.sent(name).at(-1);

describe('album detail', () => {
  it('loads page 1 with the whole query and titles itself by the album', async () => {
    const app = await openDetail('99');
    expect(app.navigator.current()?.state.title).toBe('女装');
    expect(app.page().find('.com-custom-navbar').text()).toContain('女装');
    // `toEqual` on the whole list proves two things at once: there was exactly one request, and
    // the unset filters go out as empty strings. Numbers appear as text because they travel in the
    // query.
    expect(app.sent('album.getAlbumGoodList')).toEqual([
      { albumId: '31', categoryId: '', days: '', startDate: '', endDate: '', sourceId: '', labelId: '', isSoldOut: '', goodsKeyWord: '', imgUrl: '', type: '', pageSize: '30', pageNum: '1', beforeDate: '' },
    ]);
    expect(app.page().findAll('.dynamic-item__text').map((t) => t.text())).toEqual(['动态a', '动态b']);
  });

  it.each([
    ['a visitor', '99', 'android', { edit: false, today: false, manage: false, batch: '批量转存' }],
    ['the owner on Android', OWNER, 'android', { edit: true, today: true, manage: true, batch: '自动转发' }],
    ['the owner on iOS', OWNER, 'ios', { edit: true, today: true, manage: true, batch: '批量处理' }],
  ])('%s sees what is theirs to use', async (_case, viewer, platformName, sees) => {
    const app = await openDetail(viewer, {}, platformName);
    expect(app.page().find('.album-detail__edit').exists()).toBe(sees.edit);
    expect(app.page().find('.album-detail__today').exists()).toBe(sees.today);
    expect(Boolean(button(app, '商品管理'))).toBe(sees.manage);
    // The wording differs per viewer and platform, but each variant opens the same batch page with
    // the same query.
    await button(app, sees.batch)!.trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/batch-dispose/index');
    expect(app.navigator.current()?.query).toEqual({ albumId: '31', appUserId: OWNER });
  });

  it('asks by menu: 24 a page on the picture wall, type 2 for new arrivals, type 1 for videos', async () => {
    const app = await openDetail(OWNER);
    await button(app, '图集')!.trigger('click');
    await app.flush();
    // The wall asks through its own call, so its last request is looked up under that name.
    expect(lastSent(app, 'album.getAlbumGoodImgList')).toMatchObject({ pageSize: '24', type: '', pageNum: '1' });
    expect(app.page().find('.dynamic-photo-collection').exists()).toBe(true);
    // The today box belongs to 首页 and 上新, so it goes away here, returns on the next switch and
    // goes away again on 视频.
    expect(app.page().find('.album-detail__today').exists()).toBe(false);
    await button(app, '上新')!.trigger('click');
    await app.flush();
    expect(lastSent(app, 'album.getAlbumGoodList')).toMatchObject({ pageSize: '30', type: '2' });
    expect(app.page().find('.album-detail__today').exists()).toBe(true);
    await button(app, '视频')!.trigger('click');
    await app.flush();
    expect(lastSent(app, 'album.getAlbumGoodList')).toMatchObject({ pageSize: '30', type: '1' });
    expect(app.page().find('.album-detail__today').exists()).toBe(false);
  });

  it('a menu switch drops the search from the query but leaves it in the field', async () => {
    const app = await openDetail(OWNER);
    await app.page().find('[aria-label="搜索"]').trigger('click');
    const field = app.page().find('.com-search-entrance__input');
    await field.setValue('连衣裙');
    // Leaving the field is what submits the search; setting the value alone would send nothing to
    // check.
    await field.trigger('blur');
    await app.flush();
    expect(lastSent(app, 'album.getAlbumGoodList')).toMatchObject({ goodsKeyWord: '连衣裙', pageNum: '1' });
    expect(app.platform.fake.callsOf('ui', 'showLoading').at(-1)).toEqual([{ title: '正在搜索...', mask: true }]);
    await button(app, '上新')!.trigger('click');
    await app.flush();
    // The request is what loses the search: `menuOptions` blanks both the word and the image
    // address on each switch.
    expect(lastSent(app, 'album.getAlbumGoodList')).toMatchObject({ goodsKeyWord: '', imgUrl: '', type: '2' });
    // The typed text lives in the input itself, so clearing the query does not touch it.
    expect((field.element as HTMLInputElement).value).toBe('连衣裙');
  });

  it('deleting the last dynamic shows the empty text without a reload', async () => {
    // A single dynamic and no further page, so deleting it leaves the list truly empty.
    const app = await openDetail(OWNER, { list: page(['a']) });
    app.answer('album.updateAlbumGoodById', null);
    // The delete action is found by its text among links, buttons and spans, so the case does not
    // depend on which element renders it.
    await app.page().findAll('.dynamic-list-inline a, .dynamic-list-inline button, .dynamic-list-inline span').find((l) => l.text() === '删除')!.trigger('click');
    await app.flush();
    expect(app.sent('album.updateAlbumGoodById')).toHaveLength(1);
    expect(app.page().find('.com-empty').text()).toContain('暂无相关动态');
    // Still the one request from opening: the dynamic is taken out of the list on the spot, not by
    // loading again.
    expect(app.sent('album.getAlbumGoodList')).toHaveLength(1);
  });

  it('reaching the bottom asks for the next page after the last dynamic shown and appends it', async () => {
    // The handler sees the page number as text, hence the comparison with '1'. Page 1 announces
    // more, without which the bottom would have nothing to ask for.
    const app = await openDetail('99', { list: ({ params }: { params: Record<string, unknown> }) => (params.pageNum === '1' ? page(['a', 'b'], true) : page(['c'])) });
    await app.navigator.fire(app.navigator.current()!, 'reachBottom');
    await app.flush();
    // The second page is anchored to the date of the last dynamic on screen as well as to its
    // number.
    expect(lastSent(app, 'album.getAlbumGoodList')).toMatchObject({ pageNum: '2', beforeDate: '2024-03-11 10:00:00' });
    expect(app.page().findAll('.dynamic-item__text').map((t) => t.text())).toEqual(['动态a', '动态b', '动态c']);
  });

  it('a pull-down reloads page 1 and ends the pull-down', async () => {
    const app = await openDetail(OWNER);
    const entry = app.navigator.current()!;
    // Raised by hand, as the gesture would do, so that the false at the end proves the page itself
    // finished the pull-down.
    entry.state.refreshing = true;
    app.navigator.fire(entry, 'pullDownRefresh');
    await app.flush();
    // Page 1 twice, so a refresh starts over instead of continuing with page 2.
    expect(app.sent('album.getAlbumGoodList').map((p) => p.pageNum)).toEqual(['1', '1']);
    expect(entry.state.refreshing).toBe(false);
  });

  it('a failed load shows its message in the empty view', async () => {
    const app = await openDetail(OWNER, { list: () => apiError('相册不存在') });
    expect(app.page().find('.com-empty').text()).toContain('相册不存在');
  });

  it('reloads page 1 and scrolls up when shown after a publish, and only then', async () => {
    const app = await openDetail(OWNER);
    // The first trip away and back happens without a publish and must leave the request count at
    // 1. It is the control for the second trip.
    await app.navigator.navigateTo('/pages/dynamic/source?sourceId=1');
    await app.navigator.navigateBack();
    await app.flush();
    expect(app.sent('album.getAlbumGoodList')).toHaveLength(1);
    await app.navigator.navigateTo('/pages/dynamic/source?sourceId=1');
    // Set while the album is covered by another page, the way a publish elsewhere would leave it.
    // The album looks at the flag when it is shown again.
    useReleaseStore().MSetIsRefresh(true);
    await app.navigator.navigateBack();
    await app.flush();
    expect(app.sent('album.getAlbumGoodList')).toHaveLength(2);
    expect(app.platform.fake.callsOf('runtime', 'pageScrollTo').at(-1)).toEqual([{ scrollTop: 0, duration: 300 }]);
    // The flag is used up by the reload; left on, it would cause another one at the next return.
    expect(useReleaseStore().isRefresh).toBe(false);
  });

  it('the "今天" box starts a new dynamic in this album', async () => {
    const app = await openDetail(OWNER);
    await app.page().find('.album-detail__today').trigger('click');
    await app.flush();
    // The new dynamic is handed over in two places, the release store and device storage, and the
    // release page is told just that it is new. Both copies carry the album's id and name.
    expect(useReleaseStore().goodsDetail).toMatchObject({ albumId: '31', albumName: '女装' });
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: '31', albumName: '女装', labels: [], labelsStr: [] });
    expect(app.navigator.current()?.route).toBe('pages/release/index');
    expect(app.navigator.current()?.query).toEqual({ type: 'new' });
  });
});

describe('album detail: rename and cover', () => {
  // Goes through the edit menu to the rename dialog and returns its input. The last modal input is
  // taken because other modals on the page may hold inputs of their own.
  async function openRename(app: App) {
    await app.page().find('.album-detail__edit').trigger('click');
    await app.flush();
    await app.wrapper.findAll('.album-detail__edit-entry').find((e) => e.text() === '修改相册名称')!.trigger('click');
    await app.flush();
    return app.wrapper.findAll('.com-modal__input').at(-1)!;
  }

  it('refuses an empty name before any request and keeps the dialog', async () => {
    const app = await openDetail(OWNER);
    const input = await openRename(app);
    // The dialog starts from the current name instead of an empty field.
    expect((input.element as HTMLInputElement).value).toBe('女装');
    expect(input.attributes('maxlength')).toBe('6');
    // Two blanks are two characters, which a bare length check of 1 to 6 would let through. They
    // are refused as empty, so the blanks must be dropped before the check.
    await input.setValue('  ');
    await app.wrapper.findAll('.com-modal__button--confirm').at(-1)!.trigger('click');
    expect(app.platform.fake.toastTexts()).toContain('请输入相册名称');
    expect(app.sent('album.updateAlbumName')).toEqual([]);
  });

  // An unfinished dynamic in the release store carries a copy of its album's name. The rename has
  // to update that copy when the ids match, and leave it alone when the draft belongs to album 40.
  it.each([
    ['a draft of this album takes the new name', '31', '新女装'],
    ['a draft of another album keeps its own name', '40', '童装'],
  ])('renames the album: %s', async (_case, draftAlbum, draftName) => {
    const app = await openDetail(OWNER);
    useReleaseStore().MSetGoodsDetail({ albumId: draftAlbum, albumName: draftAlbum === '31' ? '女装' : '童装', labels: ['l1'], labelsStr: ['外套'] });
    app.answer('album.updateAlbumName', null);
    const input = await openRename(app);
    await input.setValue('新女装');
    await app.wrapper.findAll('.com-modal__button--confirm').at(-1)!.trigger('click');
    await app.flush();
    expect(app.sent('album.updateAlbumName')).toEqual([{ albumName: '新女装', albumId: '31' }]);
    expect(app.platform.fake.toastTexts()).toContain('相册名称修改成功');
    // The page title follows the new name without reopening the page.
    expect(app.navigator.current()?.state.title).toBe('新女装');
    // The labels are checked too, since replacing the whole draft instead of its name would lose
    // them.
    expect(useReleaseStore().goodsDetail).toMatchObject({ albumId: draftAlbum, albumName: draftName, labels: ['l1'] });
  });

  it('uploads a picked cover and sets it', async () => {
    const app = await openDetail(OWNER);
    // Both the picked image and the upload reply must be in place before the tap, because picking
    // and uploading run on from it without a pause.
    app.platform.fake.imagePicks.push([{ path: 'local://cover', size: 1000 }]);
    // The upload answers with its body as JSON text, which has to be parsed before `filePath` can
    // be read.
    app.platform.fake.setUploadHandler(() => ({ status: 200, body: JSON.stringify({ code: 0, msg: '', data: { filePath: 'http://m/cover.jpg', fileThumbnailPath: '' } }) }));
    app.answer('album.updateAlbumCover', null);
    await app.page().find('.album-detail__edit').trigger('click');
    await app.flush();
    await app.wrapper.findAll('.album-detail__edit-entry').find((e) => e.text() === '更改相册封面图')!.trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toContainEqual([{ title: '正在更新...', mask: true }]);
    // The cover is set to the address the upload returned, not to the local path that was picked.
    expect(app.sent('album.updateAlbumCover')).toEqual([{ albumCover: 'http://m/cover.jpg', albumId: '31' }]);
    expect(app.platform.fake.toastTexts()).toContain('相册封面更新成功');
  });

  it('a cancelled pick changes nothing', async () => {
    const app = await openDetail(OWNER);
    // No image pick is queued here, which stands for a user who backs out of the picker.
    await app.page().find('.album-detail__edit').trigger('click');
    await app.flush();
    await app.wrapper.findAll('.album-detail__edit-entry').find((e) => e.text() === '更改相册封面图')!.trigger('click');
    await app.flush();
    expect(app.sent('album.updateAlbumCover')).toEqual([]);
  });
});

describe('album detail: filter', () => {
  it('merges the confirmed filter into the query and reloads page 1', async () => {
    // Mounted directly because `openDetail` answers with no categories, and this case needs a
    // label chip to choose.
    const app = await mountPage('pages/album/detail', {
      query,
      session: sessionOf(OWNER),
      answers: {
        'album.getAlbumGoodList': page(['a']),
        'release.getCategoryList': [{ categoryId: 'c1', categoryName: '上衣', labels: [{ labelId: 'l1', labelName: '外套', labelSize: 1 }] }],
        'release.getAlbumSourceList': [],
      },
    });
    await app.page().find('.dynamic-filter-popup__entrance').trigger('click');
    await app.flush();
    await app.wrapper.findAll('.dynamic-filter-popup__chip').find((c) => c.text() === '外套')!.trigger('click');
    await app.wrapper.find('.dynamic-filter-popup__confirm').trigger('click');
    await app.flush();
    // The untouched filter fields are sent as empty strings next to the chosen label, and paging
    // starts again at 1.
    expect(app.sent('album.getAlbumGoodList').at(-1)).toMatchObject({ labelId: 'l1', days: '', isSoldOut: '', pageNum: '1' });

    // Opening and closing the search bar keeps the panel, and the panel its choice.
    await app.page().find('[aria-label="搜索"]').trigger('click');
    await app.page().find('[aria-label="关闭搜索"]').trigger('click');
    await app.page().find('.dynamic-filter-popup__entrance').trigger('click');
    await app.flush();
    // The chip is still marked, so the panel was kept alive through the search bar's opening and
    // closing rather than built anew.
    expect(app.wrapper.find('.dynamic-filter-popup__chip--active').text()).toBe('外套');
  });
});
