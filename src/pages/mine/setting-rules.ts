import { api } from '@/api';
import { usePlatform } from '@/platform';
import { useUserStore } from '@/store/user';

/** The settings page's actions: the follower approval switch, the inviter and the logout. */

export const LOGOUT_QUESTION = '是否退出登录';

export async function setFansReview(on: boolean): Promise<void> {
  try {
    await api.user.updateFansReview(on ? 1 : 0);
  } catch {
    // The record refresh below puts the switch back to what the server holds.
  }
  await useUserStore().AGetUserInfo();
}

export async function bindInviter(code: string): Promise<void> {
  try {
    await api.user.bindParentCode({ code });
  } catch {
    return;
  }
  await useUserStore().AGetUserInfo();
}

export async function confirmLogout(): Promise<void> {
  if (await usePlatform().ui.showModal({ content: LOGOUT_QUESTION })) await useUserStore().ALogout();
}
