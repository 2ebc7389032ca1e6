import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { requireUser, findUserByInviteCode } from '../domain/users';
import { follow, remarkNameOf } from '../domain/follows';
import { isHiddenFrom } from '../domain/access';
import { homeCounts } from '../domain/user-view';
import { startOfDay } from '../domain/dates';
import { toFanGroup, toGroupedFan, toNewFan, toFan } from '../domain/fan-view';
import { GROUP_NAME_MAX_LEN, GROUP_NAME_MESSAGE } from '#app-api/contract/fans-limits';
import {
  acceptFollow,
  acceptedFans,
  attentions,
  countVisibleSince,
  deleteFollow,
  findFollow,
  newFans,
  setRemarkName,
  toggleHideAlbum,
} from '../repositories/fans';
import {
  deleteGroup,
  findGroup,
  findGroupByName,
  groupOf,
  insertGroup,
  listGroups,
  renameGroup,
  setGroupOf,
  type GroupKind,
  type GroupRow,
} from '../repositories/fan-groups';
import { unreadCounts } from '../repositories/unread-counts';
import type { AttentionEntry, AttentionGroup } from '#app-api/fans-types';

/** New fans stay on the new fans page this long once accepted; waiting ones stay until answered. */
const NEW_FAN_DAYS = 30;

const NOT_A_FAN = '对方不是你的粉丝';
const NOT_FOLLOWING = '你还没有关注Ta';
const GROUP_GONE = '分组不存在或已被删除';


function groupName(text: string): string {
  const name = text.trim();
  const length = [...name].length;
  if (length < 1 || length > GROUP_NAME_MAX_LEN) throw new CallError(GROUP_NAME_MESSAGE);
  return name;
}

function requireOwnGroup(ctx: CallContext, kind: GroupKind, groupId: number): GroupRow {
  const group = findGroup(ctx.db, kind, groupId);
  if (!group || group.user_id !== ctx.userId) throw new CallError(GROUP_GONE);
  return group;
}

function createGroup(ctx: CallContext, kind: GroupKind, text: string): GroupRow {
  const name = groupName(text);
  if (findGroupByName(ctx.db, kind, ctx.userId, name)) throw new CallError('已有同名分组');
  return requireOwnGroup(ctx, kind, insertGroup(ctx.db, kind, ctx.userId, name));
}

function requireFan(ctx: CallContext, fanId: number): void {
  if (findFollow(ctx.db, fanId, ctx.userId)?.status !== 1) throw new CallError(NOT_A_FAN);
}

function newArrivalStart(ctx: CallContext, now: number): number {
  return startOfDay(now) - (ctx.config.newArrivalDays - 1) * 86_400_000;
}

function toAttentionGroup(row: GroupRow): AttentionGroup {
  return { attentionGroupId: String(row.id), groupName: row.name };
}

function otherUser(ctx: CallContext, id: string): number {
  const user = requireUser(ctx.db, Number(id));
  if (user.id === ctx.userId) throw new CallError('不能对自己操作');
  return user.id;
}

