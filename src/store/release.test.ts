/*
 * Checks the release store's draft, its signals, the category loading and the remembered album
 * against a fake platform and canned API answers. Each test calls `setupTestApp` before taking the
 * store. Category tests read the recorded requests as well as the state, since the choice of album
 * shows only in what was sent.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '@/api/types';
import { apiError, setupTestApp } from '@/test/harness';
import { emptyGoodsDetail, useReleaseStore } from './release';

const category = (id: string): Category => ({ categoryId: id, categoryName: `分类${id}`, labels: [] });

describe('release store', () => {
  it('starts with the empty draft and the empty signals', () => {
    setupTestApp();
    const release = useReleaseStore();
    expect(release.goodsDetail).toEqual(emptyGoodsDetail());
    expect(release.goodsDetail).toMatchObject({ remarkVisiableType: 1, visiableType: 1, video: null, urls: [], labels: [] });
    expect([release.categories, release.curAlbumId, release.isRefresh, release.editResult]).toEqual([[], '', false, null]);
  });

  it('MSetGoodsDetail copies only the given fields into the same draft and follows the album', () => {
    setupTestApp();
    const release = useReleaseStore();
    const draft = release.goodsDetail;
    release.MSetGoodsDetail({ albumId: 'a1', albumName: '女装', content: '新款' });
    // The undefined content must be skipped, not copied: the check below still expects the text
    // set by the first call.
    release.MSetGoodsDetail({ labels: ['l1'], labelsStr: ['春'], content: undefined });
    // `toBe` compares identity: the draft is changed in place, so a reference taken earlier keeps
    // seeing the current values.
    expect(release.goodsDetail).toBe(draft);
    expect(release.goodsDetail).toMatchObject({ albumId: 'a1', albumName: '女装', content: '新款', labels: ['l1'], labelsStr: ['春'], goodsNo: '' });
    expect(release.curAlbumId).toBe('a1');
  });

  it.each([
    ['images', { urls: ['u'] }],
    ['labels', { labels: ['l'], labelsStr: ['x'] }],
    ['source', { sourceId: 's', sourceName: '档口' }],
    ['sizes', { standards: ['s1'], standardsStr: ['XL'] }],
    ['remark', { remark: '备注', remarkVisiableType: 2 as const }],
  ])('a commit of %s leaves curAlbumId alone', (_name, payload) => {
    setupTestApp();
    const release = useReleaseStore();
    // None of the payloads carries an `albumId`, so the album set here has to survive the commit.
    release.MSetCurAlbumId('a9');
    release.MSetGoodsDetail(payload);
    expect(release.curAlbumId).toBe('a9');
    expect(release.goodsDetail).toMatchObject(payload);
  });

  it('the draft keeps no list of the record it was filled from', () => {
    setupTestApp();
    const release = useReleaseStore();
    const card = { urls: ['a'], video: { poster: 'p', url: 'v' } };
    release.MSetGoodsDetail(card);
    // Both a list and a nested object are changed through the draft, so a shallow copy of the card
    // would fail the check below.
    release.goodsDetail.urls.push('b');
    release.goodsDetail.video!.url = '';
    expect(card).toEqual({ urls: ['a'], video: { poster: 'p', url: 'v' } });
  });

  it('MInitGoodsDetail empties the draft, extra fields of an edit included', () => {
    setupTestApp();
    const release = useReleaseStore();
    release.MSetGoodsDetail({ id: 'd1', content: 'x', urls: ['u'], labelList: [{ labelId: '1' }], visiableType: 2 });
    release.MInitGoodsDetail();
    // `toEqual` ignores keys whose value is undefined, so this does not tell a removed field from
    // one set to undefined.
    expect(release.goodsDetail).toEqual(emptyGoodsDetail());
  });

  it('the signal mutations set their fields', () => {
    setupTestApp();
    const release = useReleaseStore();
    release.MSetIsRefresh(true);
    release.MSetEditResult({ id: 'd1', content: 'new', isTransfer: false });
    release.MSetCategories([category('c1')]);
    expect([release.isRefresh, release.editResult, release.categories]).toEqual([true, { id: 'd1', content: 'new', isTransfer: false }, [category('c1')]]);
  });

  it.each([
    ['the payload album first', { albumId: 'p1' }, 'p1'],
    ['else curAlbumId', {}, 'cur'],
  ])('AGetCategories asks for %s', async (_name, payload, expected) => {
    const app = setupTestApp({ answers: { 'release.getCategoryList': [category('c1')] } });
    const release = useReleaseStore();
    release.MSetGoodsDetail({ albumId: 'draft' });
    // Must come after the draft is filled, because a commit with an `albumId` moves `curAlbumId`
    // too. The three sources then hold different ids, and the request shows which one won.
    release.MSetCurAlbumId('cur');
    await release.AGetCategories(payload);
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: expected }]);
    expect(release.categories).toEqual([category('c1')]);
  });

  it('AGetCategories falls back to the draft album, and sends nothing without any album', async () => {
    const app = setupTestApp({ answers: { 'release.getCategoryList': [category('c1')] } });
    const release = useReleaseStore();
    await release.AGetCategories();
    expect(app.sent('release.getCategoryList')).toEqual([]);
    // Written straight to the draft: `MSetGoodsDetail` would also set `curAlbumId`, and the last
    // fallback would never be reached.
    release.goodsDetail.albumId = 'draft';
    await release.AGetCategories();
    expect(app.sent('release.getCategoryList')).toEqual([{ albumId: 'draft' }]);
  });

  it('a failed category load keeps the categories', async () => {
    setupTestApp({ answers: { 'release.getCategoryList': apiError('相册不存在') } });
    const release = useReleaseStore();
    release.MSetCategories([category('old')]);
    // The await also proves that the action does not reject when the API answers with an error.
    await release.AGetCategories({ albumId: 'a1' });
    expect(release.categories).toEqual([category('old')]);
  });

  it('only the newest category load is kept when an older reply comes last', async () => {
    const app = setupTestApp();
    // Does nothing until the handler below runs for "a1" and puts that request's resolve function
    // here.
    let releaseFirst: (value: Category[]) => void = () => {};
    app.answer('release.getCategoryList', ({ params }: { params: Record<string, unknown> }) =>
      params.albumId === 'a1' ? new Promise<Category[]>((resolve) => (releaseFirst = resolve)) : [category('b')],
    );
    const release = useReleaseStore();
    const first = release.AGetCategories({ albumId: 'a1' });
    // Lets the first request reach the handler, so that `releaseFirst` is the real resolve before
    // it is called.
    await app.flush();
    await release.AGetCategories({ albumId: 'a2' });
    // The reply for "a1" arrives after "a2" has already been stored; it must be dropped, leaving
    // category "b".
    releaseFirst([category('a')]);
    await first;
    expect(release.categories).toEqual([category('b')]);
  });

  it('remembers the album and labels under "historyEditData", only those four fields', async () => {
    const app = setupTestApp();
    const release = useReleaseStore();
    // With nothing stored yet the answer is undefined, not an empty record.
    expect(await release.AGetHistoryEditData()).toBeUndefined();
    // The cast gets the extra `content` field past the type check, to show that it is not written
    // to storage.
    await release.ASetHistoryEditData({ albumId: 'a1', albumName: '女装', labels: ['l1'], labelsStr: ['春'], content: 'x' } as never);
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a1', albumName: '女装', labels: ['l1'], labelsStr: ['春'] });
    expect(await release.AGetHistoryEditData()).toEqual({ albumId: 'a1', albumName: '女装', labels: ['l1'], labelsStr: ['春'] });
  });

  it('reads a partial or unreadable "historyEditData" safely', async () => {
    const app = setupTestApp({ storage: { historyEditData: { albumId: 'a1' } } });
    const release = useReleaseStore();
    // Missing names become empty text and missing lists become empty arrays, so a caller can use
    // all four fields without checks.
    expect(await release.AGetHistoryEditData()).toEqual({ albumId: 'a1', albumName: '', labels: [], labelsStr: [] });
    // From here on storage reads fail; the action must answer undefined, as for an empty storage,
    // instead of rejecting.
    app.platform.fake.failStorageReads = true;
    expect(await release.AGetHistoryEditData()).toBeUndefined();
  });
});
