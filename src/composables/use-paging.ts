import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { config } from '@/common/config';
import { usePlatform } from '@/platform';

/**
 * The paging of every list page: page 1 replaces the rows, later pages append; the first page
 * and every search show the loading mask, later pages load quietly; the newest request decides
 * what is shown.
 */

export type LoadState = 'more' | 'loading' | 'noMore';

/** One page as the server replies; `list` may be absent. */
export interface PageResult<T> {
  list?: T[] | null;
  more?: boolean;
  total?: number;
}

/** What a fetch is told about the page it should get. */
export interface PageRequest<T> {
  pageNum: number;
  pageSize: number;
  /** The rows shown so far (empty on page 1): lists that page by a cursor compute it from here. */
  list: readonly T[];
  /** True for a search (page 1 with the searching mask). */
  searching: boolean;
}

export interface UsePagingOptions<T> {
  fetch: (page: PageRequest<T>) => Promise<PageResult<T> | null | undefined>;
  /** Text of the empty view when the list has no rows. @default "暂无相关数据" */
  emptyText?: string;
  /** Mask of a first page. @default "正在加载..." */
  loadingText?: string;
  /** Mask of a search. @default "正在搜索..." */
  searchingText?: string;
  /** Show the mask on the first page (searches always show it). @default true */
  mask?: boolean;
  /** Whether a first page is a search (a keyword or a photo is set), so that it says "正在搜索...". */
  isSearching?: () => boolean;
  /** How a later page joins the rows, for lists that merge groups. @default concatenation */
  append?: (rows: T[], next: T[]) => T[];
  /** @default config.PAGE_SIZE */
  pageSize?: number;
  /** A failed load empties the list, so the empty view can show why. @default false */
  clearOnFailure?: boolean;
}

export interface Paging<T> {
  list: Ref<T[]>;
  loadState: Ref<LoadState>;
  /** Text of the empty view: "正在加载..." at first, the empty text, or a failure's message. */
  errMsg: Ref<string>;
  total: Ref<number>;
  /** The page that was fetched last. */
  pageNum: Readonly<Ref<number>>;
  /** A reply (or a failure) of the first page has arrived. */
  loaded: Ref<boolean>;
  /** The list has no rows. */
  isEmpty: ComputedRef<boolean>;
  /** Loads page 1 (load, pull-down refresh); resolves when it has settled, either way. */
  reload: () => Promise<void>;
  /** Loads page 1 with the searching mask. */
  search: () => Promise<void>;
  /** Reach bottom: loads the next page only while the state is "more". */
  loadMore: () => Promise<void>;
}

export const LOADING_TEXT = '正在加载...';
export const SEARCHING_TEXT = '正在搜索...';
export const DEFAULT_EMPTY_TEXT = '暂无相关数据';
const FALLBACK_FAILURE_TEXT = '加载失败，请稍后重试';

export function usePaging<T>(options: UsePagingOptions<T>): Paging<T> {
  const pageSize = options.pageSize ?? config.PAGE_SIZE;
  const emptyText = options.emptyText ?? DEFAULT_EMPTY_TEXT;
  const append = options.append ?? ((rows: T[], next: T[]) => rows.concat(next));

  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const loadState = ref<LoadState>('more');
  const errMsg = ref(LOADING_TEXT);
  const total = ref(0);
  const pageNum = ref(1);
  const loaded = ref(false);
  const isEmpty = computed(() => list.value.length === 0);

  // Each load takes a ticket; only the newest ticket may change the state.
  let ticket = 0;
  let maskShown = false;

  async function load(page: number, searching: boolean): Promise<void> {
    const mine = ++ticket;
    pageNum.value = page;
    loadState.value = 'loading';
    const { ui } = usePlatform();
    if (searching || (page === 1 && options.mask !== false)) {
      ui.showLoading({ title: searching ? options.searchingText ?? SEARCHING_TEXT : options.loadingText ?? LOADING_TEXT, mask: true });
      maskShown = true;
    }
    try {
      const reply = await options.fetch({ pageNum: page, pageSize, list: page === 1 ? [] : list.value, searching });
      if (mine !== ticket) return;
      const rows = reply?.list ?? [];
      list.value = page === 1 ? rows : append(list.value, rows);
      loadState.value = reply?.more ? 'more' : 'noMore';
      total.value = reply?.total ?? list.value.length;
      if (total.value === 0 || list.value.length === 0) errMsg.value = emptyText;
    } catch (failure) {
      if (mine !== ticket) return;
      if (options.clearOnFailure) list.value = [];
      loadState.value = 'noMore';
      errMsg.value = failureText(failure);
    } finally {
      if (mine === ticket) {
        if (page === 1) loaded.value = true;
        if (maskShown) ui.hideLoading();
        maskShown = false;
      }
    }
  }

  return {
    list,
    loadState,
    errMsg,
    total,
    pageNum,
    loaded,
    isEmpty,
    reload: () => load(1, options.isSearching?.() ?? false),
    search: () => load(1, true),
    loadMore: async () => {
      // Nothing to follow before page 1 has arrived.
      if (loadState.value !== 'more' || !loaded.value) return;
      await load(pageNum.value + 1, false);
    },
  };
}

function failureText(failure: unknown): string {
  const text = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && text ? text : FALLBACK_FAILURE_TEXT;
}
