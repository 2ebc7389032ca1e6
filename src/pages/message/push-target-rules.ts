import type { IdParam } from '@/api/types';
import type { Fan, FanGroup } from '@/api/types';
import { sameId } from '@/domain/paired-selection';

/**
 * Ticking push recipients singly, by group or all. A group shows ticked when all its fans are
 * ticked; the recipients are fan ids, each once, so groups never count a fan twice.
 */

export interface TargetSelection {
  fanIds: IdParam[];
  groups: string[];
}

export const NO_TARGET_CHOSEN_TEXT = '请选择推送人';

/** Groups worth a row: those with fans. */
export function shownGroups(groups: readonly FanGroup[]): FanGroup[] {
  return groups.filter((g) => g.fensCount !== 0);
}

const has = (ids: readonly IdParam[], id: IdParam) => ids.some((x) => sameId(x, id));

/** True exactly when as many ids are ticked as fans are loaded, and some are. */
export function isAllSelected(selection: TargetSelection, fans: readonly Fan[]): boolean {
  return fans.length > 0 && selection.fanIds.length === fans.length;
}

export function selectAll(fans: readonly Fan[], groups: readonly FanGroup[]): TargetSelection {
  return { fanIds: fans.map((f) => f.fensAppUserId), groups: shownGroups(groups).map((g) => g.groupName) };
}

export function toggleGroup(selection: TargetSelection, groupName: string, fans: readonly Fan[]): TargetSelection {
  const members = fans.filter((f) => f.groupName === groupName);
  if (selection.groups.includes(groupName)) {
    return {
      fanIds: selection.fanIds.filter((id) => !members.some((m) => sameId(m.fensAppUserId, id))),
      groups: selection.groups.filter((g) => g !== groupName),
    };
  }
  const added = members.map((m) => m.fensAppUserId).filter((id) => !has(selection.fanIds, id));
  return { fanIds: [...selection.fanIds, ...added], groups: [...selection.groups, groupName] };
}

export function toggleFan(selection: TargetSelection, fan: Fan, fans: readonly Fan[], groups: readonly FanGroup[]): TargetSelection {
  const groupName = fan.groupName ?? '';
  if (has(selection.fanIds, fan.fensAppUserId)) {
    return { fanIds: selection.fanIds.filter((id) => !sameId(id, fan.fensAppUserId)), groups: selection.groups.filter((g) => g !== groupName) };
  }
  const fanIds = [...selection.fanIds, fan.fensAppUserId];
  const group = groupName ? groups.find((g) => g.groupName === groupName) : undefined;
  const tickedInGroup = fans.filter((f) => f.groupName === groupName && has(fanIds, f.fensAppUserId)).length;
  const completes = group !== undefined && !selection.groups.includes(groupName) && tickedInGroup === group.fensCount;
  return { fanIds, groups: completes ? [...selection.groups, groupName] : selection.groups };
}

export function isFanChosen(selection: TargetSelection, fan: Fan): boolean {
  return has(selection.fanIds, fan.fensAppUserId);
}
