import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { usePlatform, type SystemInfo } from '@/platform';

/** Root store: the API root and the debug flag. */
export const useRootStore = defineStore('root', () => {
  const debug = ref(false);
  const apiDomain = ref('');
  let systemInfoCache: Omit<SystemInfo, 'errMsg'> | undefined;

  /** Read once per run; the platform's status text is left out. */
  const systemInfo = computed(() => {
    if (!systemInfoCache) {
      const { errMsg: _status, ...rest } = usePlatform().runtime.systemInfo();
      systemInfoCache = rest;
    }
    return systemInfoCache;
  });

  function MSetDebug(flag: boolean): void {
    debug.value = flag;
  }
  function MSetApiDomain(domain: string): void {
    apiDomain.value = domain;
  }

  return { debug, apiDomain, systemInfo, MSetDebug, MSetApiDomain };
});
