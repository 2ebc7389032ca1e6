import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MediaRepository } from '../repositories/media';
import { MEDIA_PREFIX } from '../http/urls';

/**
 * The media folder: files under generated names, one sub-folder per month, and a cache of
 * renditions beside it. Paths from outside are only ever resolved through `resolve`.
 */
export class MediaStore {
  readonly root: string;
  readonly cacheRoot: string;
  /** Told of every image stored, after its record is written (the photo search fingerprints it). */
  onImageStored: (storedPath: string) => void = () => {};
  /** Told of every file removed (the photo search drops it from its index). */
  onRemoved: (storedPath: string) => void = () => {};

  constructor(
    dataDir: string,
    private readonly records: MediaRepository,
  ) {
    this.root = path.join(dataDir, 'media');
    this.cacheRoot = path.join(dataDir, 'cache');
    fs.mkdirSync(this.root, { recursive: true });
    fs.mkdirSync(this.cacheRoot, { recursive: true });
  }

  /** A new relative name such as "2024-05/1a2b…c.jpg". */
  newName(ext: string): string {
    const month = new Date().toISOString().slice(0, 7);
    return `${month}/${crypto.randomBytes(12).toString('hex')}.${ext}`;
  }

  /** Writes a whole file and records it; returns its stored path ("/media/…"). */
  saveBuffer(buffer: Buffer, ext: string, kind: 'image' | 'video', userId: number | null): string {
    const name = this.newName(ext);
    const full = path.join(this.root, name);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, buffer);
    this.record(name, kind, crypto.createHash('sha256').update(buffer).digest('hex'), buffer.length, userId);
    return MEDIA_PREFIX + name;
  }

  /** Moves a finished temporary file into place. */
  adoptFile(tempPath: string, ext: string, kind: 'image' | 'video', sha256: string, bytes: number, userId: number | null): string {
    const name = this.newName(ext);
    const full = path.join(this.root, name);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.renameSync(tempPath, full);
    this.record(name, kind, sha256, bytes, userId);
    return MEDIA_PREFIX + name;
  }

  tempPath(): string {
    const dir = path.join(this.cacheRoot, 'incoming');
    fs.mkdirSync(dir, { recursive: true });
    return path.join(dir, crypto.randomBytes(12).toString('hex'));
  }

  /**
   * The file a request names, or null when the name leaves the media folder or is not a plain
   * relative name (no "..", no absolute paths, no backslashes, no NUL).
   */
  resolve(relative: string): string | null {
    if (!isPlainName(relative)) return null;
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(this.root + path.sep)) return null;
    // A link placed in the folder must not lead out of it.
    if (fs.existsSync(full) && !fs.realpathSync(full).startsWith(fs.realpathSync(this.root) + path.sep)) return null;
    return full;
  }

  /** The file a request names when it is a plain file there, else null; checks without blocking. */
  async resolveExisting(relative: string): Promise<string | null> {
    if (!isPlainName(relative)) return null;
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(this.root + path.sep)) return null;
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

  /** Where the rendition of a relative name at a width is cached. */
  renditionPath(relative: string, width = 250): string {
    return path.join(this.cacheRoot, `w${width}`, relative);
  }

  /** Removes the files that nothing shows any more (the last dynamic using them was deleted). */
  releaseUnused(storedPaths: readonly string[]): number {
    let removed = 0;
    for (const stored of new Set(storedPaths)) {
      if (!stored.startsWith(MEDIA_PREFIX) || !this.records.has(stored) || this.records.isInUse(stored)) continue;
      const relative = stored.slice(MEDIA_PREFIX.length);
      const full = this.resolve(relative);
      this.records.remove(stored);
      this.onRemoved(stored);
      if (full) {
        fs.rmSync(full, { force: true });
        fs.rmSync(this.renditionPath(relative), { force: true });
      }
      removed++;
    }
    return removed;
  }

  /** Bytes a user keeps, for the storage quota. */
  bytesOf(userId: number): number {
    return this.records.bytesOfUser(userId);
  }

  has(storedPath: string): boolean {
    return this.records.has(storedPath);
  }

  /** Hash of a stored path, for the search by photo. */
  hashOf(storedPath: string): string | null {
    return this.records.hashOf(storedPath);
  }

  private record(name: string, kind: 'image' | 'video', sha256: string, bytes: number, userId: number | null): void {
    this.records.insert({ path: MEDIA_PREFIX + name, kind, sha256, bytes, userId, createdAt: Date.now() });
    if (kind === 'image') this.onImageStored(MEDIA_PREFIX + name);
  }
}

function isPlainName(relative: string): boolean {
  if (!relative || relative.includes('\0') || relative.includes('\\') || relative.startsWith('/')) return false;
  return !relative.split('/').some((part) => part === '' || part === '.' || part === '..');
}
