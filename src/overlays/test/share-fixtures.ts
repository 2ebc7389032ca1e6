import type { Dynamic } from '@/api/types';
import { eventBus, type AppEventName } from '@/common/events';

/** Small builders for the forwarding tests. */

export const fullSizeImages = (n: number): string[] => Array.from({ length: n }, (_, i) => `http://m/${i + 1}.jpg`);

export function buildDynamic(fields: Partial<Dynamic> = {}): Dynamic {
  return {
    id: '1',
    goodsId: '10',
    content: '',
    imgUrls: [],
    thumbnailImgUrls: [],
    video: null,
    goodType: 0,
    ...fields,
  } as Dynamic;
}

/** Records the app-wide events a test cares about, in the order they happen. */
export function recordEvents(names: AppEventName[]): Array<{ name: string; payload: unknown }> {
  const seen: Array<{ name: string; payload: unknown }> = [];
  for (const name of names) eventBus.on(name, (payload) => seen.push({ name, payload }));
  return seen;
}
