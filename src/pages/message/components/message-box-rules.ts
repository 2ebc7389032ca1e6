import { MESSAGE_TILE_COUNT } from '@/api/limits';
import type { PageUrl } from '@/page-table';

/** The tile that carries "共{count}款": the ninth, when the push holds more than nine; else none. */
export function countMaskAt(count: number): number {
  return count > MESSAGE_TILE_COUNT ? MESSAGE_TILE_COUNT - 1 : -1;
}

export function detailUrl(messageId: string): PageUrl {
  return `/pages/message/push-detail?messageId=${encodeURIComponent(messageId)}`;
}
