import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Installs the platform for this run: the browser adapter at start, the fake in tests. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
