import { defineStore } from 'pinia';
import { ref, toRaw } from 'vue';
import { api } from '@/api';
import type { Category, DynamicVideo, IdParam, Visibility } from '@/api/types';
import { copyPlain } from '@/common/helpers';
import { usePlatform } from '@/platform';

const LOG_PLACE = 'store/release';

export const HISTORY_EDIT_DATA_KEY = 'historyEditData';

/** The goods post being written. An edit also carries the rest of the dynamic's fields. */
export interface GoodsDetail {
  albumId: IdParam;
  albumName: string;
  appUserId: IdParam;
  content: string;
  goodCategoryIds: IdParam[];
  goodsFromAppUserId: IdParam;
  goodsFromId: IdParam;
  goodsId: IdParam;
  goodsName: string;
  goodsNo: string;
  id: IdParam;
  labels: IdParam[];
  labelsStr: string[];
  remark: string;
  remarkVisiableType: Visibility;
  sourceId: IdParam;
  sourceName: string;
  standards: IdParam[];
  standardsStr: string[];
  urls: string[];
  thumbnailImgUrls: string[];
  videoPoster: string;
  videoUrl: string;
  video: DynamicVideo | null;
  visiableType: Visibility;
  [extra: string]: unknown;
}

/** The draft as it was saved by an edit or a transfer. */
export type EditResult = Partial<GoodsDetail> & { isTransfer?: boolean };

/** The album and labels last used, so the next new dynamic starts there. */
export interface HistoryEditData {
  albumId: IdParam;
  albumName: string;
  labels: IdParam[];
  labelsStr: string[];
}

export function emptyGoodsDetail(): GoodsDetail {
  return {
    albumId: '',
    albumName: '',
    appUserId: '',
    content: '',
    goodCategoryIds: [],
    goodsFromAppUserId: '',
    goodsFromId: '',
    goodsId: '',
    goodsName: '',
    goodsNo: '',
    id: '',
    labels: [],
    labelsStr: [],
    remark: '',
    remarkVisiableType: 1,
    sourceId: '',
    sourceName: '',
    standards: [],
    standardsStr: [],
    urls: [],
    thumbnailImgUrls: [],
    videoPoster: '',
    videoUrl: '',
    video: null,
    visiableType: 1,
  };
}

/** Only the four fields, each with its empty value when missing. */
export function toHistoryEditData(record: Partial<HistoryEditData> | null | undefined): HistoryEditData {
  return {
    albumId: record?.albumId ?? '',
    albumName: record?.albumName ?? '',
    labels: Array.isArray(record?.labels) ? [...record.labels] : [],
    labelsStr: Array.isArray(record?.labelsStr) ? [...record.labelsStr] : [],
  };
}

/** The shared draft of a goods post, the current album's categories, and the publish signals. */
export const useReleaseStore = defineStore('release', () => {
  const goodsDetail = ref<GoodsDetail>(emptyGoodsDetail());
  const categories = ref<Category[]>([]);
  const curAlbumId = ref<IdParam>('');
  const isRefresh = ref(false);
  const editResult = ref<EditResult | null>(null);
  // Only the newest category load may write: an older reply belongs to an album left behind.
  let categoryLoad = 0;

  function MInitGoodsDetail(): void {
    goodsDetail.value = emptyGoodsDetail();
  }

  /**
   * Copies each given field into the draft. Values are copied deeply so the draft never shares a
   * list with the card or page that filled it; a field given as `undefined` counts as absent.
   */
  function MSetGoodsDetail(payload: Partial<GoodsDetail>): void {
    const draft = goodsDetail.value;
    for (const [key, value] of Object.entries(toRaw(payload))) {
      if (value === undefined) continue;
      draft[key] = copyPlain(toRaw(value));
    }
    if (payload.albumId !== undefined) curAlbumId.value = payload.albumId;
  }

  function MSetCurAlbumId(albumId: IdParam): void {
    curAlbumId.value = albumId;
  }
  function MSetCategories(list: Category[]): void {
    categories.value = list;
  }
  function MSetIsRefresh(flag: boolean): void {
    isRefresh.value = flag;
  }
  function MSetEditResult(record: EditResult | null): void {
    editResult.value = record;
  }

  /** Loads the categories of the given album, else of `curAlbumId`, else of the draft's album. */
  async function AGetCategories(payload: { albumId?: IdParam } = {}): Promise<void> {
    const { log } = usePlatform();
    const albumId = payload.albumId || curAlbumId.value || goodsDetail.value.albumId;
    if (!albumId) {
      log.info(LOG_PLACE, 'AGetCategories: no album');
      return;
    }
    const load = ++categoryLoad;
    try {
      const list = await api.release.getCategoryList({ albumId });
      if (load === categoryLoad) MSetCategories(list ?? []);
    } catch (error) {
      log.error(LOG_PLACE, 'AGetCategories', error);
    }
  }

  /** The remembered album and labels; nothing when none is stored or the storage cannot be read. */
  async function AGetHistoryEditData(): Promise<HistoryEditData | undefined> {
    const { storage, log } = usePlatform();
    try {
      const stored = await storage.get<Partial<HistoryEditData>>(HISTORY_EDIT_DATA_KEY);
      return stored && typeof stored === 'object' ? toHistoryEditData(stored) : undefined;
    } catch (error) {
      log.error(LOG_PLACE, 'AGetHistoryEditData', error);
      return undefined;
    }
  }

  /** Remembers the album and labels; a storage failure is logged, the caller goes on. */
  async function ASetHistoryEditData(record: Partial<HistoryEditData>): Promise<void> {
    const { storage, log } = usePlatform();
    try {
      await storage.set(HISTORY_EDIT_DATA_KEY, toHistoryEditData(toRaw(record)));
    } catch (error) {
      log.error(LOG_PLACE, 'ASetHistoryEditData', error);
    }
  }

  return {
    goodsDetail,
    categories,
    curAlbumId,
    isRefresh,
    editResult,
    MInitGoodsDetail,
    MSetGoodsDetail,
    MSetCurAlbumId,
    MSetCategories,
    MSetIsRefresh,
    MSetEditResult,
    AGetCategories,
    AGetHistoryEditData,
    ASetHistoryEditData,
  };
});
