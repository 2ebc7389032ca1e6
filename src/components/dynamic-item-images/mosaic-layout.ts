import { hasPhotos, hasVideo, hasVideoRecord } from '@/domain/dynamic';
import type { MediaSource } from '@/components/dynamic-box-images/media-layout';

/** The square mosaic of a compact row: which pictures, and how much of the square each takes. */

/** "full" the whole square, "half" a full-height half, "quarter" a quarter. */
export type TileSize = 'full' | 'half' | 'quarter';

export interface MosaicTile {
  src: string;
  video: boolean;
  size: TileSize;
}

const SIZES_WITHOUT_VIDEO: Record<number, TileSize[]> = {
  1: ['full'],
  2: ['half', 'half'],
  3: ['half', 'quarter', 'quarter'],
  4: ['quarter', 'quarter', 'quarter', 'quarter'],
};
const SIZES_WITH_VIDEO: Record<number, TileSize[]> = {
  1: ['half', 'half'],
  2: ['half', 'quarter', 'quarter'],
  3: ['quarter', 'quarter', 'quarter', 'quarter'],
};

/** The tiles in drawing order; empty when there is nothing to draw. */
export function mosaicTiles(source: MediaSource): MosaicTile[] {
  const video = hasVideo(source);
  const thumbnails = source.thumbnailImgUrls ?? [];
  if (!video && !hasPhotos(source)) return [];
  if (!hasVideoRecord(source.video) && thumbnails.length === 1) return [{ src: thumbnails[0], video: false, size: 'full' }];
  const poster = source.video?.poster ?? '';
  if (video && !thumbnails.length) return [{ src: poster, video: true, size: 'full' }];
  const shown = thumbnails.slice(0, video ? 3 : 4);
  const sizes = (video ? SIZES_WITH_VIDEO : SIZES_WITHOUT_VIDEO)[shown.length];
  const pictures = [...(video ? [{ src: poster, video: true }] : []), ...shown.map((src) => ({ src, video: false }))];
  return pictures.map((picture, i) => ({ ...picture, size: sizes[i] }));
}
