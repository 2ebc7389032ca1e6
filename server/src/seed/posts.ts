/*
 * Writes one demo post through the dynamics repository and finds the album a merchant's posts can
 * go into. `insertPost` stores the row first and its pictures, labels and standards second, then
 * hands back the new id.
 */
import type { Services } from '../services';
import { goodsIdFor } from '../domain/publish';

export interface Post {
  userId: number;
  albumId: number;
  content: string;
  images: string[];
  time: number;
  video?: { url: string; poster: string };
  goodsNo?: string;
  goodsName?: string;
  labels?: number[];
  standards?: number[];
  sourceId?: number | null;
  remark?: string;
  remarkVisiableType?: number;
  visiableType?: number;
}

/**
 * Left-out texts become empty strings and both visibility codes fall back to 1.
 * `video_generate_status` is 1 for three or more pictures without a video; two pictures, or three
 * with a video, give 0.
 */
export async function insertPost(services: Services, post: Post): Promise<number> {
  const { dynamics } = services.repos;
  const id = await dynamics.insert(
    {
      user_id: post.userId,
      album_id: post.albumId,
      content: post.content,
      video_url: post.video?.url ?? '',
      video_poster: post.video?.poster ?? '',
      goods_no: post.goodsNo ?? '',
      goods_name: post.goodsName ?? '',
      remark: post.remark ?? '',
      remark_visiable_type: post.remarkVisiableType ?? 1,
      visiable_type: post.visiableType ?? 1,
      source_id: post.sourceId ?? null,
      goods_from_app_user_id: null,
      goods_from_id: null,
      video_generate_status: !post.video && post.images.length >= 3 ? 1 : 0,
      created_at: post.time,
      sort_time: post.time,
    },
    goodsIdFor,
  );
  // Needs the id from the insert, so it cannot run earlier.
  await dynamics.writeAttachments(id, { imagePaths: post.images, labelIds: post.labels ?? [], standardIds: post.standards ?? [] });
  return id;
}

/**
 * Throws for a user without albums, so no undefined id reaches a post.
 */
export async function firstAlbum({ repos }: Services, userId: number): Promise<number> {
  const [first] = await repos.albums.listByUser(userId);
  if (!first) throw new Error(`user ${userId} has no album`);
  return first.id;
}
