/*
 * Builds fan, group and followed-merchant records for tests. Where overrides are accepted they are
 * spread last, so they win over the defaults and even over the id argument; a field passed as
 * undefined also replaces its default.
 */
import type { AttentionEntry, AttentionGroup, Fan, FanDetail, FanGroup } from '@/api/types';

/**
 * The nickname follows the id, so buildFan('7') is called 粉丝7.
 */
export function buildFan(id: string, overrides: Partial<Fan> = {}): Fan {
  return { fensAppUserId: id, fensNickName: `粉丝${id}`, fensRemarkName: '', fensHeadImgUrl: '', ...overrides };
}

export function buildFanGroup(groupId: string, groupName: string, fensCount = 0): FanGroup {
  return { groupId, groupName, fensCount };
}

export function buildAttentionGroup(attentionGroupId: string, groupName: string): AttentionGroup {
  return { attentionGroupId, groupName };
}

/** A merchant the user follows, as the followed tab lists it. */
export function buildAttentionEntry(id: string, overrides: Partial<AttentionEntry> = {}): AttentionEntry {
  return { attAppUserId: id, headImgUrl: '', attRemarkName: '', attNickName: `商家${id}`, newCount: 1, count: 5, newGoodsByAttention: 0, ...overrides };
}

/**
 * Takes no id, unlike buildFan: pass fensAppUserId when the detail must match a fan other than u2.
 */
export function buildFanDetail(overrides: Partial<FanDetail> = {}): FanDetail {
  return {
    fensAppUserId: 'u2',
    fensNickName: '小美',
    fensRemarkName: '',
    fensHeadImgUrl: '',
    newGoodCount: 2,
    allGoodCount: 9,
    groupId: '',
    enableSee: 1,
    attentionStatus: 1,
    ...overrides,
  };
}
