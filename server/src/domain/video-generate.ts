import { VIDEO_GENERATE_STATUS } from '#app-api/codes';
import type { Services } from '../services';
import { CallError } from '../http/errors';
import { MEDIA_PREFIX } from '../http/urls';
import { toneClip } from '../media/clip';
import { hasVideoTool, makeSlideshow } from '../media/slideshow';
import { requireOwnDynamic } from './access';
import { goodsIdFor } from './publish';

/** Status values of `videoGenerateStatus`: any value above "can generate" means made. */
export const VIDEO_CAN_GENERATE = VIDEO_GENERATE_STATUS.CAN_GENERATE;
export const VIDEO_GENERATED = 2;

/** "slideshow": a real video of the pictures; "stand-in": a short tone clip, no video tool at hand. */
export type GeneratedKind = 'slideshow' | 'stand-in';

export interface GeneratedVideo {
  id: number;
  kind: GeneratedKind;
}

type VideoServices = Pick<Services, 'repos' | 'media'> & { userId: number; videoTool: string | null; log?: (message: string) => void };

async function renderVideo(services: VideoServices, paths: string[]): Promise<{ path: string; kind: GeneratedKind }> {
  const { media, userId, videoTool } = services;
  const files = await Promise.all(paths.map((p) => (p.startsWith(MEDIA_PREFIX) ? media.localFile(p.slice(MEDIA_PREFIX.length)) : Promise.resolve(null))));
  if (hasVideoTool(videoTool) && files.every((f): f is string => f !== null)) {
    try {
      return { path: await media.saveBuffer(await makeSlideshow(videoTool, files), 'mp4', 'video', userId), kind: 'slideshow' };
    } catch (error) {
      services.log?.(`slideshow failed, using the stand-in clip: ${(error as Error).message}`);
    }
  }
  return { path: await media.saveBuffer(toneClip(), 'wav', 'video', userId), kind: 'stand-in' };
}

async function requireGeneratable(services: VideoServices, id: number): Promise<void> {
  const source = await requireOwnDynamic(services.repos, services.userId, id);
  if (source.video_generate_status !== VIDEO_CAN_GENERATE) throw new CallError('该动态暂不能生成视频');
}

/**
 * Makes a new video dynamic from a dynamic's images: same text and album, the first image as
 * the cover. The source then reports the new dynamic's id.
 */
export async function generateVideoDynamic(services: VideoServices, id: number): Promise<GeneratedVideo> {
  const { repos } = services;
  await requireGeneratable(services, id);
  const paths = await repos.dynamics.imagesOf(id);
  if (paths.length === 0) throw new CallError('该动态没有图片，无法生成视频');
  const video = await renderVideo(services, paths);
  return repos.transaction(async () => {
    // Checked again: another request may have generated it while the video was rendering.
    await requireGeneratable(services, id);
    const newId = await repos.dynamics.copyAsVideo(id, { url: video.path, poster: paths[0] }, Date.now(), goodsIdFor, VIDEO_GENERATED);
    return { id: newId, kind: video.kind };
  });
}
