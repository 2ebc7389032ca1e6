import type { Album } from '@/api/types';
import { ownerSession, buildAlbum } from '@/test/builders';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useReleaseStore, type GoodsDetail, type HistoryEditData } from '@/store/release';
import { mountPage, type MountedPage, type SetupOptions, pushPage } from '@/test/harness';
import type { ReleaseMode } from './release-form-rules';

/** Small builders for the release form's tests. */

export function album(albumId: string, albumName: string): Album {
  return buildAlbum({ albumId, albumName, appUserId: 'u1' });
}

export const albums = [album('a1', '女装'), album('a2', '童装')];

export function history(overrides: Partial<HistoryEditData> = {}): HistoryEditData {
  return { albumId: 'a1', albumName: '女装', labels: ['l1'], labelsStr: ['外套'], ...overrides };
}

export interface FormApp extends MountedPage {
  /** Payloads of "single-share-popup-open", oldest first. */
  shares: unknown[];
  draft(): GoodsDetail;
  /** The page's text, cell by cell, for the cells that carry a class. */
  cell(name: string): string;
}

export interface OpenFormOptions {
  /** What the opener puts into the draft before it opens the form. */
  draft?: Partial<GoodsDetail>;
  storage?: Record<string, unknown>;
  sessionStorage?: Record<string, unknown>;
  answers?: SetupOptions['answers'];
}

/** Opens the form as an opener would: the draft filled first, then the page pushed. */
export async function openForm(type: ReleaseMode, options: OpenFormOptions = {}): Promise<FormApp> {
  const answers = { 'album.getAlbumList': albums, 'release.getCategoryList': [], ...options.answers };
  const app = options.draft
    ? await mountPage('pages/release/label', { session: ownerSession, storage: options.storage, sessionStorage: options.sessionStorage, answers })
    : await mountPage('pages/release/index', { session: ownerSession, storage: options.storage, sessionStorage: options.sessionStorage, answers, query: { type } });
  if (options.draft) {
    useReleaseStore().MSetGoodsDetail(options.draft);
    await pushPage(app, 'pages/release/index', { type });
  }
  const shares: unknown[] = [];
  eventBus.on(APP_EVENTS.SINGLE_SHARE_OPEN, (payload) => shares.push(payload));
  return {
    ...app,
    shares,
    draft: () => useReleaseStore().goodsDetail,
    cell: (name) => app.page().find(`.release__${name} .com-cell-item__desc`).text(),
  };
}
