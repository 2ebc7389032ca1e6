import { api } from '@/api';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { ALBUM_GOOD_ACTION, GOOD_MANAGER_ACTION } from '@/api/codes';
import { isEmptyDynamic, type DynamicLike } from './dynamic';

/**
 * What each action button does with its dynamic. A server failure has already been shown by the
 * request client, so the routines just report whether the change happened.
 */

export const RELEASE_PAGE = 'pages/release/index';
export const MISSING_DYNAMIC_TOAST = '属性dynamic必传哦';

// The draft builders load with the first edit or transfer: the form they open loads then too,
// and the feed's first screen stays without them.
const drafts = () => import('./dynamic-drafts');

function keyOf<T extends number>(dynamic: DynamicLike, type: T) {
  return { type, id: dynamic.id ?? '', goodsId: dynamic.goodsId ?? '' };
}

async function succeeded(call: Promise<unknown>, toast: string): Promise<boolean> {
  try {
    await call;
  } catch {
    return false;
  }
  usePlatform().ui.showToast({ title: toast });
  return true;
}

export function topDynamic(dynamic: DynamicLike): Promise<boolean> {
  return succeeded(api.album.updateForGoodManager(keyOf(dynamic, GOOD_MANAGER_ACTION.TOP)), '置顶成功');
}

export function refreshDynamic(dynamic: DynamicLike): Promise<boolean> {
  return succeeded(api.album.updateAlbumGoodById(keyOf(dynamic, ALBUM_GOOD_ACTION.REFRESH)), '刷新成功');
}

export async function deleteDynamic(dynamic: DynamicLike): Promise<boolean> {
  const confirmed = await usePlatform().ui.showModal({ title: '', content: '确定删除吗?' });
  if (!confirmed) return false;
  return succeeded(api.album.updateAlbumGoodById(keyOf(dynamic, ALBUM_GOOD_ACTION.DELETE)), '删除成功');
}

function refuseEmpty(dynamic: DynamicLike): boolean {
  if (!isEmptyDynamic(dynamic)) return false;
  usePlatform().ui.showToast({ title: MISSING_DYNAMIC_TOAST, icon: 'none', position: 'bottom' });
  return true;
}

/** Fills the draft from the dynamic, remembers its album and labels, and opens the form. */
export async function editDynamic(dynamic: DynamicLike): Promise<void> {
  if (refuseEmpty(dynamic)) return;
  const { buildEditDraft, historyOf } = await drafts();
  const release = useReleaseStore();
  release.MSetGoodsDetail(buildEditDraft(dynamic));
  await release.ASetHistoryEditData(historyOf(dynamic));
  await useNavigator().navigateTo(buildPageUrl(RELEASE_PAGE, { type: 'edit' }));
}

export async function transferDynamic(dynamic: DynamicLike): Promise<void> {
  if (refuseEmpty(dynamic)) return;
  const { buildTransferDraft } = await drafts();
  useReleaseStore().MSetGoodsDetail(buildTransferDraft(dynamic));
  await useNavigator().navigateTo(buildPageUrl(RELEASE_PAGE, { type: 'transfer' }));
}

export function shareDynamic(dynamic: DynamicLike): void {
  eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic });
}
