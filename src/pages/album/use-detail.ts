/*
 * Keeps an album page's list query in one reactive object and turns menu, search and filter
 * changes into reloads of a paged list grouped by date. The fetch callback reads that object when
 * it runs, so a handler writes its change first and reloads afterwards. load comes first, because
 * it sets the album id that the query, the rename, the cover change and the navigation rely on.
 * The release store links this page with others: it holds a refresh flag, which show consumes, and
 * the draft that startToday and rename write to.
 */
import { computed, reactive, ref } from 'vue';
import { api } from '@/api';
import type { DateGroup } from '@/api/types';
import { uploadFile } from '@/common/upload';
import { mergeGroupPages, nextGroupCursor, removeFromGroups } from '@/components/dynamic-list-inline/date-group-paging';
import type { ListUpdate } from '@/components/dynamic-list-inline/inline-list-rules';
import type { SearchChange } from '@/components/com-search-entrance/com-search-entrance.vue';
import type { FilterOptions } from '@/components/dynamic-filter-popup/filter-rules';
import { usePaging } from '@/composables/use-paging';
import { sameId } from '@/domain/dynamic';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';
import { EMPTY_TEXT, PHOTO_WALL, batchButtonText, initialOptions, menuOptions, renameProblem, withFilter, type AlbumListOptions } from './detail-rules';

const SCROLL_TOP_MS = 300;
const COVER_UPLOADING = '正在更新...';

