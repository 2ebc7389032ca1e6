import type { Db } from '../db/database';

/**
 * The owner's fan groups and the follower's attention groups. Both keep one membership row per
 * pair of users, so a fan (or a followed user) is in at most one group.
 */

export interface GroupRow {
  id: number;
  user_id: number;
  name: string;
  members: number;
}

export type GroupKind = 'fan' | 'attention';

const TABLES = {
  fan: { groups: 'fan_groups', members: 'fan_group_members', member: 'fan_id' },
  attention: { groups: 'attention_groups', members: 'attention_group_members', member: 'target_id' },
} as const;

export class FanGroupRepository {
  constructor(private readonly db: Db) {}

  list(kind: GroupKind, userId: number): GroupRow[] {
    const t = TABLES[kind];
    return this.db
      .prepare(
        `SELECT g.id, g.user_id, g.name, (SELECT COUNT(*) FROM ${t.members} m WHERE m.group_id = g.id) AS members
         FROM ${t.groups} g WHERE g.user_id = ? ORDER BY g.id`,
      )
      .all(userId) as GroupRow[];
  }

  find(kind: GroupKind, groupId: number): GroupRow | undefined {
    const t = TABLES[kind];
    return this.db
      .prepare(`SELECT g.id, g.user_id, g.name, (SELECT COUNT(*) FROM ${t.members} m WHERE m.group_id = g.id) AS members FROM ${t.groups} g WHERE g.id = ?`)
      .get(groupId) as GroupRow | undefined;
  }

  findByName(kind: GroupKind, userId: number, name: string): GroupRow | undefined {
    return this.list(kind, userId).find((g) => g.name === name);
  }

  insert(kind: GroupKind, userId: number, name: string, now: number = Date.now()): number {
    return Number(this.db.prepare(`INSERT INTO ${TABLES[kind].groups} (user_id, name, created_at) VALUES (?, ?, ?)`).run(userId, name, now).lastInsertRowid);
  }

  rename(kind: GroupKind, groupId: number, name: string): void {
    this.db.prepare(`UPDATE ${TABLES[kind].groups} SET name = ? WHERE id = ?`).run(name, groupId);
  }

  /** Deletes the group; its members are then in no group. */
  delete(kind: GroupKind, groupId: number): void {
    const t = TABLES[kind];
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM ${t.members} WHERE group_id = ?`).run(groupId);
      this.db.prepare(`DELETE FROM ${t.groups} WHERE id = ?`).run(groupId);
    })();
  }

  /** The group the member is in, if any. */
  groupOf(kind: GroupKind, userId: number, memberId: number): number | undefined {
    const t = TABLES[kind];
    return (this.db.prepare(`SELECT group_id FROM ${t.members} WHERE user_id = ? AND ${t.member} = ?`).get(userId, memberId) as { group_id: number } | undefined)
      ?.group_id;
  }

  /** Puts the member into the group, out of any other; `null` takes it out of every group. */
  setGroupOf(kind: GroupKind, userId: number, memberId: number, groupId: number | null): void {
    const t = TABLES[kind];
    if (groupId === null) this.db.prepare(`DELETE FROM ${t.members} WHERE user_id = ? AND ${t.member} = ?`).run(userId, memberId);
    else this.db.prepare(`INSERT OR REPLACE INTO ${t.members} (user_id, ${t.member}, group_id) VALUES (?, ?, ?)`).run(userId, memberId, groupId);
  }
}
