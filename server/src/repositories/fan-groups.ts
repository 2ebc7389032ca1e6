import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';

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
  constructor(private readonly db: SqlClient) {}

  async list(kind: GroupKind, userId: number): Promise<GroupRow[]> {
    const t = TABLES[kind];
    return this.db.all<GroupRow>(`SELECT g.id, g.user_id, g.name, (SELECT COUNT(*) FROM ${t.members} m WHERE m.group_id = g.id) AS members
         FROM ${t.groups} g WHERE g.user_id = ? ORDER BY g.id`, userId);
  }

  async find(kind: GroupKind, groupId: number): Promise<GroupRow | undefined> {
    const t = TABLES[kind];
    return this.db.get<GroupRow>(
      `SELECT g.id, g.user_id, g.name, (SELECT COUNT(*) FROM ${t.members} m WHERE m.group_id = g.id) AS members FROM ${t.groups} g WHERE g.id = ?`,
      groupId,
    );
  }

  async findByName(kind: GroupKind, userId: number, name: string): Promise<GroupRow | undefined> {
    return (await this.list(kind, userId)).find((g) => g.name === name);
  }

  async insert(kind: GroupKind, userId: number, name: string, now: number = Date.now()): Promise<number> {
    return await insertedId(this.db, `INSERT INTO ${TABLES[kind].groups} (user_id, name, created_at) VALUES (?, ?, ?)`, userId, name, now);
  }

  async rename(kind: GroupKind, groupId: number, name: string): Promise<void> {
    await this.db.run(`UPDATE ${TABLES[kind].groups} SET name = ? WHERE id = ?`, name, groupId);
  }

  /** Deletes the group; its members are then in no group. */
  async delete(kind: GroupKind, groupId: number): Promise<void> {
    const t = TABLES[kind];
    await this.db.transaction(async () => {
      await this.db.run(`DELETE FROM ${t.members} WHERE group_id = ?`, groupId);
      await this.db.run(`DELETE FROM ${t.groups} WHERE id = ?`, groupId);
    });
  }

  /** The group the member is in, if any. */
  async groupOf(kind: GroupKind, userId: number, memberId: number): Promise<number | undefined> {
    const t = TABLES[kind];
    return (await this.db.get(`SELECT group_id FROM ${t.members} WHERE user_id = ? AND ${t.member} = ?`, userId, memberId) as { group_id: number } | undefined)
      ?.group_id;
  }

  /** Puts the member into the group, out of any other; `null` takes it out of every group. */
  async setGroupOf(kind: GroupKind, userId: number, memberId: number, groupId: number | null): Promise<void> {
    const t = TABLES[kind];
    if (groupId === null) await this.db.run(`DELETE FROM ${t.members} WHERE user_id = ? AND ${t.member} = ?`, userId, memberId);
    else await this.db.run(
      `INSERT INTO ${t.members} (user_id, ${t.member}, group_id) VALUES (?, ?, ?) ON CONFLICT (user_id, ${t.member}) DO UPDATE SET group_id = excluded.group_id`,
      userId,
      memberId,
      groupId,
    );
  }
}
