import { config } from '@/common/config';
import { usePlatform } from '@/platform';
import type { GalleryFile } from '@/platform/types';

/**
 * The media saving routine every forwarding piece shares: download a set of media at once and
 * put each file into the phone gallery, succeeding only when every file was saved.
 */

const LOG_PLACE = 'common/save-media';

export const DOWNLOADING_TEXT = '正在下载...';
export const DOWNLOAD_FAILED_TEXT = '下载失败';
/** The files were downloaded, but the merchant closed the saving sheet: nothing failed. */
export const SAVE_CANCELLED_TEXT = '已取消保存到相册';

export interface MediaItem {
  url: string;
  kind: GalleryFile['kind'];
}

/** What a forward needs of a dynamic; the release form hands over a partial record. */
export interface ForwardedMedia {
  imgUrls?: string[] | null;
  video?: { url?: string } | null;
}

/** The full-size images in their order, then the video when it has a URL. */
export function buildDownloadList(dynamic: ForwardedMedia): MediaItem[] {
  const items: MediaItem[] = (dynamic.imgUrls ?? []).map((url) => ({ url, kind: 'image' }));
  if (dynamic.video?.url) items.push({ url: dynamic.video.url, kind: 'video' });
  return items;
}

/**
 * Starts every download at the same moment; rejects at the first file that is not downloaded
 * with status 200 or not saved. Files saved before a failure stay in the gallery.
 */
export async function saveMediaToGallery(items: MediaItem[]): Promise<void> {
  const { media, log } = usePlatform();
  media.prepareSave?.();
  try {
    if (media.saveFilesToPhotosAlbum) {
      const files = await Promise.all(items.map(download));
      await media.saveFilesToPhotosAlbum(files);
    } else {
      await Promise.all(items.map(async (item) => saveOne(await download(item))));
    }
  } catch (error) {
    log.error(LOG_PLACE, 'save failed', error);
    throw error;
  }
}

/**
 * The routine with its feedback: the loading text without a mask while it runs, "下载失败" when
 * it fails. Resolves whether every file was saved. A caller with a step of its own to finish
 * first (the copy of the text) starts the routine itself and hands it in as `started`; the
 * loading text and the outcome then come here, after that step.
 */
export async function saveMediaWithFeedback(items: MediaItem[], started?: Promise<void>): Promise<boolean> {
  const { ui } = usePlatform();
  // The downloads leave first; the loading text shows in the same moment, before any can end.
  const saving = started ?? saveMediaToGallery(items);
  ui.showLoading({ title: DOWNLOADING_TEXT, mask: false });
  try {
    await saving;
    ui.hideLoading();
    return true;
  } catch (error) {
    ui.hideLoading();
    ui.showToast({ title: isCancel(error) ? SAVE_CANCELLED_TEXT : DOWNLOAD_FAILED_TEXT, icon: 'none' });
    return false;
  }
}

/** Starts the routine now, for `saveMediaWithFeedback` to report on later. */
export function startSavingMedia(items: MediaItem[]): Promise<void> {
  const saving = saveMediaToGallery(items);
  // Reported once handed in; marked handled here so a quick failure is not taken for a lost one.
  saving.catch(() => undefined);
  return saving;
}

/** The framework's words for a save the user called off ("saveImageToPhotosAlbum:fail cancel"). */
function isCancel(error: unknown): boolean {
  const text = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && /:fail cancel$/.test(text);
}

async function download(item: MediaItem): Promise<GalleryFile> {
  const result = await usePlatform().http.download(item.url, config.timeouts.downloadFile);
  if (result.status !== 200) throw { errMsg: `downloadFile:fail status ${result.status}`, url: item.url };
  return { filePath: result.tempFilePath, kind: item.kind };
}

function saveOne(file: GalleryFile): Promise<void> {
  const { media } = usePlatform();
  return file.kind === 'video' ? media.saveVideoToPhotosAlbum(file.filePath) : media.saveImageToPhotosAlbum(file.filePath);
}
