/*
 * Keeps the app's version details, the review flag and the current share in one Pinia store. The
 * setters change state at once, and those for the share also write a log line. The two async
 * actions call the API and swallow failures, so callers can await them without a catch but get no
 * sign that a call failed.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { api } from '@/api';
import type { ShareSheetPayload } from '@/common/events';
import { usePlatform } from '@/platform';

const LOG_PLACE = 'store/base';

export interface VersionInfo {
  version: string;
  content: string;
  downloadurl: string;
  isForce: number;
}

/** What the single-share sheet shows; before any share, an empty dynamic. */
export type CurShareDynamic = ShareSheetPayload;

export interface ShareRecordItem {
  goodsId: string | number;
  type: number;
}

/** Version and review state, and the dynamic and provider of the current share. */
export const useBaseStore = defineStore('base', () => {
  const versionInfo = ref<VersionInfo>({ version: '1.0.0', content: '更新说明', downloadurl: '', isForce: 0 });
  const curShareDynamic = ref<CurShareDynamic>({ dynamic: { content: '', imgUrls: [], video: undefined } });
  const curShareProvider = ref('weixin');
  const isUnderReview = ref(0);

  function MSetVersion(record: Partial<VersionInfo>): void {
    // Fields missing from the record keep their value, but a field present as undefined overwrites
    // the old one.
    versionInfo.value = { ...versionInfo.value, ...record };
  }
  function MSetIsUnderReview(flag: number): void {
    isUnderReview.value = flag;
  }
  function MSetCurShareDynamic(record: CurShareDynamic): void {
    curShareDynamic.value = record;
    // Only the goods id is logged, not the content or pictures.
    usePlatform().log.info(LOG_PLACE, 'MSetCurShareDynamic', record.dynamic?.goodsId);
  }
  function MSetCurShareProvider(provider: string): void {
    curShareProvider.value = provider;
    usePlatform().log.info(LOG_PLACE, 'MSetCurShareProvider', provider);
  }

  async function AInsertShareRecord(list: ShareRecordItem[]): Promise<void> {
    try {
      await api.base.insertShareRecord({ shareRecords: list });
    } catch {
      // Ignored: the share itself has happened.
    }
  }

  async function AJudgeVersion(): Promise<void> {
    try {
      const { runtime } = usePlatform();
      const version = runtime.appVersion();
      // Every platform name other than "ios" is sent as 1, a browser's included.
      const reply = await api.base.judgeVersion({ type: runtime.platformName() === 'ios' ? 0 : 1, version });
      // An empty reply or one without a type gives 0, and a text such as "1" becomes the number 1.
      // `versionInfo` is not touched here. If the request fails, this line is skipped and the flag
      // keeps its earlier value.
      MSetIsUnderReview(Number(reply?.type ?? 0));
    } catch {
      // Normal mode stays on.
    }
  }

  return {
    versionInfo,
    curShareDynamic,
    curShareProvider,
    isUnderReview,
    MSetVersion,
    MSetIsUnderReview,
    MSetCurShareDynamic,
    MSetCurShareProvider,
    AInsertShareRecord,
    AJudgeVersion,
  };
});
