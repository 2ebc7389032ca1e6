/*
 * Shows one user's profile and lets the viewer follow, unfollow or switch the album. `onLoad` sets
 * whose record and which relation is wanted, and `load` fetches it each time the page is shown.
 * The name, the follow button and the album switch are derived from `detail`. The actions that
 * change something don't edit that record; they call the server and load it again, so the page
 * shows what was stored.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { FanDetail, RelationType } from '@/api/types';
import { RELATION_TYPE } from '@/api/codes';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/lifecycle';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { followButton } from './fans-rules';

export const UNFOLLOW_CONFIRM = { title: '确定取消关注？', content: '取消关注后，将不再收到该用户的动态信息' };

/** The relation the query names: 2 a followed user, anything else a fan. */
export function relationOf(value: string | undefined): RelationType {
  // '2' gives a followed user; '1', '' (0) and undefined (NaN) all fall to a fan.
  return Number(value) === RELATION_TYPE.FOLLOWED ? RELATION_TYPE.FOLLOWED : RELATION_TYPE.FAN;
}

/** Another user as seen from the user: counts, the follow state and, for a fan, the album switch. */
export function useUserinfo() {
  const appUserId = ref('');
  const type = ref<RelationType>(RELATION_TYPE.FAN);
  const viewType = ref('2');
  // Null until a first load succeeds; the computed values below each have an answer for that case.
  const detail = ref<FanDetail | null>(null);

  async function load(): Promise<void> {
    try {
      detail.value = await api.fans.getFensDetail({ fensAppUserId: appUserId.value, viewType: viewType.value, type: type.value });
    } catch {
      // The profile shown stays.
    }
  }

  onLoad((query) => {
    appUserId.value = query.appUserId ?? '';
    type.value = relationOf(query.type);
    viewType.value = query.viewType || '2';
  });
  onShow(() => void load());

  const follow = computed(() => (detail.value ? followButton(detail.value.attentionStatus) : null));

  return {
    type,
    detail,
    follow,
    name: computed(() => detail.value?.fensRemarkName || detail.value?.fensNickName || ''),
    hidesAlbum: computed(() => detail.value?.enableSee === 0),
    // The settings page fetches neither remark nor group itself, so both travel in the query, as
    // '' while no record is loaded.
    openSettings(): void {
      void useNavigator().navigateTo(
        buildPageUrl('pages/fans/user-setting', {
          type: type.value,
          viewType: viewType.value,
          appUserId: detail.value?.fensAppUserId ?? appUserId.value,
          groupId: detail.value?.groupId ?? '',
          fensRemarkName: detail.value?.fensRemarkName ?? '',
        }),
      );
    },
    async toggleAlbum(): Promise<void> {
      try {
        await api.fans.seeMyAlbum({ fensAppUserId: appUserId.value, viewType: viewType.value });
      } catch {
        // Reloading below shows the state the server kept.
      }
      await load();
    },
    openAlbum(): void {
      void useNavigator().navigateTo(buildPageUrl('pages/album/index', { appUserId: appUserId.value }));
    },
    async tapFollow(): Promise<void> {
      // Before the first record `follow` is null, so the action is undefined and a tap does
      // nothing; 'none' ends here too.
      const action = follow.value?.action;
      if (!action || action === 'none') return;
      // Just unfollowing asks first; a declined question ends the tap with nothing sent.
      if (action === 'unfollow' && !(await usePlatform().ui.showModal(UNFOLLOW_CONFIRM))) return;
      try {
        if (action === 'unfollow') await api.fans.cancelAttention({ supperAppUserId: appUserId.value });
        else await api.fans.attention({ supperAppUserId: appUserId.value });
      } catch {
        // A failed request skips the reload, so the button keeps its state.
        return;
      }
      await load();
    },
  };
}
