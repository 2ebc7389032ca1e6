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
export function generateVideoDynamic(services: Pick<Services, 'repos' | 'media'> & { userId: number }, id: number): number {
  const { repos, media, userId } = services;
  const source = requireOwnDynamic(repos, userId, id);
  if (source.video_generate_status !== VIDEO_CAN_GENERATE) throw new CallError('该动态暂不能生成视频');
  const first = repos.dynamics.imagesOf(id)[0];
  if (!first) throw new CallError('该动态没有图片，无法生成视频');
  const clip = media.saveBuffer(toneClip(), 'wav', 'video', userId);
  const now = Date.now();
  return repos.transaction(() => repos.dynamics.copyAsVideo(id, { url: clip, poster: first }, now, goodsIdFor, VIDEO_GENERATED));
}
