import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { setSessionApiRoot } from '@/common/session';
import { appSystemInfo } from '@/common/system-info';

/** Root store: the API root and the debug flag. */
export const useRootStore = defineStore('root', () => {
  const debug = ref(false);
  const apiDomain = ref('');
  /** Read once per run; the platform's status text is left out. */
  const systemInfo = computed(() => appSystemInfo());

  function MSetDebug(flag: boolean): void {
    debug.value = flag;
  }
  function MSetApiDomain(domain: string): void {
    apiDomain.value = domain;
    setSessionApiRoot(domain);
  }

  return { debug, apiDomain, systemInfo, MSetDebug, MSetApiDomain };
});
