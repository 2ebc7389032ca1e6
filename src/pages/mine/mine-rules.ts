/*
 * Turns possibly missing user and count data into what the Mine tab displays, and holds the tab's
 * menu as data.
 */
import type { HomePageCounts, UserRecord } from '@/api/types';
import type { PageUrl } from '@/platform/navigator';

/** What the Mine tab shows of the user and the counts. */

export const NICKNAME_FALLBACK = '微商昵称';

/**
 * A '' or undefined record and an empty nickname all give the fallback.
 */
export function shownNickName(user: Pick<UserRecord, 'nickName'> | '' | undefined): string {
  return (user && user.nickName) || NICKNAME_FALLBACK;
}

/** A count the reply lacks shows 0. */
export function shownCount(info: Partial<HomePageCounts> | '' | null | undefined, key: keyof HomePageCounts): number {
  // A missing key becomes NaN, which the next line turns into 0; a numeric string such as '12'
  // becomes 12.
  const value = info ? Number(info[key]) : 0;
  return Number.isFinite(value) ? value : 0;
}

export interface MineMenuEntry {
  title: string;
  icon: string;
  url: PageUrl;
}

/**
 * Each inner array is one visual group; array order is display order, which index.test.ts checks.
 */
export const MINE_MENU: readonly (readonly MineMenuEntry[])[] = [
  [{ title: '相册搬家', icon: '/static/ic_menu_album_moving@2x.png', url: '/pages/album/moving' }],
  [
    { title: '教程帮助', icon: '/static/ic_menu_help@2x.png', url: '/pages/mine/help' },
    { title: '问题与反馈', icon: '/static/ic_menu_feedback@2x.png', url: '/pages/mine/feedback' },
    { title: '关于相集宝', icon: '/static/ic_menu_about@2x.png', url: '/pages/mine/about' },
    { title: '推广合作', icon: '/static/ic_menu_promotion@2x.png', url: '/pages/mine/promotion' },
    { title: '设置', icon: '/static/ic_menu_setting@2x.png', url: '/pages/mine/setting' },
  ],
];
