import { api } from '@/api';
import { VIDEO_GENERATE_STATUS } from '@/api/codes';
import type { Id } from '@/api/types';
import { usePlatform } from '@/platform';
import { isFilled } from '@/domain/dynamic';
import { buildPageUrl, useNavigator } from '@/platform/navigator';

/** The goods-management badge that turns an image dynamic into a video dynamic. */

export type VideoBadge = 'none' | 'generate' | 'generated';

export const GENERATE_TEXT = '视频生成';
export const GENERATED_TEXT = '视频已生成';
export const GENERATED_TOAST = '已成功生成视频动态';

/** 0 or empty: no badge; 1: a video can be made; anything else: it has been made. */
export function videoBadgeOf(status: string | number | null | undefined): VideoBadge {
  if (!isFilled(status) || String(status).trim() === '' || Number(status) === VIDEO_GENERATE_STATUS.NONE) return 'none';
  return Number(status) === VIDEO_GENERATE_STATUS.CAN_GENERATE ? 'generate' : 'generated';
}

/** Asks the server to make the video dynamic; true when it has. */
export async function generateVideo(dynamicId: Id): Promise<boolean> {
  try {
    await api.album.clickVideoGenerate({ id: dynamicId });
  } catch {
    return false;
  }
  usePlatform().ui.showToast({ title: GENERATED_TOAST });
  return true;
}

/** Opens the generated video dynamic; without its id there is nothing to open. */
export async function openGeneratedVideo(idByVideoGenerate: Id | undefined): Promise<void> {
  if (!isFilled(idByVideoGenerate)) return;
  await useNavigator().navigateTo(buildPageUrl('pages/dynamic/detail', { dynamicId: String(idByVideoGenerate) }));
}
