/*
 * Mounts the album home page, and the tab that shows the signed-in user's own home, against canned
 * server answers, then checks what is on screen, what was requested and which platform calls were
 * made. Nearly every case goes through `openHome`, which signs in as user 7 and answers the home
 * request with a record from `home`. Interactions are followed by a flush wherever the check
 * depends on asynchronous work such as navigation, clipboard or download. One table skips the page
 * and checks `avatarTarget` directly.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumHomeInfo } from '@/api/types';
import { sessionOf, buildAlbum } from '@/test/builders';
import { apiError, mountPage, type CallHandler } from '@/test/harness';
import { avatarTarget } from './album-index-rules';

/**
 * Ids are strings, as in the page query. The session always belongs to 7, so opening 9 gives the
 * visitor's view.
 */
const ME = '7';
const OTHER = '9';

/**
 * A complete record with the optional texts empty and no relation to the viewer (view type 4), so
 * a case names just the fields it is about. The overrides are spread last and therefore win over
 * these defaults.
 */
function home(overrides: Partial<AlbumHomeInfo> = {}): AlbumHomeInfo {
  return {
    viewType: 4,
    appUserId: OTHER,
    bgImgUrl: '',
    headImgUrl: 'http://m.test/a.jpg',
    remarkName: '',
    nickName: '阿芳女装',
    signature: '',
    wechatName: '',
    wechatQrCodeUrl: '',
    showPhone: '',
    majorBusiness: '',
    newSize: 3,
    sum: 20,
    fansSize: 5,
    albumVOList: [],
    ...overrides,
  };
}

/**
 * The answer is either a plain record or a handler function, which is how a case can make the
 * request fail. With the default empty query no user is named, which means the own home.
 */
function openHome(answer: CallHandler | unknown, query: Record<string, string> = {}) {
  return mountPage('pages/album/index', { session: sessionOf(ME), query, answers: { 'album.getAlbumHomeInfo': answer } });
}

const rowTitles = (app: Awaited<ReturnType<typeof openHome>>) => app.page().findAll('.album-index__row-title').map((r) => r.text());

