import type { DynamicVideo } from '@/api/types';
import { computedDynamicType } from '@/domain/dynamic';

/** What a small tile of a pushed dynamic shows: its text, or one picture, with a play mark for a video. */
export interface TileFace {
  text: string;
  picture: string;
  isVideo: boolean;
}

export interface TileSource {
  content?: string;
  thumbnailImgUrls?: string[];
  video?: Partial<DynamicVideo> | null;
}

export function tileFace(dynamic: TileSource): TileFace {
  const type = computedDynamicType(dynamic);
  if (type === 1) return { text: dynamic.content ?? '', picture: '', isVideo: false };
  return { text: '', picture: dynamic.video?.poster || dynamic.thumbnailImgUrls?.[0] || '', isVideo: type === 2 };
}
