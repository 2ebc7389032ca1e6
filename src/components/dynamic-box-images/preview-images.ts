import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import { screenCopyOf } from '@/domain/dynamic';

/** Full-screen preview of a dynamic's images, with the long-press menu, and video playback. */

const LOG_PLACE = 'components/dynamic-box-images';

export const LONG_PRESS_ITEMS = ['发送给朋友', '发送到朋友圈', '保存到手机'];
export const SAVED_TOAST = '图片已保存到本地相册';

const CHAT_SCENES = ['WXSceneSession', 'WXSenceTimeline'] as const;
const SHARE_IMAGE = 2;

export function playVideo(videoUrl: string): void {
  eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl });
}

/**
 * Opens the preview at `position`, showing screen-size copies where the host makes them; the
 * long-press menu saves and sends the originals. Nothing when there are no images.
 */
export function previewImages(imgUrls: string[], position: number, thumbnailImgUrls: readonly string[] = []): void {
  if (!imgUrls.length) return;
  const urls = [...imgUrls];
  usePlatform().media.previewImage({
    urls: urls.map((url, i) => screenCopyOf(url, thumbnailImgUrls[i])),
    current: Math.min(Math.max(position, 0), urls.length - 1),
    longPressItems: LONG_PRESS_ITEMS,
    onLongPressItem: (item, imageIndex) => void onLongPressItem(urls, item, imageIndex),
  });
}

async function onLongPressItem(urls: string[], item: number, imageIndex: number): Promise<void> {
  const { share, log } = usePlatform();
  const url = urls[imageIndex];
  if (!url) return;
  try {
    if (item === 0 || item === 1) {
      await share.share({ provider: 'weixin', scene: CHAT_SCENES[item], type: SHARE_IMAGE, imageUrl: url });
      log.info(LOG_PLACE, 'share image', CHAT_SCENES[item]);
    } else if (item === 2) {
      await saveImage(url);
    }
  } catch (error) {
    log.error(LOG_PLACE, LONG_PRESS_ITEMS[item], error);
  }
}

async function saveImage(url: string): Promise<void> {
  // The saving routine loads with its first use; the feed's first screen goes without it.
  const { saveMediaToGallery } = await import('@/common/save-media');
  await saveMediaToGallery([{ url, kind: 'image' }]);
  usePlatform().ui.showToast({ title: SAVED_TOAST, icon: 'none', position: 'bottom' });
}
