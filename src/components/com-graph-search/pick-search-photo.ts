import { usePlatform } from '@/platform';

export const SEARCH_PHOTO_UPLOADING = '上传中...';

/** The search works on a small greyscale thumbnail: a few hundred pixels are plenty and go up fast. */
export const SEARCH_PHOTO_MAX_SIDE = 320;

/**
 * Picks one photo and uploads it. Resolves the photo's stored URL, "" when the pick failed or
 * was cancelled (the photo condition is dropped), or undefined when the upload failed (the
 * upload has told the user; the previous photo stays).
 */
export async function pickSearchPhoto(): Promise<string | undefined> {
  const { media } = usePlatform();
  let path: string | undefined;
  try {
    const [file] = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'], maxSide: SEARCH_PHOTO_MAX_SIDE });
    path = file?.path;
  } catch {
    path = undefined;
  }
  if (!path) return '';
  try {
    // The upload code stays out of the first screen, where this entrance sits.
    const { uploadFile } = await import('@/common/upload');
    const stored = await uploadFile({ filePath: path, kind: 'image', loadingMsg: SEARCH_PHOTO_UPLOADING });
    return stored?.filePath || undefined;
  } catch {
    return undefined;
  }
}
