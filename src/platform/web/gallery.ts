import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import type { GalleryFile } from '../types';
import { readLocalFile } from './local-files';

/**
 * A browser has no gallery. On a phone the files go to the system share sheet in one go (which
 * offers "save to photos" and the chat apps); elsewhere each file becomes a download.
 */

export interface GalleryDeps {
  onPhone: boolean;
  nav?: Pick<Navigator, 'share' | 'canShare'>;
  doc?: Document;
  /** Asks for a fresh tap when the one that started the forward has expired. */
  askForTap?: () => Promise<boolean>;
}

const REVOKE_AFTER_MS = 60_000;

export function createGallery(deps: GalleryDeps) {
  const nav = deps.nav ?? navigator;
  const doc = deps.doc ?? document;
  const askForTap = deps.askForTap ?? confirmSave;

  return async function saveFiles(files: GalleryFile[]): Promise<void> {
    const loaded = await Promise.all(files.map((f) => readLocalFile(f.filePath)));
    const asFiles = loaded.map(({ blob, name }) => toFile(blob, name));
    if (deps.onPhone && typeof nav.share === 'function' && nav.canShare?.({ files: asFiles })) {
      await shareFiles(asFiles);
    } else {
      for (const file of asFiles) downloadFile(file, doc);
    }
  };

  async function shareFiles(files: File[]): Promise<void> {
    try {
      await nav.share({ files });
    } catch (error) {
      // Safari and Chrome allow a share only shortly after a tap; long downloads outlast it.
      if (errorName(error) !== 'NotAllowedError') throw saveFailure(error);
      if (!(await askForTap())) throw { errMsg: 'saveImageToPhotosAlbum:fail cancel' };
      try {
        await nav.share({ files });
      } catch (again) {
        throw saveFailure(again);
      }
    }
  }
}

/** Hands one local file to the browser as a download. */
export async function saveAsDownload(filePath: string, doc: Document = document): Promise<void> {
  const { blob, name } = await readLocalFile(filePath);
  downloadFile(toFile(blob, name), doc);
}

function downloadFile(file: File, doc: Document): void {
  const a = doc.createElement('a');
  const href = URL.createObjectURL(file);
  a.href = href;
  a.download = file.name;
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

async function confirmSave(): Promise<boolean> {
  try {
    await showConfirmDialog({ message: '图片/视频已下载，点击保存到相册', confirmButtonText: '保存', confirmButtonColor: 'var(--brand-color)' });
    return true;
  } catch {
    return false;
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Share targets judge a file by its type and name, so both must be there. */
function toFile(blob: Blob, name: string): File {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  const type = blob.type || Object.keys(EXTENSIONS).find((t) => EXTENSIONS[t] === (ext === 'jpeg' ? 'jpg' : ext)) || '';
  const fileName = ext || !EXTENSIONS[type] ? name : `${name}.${EXTENSIONS[type]}`;
  return new File([blob], fileName, { type });
}

function errorName(error: unknown): string | undefined {
  return (error as { name?: string } | undefined)?.name;
}

function saveFailure(error: unknown): { errMsg: string } {
  const reason = errorName(error) === 'AbortError' ? 'cancel' : error instanceof Error ? error.message : String(error);
  return { errMsg: `saveImageToPhotosAlbum:fail ${reason}` };
}
