/*
 * Drives the source page by tapping its chips and reads the outcome from the store and the
 * requests sent. openSource opens it over the label page with two known sources and adds helpers
 * that find a chip and tap the done button. The choice is compared after finish, once the page has
 * written it and gone back; adding a source runs through the naming dialog instead.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumSource } from '@/api/types';
import { useReleaseStore } from '@/store/release';
import { confirmName } from './dialog.fixture';
import { openAbove } from './vocabulary.fixture';

const sources: AlbumSource[] = [
  { sourceId: 'o1', sourceName: '广州十三行' },
  { sourceId: 'o2', sourceName: '杭州四季青' },
];

async function openSource(query: Record<string, string>) {
  const app = await openAbove('pages/release/source', query, { 'release.getAlbumSourceList': sources });
  // Searches again on every call, so a second tap works on the chips as rendered after the first.
  const chip = (name: string) => app.page().findAll('.label-item').find((c) => c.text() === name);
  const finish = async () => {
    await app.page().find('.release-source__done').trigger('click');
    await app.flush();
  };
  return { ...app, chip, finish };
}

describe('source page', () => {
  it.each([
    { name: 'tapping the chosen source twice leaves none', taps: ['杭州四季青'], sourceId: '', sourceName: '' },
    { name: 'tapping another source chooses it', taps: ['广州十三行'], sourceId: 'o1', sourceName: '广州十三行' },
    { name: 'tapping the chosen one off and on again keeps it', taps: ['杭州四季青', '杭州四季青'], sourceId: 'o2', sourceName: '杭州四季青' },
  ])('$name, and "完成" writes that into the draft and goes back', async ({ taps, sourceId, sourceName }) => {
    const app = await openSource({ sourceId: 'o2', sourceName: '杭州四季青' });
    expect(app.sent('release.getAlbumSourceList')).toEqual([{ appUserId: 'u1' }]);
    expect(app.page().find('.label-item--active').text()).toBe('杭州四季青');
    // The draft starts with o2, so the case that ends with no source proves that empty values
    // overwrite an earlier choice.
    useReleaseStore().MSetGoodsDetail({ sourceId: 'o2', sourceName: '杭州四季青' });
    for (const name of taps) await app.chip(name)?.trigger('click');
    await app.finish();
    const draft = useReleaseStore().goodsDetail;
    expect({ sourceId: draft.sourceId, sourceName: draft.sourceName }).toEqual({ sourceId, sourceName });
    expect(app.navigator.current()?.route).toBe('pages/release/label');
  });

  it('adds a source with type 0 and loads the list again; an empty name sends nothing', async () => {
    const app = await openSource({});
    await app.page().find('.label-item--add').trigger('click');
    await confirmName(app.page(), '新增来源', '');
    expect(app.platform.fake.toastTexts()).toEqual(['请输入来源名称']);
    await confirmName(app.page(), '新增来源', '义乌');
    expect(app.sent('release.insertAlbumSource')).toEqual([{ sourceName: '义乌', type: 0 }]);
    // One load for opening the page and one after the insert of 义乌.
    expect(app.sent('release.getAlbumSourceList')).toHaveLength(2);
  });
});