describe('album home', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['without a user', {}, true],
    ['with the own id', { appUserId: ME }, true],
    ['with another merchant', { appUserId: OTHER }, false],
  ])('%s: the album-code row shows only on the own home', async (_case, query, shown) => {
    // The view type follows the case so that the record agrees with the query: 1 for the own home,
    // 4 for a merchant without relation.
    const app = await openHome(home({ viewType: shown ? 1 : 4 }), query);
    // A missing user id is sent as an empty string, not left out, because `load` turns the absent
    // query field into ''.
    expect(app.sent('album.getAlbumHomeInfo')).toEqual([{ toAppUserId: query.appUserId ?? '' }]);
    expect(rowTitles(app).includes('我的相册码')).toBe(shown);
  });

  it('shows name, counts and the main-business row; the remark name goes first', async () => {
    const app = await openHome(home({ remarkName: '老王', majorBusiness: '女装批发', signature: '每日上新' }), { appUserId: OTHER });
    const text = app.page().text();
    expect(app.page().find('.album-index__name').text()).toBe('老王');
    expect(text).toContain('每日上新');
    // Each count renders its value directly followed by its label, with no separator between them.
    expect(app.page().findAll('.album-index__count').map((c) => c.text())).toEqual(['3上新', '20总数', '5粉丝']);
    // Comparing the whole list also proves that the album-code row is absent for a visitor.
    expect(rowTitles(app)).toEqual(['主营']);
    expect(app.page().find('.album-index__row-desc').text()).toBe('女装批发');
  });

  it('shows no grid without albums; a tile without cover shows the placeholder and opens as 未命名', async () => {
    const none = await openHome(home(), { appUserId: OTHER });
    expect(none.page().find('.album-index__grid').exists()).toBe(false);
    // The first app is taken down before the second is mounted, so two homes are not alive side by
    // side.
    none.wrapper.unmount();

    const app = await openHome(home({ albumVOList: [buildAlbum({ albumId: '31', albumName: '', appUserId: OTHER })] }), { appUserId: OTHER });
    const tile = app.page().find('.album-index__tile');
    expect(tile.find('img').attributes('src')).toContain('static/ic_album_empty@2x.png');
    await tile.trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/album/detail');
    // The empty album name is replaced while the detail address is built, so the detail page
    // receives 未命名 in its query rather than an empty name.
    expect(app.navigator.current()?.query).toEqual({ albumName: '未命名', albumId: '31', appUserId: OTHER });
  });

  // Either an id or a QR image is enough for the entry to exist, but the id line and the copy
  // button both depend on the id. With just the QR image the dialog opens without them.
  it.each([
    ['no id and no QR', {}, { entry: false, idLine: false, confirm: false }],
    ['only the QR image', { wechatQrCodeUrl: 'http://m.test/qr.png' }, { entry: true, idLine: false, confirm: false }],
    ['an id', { wechatName: 'afang88' }, { entry: true, idLine: true, confirm: true }],
  ])('contact dialog with %s', async (_case, fields, expected) => {
    const app = await openHome(home(fields), { appUserId: OTHER });
    const entry = app.page().findAll('.album-index__contact').find((c) => c.text() === '微信');
    expect(Boolean(entry)).toBe(expected.entry);
    // Without an entry there is no dialog to open, so the first case ends here.
    if (!entry) return;
    await entry.trigger('click');
    await app.flush();
    const dialog = app.wrapper.find('.album-index__wechat');
    expect(dialog.find('.album-index__wechat-id').exists()).toBe(expected.idLine);
    expect(app.wrapper.findAll('.com-modal__button').map((b) => b.text())).toEqual(expected.confirm ? ['复制微信号'] : []);
  });

  it('copies the chat-app id with its toast and closes the dialog', async () => {
    const app = await openHome(home({ wechatName: 'afang88' }), { appUserId: OTHER });
    await app.page().find('.album-index__contact').trigger('click');
    await app.flush();
    await app.wrapper.find('.com-modal__button--confirm').trigger('click');
    await app.flush();
    // The clipboard gets the bare id; the wording around it belongs to the toast alone.
    expect(app.platform.fake.clipboard).toBe('afang88');
    expect(app.platform.fake.toastTexts()).toContain('微信号已复制到剪切板：afang88');
  });

  it('a long press on the chat-app QR offers to save it to the gallery', async () => {
    const app = await openHome(home({ wechatQrCodeUrl: 'http://m.test/qr.png' }), { appUserId: OTHER });
    await app.page().find('.album-index__contact').trigger('click');
    await app.flush();
    // The answer has to be queued before the long press, since the sheet asks for it at once. 0 is
    // the index of 保存到相册, and any other index makes `saveWechatQr` stop before the download.
    app.platform.fake.actionSheetAnswers.push(0);
    // In the DOM a long press arrives as a `contextmenu` event.
    await app.wrapper.find('.album-index__wechat-qr').trigger('contextmenu');
    await app.flush();
    expect(app.platform.fake.callsOf('ui', 'showActionSheet')).toEqual([[{ itemList: ['保存到相册', '取消'] }]]);
    expect(app.platform.fake.callsOf('http', 'download').map(([url]) => url)).toEqual(['http://m.test/qr.png']);
    expect(app.platform.fake.toastTexts()).toContain('已保存到本地相册');
  });

  it('calls the shown phone number', async () => {
    const app = await openHome(home({ showPhone: '13800001111' }), { appUserId: OTHER });
    // The phone entry shares its class with the chat-app entry, so it is picked by the number it
    // shows.
    await app.page().findAll('.album-index__contact').find((c) => c.text().includes('13800001111'))!.trigger('click');
    expect(app.platform.fake.callsOf('runtime', 'makePhoneCall')).toEqual([['13800001111']]);
  });

  it('marks the new dynamics read only when opened from the followed list', async () => {
    const app = await openHome(home(), { appUserId: OTHER, from: 'attention' });
    // `load` sends the read mark, and it does so for `from: 'attention'` alone. The merchant's id
    // goes along to say whose news was seen.
    expect(app.sent('message.updateMessageStatus')).toEqual([{ type: 2, attAppUserId: OTHER }]);
    const plain = await openHome(home(), { appUserId: OTHER });
    expect(plain.sent('message.updateMessageStatus')).toEqual([]);
  });

  it('with no relation shows no bar icon and the avatar does nothing', async () => {
    const app = await openHome(home({ viewType: 4 }), { appUserId: OTHER });
    expect(app.page().find('.album-index__bar-icon').exists()).toBe(false);
    await app.page().find('.album-index__avatar').trigger('click');
    await app.flush();
    // `avatarTarget` gives undefined for view type 4, so `openProfile` does not navigate and the
    // home stays the current page.
    expect(app.navigator.current()?.route).toBe('pages/album/index');
  });

  it('a fan relation opens the fan profile from the bar icon', async () => {
    const app = await openHome(home({ viewType: 2 }), { appUserId: OTHER, type: '2' });
    await app.page().find('.album-index__bar-icon').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/userinfo');
    // The relation was the number 2 in the record but comes back as '2', because it travels as
    // text in the page address.
    expect(app.navigator.current()?.query).toEqual({ appUserId: OTHER, viewType: '2', type: '2' });
  });

  it('a failed first fetch fills the screen with its message', async () => {
    // The handler form makes the very first request fail. No record has been loaded by then, so
    // the message is what remains to show.
    const app = await openHome(() => apiError('该用户不存在'), { appUserId: OTHER });
    expect(app.page().find('.com-empty').text()).toContain('该用户不存在');
  });

  // Type 1 leads to the own profile without a relation in the address, and 3 carries both relation
  // and type. 0 and undefined match neither branch and end in the final undefined, just like 4.
  it.each([
    [1, 'pages/mine/home?appUserId=9'],
    [3, 'pages/fans/userinfo?appUserId=9&viewType=3&type=1'],
    [4, undefined],
    [0, undefined],
    [undefined, undefined],
  ])('avatar of view type %s leads to %s', (viewType, url) => {
    const target = avatarTarget(viewType, OTHER, '1');
    // The leading slash is removed so the table can list bare routes, and the optional call lets
    // undefined pass through to the comparison.
    expect(target?.replace(/^\//, '')).toBe(url);
  });
});

describe('my album tab', () => {
  it('fetches the own home when first shown and again each time the tab comes back', async () => {
    const app = await mountPage('pages/album/mine', { session: sessionOf(ME), answers: { 'album.getAlbumHomeInfo': home({ viewType: 1, appUserId: ME }) } });
    // The tab names no user, so the empty id asks the server for the signed-in user's home.
    expect(app.sent('album.getAlbumHomeInfo')).toEqual([{ toAppUserId: '' }]);
    expect(app.page().findAll('.album-index__row-title').map((r) => r.text())).toContain('我的相册码');
    await app.navigator.switchTab('/pages/mine/index');
    await app.flush();
    // Leaving the tab must not fetch; the count may rise just on the way back.
    expect(app.sent('album.getAlbumHomeInfo')).toHaveLength(1);
    await app.navigator.switchTab('/pages/album/mine');
    await app.flush();
    expect(app.sent('album.getAlbumHomeInfo')).toHaveLength(2);
  });
});
