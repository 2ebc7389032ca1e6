import { GOOD_TYPE } from '@/api/codes';
import type { Dynamic } from '@/api/types';
import type { EditResult } from '@/store/release';
import { sameId, thumbnailOf, type DynamicLike } from './dynamic';

/**
 * How a shown dynamic takes over what the release form saved. The form keeps the images as
 * `urls`; a card shows `imgUrls` and their 250-pixel renditions.
 */

/** The dynamic this record was saved for; a transfer's copy has no id yet and matches nothing. */
export function isEditOf(result: EditResult, dynamic: DynamicLike): boolean {
  return sameId(result.id, dynamic.id);
}

/** The transferred-from dynamic of a transfer's record. */
export function isTransferOf(result: EditResult, dynamic: DynamicLike): boolean {
  return result.isTransfer === true && sameId(result.goodsFromId, dynamic.id);
}

/** A new record: the shown dynamic with every field of the result, its images from `urls`. */
export function mergeEditResult<T extends DynamicLike>(shown: T, result: EditResult): T {
  const urls = result.urls ?? [];
  const marked = result.isTransfer ? { ...shown, goodType: GOOD_TYPE.TRANSFERRED } : { ...shown };
  return { ...marked, ...(result as Partial<Dynamic>), imgUrls: urls, thumbnailImgUrls: urls.map(thumbnailOf) } as T;
}
