/*
 * Handles both sides of following: the users the caller follows and the fans who follow the
 * caller, with groups and remarks for each. A follow is looked up as `find(follower, followed)`,
 * so the order of the two ids decides which side is meant, and the group kinds 'attention' and
 * 'fan' keep the two sides apart. Group ids sent by a client pass requireOwnGroup before use.
 * Changes that belong together run in one transaction, after their checks.
 */
import type { CallContext, Handlers } from './define';
import { CallError } from '../http/errors';
import { requireUser, findUserByInviteCode } from '../domain/users';
import { follow, remarkNameOf } from '../domain/follows';
import { isHiddenFrom } from '../domain/access';
import { homeCounts } from '../domain/user-view';
import { startOfDay } from '../domain/dates';
import { toFanGroup, toGroupedFan, toNewFan, toFan } from '../domain/fan-view';
import { GROUP_NAME_MESSAGE } from '#app-api/contract/fans';
import { ENTRY_NAME_MAX_LEN } from '#app-api/limits';
import { ATTENTION_STATUS, FAN_STATUS, RELATION_TYPE } from '#app-api/codes';
import type { GroupKind, GroupRow } from '../repositories/fan-groups';
import { unreadCounts } from '../repositories/unread-counts';
import type { AttentionEntry, AttentionGroup } from '#app-api/types';

/** New fans stay on the new fans page this long once accepted; waiting ones stay until answered. */
const NEW_FAN_DAYS = 30;

const NOT_A_FAN = '对方不是你的粉丝';
const NOT_FOLLOWING = '你还没有关注Ta';
const GROUP_GONE = '分组不存在或已被删除';

function groupName(text: string): string {
  const name = text.trim();
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1,
  // where `name.length` would give 2.
  const length = [...name].length;
  if (length < 1 || length > ENTRY_NAME_MAX_LEN) throw new CallError(GROUP_NAME_MESSAGE);
  return name;
}

async function requireOwnGroup(ctx: CallContext, kind: GroupKind, groupId: number): Promise<GroupRow> {
  const group = await ctx.repos.fanGroups.find(kind, groupId);
  // A group of another user gives the same error as one that does not exist.
  if (!group || group.user_id !== ctx.userId) throw new CallError(GROUP_GONE);
  return group;
}

/**
 * The trimmed name is both compared and stored, so " A " collides with "A". Names need to be
 * unique only within one kind, and the new row is read back to return it whole.
 */
async function createGroup(ctx: CallContext, kind: GroupKind, text: string): Promise<GroupRow> {
  const name = groupName(text);
  if (await ctx.repos.fanGroups.findByName(kind, ctx.userId, name)) throw new CallError('已有同名分组');
  return requireOwnGroup(ctx, kind, await ctx.repos.fanGroups.insert(kind, ctx.userId, name));
}

async function requireFan(ctx: CallContext, fanId: number): Promise<void> {
  // The fan comes first, the caller second. A missing follow and one still waiting for an answer
  // both fail here.
  if ((await ctx.repos.fans.find(fanId, ctx.userId))?.status !== FAN_STATUS.ACCEPTED) throw new CallError(NOT_A_FAN);
}

function newArrivalStart(ctx: CallContext, now: number): number {
  // Today is one of the days: with newArrivalDays 7 this is the start of today minus 6 days.
  return startOfDay(now) - (ctx.config.newArrivalDays - 1) * 86_400_000;
}

function toAttentionGroup(row: GroupRow): AttentionGroup {
  return { attentionGroupId: String(row.id), groupName: row.name };
}

/**
 * Resolves to the other user's id and refuses the caller's own; `selfMessage` lets a call word
 * that refusal itself.
 */
async function otherUser(ctx: CallContext, id: string, selfMessage = '不能对自己操作'): Promise<number> {
  const user = await requireUser(ctx.repos, Number(id));
  if (user.id === ctx.userId) throw new CallError(selfMessage);
  return user.id;
}

