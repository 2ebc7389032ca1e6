import type { GalleryFile, ImagePreviewOptions, Media, PickedFile, PickedVideo } from '../types';
import { registerLocalFile } from './local-files';
import { platformFromUserAgent } from './runtime';
import { scaleImageFile } from './scale-image';

export function createWebMedia(): Media {
  const platform = platformFromUserAgent(navigator.userAgent);
  // The gallery code loads with the first save: saving always follows a download, so the feed's
  // first screen goes without it.
  const onPhone = platform === 'android' || platform === 'ios';
  const loadGallery = () => import('./gallery');
  const saveFiles = async (files: GalleryFile[]): Promise<void> => (await loadGallery()).createGallery({ onPhone })(files);
  return {
    async chooseImage({ count, sourceType, maxSide }) {
      const picked = (await pickFiles('image/*', count > 1, sourceType?.length === 1 && sourceType[0] === 'camera')).slice(0, count);
      const files = maxSide ? await Promise.all(picked.map((f) => scaleImageFile(f, maxSide))) : picked;
      return files.map((f): PickedFile => ({ path: registerLocalFile(f, f.name), size: f.size }));
    },
    async chooseVideo({ sourceType }) {
      const [file] = await pickFiles('video/*', false, sourceType?.length === 1 && sourceType[0] === 'camera');
      const path = registerLocalFile(file, file.name);
      const meta = await readVideoMeta(path);
      return { path, size: file.size, ...meta } satisfies PickedVideo;
    },
    // The preview loads with the first tap on a picture; the first screen goes without it.
    previewImage(options: ImagePreviewOptions) {
      void import('./image-preview').then((m) => m.openImagePreview(options));
    },
    saveImageToPhotosAlbum: (filePath) => saveFiles([{ filePath, kind: 'image' }]),
    saveVideoToPhotosAlbum: (filePath) => saveFiles([{ filePath, kind: 'video' }]),
    // Several files must reach the share sheet together: one sheet cannot follow another.
    saveFilesToPhotosAlbum: saveFiles,
    // Fetched beside the downloads, so the sheet does not wait for the code after the last file.
    prepareSave: () => void loadGallery().catch(() => undefined),
  };
}

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      finish();
      if (files.length) resolve(files);
      else reject({ errMsg: 'chooseImage:fail cancel' });
    });
    input.addEventListener('cancel', () => {
      finish();
      reject({ errMsg: 'chooseImage:fail cancel' });
    });
    input.click();
  });
}

function readVideoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => resolve({ duration: 0, width: 0, height: 0 });
    video.src = path;
  });
}