/** The album detail's state and effects: the list by menu, search and filter, rename and cover. */
export function useAlbumDetail() {
  const user = useUserStore();
  const release = useReleaseStore();
  const navigator = useNavigator();

  const albumName = ref('');
  const albumId = ref('');
  const appUserId = ref('');
  const currentIndex = ref(0);
  const isShowSearchBox = ref(false);
  const closePopup = ref(false);
  const options = reactive<AlbumListOptions>(initialOptions(''));

  // Until load has filled the owner id, or while the user's own id is unknown, the visitor counts
  // as not being the author.
  const isAuthor = computed(() => user.appUserId !== undefined && appUserId.value !== '' && sameId(user.appUserId, appUserId.value));
  const batchText = computed(() => batchButtonText(isAuthor.value, usePlatform().runtime.platformName()));

  const paging = usePaging<DateGroup>({
    emptyText: EMPTY_TEXT,
    isSearching: () => Boolean(options.goodsKeyWord || options.imgUrl),
    append: mergeGroupPages,
    clearOnFailure: true,
    // Page 1 starts with an empty beforeDate; later pages take their cursor from the groups
    // already loaded. The page number and cursor are spread after the options, so they win over
    // keys of the same name.
    fetch: ({ pageNum, list }) => {
      const params = { ...options, pageNum, ...(pageNum === 1 ? { beforeDate: '' } : nextGroupCursor(list)) };
      return currentIndex.value === PHOTO_WALL ? api.album.getAlbumGoodImgList(params) : api.album.getAlbumGoodList(params);
    },
  });

  function load(query: PageQuery): void {
    albumName.value = query.albumName ?? '';
    albumId.value = query.albumId ?? '';
    appUserId.value = query.appUserId ?? '';
    options.albumId = albumId.value;
    void paging.reload();
  }

  function show(): void {
    // Without a raised flag, coming back to the page leaves the rows and the scroll position as
    // they were.
    if (!release.isRefresh) return;
    usePlatform().runtime.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS });
    void paging.reload();
    // The flag drops once the reload has been started, so the next show does nothing unless the
    // flag is raised again.
    release.MSetIsRefresh(false);
  }

  function selectMenu(index: number): void {
    // Set before the reload, since fetch picks its endpoint from this index: PHOTO_WALL asks for
    // the image list, other values for the goods list.
    currentIndex.value = index;
    Object.assign(options, menuOptions(index));
    // Drops the previous menu's rows at once instead of leaving them until the response for the
    // new menu arrives.
    paging.list.value = [];
    paging.loadState.value = 'more';
    void paging.reload();
  }

  function search(change: SearchChange): void {
    // A field missing from the change becomes '', so a new search replaces the old one entirely: {
    // keyWord: 'bag' } after an image search leaves goodsKeyWord 'bag' and imgUrl ''.
    options.goodsKeyWord = change.keyWord ?? '';
    options.imgUrl = change.imgUrl ?? '';
    void paging.reload();
  }

  function applyFilter(filter: FilterOptions): void {
    Object.assign(options, withFilter(options, filter));
    void paging.reload();
  }

  function onListUpdate(update: ListUpdate): void {
    if (update.type !== 'delete') return;
    // Removes the row locally by group index and position within the group, without a request.
    const list = removeFromGroups(paging.list.value, { index: update.index, subindex: update.subindex });
    paging.list.value = list;
    // No fetch runs after a local delete, so the end state and the empty text are set by hand once
    // the last group is gone.
    if (list.length === 0) {
      paging.loadState.value = 'noMore';
      paging.errMsg.value = EMPTY_TEXT;
    }
  }

  async function startToday(): Promise<void> {
    release.MSetGoodsDetail({ albumId: albumId.value, albumName: albumName.value });
    // Awaited before navigating, so the release page opens after the history data has been
    // handled; a rejection here stops the navigation.
    await release.ASetHistoryEditData({ albumId: albumId.value, albumName: albumName.value, labels: [], labelsStr: [] });
    await navigator.navigateTo(buildPageUrl('pages/release/index', { type: 'new' }));
  }

  /** Resolves whether the album was renamed; the page retitles itself when it was. */
  async function rename(text: string): Promise<boolean> {
    // The trimmed name is both checked and saved: '  Summer ' is sent as 'Summer'.
    const name = text.trim();
    const problem = renameProblem(name);
    if (problem) {
      usePlatform().ui.showToast({ title: problem, icon: 'none', position: 'top' });
      return false;
    }
    // Raised only for a name that passed the check; a refused name leaves the flag alone.
    closePopup.value = true;
    try {
      await api.album.updateAlbumName({ albumName: name, albumId: albumId.value });
    } catch {
      return false;
    }
    usePlatform().ui.showToast({ title: '相册名称修改成功', icon: 'none' });
    albumName.value = name;
    // The draft keeps its own album: only a draft of this album takes the new name.
    const draft = release.goodsDetail;
    if (sameId(String(draft.albumId), albumId.value)) {
      // Labels are carried over from the draft, so the rename changes its album name and nothing
      // else in this record.
      const record = { albumId: draft.albumId, albumName: name, labels: draft.labels, labelsStr: draft.labelsStr };
      release.MSetGoodsDetail(record);
      await release.ASetHistoryEditData(record);
    }
    return true;
  }

  // Picks an image, uploads it, then saves the stored path as the cover. Each step needs the
  // result of the one before, so a cancelled or failed step ends the method without the success
  // toast.
  async function changeCover(): Promise<void> {
    closePopup.value = true;
    const { media, ui } = usePlatform();
    let path: string;
    try {
      const [picked] = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      if (!picked) return;
      path = picked.path;
    } catch {
      return;
    }
    let stored: string;
    try {
      stored = (await uploadFile({ filePath: path, kind: 'image', loadingMsg: COVER_UPLOADING })).filePath;
    } catch {
      return;
    }
    try {
      await api.album.updateAlbumCover({ albumCover: stored, albumId: albumId.value });
    } catch {
      return;
    }
    ui.showToast({ title: '相册封面更新成功', icon: 'none' });
  }

  function openEditDialog(): void {
    // Back to false, so that the next true from rename or changeCover is a change that watchers
    // can notice.
    closePopup.value = false;
  }

  function openGoodsManage(): void {
    void navigator.navigateTo(buildPageUrl('pages/album/goods-manage', { albumName: albumName.value, albumId: albumId.value, appUserId: appUserId.value }));
  }

  function openBatch(): void {
    void navigator.navigateTo(buildPageUrl('pages/batch-dispose/index', { albumId: albumId.value, appUserId: appUserId.value }));
  }

  return {
    albumName,
    albumId,
    appUserId,
    currentIndex,
    isShowSearchBox,
    closePopup,
    options,
    paging,
    isAuthor,
    batchText,
    load,
    show,
    selectMenu,
    search,
    applyFilter,
    onListUpdate,
    startToday,
    rename,
    changeCover,
    openEditDialog,
    openGoodsManage,
    openBatch,
  };
}
