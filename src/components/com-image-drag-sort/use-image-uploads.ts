import { ref } from 'vue';
import { usePlatform } from '@/platform';
import type { PickedFile } from '@/platform/types';
import { UPLOAD_FAILED_TEXT, uploadFile, type StoredImage } from '@/common/upload';
import { MAX_IMAGES } from './drag-sort-rules';

export type UploadedImage = StoredImage;
export type PickSource = 'album' | 'camera';

const LOG_PLACE = 'components/use-image-uploads';
export const MAX_IMAGE_MB = 10;
export const OVERSIZED_TEXT = '图片大小不能超过10M';

export function uploadingText(curIndex: number, totalCount: number): string {
  return `上传中(${curIndex}/${totalCount})`;
}

export function isOversized(file: PickedFile): boolean {
  return file.size / 1024 / 1024 > MAX_IMAGE_MB;
}

/**
 * Picks images and uploads them side by side under one counting mask. Each stored image is
 * handed to `onUploaded` as its upload finishes, so they arrive in the order of finishing.
 */
export function useImageUploads(onUploaded: (image: UploadedImage) => void) {
  const { ui, media, log } = usePlatform();
  const totalCount = ref(0);
  const curIndex = ref(1);

  /** Resolves when every upload of the pick has finished; a cancelled pick resolves at once. */
  async function pickAndUpload(count: number, sourceType: PickSource[] = ['camera', 'album']): Promise<void> {
    // The mask blocks touches while a pick uploads; a second pick would garble its counter.
    if (totalCount.value > 0 || count <= 0) return;
    totalCount.value = 0;
    curIndex.value = 1;
    let files: PickedFile[];
    try {
      files = await media.chooseImage({ count: Math.min(count, MAX_IMAGES), sourceType: [...sourceType] });
    } catch {
      return; // cancelled
    }
    const accepted = files.slice(0, count).filter((file) => {
      if (!isOversized(file)) return true;
      ui.showToast({ title: OVERSIZED_TEXT, icon: 'none', position: 'top' });
      return false;
    });
    // Counted before any starts, so that the first mask already shows the whole pick.
    totalCount.value = accepted.length;
    await Promise.all(accepted.map((file) => uploadOne(file)));
  }

  async function uploadOne(file: PickedFile): Promise<void> {
    if (!file.path) {
      log.info(LOG_PLACE, 'upload without a file path skipped');
      finishOne();
      return;
    }
    showMask();
    try {
      const image = storedImage(await uploadFile({ filePath: file.path, kind: 'image', failToast: true }));
      if (image) onUploaded(image);
      else {
        log.error(LOG_PLACE, 'upload reply without filePath');
        ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' });
      }
    } catch {
      // The failure toast has taken the mask's place; the rest of the pick goes on.
    } finally {
      finishOne();
    }
  }

  function finishOne(): void {
    if (curIndex.value < totalCount.value) {
      curIndex.value += 1;
      showMask();
      return;
    }
    // A failure toast that has taken the mask's place stays: closing the mask leaves it.
    ui.hideLoading();
    totalCount.value = 0;
    curIndex.value = 1;
  }

  function showMask(): void {
    ui.showLoading({ title: uploadingText(curIndex.value, totalCount.value), mask: true });
  }

  return { totalCount, curIndex, pickAndUpload };
}

/** The stored image, or undefined for a success reply that carries none. */
function storedImage(data: unknown): UploadedImage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (typeof record.filePath !== 'string' || !record.filePath) return undefined;
  return {
    filePath: record.filePath,
    fileThumbnailPath: typeof record.fileThumbnailPath === 'string' ? record.fileThumbnailPath : '',
  };
}
