import type { Db } from '../db/database';

/** Pushes, system messages and the read marks of both, per recipient. */

export interface PushRow {
  id: number;
  sender_id: number;
  content: string;
  created_at: number;
  nick_name: string;
  head_img_url: string;
}

export interface SystemMessageRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

export interface Page<T> {
  rows: T[];
  total: number;
}

export interface NewPush {
  senderId: number;
  content: string;
  dynamicIds: readonly number[];
  recipientIds: readonly number[];
  now: number;
}

const ids = (list: readonly number[]) => JSON.stringify(list);
const PUSH_COLUMNS = 'm.id, m.sender_id, m.content, m.created_at, u.nick_name, u.head_img_url';

export class MessageRepository {
  constructor(private readonly db: Db) {}

  // ---- recipients and goods ----

  /** Those of `userIds` who follow `ownerId` and were accepted. */
  acceptedFansAmong(ownerId: number, userIds: readonly number[]): Set<number> {
    const rows = this.db
      .prepare('SELECT follower_id FROM follows WHERE owner_id = ? AND status = 1 AND follower_id IN (SELECT value FROM json_each(?))')
      .all(ownerId, ids(userIds)) as { follower_id: number }[];
    return new Set(rows.map((r) => r.follower_id));
  }

  /** Those of `dynamicIds` that belong to the owner and that fans may see (public, on sale, not deleted). */
  pushableAmong(ownerId: number, dynamicIds: readonly number[]): Set<number> {
    const rows = this.db
      .prepare(
        `SELECT id FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1
         AND id IN (SELECT value FROM json_each(?))`,
      )
      .all(ownerId, ids(dynamicIds)) as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  /** The owner's newest dynamics that fans may see. */
  newestPushable(ownerId: number, limit: number): number[] {
    return (
      this.db
        .prepare('SELECT id FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1 ORDER BY sort_time DESC, id DESC LIMIT ?')
        .all(ownerId, limit) as { id: number }[]
    ).map((r) => r.id);
  }

  // ---- pushes ----

  pushesSentSince(senderId: number, since: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM push_messages WHERE sender_id = ? AND created_at >= ?').get(senderId, since) as { n: number }).n;
  }

  /** Stores the push with one unread copy per recipient; returns its id. */
  insertPush(push: NewPush): number {
    return this.db.transaction(() => {
      const id = Number(
        this.db.prepare('INSERT INTO push_messages (sender_id, content, created_at) VALUES (?, ?, ?)').run(push.senderId, push.content, push.now).lastInsertRowid,
      );
      const goods = this.db.prepare('INSERT INTO push_message_goods (message_id, position, dynamic_id) VALUES (?, ?, ?)');
      push.dynamicIds.forEach((dynamicId, i) => goods.run(id, i, dynamicId));
      const recipient = this.db.prepare('INSERT INTO push_recipients (message_id, user_id) VALUES (?, ?)');
      for (const userId of push.recipientIds) recipient.run(id, userId);
      return id;
    })();
  }

  /** The pushes a user received, newest first. */
  received(userId: number, pageNum: number, pageSize: number): Page<PushRow> {
    const total = (this.db.prepare('SELECT COUNT(*) AS n FROM push_recipients WHERE user_id = ?').get(userId) as { n: number }).n;
    const rows = this.db
      .prepare(
        `SELECT ${PUSH_COLUMNS} FROM push_recipients r JOIN push_messages m ON m.id = r.message_id JOIN users u ON u.id = m.sender_id
         WHERE r.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (pageNum - 1) * pageSize) as PushRow[];
    return { rows, total };
  }

  /** A push its sender or one of its recipients may read. */
  findFor(messageId: number, userId: number): PushRow | undefined {
    return this.db
      .prepare(
        `SELECT ${PUSH_COLUMNS} FROM push_messages m JOIN users u ON u.id = m.sender_id
         WHERE m.id = ? AND (m.sender_id = ? OR EXISTS (SELECT 1 FROM push_recipients r WHERE r.message_id = m.id AND r.user_id = ?))`,
      )
      .get(messageId, userId, userId) as PushRow | undefined;
  }

  /**
   * The pushed dynamics of each message that the viewer may still see, in the order pushed: a
   * dynamic deleted, taken off the shelf or made private since, or an album hidden from the
   * viewer, drops out.
   */
  visibleGoods(messageIds: readonly number[], viewerId: number): Map<number, number[]> {
    const rows = this.db
      .prepare(
        `SELECT g.message_id, g.dynamic_id FROM push_message_goods g JOIN dynamics d ON d.id = g.dynamic_id
         WHERE g.message_id IN (SELECT value FROM json_each(?)) AND d.deleted = 0
           AND (d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1 AND NOT EXISTS (
             SELECT 1 FROM follows h WHERE h.owner_id = d.user_id AND h.follower_id = ? AND h.hide_album = 1)))
         ORDER BY g.message_id, g.position`,
      )
      .all(ids(messageIds), viewerId, viewerId) as { message_id: number; dynamic_id: number }[];
    const out = new Map<number, number[]>(messageIds.map((id) => [id, []]));
    for (const row of rows) out.get(row.message_id)?.push(row.dynamic_id);
    return out;
  }

  unreadPushCount(userId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM push_recipients WHERE user_id = ? AND is_read = 0').get(userId) as { n: number }).n;
  }

  markPushesRead(userId: number): void {
    this.db.prepare('UPDATE push_recipients SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId);
  }

  // ---- system messages ----

  insertSystemMessage(userId: number, message: { title: string; content: string; now: number }): number {
    return Number(
      this.db
        .prepare('INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, message.title, message.content, message.now).lastInsertRowid,
    );
  }

  systemMessages(userId: number, pageNum: number, pageSize: number): Page<SystemMessageRow> {
    const total = (this.db.prepare('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ?').get(userId) as { n: number }).n;
    const rows = this.db
      .prepare('SELECT id, title, content, created_at FROM system_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, pageSize, (pageNum - 1) * pageSize) as SystemMessageRow[];
    return { rows, total };
  }

  unreadSystemCount(userId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ? AND is_read = 0').get(userId) as { n: number }).n;
  }

  markSystemRead(userId: number): void {
    this.db.prepare('UPDATE system_messages SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId);
  }
}
