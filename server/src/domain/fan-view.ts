/*
 * Shapes fan and group rows into the records the app reads, with ids as text. The new-fan and
 * grouped views extend the same basic record with their own fields.
 */
import type { Fan, FanGroup } from '#app-api/types';
import { FAN_STATUS } from '#app-api/codes';
import type { RequestUrls } from '../http/urls';
import type { FanRow } from '../repositories/fans';
import type { GroupRow } from '../repositories/fan-groups';

export function toFan(row: FanRow, urls: RequestUrls): Fan {
  return {
    fensAppUserId: String(row.id),
    fensNickName: row.nick_name,
    fensRemarkName: row.remark,
    fensHeadImgUrl: urls.abs(row.head_img_url),
  };
}

export function toNewFan(row: FanRow, urls: RequestUrls): Fan {
  // Any status other than accepted is reported as pending.
  return { ...toFan(row, urls), status: row.status === FAN_STATUS.ACCEPTED ? FAN_STATUS.ACCEPTED : FAN_STATUS.PENDING, timeStamp: row.created_at };
}

export function toGroupedFan(row: FanRow, urls: RequestUrls): Fan {
  // A fan without a group gets an empty name.
  return { ...toFan(row, urls), groupName: row.group_name ?? '' };
}

export function toFanGroup(row: GroupRow): FanGroup {
  return { groupId: String(row.id), groupName: row.name, fensCount: row.members };
}
