import type { DynamicVideo } from '@/api/types';
import { hasPhotos, hasVideo, hasVideoRecord, screenCopyOf } from '@/domain/dynamic';

/** How the full card lays out its media. */

/** More than this many tiles (the video counts) and the last shown thumbnail gets the "more" mask. */
export const GRID_MAX_TILES = 9;
export const GRID_SHOWN_WITH_MORE = 8;

// A type, not an interface, so a record of it can be handed to a component as its props.
export type MediaSource = {
  video?: Partial<DynamicVideo> | null;
  imgUrls?: string[];
  thumbnailImgUrls?: string[];
};

export interface GridTile {
  thumbnail: string;
  /** Position in the full-size list that a tap previews. */
  index: number;
  more: boolean;
}

export type MediaLayout =
  | { kind: 'none' }
  | { kind: 'single-photo'; url: string }
  | { kind: 'single-video'; poster: string }
  | { kind: 'grid'; videoPoster: string | undefined; tiles: GridTile[] };

export function mediaLayout(source: MediaSource): MediaLayout {
  const video = hasVideo(source);
  const photos = hasPhotos(source);
  const thumbnails = source.thumbnailImgUrls ?? [];
  if (!video && !photos) return { kind: 'none' };
  if (!hasVideoRecord(source.video) && thumbnails.length === 1) {
    // The screen-size copy; the original only where the host makes none.
    return { kind: 'single-photo', url: screenCopyOf(source.imgUrls?.[0], thumbnails[0]) };
  }
  const poster = source.video?.poster ?? '';
  if (video && !photos) return { kind: 'single-video', poster };
  const showMore = (video ? 1 : 0) + thumbnails.length > GRID_MAX_TILES;
  const shown = showMore ? thumbnails.slice(0, GRID_SHOWN_WITH_MORE) : thumbnails;
  return {
    kind: 'grid',
    videoPoster: video ? poster : undefined,
    tiles: shown.map((thumbnail, index) => ({ thumbnail, index, more: showMore && index === GRID_SHOWN_WITH_MORE - 1 })),
  };
}
