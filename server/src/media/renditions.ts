import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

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

async function render(original: string, target: string, width: number): Promise<boolean> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  // Write beside the target and rename, so a reader never sees half a file.
  const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
  try {
    await sharp(original, { animated: false }).rotate().resize({ width, withoutEnlargement: true }).toFile(temp);
  } catch {
    await fs.rm(temp, { force: true });
    return false;
  }
  await fs.rename(temp, target);
  return true;
}
