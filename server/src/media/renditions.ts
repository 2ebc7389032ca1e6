import sharp from 'sharp';
import { makeOnce } from './make-once';

/**
 * Makes the scaled copies of pictures. Requests that arrive together for the same new copy share
 * one rendering instead of each decoding the original.
 */
export class RenditionMaker {
  private readonly running = new Map<string, Promise<boolean>>();

  /** False when the picture cannot be decoded (cut short, corrupt, too many pixels). */
  make(original: string, target: string, width: number): Promise<boolean> {
    const pending = this.running.get(target);
    if (pending) return pending;
    const work = render(original, target, width).finally(() => this.running.delete(target));
    this.running.set(target, work);
    return work;
  }
}

function render(original: string, target: string, width: number): Promise<boolean> {
  // Made once whichever process asks first; a reader never sees half a file.
  return makeOnce(target, async (temp) => {
    try {
      await sharp(original, { animated: false }).rotate().resize({ width, withoutEnlargement: true }).toFile(temp);
      return true;
    } catch {
      return false;
    }
  });
}
