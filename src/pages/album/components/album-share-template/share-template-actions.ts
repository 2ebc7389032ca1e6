import type { ShareTemplate } from '@/api/types';
import { APP_EVENTS, eventBus } from '@/common/events';
import { saveMediaWithFeedback } from '@/common/save-media';
import { usePlatform } from '@/platform';

/** What a share template's buttons do; the poster is a local file, the pictures are on the server. */

export const SAVED_TEXT = '已保存到本地相册';

/** The template's pictures, then the poster of the selected tab; the reply itself stays as it is. */
export function thumbnailsOf(template: ShareTemplate, poster: string): string[] {
  return poster ? [...template.picUrls, poster] : [...template.picUrls];
}

export async function copyTemplateText(template: ShareTemplate): Promise<void> {
  const { clipboard, ui } = usePlatform();
  if (!template.content) {
    ui.showToast({ title: '该模板没有文案', icon: 'none' });
    return;
  }
  try {
    await clipboard.setData(template.content);
  } catch {
    return;
  }
  ui.showToast({ title: '文案已复制', icon: 'none' });
}

export async function savePoster(poster: string, toast = SAVED_TEXT): Promise<boolean> {
  const { media, ui } = usePlatform();
  try {
    await media.saveImageToPhotosAlbum(poster);
  } catch {
    return false;
  }
  ui.showToast({ title: toast, icon: 'none', position: 'bottom' });
  return true;
}

/** "一键分享": the text to the clipboard, the template's own pictures and the poster to the gallery, all at once. */
export function shareTemplate(template: ShareTemplate, poster: string): Promise<unknown> {
  const { clipboard, ui } = usePlatform();
  const copy = clipboard.setData(template.content).then(
    // The text goes quietly: the platform's own clipboard toast would cover the download's.
    () => ui.hideToast(),
    () => undefined,
  );
  const pictures = template.picUrls.length
    ? saveMediaWithFeedback(template.picUrls.map((url) => ({ url, kind: 'image' as const }))).then((saved) => {
        if (saved) eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider: 'weixin' });
      })
    : Promise.resolve();
  const posterSaved = poster ? savePoster(poster) : Promise.resolve(false);
  return Promise.all([copy, pictures, posterSaved]);
}

/** Full-screen preview at the tapped picture; a long press saves the picture pressed. */
export function previewTemplate(urls: string[], current: number, poster: string): void {
  const { media } = usePlatform();
  media.previewImage({
    urls,
    current,
    longPressItems: ['保存到手机'],
    onLongPressItem: (item, imageIndex) => {
      if (item !== 0) return;
      const url = urls[imageIndex];
      if (!url) return;
      if (url === poster) {
        void savePoster(url, '图片已保存到本地相册');
        return;
      }
      void saveMediaWithFeedback([{ url, kind: 'image' }]).then((saved) => {
        if (saved) usePlatform().ui.showToast({ title: '图片已保存到本地相册', icon: 'none', position: 'bottom' });
      });
    },
  });
}
