import type { Db } from '../db/database';

/** The accepted fans of an owner, for choosing push recipients; groups come with the fan groups. */

export interface PushFanRow {
  id: number;
  nick_name: string;
  head_img_url: string;
  remark_name: string;
}

/** Accepted fans, newest first; `name` matches the nickname or the owner's remark name. */
export function acceptedFans(db: Db, ownerId: number, name: string): PushFanRow[] {
  const words = name.trim();
  const like = `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT u.id, u.nick_name, u.head_img_url, COALESCE(r.name, '') AS remark_name
       FROM follows f JOIN users u ON u.id = f.follower_id
       LEFT JOIN remark_names r ON r.user_id = f.owner_id AND r.target_id = f.follower_id
       WHERE f.owner_id = ? AND f.status = 1
         AND (? = '' OR u.nick_name LIKE ? ESCAPE '\\' OR COALESCE(r.name, '') LIKE ? ESCAPE '\\')
       ORDER BY f.created_at DESC, u.id DESC`,
    )
    .all(ownerId, words, like, like) as PushFanRow[];
}
