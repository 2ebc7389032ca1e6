import fs from 'node:fs';
import path from 'node:path';

/**
 * Where media files are kept, by relative name ("2024-05/1a2b…c.jpg"). Every method may go over
 * the network, so all are asynchronous; names reach a store only after `isPlainName` passed.
 */
export interface ObjectStore {
  /** Writes a whole file. */
  put(name: string, data: Buffer): Promise<void>;
  /** Takes over a finished local file (moved or uploaded; the local file is gone afterwards). */
  putFile(name: string, localPath: string): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * A local file holding the object's bytes, to serve, to resize or to hand to the video tool;
   * null when there is no such object. A remote store answers with a copy in its local cache.
   */
  localFile(name: string): Promise<string | null>;
}

/** A plain relative name: no "..", no absolute path, no backslash, no NUL, no empty part. */
export function isPlainName(name: string): boolean {
  if (!name || name.includes('\0') || name.includes('\\') || name.startsWith('/')) return false;
  return !name.split('/').some((part) => part === '' || part === '.' || part === '..');
}

/** The default store: a folder of the data folder. */
export class LocalFolderStore implements ObjectStore {
  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  async put(name: string, data: Buffer): Promise<void> {
    const full = this.pathOf(name);
    await fs.promises.mkdir(path.dirname(full), { recursive: true });
    // Under a temporary name first, so another process never serves half a file.
    const temp = `${full}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, data);
    await fs.promises.rename(temp, full);
  }

  async putFile(name: string, localPath: string): Promise<void> {
    const full = this.pathOf(name);
    await fs.promises.mkdir(path.dirname(full), { recursive: true });
    await fs.promises.rename(localPath, full);
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  async localFile(name: string): Promise<string | null> {
    const full = this.pathOf(name);
    try {
      const [real, stat] = await Promise.all([fs.promises.realpath(full), fs.promises.stat(full)]);
      // A link placed in the folder must not lead out of it.
      return stat.isFile() && real.startsWith((await this.realRoot()) + path.sep) ? full : null;
    } catch {
      return null;
    }
  }

  private realRootPath: Promise<string> | null = null;

  private realRoot(): Promise<string> {
    this.realRootPath ??= fs.promises.realpath(this.root);
    return this.realRootPath;
  }

  private pathOf(name: string): string {
    const full = path.resolve(this.root, name);
    if (!isPlainName(name) || !full.startsWith(this.root + path.sep)) throw new Error(`not a media name: ${name}`);
    return full;
  }
}
