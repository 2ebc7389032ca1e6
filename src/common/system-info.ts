import { usePlatform, type Platform, type SystemInfo } from '@/platform';

export type AppSystemInfo = Omit<SystemInfo, 'errMsg'>;

const cache = new WeakMap<Platform, AppSystemInfo>();

/** The phone's system record, read once per platform; the platform's status text is left out. */
export function appSystemInfo(): AppSystemInfo {
  const platform = usePlatform();
  let info = cache.get(platform);
  if (!info) {
    const { errMsg: _status, ...rest } = platform.runtime.systemInfo();
    info = rest;
    cache.set(platform, info);
  }
  return info;
}
