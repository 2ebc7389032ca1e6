import type { DateGroup, Dynamic } from '@/api/types';
import { hasVideoRecord, isFilled, type DynamicLike } from '@/domain/dynamic';
import { VISIBILITY } from '@/api/codes';
import { buildPageUrl, type PageUrl } from '@/platform/navigator';

/** The picture wall: dynamics as square tiles by month, this week's also on their own. */

export const THIS_WEEK_TEXT = '本周';

export interface WallSection {
  key: string;
  /** "{year}年" above the section, or "". */
  heading: string;
  /** The left text: "本周" or "{month}月", or "". */
  label: string;
  dynamics: Dynamic[];
}

export interface WallTile {
  /** The video's poster, else the first thumbnail; "" when there is neither. */
  cover: string;
  /** A play icon over the tile. */
  video: boolean;
  /** "{n}图" for more than one picture, else "". */
  count: string;
  locked: boolean;
  url: PageUrl;
}

/**
 * This week's dynamics. They come first in a newest-first list, but a week may begin in the
 * month before, so every group is searched, not just the first.
 */
export function thisWeekDynamics(list: readonly Pick<DateGroup, 'goodList'>[]): Dynamic[] {
  return list.flatMap((group) => (group.goodList ?? []).filter((d) => Number(d.currentWeek) === 1));
}

export function wallSections(list: readonly DateGroup[]): WallSection[] {
  const sections: WallSection[] = list.map((group, index) => ({
    key: `group-${index}`,
    heading: isFilled(group.currentYear) ? `${group.currentYear}年` : '',
    label: isFilled(group.currentDate) ? `${group.currentDate}月` : '',
    dynamics: group.goodList ?? [],
  }));
  const week = thisWeekDynamics(list);
  if (week.length) sections.unshift({ key: 'this-week', heading: '', label: THIS_WEEK_TEXT, dynamics: week });
  return sections;
}

export function wallTile(dynamic: DynamicLike): WallTile {
  const thumbnails = Array.isArray(dynamic.thumbnailImgUrls) ? dynamic.thumbnailImgUrls : [];
  const poster = hasVideoRecord(dynamic.video) ? dynamic.video.poster : '';
  return {
    cover: poster || thumbnails[0] || '',
    video: hasVideoRecord(dynamic.video),
    count: thumbnails.length > 1 ? `${thumbnails.length}图` : '',
    locked: dynamic.visiableType === VISIBILITY.SELF,
    url: buildPageUrl('pages/dynamic/detail', { dynamicId: dynamic.id ?? '' }),
  };
}
