import type { Db } from '../db/database';
import { findFollow, insertFollow } from '../repositories/fans';

/** Starts following; waits for approval when the owner asks for it. Returns the follow's state. */
export function follow(db: Db, followerId: number, ownerId: number, now: number = Date.now()): 0 | 1 | null {
  if (followerId === ownerId) return null;
  const audit = (db.prepare('SELECT is_fens_audit FROM users WHERE id = ?').get(ownerId) as { is_fens_audit: number } | undefined)?.is_fens_audit;
  insertFollow(db, followerId, ownerId, audit ? 0 : 1, now);
  return (findFollow(db, followerId, ownerId)?.status ?? null) as 0 | 1 | null;
}

export interface Relation {
  /** The viewer follows the owner (accepted or pending). */
  viewerFollowsOwner: boolean;
  ownerFollowsViewer: boolean;
}

export function relation(db: Db, viewerId: number, ownerId: number): Relation {
  const has = (a: number, b: number) => !!db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND owner_id = ?').get(a, b);
  return { viewerFollowsOwner: has(viewerId, ownerId), ownerFollowsViewer: has(ownerId, viewerId) };
}

/** 1 own home, 2 the viewer follows the owner, 3 the owner follows the viewer, 4 no relation. */
export function viewTypeOf(db: Db, viewerId: number, ownerId: number): 1 | 2 | 3 | 4 {
  if (viewerId === ownerId) return 1;
  const r = relation(db, viewerId, ownerId);
  if (r.viewerFollowsOwner) return 2;
  if (r.ownerFollowsViewer) return 3;
  return 4;
}

export function remarkNameOf(db: Db, userId: number, targetId: number): string {
  return (db.prepare('SELECT name FROM remark_names WHERE user_id = ? AND target_id = ?').get(userId, targetId) as { name: string } | undefined)?.name ?? '';
}
