import type { ForwardedMedia } from '@/common/save-media';
import { usePlatform } from '@/platform';

/** The download link's tap: text to the clipboard, media to the gallery, a result toast. */

const LOG_PLACE = 'components/dynamic-download-button';

export const TEXT_COPIED_TEXT = '文字已自动复制';
export const DOWNLOADED_TEXT = '相集宝：图片/视频已下载到本地相册';

export interface DownloadedDynamic extends ForwardedMedia {
  content?: string;
}

export async function downloadDynamic(dynamic: DownloadedDynamic): Promise<void> {
  const { ui } = usePlatform();
  // The copy is made within the tap; the downloads start beside it and report after it.
  const copied = copyText(dynamic.content ?? '');
  const { buildDownloadList, saveMediaWithFeedback, startSavingMedia } = await import('@/common/save-media');
  const items = buildDownloadList(dynamic);
  const saving = items.length ? startSavingMedia(items) : undefined;
  await copied;
  if (!saving) return;
  if (await saveMediaWithFeedback(items, saving)) ui.showToast({ title: DOWNLOADED_TEXT, icon: 'none', position: 'bottom' });
}

/** The text to the clipboard, and its toast once it is there. */
async function copyText(content: string): Promise<void> {
  const { ui, clipboard, log } = usePlatform();
  try {
    await clipboard.setData(content);
    if (content) ui.showToast({ title: TEXT_COPIED_TEXT, icon: 'none' });
    else ui.hideToast();
  } catch (error) {
    // The media are still worth saving; the missing toast tells the text was not copied.
    log.error(LOG_PLACE, 'copy failed', error);
  }
}
