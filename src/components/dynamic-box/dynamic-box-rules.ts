import type { StandardRef } from '@/api/types';
import { getStringLength } from '@/common/helpers';
import { GOOD_TYPE, STANDARD_TYPE, VISIBILITY, type StandardType } from '@/api/codes';
import { buildPageUrl, type PageUrl } from '@/platform/navigator';
import { isFilled, type DynamicLike } from '@/domain/dynamic';

/** What the full card shows for one dynamic and where its links lead. */

/** Longer texts are folded in the feed. */
export const FOLD_LENGTH = 250;

export const PRIVATE_NOTE = '仅自己可见';
export const PRIVATE_TOAST = '该动态为仅自己可见，不会在粉丝的动态列表中出现';

export interface HeadLink {
  text: '查看来源' | '查看我的';
  url: PageUrl;
}

export function isLongText(content: string | undefined): boolean {
  return getStringLength(content) > FOLD_LENGTH;
}

/** The album home of the author, or nothing for an official account. */
export function authorUrl(dynamic: DynamicLike, official: boolean): PageUrl | undefined {
  if (official) return undefined;
  return buildPageUrl('pages/album/index', { appUserId: dynamic.appUserId ?? '' });
}

/** The one link at the right of the head, if any. The transferred-from dynamic wins over the source. */
export function headLink(dynamic: DynamicLike, own: boolean): HeadLink | undefined {
  if (own) {
    if (isFilled(dynamic.goodsFromAppUserId)) {
      return { text: '查看来源', url: buildPageUrl('pages/dynamic/detail', { dynamicId: dynamic.goodsFromId ?? '' }) };
    }
    if (isFilled(dynamic.sourceId)) {
      const query = { appUserId: dynamic.appUserId ?? '', sourceId: dynamic.sourceId ?? '', sourceName: dynamic.sourceName ?? '' };
      return { text: '查看来源', url: buildPageUrl('pages/dynamic/source', query) };
    }
    return undefined;
  }
  if (dynamic.goodType === GOOD_TYPE.TRANSFERRED) {
    return { text: '查看我的', url: buildPageUrl('pages/dynamic/detail', { dynamicId: dynamic.goodsFromId ?? '' }) };
  }
  return undefined;
}

export interface GoodsAttributes {
  goodsNo: string;
  goodsName: string;
  sizes: string[];
  colours: string[];
  /** Empty when the remark is not for the fans. */
  remark: string;
}

/** The attributes block, or nothing when the dynamic has none of its fields. */
export function goodsAttributes(dynamic: DynamicLike): GoodsAttributes | undefined {
  const standards: StandardRef[] | undefined = Array.isArray(dynamic.standardList) ? dynamic.standardList : undefined;
  if (!dynamic.goodsNo && !dynamic.goodsName && !dynamic.remark && !standards) return undefined;
  const namesOf = (type: StandardType) => (standards ?? []).filter((s) => s.type === type).map((s) => s.standardName);
  return {
    goodsNo: dynamic.goodsNo ?? '',
    goodsName: dynamic.goodsName ?? '',
    sizes: namesOf(STANDARD_TYPE.SPEC),
    colours: namesOf(STANDARD_TYPE.COLOUR),
    // A remark for the author only stays off the card, even for the author.
    remark: dynamic.remarkVisiableType === VISIBILITY.FANS && dynamic.remark ? dynamic.remark : '',
  };
}

export function shareLabel(dynamic: DynamicLike): string {
  return dynamic.goodType === GOOD_TYPE.SHARED ? '再次分享' : '一键分享';
}

export function transferLabel(dynamic: DynamicLike): string {
  return dynamic.goodType === GOOD_TYPE.TRANSFERRED ? '再次转存' : '一键转存';
}
