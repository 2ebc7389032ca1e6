import type { AttentionEntry, AttentionStatus, Fan } from '@/api/types';
import { ATTENTION_STATUS } from '@/api/codes';
import type { ButtonType } from '@/components/com-button/com-button.vue';
import { ENTRY_NAME_MAX_LEN } from '@/api/limits';
import { getStringLength } from '@/common/helpers';
import { usePlatform } from '@/platform';

/** Fan and attention group names. */
export const GROUP_NAME_MAX_LEN = ENTRY_NAME_MAX_LEN;
export const GROUP_NAME_MESSAGE = `分组名称长度在1~${GROUP_NAME_MAX_LEN}个字符之间`;

/** A badge shows its number, and nothing for 0 or none. */
export function badgeText(count: number | undefined | null): string {
  return count ? String(count) : '';
}

/** The followed user as the list names them: the remark name first. */
export function attentionName(entry: Pick<AttentionEntry, 'attRemarkName' | 'attNickName'>): string {
  return entry.attRemarkName || entry.attNickName;
}

/** A group member's tile name. */
export function memberName(fan: Pick<Fan, 'fensRemarkName' | 'fensNickName'>): string {
  return fan.fensRemarkName || fan.fensNickName || '未命名';
}

/**
 * The group name to send, or `undefined` after the length toast. Blanks around it are dropped,
 * so a name of blanks counts as empty.
 */
export function acceptGroupName(text: string): string | undefined {
  const name = text.trim();
  const length = getStringLength(name);
  if (length >= 1 && length <= GROUP_NAME_MAX_LEN) return name;
  usePlatform().ui.showToast({ title: GROUP_NAME_MESSAGE, icon: 'none', position: 'top' });
  return undefined;
}

export type FollowAction = 'none' | 'unfollow' | 'follow';

export interface FollowButton {
  text: string;
  type: ButtonType;
  action: FollowAction;
}

const FOLLOW_BUTTONS: Record<AttentionStatus, FollowButton> = {
  [ATTENTION_STATUS.PENDING]: { text: '待对方通过', type: 'grey', action: 'none' },
  [ATTENTION_STATUS.FOLLOWING]: { text: '取消关注', type: 'grey-warning', action: 'unfollow' },
  [ATTENTION_STATUS.NOT_FOLLOWING]: { text: '关注Ta', type: 'primary', action: 'follow' },
};

export function followButton(status: AttentionStatus): FollowButton {
  return FOLLOW_BUTTONS[status] ?? FOLLOW_BUTTONS[ATTENTION_STATUS.NOT_FOLLOWING];
}

/** The selection with the id added, or taken out when it was there. */
export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** Every listed fan is selected (and there is at least one). */
export function isSelectedAll(selection: readonly string[], list: readonly Pick<Fan, 'fensAppUserId'>[]): boolean {
  return list.length > 0 && selection.length === list.length;
}

/** Waits, then runs: the pause between a success toast and the step back. */
export function after(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

/** A fan's row in the long fan lists. */
export function fanKey(fan: Fan): string {
  return fan.fensAppUserId;
}

/** A followed merchant's row on the attention page. */
export function attentionKey(entry: AttentionEntry): string {
  return entry.attAppUserId;
}
