/*
 * Loads the new fans whenever the page is shown and sends a read mark once there was something to
 * see. Opening an accepted fan leads to the profile; a waiting one has to be accepted by the
 * server first, and then the same profile opens.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { Fan } from '@/api/types';
import { FAN_STATUS, MESSAGE_TYPE } from '@/api/codes';
import { timestampToString } from '@/common/helpers';
import { onShow } from '@/platform/lifecycle';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { LOADING_TEXT } from './use-attention';
import { markRead } from '@/domain/read-marks';

export const NO_FANS_TEXT = '暂无粉丝数据';

export function followedAt(fan: Fan): string {
  return fan.timeStamp ? timestampToString(fan.timeStamp).value : '';
}

/** New fans, each waiting to be accepted or already accepted. */
export function useNewFans() {
  const fans = ref<Fan[]>([]);
  const errMsg = ref(LOADING_TEXT);

  async function load(): Promise<void> {
    errMsg.value = LOADING_TEXT;
    try {
      // When the request fails this assignment is not reached, so the earlier fans stay and just
      // the text changes.
      fans.value = (await api.fans.queryNewFensList()) ?? [];
    } catch (error) {
      errMsg.value = (error as { errMsg?: string }).errMsg ?? NO_FANS_TEXT;
      return;
    }
    if (fans.value.length === 0) {
      errMsg.value = NO_FANS_TEXT;
      return;
    }
    // Reached with at least one fan; an empty or failed load has returned by now and marks
    // nothing.
    markRead({ type: MESSAGE_TYPE.NEW_FANS });
  }

  onShow(() => void load());

  function openProfile(fan: Fan): void {
    void useNavigator().navigateTo(buildPageUrl('pages/fans/userinfo', { appUserId: fan.fensAppUserId }));
  }

  return {
    fans,
    errMsg,
    async accept(fan: Fan): Promise<void> {
      // An accepted fan sends no second request; the way to that profile is `open`.
      if (fan.status === FAN_STATUS.ACCEPTED) return;
      try {
        await api.fans.attentionOK({ fensAppUserId: fan.fensAppUserId });
      } catch {
        return;
      }
      openProfile(fan);
    },
    open(fan: Fan): void {
      if (fan.status === FAN_STATUS.ACCEPTED) openProfile(fan);
    },
  };
}
