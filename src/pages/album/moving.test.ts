/*
 * Plays through the album moving page: filling in an address, choosing an album, confirming, and
 * reading the list of earlier moves. `openMoving` mounts the page with canned albums and records,
 * while `chooseAlbum` and `start` do the user's steps and flush afterwards so that popups and
 * requests have settled. A start passes the form check, then the question, then the request, and
 * the tests stop it at each of these points. Answers and modal replies have to be set before the
 * step that uses them.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumMoveRecord } from '@/api/types';
import { apiError, mountPage, type MountedPage } from '@/test/harness';
import { mineSession } from '@/pages/mine/mine.fixture';
import { buildAlbum } from '@/test/builders';

const ALBUMS = [
  buildAlbum({ albumId: '11', albumName: '潮鞋', appUserId: '42' }),
  buildAlbum({ albumId: '12', albumName: '清仓', appUserId: '42' }),
];
const ADDRESS = 'http://app.test/#/pages/album/index?appUserId=7';

/**
 * A finished move of 12 items made one hour ago, unless `fields` says otherwise. The age is
 * counted from the current time, so the row reads "1小时前" whenever the test runs.
 */
function record(id: string, fields: Partial<AlbumMoveRecord> = {}): AlbumMoveRecord {
  return { id, timeStamp: Date.now() - 3_600_000, albumUrl: ADDRESS, albumId: '11', albumName: '潮鞋', status: 1, count: 12, failReason: '', ...fields };
}

async function openMoving(records: AlbumMoveRecord[] = []): Promise<MountedPage> {
  // `more` is false, so a test that needs a second page has to mount the page with its own
  // answers.
  return mountPage('pages/album/moving', {
    session: mineSession(),
    answers: { 'album.getAlbumList': ALBUMS, 'album.getAlbumMoveRecord': { list: records, pageNum: 1, more: false, total: records.length } },
  });
}

async function chooseAlbum(app: MountedPage, name: string): Promise<void> {
  await app.page().find('[data-test="choose-album"]').trigger('click');
  await app.flush();
  // Searches the whole document, not just the page's own tree. A name that isn't listed clicks
  // nothing and raises no error; it shows up only in a later check of the chosen album.
  [...document.querySelectorAll<HTMLElement>('.album-popup__row')].find((row) => row.textContent?.includes(name))?.click();
  await app.flush();
}

async function start(app: MountedPage): Promise<void> {
  await app.page().find('[data-test="start"]').trigger('click');
  await app.flush();
}

