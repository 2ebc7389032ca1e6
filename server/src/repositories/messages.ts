/*
 * Stores pushes and system messages and answers who may receive or see what. A push is spread over
 * three tables: the message, its goods in order, and one row per recipient that carries the read
 * mark. The queries on fans and goods narrow a list of ids to the permitted ones, insertPush
 * stores what it is given without repeating those checks, and visibleGoods applies the visibility
 * rules again at reading time. System messages are simpler, with one row per user holding both
 * text and read mark.
 */
import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';
import { dialectOf, type Dialect } from '../db/dialect';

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
  /**
   * Counts all of the user's rows, not just those in this page, so it can exceed rows.length.
   */
  total: number;
}

export interface NewPush {
  senderId: number;
  content: string;
  /**
   * The order matters: each index is stored as the position that visibleGoods sorts by.
   */
  dynamicIds: readonly number[];
  recipientIds: readonly number[];
  now: number;
}

/**
 * A whole list travels as one JSON parameter for inJsonList, so the statement keeps a single
 * placeholder whatever the list's length.
 */
const ids = (list: readonly number[]) => JSON.stringify(list);
/**
 * Shared by received and findFor so that both fill a PushRow; a query using it must alias
 * push_messages as m and users as u.
 */
const PUSH_COLUMNS = 'm.id, m.sender_id, m.content, m.created_at, u.nick_name, u.head_img_url';

export class MessageRepository {
  private readonly sql: Dialect;

  constructor(private readonly db: SqlClient) {
    this.sql = dialectOf(db.engine);
  }

  // ---- recipients and goods ----

  /** Those of `userIds` who follow `ownerId` and were accepted. */
  async acceptedFansAmong(ownerId: number, userIds: readonly number[]): Promise<Set<number>> {
    const rows = await this.db.all(
      `SELECT follower_id FROM follows WHERE owner_id = ? AND status = 1 AND follower_id IN (${this.sql.inJsonList('integer')})`,
      ownerId,
      ids(userIds),
    ) as { follower_id: number }[];
    return new Set(rows.map((r) => r.follower_id));
  }

  /** Those of `dynamicIds` that belong to the owner and that fans may see (public, on sale, not deleted). */
  async pushableAmong(ownerId: number, dynamicIds: readonly number[]): Promise<Set<number>> {
    // is_sold_out = 1 is the on-sale state here, despite the column's name. The same three
    // conditions stand in newestPushable and, for viewers other than the owner, in visibleGoods,
    // so a change to what fans may see has to reach all of them.
    const rows = await this.db.all(`SELECT id FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1
         AND id IN (${this.sql.inJsonList('integer')})`, ownerId, ids(dynamicIds)) as { id: number }[];
    // A set has no useful order, so a caller that cares about the order of the goods filters its
    // own list against it.
    return new Set(rows.map((r) => r.id));
  }

  /** The owner's newest dynamics that fans may see. */
  async newestPushable(ownerId: number, limit: number): Promise<number[]> {
    // Pinning in updateForGoodManager overwrites sort_time with the current time, so an old
    // dynamic that was just pinned can come first. The id breaks ties, which keeps the choice
    // under the limit stable.
    return (
      await this.db.all(
        'SELECT id FROM dynamics WHERE user_id = ? AND deleted = 0 AND visiable_type = 1 AND is_sold_out = 1 ORDER BY sort_time DESC, id DESC LIMIT ?',
        ownerId,
        limit,
      ) as { id: number }[]
    ).map((r) => r.id);
  }

  // ---- pushes ----

  async pushesSentSince(senderId: number, since: number): Promise<number> {
    // The bound is inclusive: a push created exactly at `since` counts.
    return (await this.db.get('SELECT COUNT(*) AS n FROM push_messages WHERE sender_id = ? AND created_at >= ?', senderId, since) as { n: number }).n;
  }

  /** Stores the push with one unread copy per recipient; returns its id. */
  async insertPush(push: NewPush): Promise<number> {
    // The message, its goods and its recipients are stored together or not at all, so a failure
    // halfway leaves no push that only some recipients have. The message goes first because the
    // other rows need its id.
    return this.db.transaction(async () => {
      const id = await insertedId(
        this.db,
        'INSERT INTO push_messages (sender_id, content, created_at) VALUES (?, ?, ?)',
        push.senderId,
        push.content,
        push.now,
      );
      for (const [i, dynamicId] of push.dynamicIds.entries()) {
        await this.db.run('INSERT INTO push_message_goods (message_id, position, dynamic_id) VALUES (?, ?, ?)', id, i, dynamicId);
      }
      for (const userId of push.recipientIds) await this.db.run('INSERT INTO push_recipients (message_id, user_id) VALUES (?, ?)', id, userId);
      return id;
    });
  }