export const fansHandlers: Handlers = {
  'fans.getAttentionHomeInfo': {
    async handle(ctx, p) {
      // Taken once, so all entries are counted against the same instant.
      const now = Date.now();
      const newSince = newArrivalStart(ctx, now);
      const rows = await ctx.repos.fans.attentions(ctx.userId, { name: p.nickName, groupId: p.attentionGroupId ? Number(p.attentionGroupId) : undefined });
      // The entries are worked out concurrently, yet Promise.all keeps them in the order of
      // `rows`.
      const myAttentions = await Promise.all(rows.map(async (row): Promise<AttentionEntry> => {
        const hidden = await isHiddenFrom(ctx.repos, row.id, ctx.userId);
        // An owner who hides from the caller stays in the list, but with zeros, and no counts are
        // queried.
        const counts = hidden ? { newSize: 0, sum: 0 } : await homeCounts(ctx.repos, row.id, ctx.userId, ctx.config.newArrivalDays, now);
        // newGoodsByAttention counts from the later of the last visit and one millisecond before
        // the new-arrival window. With newSince 1000, a seen_at of 400 gives 999 and one of 1500
        // gives 1500.
        return {
          attAppUserId: String(row.id),
          headImgUrl: ctx.urls.abs(row.head_img_url),
          attRemarkName: row.remark,
          attNickName: row.nick_name,
          newCount: counts.newSize,
          count: counts.sum,
          newGoodsByAttention: hidden ? 0 : await ctx.repos.fans.countVisibleSince(row.id, Math.max(row.seen_at, newSince - 1)),
        };
      }));
      return { myAttentions, ...await unreadCounts(ctx.repos, ctx.userId) };
    },
  },

  'fans.getAttentionGroup': {
    handle: async (ctx) => (await ctx.repos.fanGroups.list('attention', ctx.userId)).map(toAttentionGroup),
  },

  'fans.insertAttentionGroup': {
    handle: async (ctx, p) => toAttentionGroup(await createGroup(ctx, 'attention', p.groupName)),
  },

  'fans.queryNewFensList': {
    // The limit is 30 times 24 hours before this moment, not a day boundary as in newArrivalStart.
    handle: async (ctx) => (await ctx.repos.fans.newFans(ctx.userId, Date.now() - NEW_FAN_DAYS * 86_400_000)).map((row) => toNewFan(row, ctx.urls)),
  },

  'fans.attentionOK': {
    async handle(ctx, p) {
      if (!await ctx.repos.fans.accept(Number(p.fensAppUserId), ctx.userId)) throw new CallError('该用户已取消关注');
      return null;
    },
  },

  'fans.queryMyFensList': {
    handle: async (ctx, p) => ({
      myFensVOs: (await ctx.repos.fans.acceptedFans(ctx.userId, { name: p.name })).map((row) => toGroupedFan(row, ctx.urls)),
      myGroupVOs: (await ctx.repos.fanGroups.list('fan', ctx.userId)).map(toFanGroup),
    }),
  },

  'fans.insertGroup': {
    handle: async (ctx, p) => toFanGroup(await createGroup(ctx, 'fan', p.groupName)),
  },

  'fans.getMyGroupList': {
    handle: async (ctx) => (await ctx.repos.fanGroups.list('fan', ctx.userId)).map(toFanGroup),
  },

  'fans.getGroup2FensList': {
    async handle(ctx, p) {
      const group = await requireOwnGroup(ctx, 'fan', Number(p.groupId));
      return (await ctx.repos.fans.acceptedFans(ctx.userId, { groupId: group.id })).map((row) => toFan(row, ctx.urls));
    },
  },

  'fans.updateGroup': {
    async handle(ctx, p) {
      const group = await requireOwnGroup(ctx, 'fan', Number(p.groupId));
      const name = groupName(p.groupName);
      const same = await ctx.repos.fanGroups.findByName('fan', ctx.userId, name);
      // Finding the group itself is allowed, so saving it under its present name succeeds.
      if (same && same.id !== group.id) throw new CallError('已有同名分组');
      await ctx.repos.fanGroups.rename('fan', group.id, name);
      return null;
    },
  },

  'fans.delGroup': {
    async handle(ctx, p) {
      // The ownership check is awaited inside the argument, so it throws before delete is called.
      await ctx.repos.fanGroups.delete('fan', (await requireOwnGroup(ctx, 'fan', Number(p.groupId))).id);
      return null;
    },
  },

  'fans.delFens2Group': {
    async handle(ctx, p) {
      const fanId = Number(p.fensAppUserId);
      // groupOf gives undefined for a fan in no group; passing null below takes the fan out of the
      // present one.
      if (await ctx.repos.fanGroups.groupOf('fan', ctx.userId, fanId) === undefined) throw new CallError('该粉丝不在分组中');
      await ctx.repos.fanGroups.setGroupOf('fan', ctx.userId, fanId, null);
      return null;
    },
  },

  'fans.queryNoInGroupFensList': {
    handle: async (ctx, p) => (await ctx.repos.fans.acceptedFans(ctx.userId, { name: p.nickName, ungrouped: true })).map((row) => toFan(row, ctx.urls)),
  },

  'fans.addFens2Group': {
    async handle(ctx, p) {
      const group = await requireOwnGroup(ctx, 'fan', Number(p.groupId));
      // Deduplicated after conversion, so "7" and "07" count as one fan.
      const ids = [...new Set(p.fensAppUserIds.map(Number))];
      // All fans are checked before the first write, so one id that is not an accepted fan leaves
      // every group as it was.
      for (const id of ids) await requireFan(ctx, id);
      await ctx.repos.transaction(async () => {
        for (const id of ids) await ctx.repos.fanGroups.setGroupOf('fan', ctx.userId, id, group.id);
      });
      return null;
    },
  },

  'fans.getFensDetail': {
    async handle(ctx, p) {
      const other = await requireUser(ctx.repos, Number(p.fensAppUserId));
      // The two lookups differ only in the order of the ids: first whether the other user follows
      // the caller, then whether the caller follows them.
      const theirFollow = await ctx.repos.fans.find(other.id, ctx.userId);
      const myFollow = await ctx.repos.fans.find(ctx.userId, other.id);
      // A type in the request wins. Without one, any follow by the other user, even one not yet
      // accepted, selects the fan side, which decides where groupId is looked up.
      const kind: GroupKind = (p.type ?? (theirFollow ? RELATION_TYPE.FAN : RELATION_TYPE.FOLLOWED)) === RELATION_TYPE.FAN ? 'fan' : 'attention';
      const hidden = await isHiddenFrom(ctx.repos, other.id, ctx.userId);
      const counts = hidden ? { newSize: 0, sum: 0 } : await homeCounts(ctx.repos, other.id, ctx.userId, ctx.config.newArrivalDays);
      // A user in no group gets the groupId "". enableSee is 0 only when the other user's follow
      // row has hide_album set, so it is 1 for someone who does not follow the caller.
      return {
        fensAppUserId: String(other.id),
        fensNickName: other.nick_name,
        fensRemarkName: await remarkNameOf(ctx.repos, ctx.userId, other.id),
        fensHeadImgUrl: ctx.urls.abs(other.head_img_url),
        newGoodCount: counts.newSize,
        allGoodCount: counts.sum,
        groupId: String(await ctx.repos.fanGroups.groupOf(kind, ctx.userId, other.id) ?? ''),
        enableSee: theirFollow?.hide_album ? 0 : 1,
        attentionStatus: !myFollow
          ? ATTENTION_STATUS.NOT_FOLLOWING
          : myFollow.status === FAN_STATUS.ACCEPTED
            ? ATTENTION_STATUS.FOLLOWING
            : ATTENTION_STATUS.PENDING,
      };
    },
  },

  'fans.seeMyAlbum': {
    async handle(ctx, p) {
      // The request names only the fan, not the state wanted.
      if (!await ctx.repos.fans.toggleHideAlbum(Number(p.fensAppUserId), ctx.userId)) throw new CallError(NOT_A_FAN);
      return null;
    },
  },

  'fans.attention': {
    async handle(ctx, p) {
      await follow(ctx.repos, ctx.userId, await otherUser(ctx, p.supperAppUserId, '不能关注自己'));
      return null;
    },
  },

  'fans.cancelAttention': {
    async handle(ctx, p) {
      const ownerId = Number(p.supperAppUserId);
      // Looked up first so that ending a follow that does not exist is an error instead of a
      // delete without effect. The status is not tested, so a request still waiting can be
      // withdrawn too.
      if (!await ctx.repos.fans.find(ctx.userId, ownerId)) throw new CallError(NOT_FOLLOWING);
      await ctx.repos.fans.delete(ctx.userId, ownerId);
      return null;
    },
  },

  'fans.attentionByInviteCode': {
    async handle(ctx, p) {
      // Anything but a string counts as no code.
      const code = typeof p.inviteCode === 'string' ? p.inviteCode.trim() : '';
      // Codes over 20 characters are refused without a query, with the message an unknown code
      // gets.
      if (!code || code.length > 20) throw new CallError('邀请码不存在');
      const inviter = await findUserByInviteCode(ctx.repos, code);
      if (!inviter) throw new CallError('邀请码不存在');
      if (inviter.id === ctx.userId) throw new CallError('不能关注自己');
      await follow(ctx.repos, ctx.userId, inviter.id);
      return null;
    },
  },

  'fans.setRemarkNameOrGroup': {
    async handle(ctx, p) {
      const otherId = await otherUser(ctx, p.fensAppUserId);
      const kind: GroupKind = p.type === RELATION_TYPE.FAN ? 'fan' : 'attention';
      // The fan side demands an accepted follow, while on the following side a row of any status
      // will do.
      if (kind === 'fan') await requireFan(ctx, otherId);
      else if (!await ctx.repos.fans.find(ctx.userId, otherId)) throw new CallError(NOT_FOLLOWING);
      // Resolved before the transaction, so a foreign group stops the call with nothing written.
      // An empty groupId becomes null, which clears the group.
      const groupId = p.groupId ? (await requireOwnGroup(ctx, kind, Number(p.groupId))).id : null;
      await ctx.repos.transaction(async () => {
        // Remark and group are both written on each call: leaving out the remark stores "", so a
        // client that changes only the group must send the present remark along.
        await ctx.repos.fans.setRemarkName(ctx.userId, otherId, (p.fensRemarkName ?? '').trim());
        await ctx.repos.fanGroups.setGroupOf(kind, ctx.userId, otherId, groupId);
      });
      return null;
    },
  },
};
