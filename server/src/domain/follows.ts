import type { Repositories } from '../repositories';

/** Starts following; waits for approval when the owner asks for it. */
export async function follow(repos: Repositories, followerId: number, ownerId: number, now: number = Date.now()): Promise<void> {
  if (followerId === ownerId) return;
  const audit = (await repos.users.get(ownerId))?.is_fens_audit;
  await repos.follows.insertIfAbsent(followerId, ownerId, audit ? 0 : 1, now);
}

export interface Relation {
  /** The viewer follows the owner (accepted or pending). */
  viewerFollowsOwner: boolean;
  ownerFollowsViewer: boolean;
}

export async function relation(repos: Repositories, viewerId: number, ownerId: number): Promise<Relation> {
  return { viewerFollowsOwner: await repos.follows.exists(viewerId, ownerId), ownerFollowsViewer: await repos.follows.exists(ownerId, viewerId) };
}

/** 1 own home, 2 the viewer follows the owner, 3 the owner follows the viewer, 4 no relation. */
export async function viewTypeOf(repos: Repositories, viewerId: number, ownerId: number): Promise<1 | 2 | 3 | 4> {
  if (viewerId === ownerId) return 1;
  const r = await relation(repos, viewerId, ownerId);
  if (r.viewerFollowsOwner) return 2;
  if (r.ownerFollowsViewer) return 3;
  return 4;
}

export async function remarkNameOf(repos: Repositories, userId: number, targetId: number): Promise<string> {
  return repos.follows.remarkName(userId, targetId);
}