export const fansHandlers: Handlers = {
  'fans.getAttentionHomeInfo': {
    handle(ctx, p) {
      const now = Date.now();
      const newSince = newArrivalStart(ctx, now);
      const rows = attentions(ctx.db, ctx.userId, { name: p.nickName, groupId: p.attentionGroupId ? Number(p.attentionGroupId) : undefined });
      const myAttentions = rows.map((row): AttentionEntry => {
        const hidden = isHiddenFrom(ctx.db, row.id, ctx.userId);
        const counts = hidden ? { newSize: 0, sum: 0 } : homeCounts(ctx.db, row.id, ctx.userId, ctx.config.newArrivalDays, now);
        return {
          attAppUserId: String(row.id),
          headImgUrl: ctx.urls.abs(row.head_img_url),
          attRemarkName: row.remark,
          attNickName: row.nick_name,
          newCount: counts.newSize,
          count: counts.sum,
          newGoodsByAttention: hidden ? 0 : countVisibleSince(ctx.db, row.id, Math.max(row.seen_at, newSince - 1)),
        };
      });
      return { myAttentions, ...unreadCounts(ctx.db, ctx.userId) };
    },
  },

  'fans.getAttentionGroup': {
    handle: (ctx) => listGroups(ctx.db, 'attention', ctx.userId).map(toAttentionGroup),
  },

  'fans.insertAttentionGroup': {
    handle: (ctx, p) => toAttentionGroup(createGroup(ctx, 'attention', p.groupName)),
  },

  'fans.queryNewFensList': {
    handle: (ctx) => newFans(ctx.db, ctx.userId, Date.now() - NEW_FAN_DAYS * 86_400_000).map((row) => toNewFan(row, ctx.urls)),
  },

  'fans.attentionOK': {
    handle(ctx, p) {
      if (!acceptFollow(ctx.db, Number(p.fensAppUserId), ctx.userId)) throw new CallError('该用户已取消关注');
      return null;
    },
  },

  'fans.queryMyFensList': {
    handle: (ctx, p) => ({
      myFensVOs: acceptedFans(ctx.db, ctx.userId, { name: p.name }).map((row) => toGroupedFan(row, ctx.urls)),
      myGroupVOs: listGroups(ctx.db, 'fan', ctx.userId).map(toFanGroup),
    }),
  },

  'fans.insertGroup': {
    handle: (ctx, p) => toFanGroup(createGroup(ctx, 'fan', p.groupName)),
  },

  'fans.getMyGroupList': {
    handle: (ctx) => listGroups(ctx.db, 'fan', ctx.userId).map(toFanGroup),
  },

  'fans.getGroup2FensList': {
    handle(ctx, p) {
      const group = requireOwnGroup(ctx, 'fan', Number(p.groupId));
      return acceptedFans(ctx.db, ctx.userId, { groupId: group.id }).map((row) => toFan(row, ctx.urls));
    },
  },

  'fans.updateGroup': {
    handle(ctx, p) {
      const group = requireOwnGroup(ctx, 'fan', Number(p.groupId));
      const name = groupName(p.groupName);
      const same = findGroupByName(ctx.db, 'fan', ctx.userId, name);
      if (same && same.id !== group.id) throw new CallError('已有同名分组');
      renameGroup(ctx.db, 'fan', group.id, name);
      return null;
    },
  },

  'fans.delGroup': {
    handle(ctx, p) {
      deleteGroup(ctx.db, 'fan', requireOwnGroup(ctx, 'fan', Number(p.groupId)).id);
      return null;
    },
  },

  'fans.delFens2Group': {
    handle(ctx, p) {
      const fanId = Number(p.fensAppUserId);
      if (groupOf(ctx.db, 'fan', ctx.userId, fanId) === undefined) throw new CallError('该粉丝不在分组中');
      setGroupOf(ctx.db, 'fan', ctx.userId, fanId, null);
      return null;
    },
  },

  'fans.queryNoInGroupFensList': {
    handle: (ctx, p) => acceptedFans(ctx.db, ctx.userId, { name: p.nickName, ungrouped: true }).map((row) => toFan(row, ctx.urls)),
  },

  'fans.addFens2Group': {
    handle(ctx, p) {
      const group = requireOwnGroup(ctx, 'fan', Number(p.groupId));
      const ids = [...new Set(p.fensAppUserIds.map(Number))];
      for (const id of ids) requireFan(ctx, id);
      ctx.db.transaction(() => ids.forEach((id) => setGroupOf(ctx.db, 'fan', ctx.userId, id, group.id)))();
      return null;
    },
  },

  'fans.getFensDetail': {
    handle(ctx, p) {
      const other = requireUser(ctx.db, Number(p.fensAppUserId));
      const theirFollow = findFollow(ctx.db, other.id, ctx.userId);
      const myFollow = findFollow(ctx.db, ctx.userId, other.id);
      const kind: GroupKind = (p.type ?? (theirFollow ? 1 : 2)) === 1 ? 'fan' : 'attention';
      const hidden = isHiddenFrom(ctx.db, other.id, ctx.userId);
      const counts = hidden ? { newSize: 0, sum: 0 } : homeCounts(ctx.db, other.id, ctx.userId, ctx.config.newArrivalDays);
      return {
        fensAppUserId: String(other.id),
        fensNickName: other.nick_name,
        fensRemarkName: remarkNameOf(ctx.db, ctx.userId, other.id),
        fensHeadImgUrl: ctx.urls.abs(other.head_img_url),
        newGoodCount: counts.newSize,
        allGoodCount: counts.sum,
        groupId: String(groupOf(ctx.db, kind, ctx.userId, other.id) ?? ''),
        enableSee: theirFollow?.hide_album ? 0 : 1,
        attentionStatus: !myFollow ? 2 : myFollow.status === 1 ? 1 : 0,
      };
    },
  },

  'fans.seeMyAlbum': {
    handle(ctx, p) {
      if (!toggleHideAlbum(ctx.db, Number(p.fensAppUserId), ctx.userId)) throw new CallError(NOT_A_FAN);
      return null;
    },
  },

  'fans.attention': {
    handle(ctx, p) {
      follow(ctx.db, ctx.userId, otherUser(ctx, p.supperAppUserId));
      return null;
    },
  },

  'fans.cancelAttention': {
    handle(ctx, p) {
      const ownerId = Number(p.supperAppUserId);
      if (!findFollow(ctx.db, ctx.userId, ownerId)) throw new CallError(NOT_FOLLOWING);
      ctx.db.transaction(() => deleteFollow(ctx.db, ctx.userId, ownerId))();
      return null;
    },
  },

  'fans.attentionByInviteCode': {
    handle(ctx, p) {
      const code = typeof p.inviteCode === 'string' ? p.inviteCode.trim() : '';
      if (!code || code.length > 20) throw new CallError('邀请码不存在');
      const inviter = findUserByInviteCode(ctx.db, code);
      if (!inviter) throw new CallError('邀请码不存在');
      if (inviter.id === ctx.userId) throw new CallError('不能关注自己');
      follow(ctx.db, ctx.userId, inviter.id);
      return null;
    },
  },

  'fans.setRemarkNameOrGroup': {
    handle(ctx, p) {
      const otherId = otherUser(ctx, p.fensAppUserId);
      const kind: GroupKind = p.type === 1 ? 'fan' : 'attention';
      if (kind === 'fan') requireFan(ctx, otherId);
      else if (!findFollow(ctx.db, ctx.userId, otherId)) throw new CallError(NOT_FOLLOWING);
      const groupId = p.groupId ? requireOwnGroup(ctx, kind, Number(p.groupId)).id : null;
      ctx.db.transaction(() => {
        setRemarkName(ctx.db, ctx.userId, otherId, (p.fensRemarkName ?? '').trim());
        setGroupOf(ctx.db, kind, ctx.userId, otherId, groupId);
      })();
      return null;
    },
  },
};