  /** The pushes a user received, newest first. */
  async received(userId: number, pageNum: number, pageSize: number): Promise<Page<PushRow>> {
    const total = (await this.db.get('SELECT COUNT(*) AS n FROM push_recipients WHERE user_id = ?', userId) as { n: number }).n;
    // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. The id settles equal
    // created_at values, so pushes of the same millisecond do not swap places between pages.
    const rows = await this.db.all(`SELECT ${PUSH_COLUMNS} FROM push_recipients r JOIN push_messages m ON m.id = r.message_id JOIN users u ON u.id = m.sender_id
         WHERE r.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`, userId, pageSize, (pageNum - 1) * pageSize) as PushRow[];
    return { rows, total };
  }

  /** A push its sender or one of its recipients may read. */
  async findFor(messageId: number, userId: number): Promise<PushRow | undefined> {
    // A push that does not exist and one this user may not read both give undefined, so the caller
    // cannot tell them apart.
    return this.db.get<PushRow>(`SELECT ${PUSH_COLUMNS} FROM push_messages m JOIN users u ON u.id = m.sender_id
         WHERE m.id = ? AND (m.sender_id = ? OR EXISTS (SELECT 1 FROM push_recipients r WHERE r.message_id = m.id AND r.user_id = ?))`, messageId, userId, userId);
  }

  /**
   * The pushed dynamics of each message that the viewer may still see, in the order pushed: a
   * dynamic deleted, taken off the shelf or made private since, or an album hidden from the
   * viewer, drops out.
   */
  async visibleGoods(messageIds: readonly number[], viewerId: number): Promise<Map<number, number[]>> {
    // The owner of a dynamic still sees it when it is private or off the shelf; only deletion
    // hides it from them. For everyone else it must be public and on sale, with no follow row
    // hiding the owner's album.
    const rows = await this.db.all(`SELECT g.message_id, g.dynamic_id FROM push_message_goods g JOIN dynamics d ON d.id = g.dynamic_id
         WHERE g.message_id IN (${this.sql.inJsonList('integer')}) AND d.deleted = 0
           AND (d.user_id = ? OR (d.visiable_type = 1 AND d.is_sold_out = 1 AND NOT EXISTS (
             SELECT 1 FROM follows h WHERE h.owner_id = d.user_id AND h.follower_id = ? AND h.hide_album = 1)))
         ORDER BY g.message_id, g.position`, ids(messageIds), viewerId, viewerId) as { message_id: number; dynamic_id: number }[];
    // Each requested id starts with an empty list, so a message whose goods have all dropped out
    // still has an entry. If message 7 pushed 12, 15 and 9 and 15 was deleted since, the result
    // for 7 is [12, 9].
    const out = new Map<number, number[]>(messageIds.map((id) => [id, []]));
    for (const row of rows) out.get(row.message_id)?.push(row.dynamic_id);
    return out;
  }

  async unreadPushCount(userId: number): Promise<number> {
    return (await this.db.get('SELECT COUNT(*) AS n FROM push_recipients WHERE user_id = ? AND is_read = 0', userId) as { n: number }).n;
  }

  /**
   * Marks all of the user's pushes, including those on pages not yet fetched. The is_read = 0
   * condition leaves rows already read untouched, so a repeated call changes nothing.
   */
  async markPushesRead(userId: number): Promise<void> {
    await this.db.run('UPDATE push_recipients SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId);
  }

  // ---- system messages ----

  async insertSystemMessage(userId: number, message: { title: string; content: string; now: number }): Promise<number> {
    return await insertedId(
      this.db,
      'INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
      userId,
      message.title,
      message.content,
      message.now,
    );
  }

  /**
   * Pages like received, with pageNum starting at 1 and the id as tie-breaker.
   */
  async systemMessages(userId: number, pageNum: number, pageSize: number): Promise<Page<SystemMessageRow>> {
    const total = (await this.db.get('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ?', userId) as { n: number }).n;
    const rows = await this.db.all(
      'SELECT id, title, content, created_at FROM system_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      userId,
      pageSize,
      (pageNum - 1) * pageSize,
    ) as SystemMessageRow[];
    return { rows, total };
  }

  async unreadSystemCount(userId: number): Promise<number> {
    return (await this.db.get('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ? AND is_read = 0', userId) as { n: number }).n;
  }

  async markSystemRead(userId: number): Promise<void> {
    await this.db.run('UPDATE system_messages SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId);
  }
}
