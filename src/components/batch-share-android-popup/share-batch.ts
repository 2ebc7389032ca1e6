import type { Dynamic } from '@/api/types';
import { saveMediaWithFeedback } from '@/common/save-media';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import type { TimelineEntry } from '@/platform/types';
import { useBaseStore } from '@/store/base';
import {
  IOS_MAX_SHARE,
  IOS_TOO_MANY,
  NOTHING_TO_SHARE,
  TIMELINE_POST_DELAY,
  firstImages,
  shareRecords,
  timelineEntries,
  type ShareForm,
} from './batch-share-rules';

const LOG_PLACE = 'components/batch-share-android-popup';

type Shared = Partial<Dynamic>;

/**
 * Android: hands every entry to the moments plugin at once. Once the plugin has called back
 * (whatever its result) `posted` hears of the entries, then the shares are recorded. Resolves the
 * entries, or null when nothing was handed over.
 */
export async function shareToMoments(
  list: readonly Shared[],
  form: ShareForm,
  posted: (entries: TimelineEntry[]) => void = () => {},
): Promise<TimelineEntry[] | null> {
  const { share, ui, log } = usePlatform();
  const entries = timelineEntries(list, form);
  if (entries.length === 0) {
    ui.showToast({ title: NOTHING_TO_SHARE, icon: 'none' });
    return null;
  }
  // A browser has no moments plugin: there Android goes the way iOS does.
  if (!share.shareToTimeline) {
    await shareFirstImages(list);
    return null;
  }
  try {
    await share.shareToTimeline(entries, { postdelay: TIMELINE_POST_DELAY });
  } catch (error) {
    // The plugin's callback counts as done whatever it reports.
    log.error(LOG_PLACE, 'timeline plugin reported a failure', error);
  }
  posted(entries);
  await useBaseStore().AInsertShareRecord(shareRecords(list));
  return entries;
}

/** iOS: saves the first image of each dynamic (at most 9 dynamics) and opens the forwarding overlay. */
export async function shareFirstImages(list: readonly Shared[]): Promise<void> {
  if (list.length > IOS_MAX_SHARE) {
    usePlatform().ui.showToast({ title: IOS_TOO_MANY, icon: 'none', position: 'bottom' });
    return;
  }
  const urls = firstImages(list);
  if (urls.length === 0) return;
  if (!(await saveMediaWithFeedback(urls.map((url) => ({ url, kind: 'image' as const }))))) return;
  eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider: 'weixin' });
}