describe('album moving page', () => {
  it('loads the albums and the records; a user without moves sees no record section', async () => {
    const app = await openMoving();
    expect(app.sent('album.getAlbumList')).toHaveLength(1);
    expect(app.sent('album.getAlbumMoveRecord')).toEqual([{ pageNum: 1, pageSize: 30 }]);
    // An empty list hides the whole section, heading included, rather than showing an empty text.
    expect(app.page().text()).not.toContain('搬家记录');
    expect(app.page().find('[data-test="choose-album"]').text()).toContain('未选择');
  });

  // The first row lacks both values and still gets only the address message, which fixes the order
  // of the checks.
  it.each([
    ['an empty field, even without an album', '', false, '请输入微商相册的地址'],
    ['an address but no album', ADDRESS, false, '请选择搬家相册'],
  ])('refuses %s', async (_case, url, _album, message) => {
    const app = await openMoving();
    await app.page().find('[data-test="album-url"]').setValue(url);
    await start(app);
    expect(app.platform.fake.toasts).toEqual([{ title: message, icon: 'none', position: 'top' }]);
    // The form is checked before the question is asked, so a refused form opens no modal.
    expect(app.platform.fake.modals).toEqual([]);
    expect(app.sent('album.albumMove')).toEqual([]);
  });

  it('asks first, then moves the address as typed; the form clears and the new record shows as running', async () => {
    const app = await openMoving();
    // The spaces around the address are deliberate: the request below must carry the text
    // untouched.
    const typed = `  ${ADDRESS} `;
    await app.page().find('[data-test="album-url"]').setValue(typed);
    await chooseAlbum(app, '清仓');
    expect(app.page().find('[data-test="choose-album"]').text()).toContain('清仓');

    // Refuses the first question only. The second start finds no queued answer and is confirmed.
    app.platform.fake.modalAnswers.push(false);
    await start(app);
    expect(app.platform.fake.modals[0].title).toBe('确定开始搬家吗？');
    // The four confirmation lines are joined by line breaks into one modal text.
    expect(app.platform.fake.modals[0].content?.split('\n')).toHaveLength(4);
    expect(app.sent('album.albumMove')).toEqual([]);

    app.answer('album.albumMove', record('5', { status: 0, count: 0 }));
    // The record answer is replaced before the second start, since the page loads the records
    // again after a move and must then find the new one.
    app.answer('album.getAlbumMoveRecord', { list: [record('5', { status: 0, count: 0 })], pageNum: 1, more: false, total: 1 });
    await start(app);
    // Nothing was typed or chosen again after the refusal, so this request also proves that
    // refusing keeps the form.
    expect(app.sent('album.albumMove')).toEqual([{ albumId: '12', albumName: '清仓', url: typed }]);
    expect((app.page().find('[data-test="album-url"]').element as HTMLTextAreaElement).value).toBe('');
    expect(app.page().find('[data-test="choose-album"]').text()).toContain('未选择');
    expect(app.page().text()).toContain('搬家记录');
    expect(app.page().find('[data-test="record-state"]').text()).toBe('正在搬家中...');
    // One load from mounting, one after the move.
    expect(app.sent('album.getAlbumMoveRecord')).toHaveLength(2);
  });

  it('a refused move keeps the form filled', async () => {
    const app = await openMoving();
    await app.page().find('[data-test="album-url"]').setValue(ADDRESS);
    await chooseAlbum(app, '潮鞋');
    app.answer('album.albumMove', apiError('无权操作他人的内容'));
    await start(app);
    // The form is cleared only by a successful move, so the user can try again without typing.
    expect((app.page().find('[data-test="album-url"]').element as HTMLTextAreaElement).value).toBe(ADDRESS);
    expect(app.page().find('[data-test="choose-album"]').text()).toContain('潮鞋');
  });

  it('shows finished, failed and running records; tapping an address fills the field for another move', async () => {
    const app = await openMoving([
      record('3', { status: 1, count: 12 }),
      record('2', { status: 2, count: 0, failReason: '该相册不存在', albumUrl: 'https://other.test/a' }),
      record('1', { status: 0 }),
    ]);
    // Status 1 reads as finished, 2 as failed with its reason, and 0 as running. The rows keep the
    // order of the answer.
    expect(app.page().findAll('[data-test="record-state"]').map((s) => s.text())).toEqual(['共计12条图文', '搬家失败：该相册不存在', '正在搬家中...']);
    expect(app.page().find('[data-test="record"]').text()).toContain('1小时前');
    // Index 1 is the failed record, the only one with a different address, so the value below
    // can't come from another row.
    await app.page().findAll('[data-test="record-url"]')[1].trigger('click');
    expect((app.page().find('[data-test="album-url"]').element as HTMLTextAreaElement).value).toBe('https://other.test/a');
  });

  it('pages on reaching the bottom while more remain', async () => {
    const app = await mountPage('pages/album/moving', {
      session: mineSession(),
      answers: {
        'album.getAlbumMoveRecord': ({ params }: { params: Record<string, unknown> }) => ({
          list: [record(`p${String(params.pageNum)}`)],
          pageNum: Number(params.pageNum),
          more: Number(params.pageNum) === 1,
          total: 2,
        }),
      },
    });
    const page = app.navigator.current();
    if (!page) throw new Error('no page');
    app.navigator.fire(page, 'reachBottom');
    await app.flush();
    app.navigator.fire(page, 'reachBottom');
    await app.flush();
    expect(app.sent('album.getAlbumMoveRecord')).toEqual([{ pageNum: 1, pageSize: 30 }, { pageNum: 2, pageSize: 30 }]);
    expect(app.page().findAll('[data-test="record"]')).toHaveLength(2);
  });

  it('the question mark opens the moving tutorial', async () => {
    const app = await openMoving();
    await app.page().find('[data-test="tutorial"]').trigger('click');
    await app.flush();
    expect(app.navigator.current()).toMatchObject({ route: 'pages/rich-text/index', query: { title: '相册搬家教程', appCode: 'move-album' } });
  });
});
