import type { Services } from '../services';
import { CallError } from '../http/errors';
import { toneClip } from '../media/clip';
import { requireOwnDynamic } from './access';
import { goodsIdFor } from './publish';

/** Status values of `videoGenerateStatus`. */
export const VIDEO_CAN_GENERATE = 1;
export const VIDEO_GENERATED = 2;

/**
 * Makes a new video dynamic from a dynamic's images: same text and album, the first image as
 * the cover. Returns the new dynamic's id.
 */
export function generateVideoDynamic(services: Pick<Services, 'db' | 'media'> & { userId: number }, id: number): number {
  const { db, media, userId } = services;
  const source = requireOwnDynamic(db, userId, id);
  if (source.video_generate_status !== VIDEO_CAN_GENERATE) throw new CallError('该动态暂不能生成视频');
  const first = db.prepare('SELECT path FROM dynamic_images WHERE dynamic_id = ? ORDER BY position LIMIT 1').get(id) as { path: string } | undefined;
  if (!first) throw new CallError('该动态没有图片，无法生成视频');
  const clip = media.saveBuffer(toneClip(), 'wav', 'video', userId);
  const now = Date.now();
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO dynamics (goods_id, user_id, album_id, content, video_url, video_poster, goods_no, goods_name, remark,
           remark_visiable_type, visiable_type, source_id, created_at, sort_time)
         SELECT '', user_id, album_id, content, ?, ?, goods_no, goods_name, remark, remark_visiable_type, visiable_type, source_id, ?, ?
         FROM dynamics WHERE id = ?`,
      )
      .run(clip, first.path, now, now, id);
    const newId = Number(result.lastInsertRowid);
    db.prepare('UPDATE dynamics SET goods_id = ? WHERE id = ?').run(goodsIdFor(newId), newId);
    db.prepare('UPDATE dynamics SET video_generate_status = ?, id_by_video_generate = ? WHERE id = ?').run(VIDEO_GENERATED, newId, id);
    return newId;
  })();
}
