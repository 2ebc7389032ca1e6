import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MediaRepository } from '../repositories/media';
import { MEDIA_PREFIX } from '../http/urls';
import { isPlainName, type ObjectStore } from './object-store';

export interface MediaLog {
  error(detail: object, message: string): void;
}

/**
 * The media of the app: files under generated names, one sub-folder per month, kept in an object
 * store (the local folder by default) and recorded in the database. A local cache folder beside
 * it holds incoming uploads and renditions. Names from outside reach the store only through
 * `localFile`, which refuses any that is not a plain relative name.
 */
export class MediaStore {
  readonly cacheRoot: string;
  /** Told of every image stored, after its record is written (the photo search fingerprints it). */
  onImageStored: (storedPath: string) => void = () => {};
  /** Told of every file removed (the photo search drops it from its index). */
  onRemoved: (storedPath: string) => void = () => {};

  constructor(
    readonly files: ObjectStore,
    cacheRoot: string,
    private readonly records: MediaRepository,
    private readonly log: MediaLog,
  ) {
    this.cacheRoot = cacheRoot;
    fs.mkdirSync(this.cacheRoot, { recursive: true });
  }

  /** A new relative name such as "2024-05/1a2b…c.jpg". */
  newName(ext: string): string {
    const month = new Date().toISOString().slice(0, 7);
    return `${month}/${crypto.randomBytes(12).toString('hex')}.${ext}`;
  }

  /** Writes a whole file and records it; returns its stored path ("/media/…"). */
  async saveBuffer(buffer: Buffer, ext: string, kind: 'image' | 'video', userId: number | null): Promise<string> {
    const name = this.newName(ext);
    await this.files.put(name, buffer);
    await this.record(name, kind, crypto.createHash('sha256').update(buffer).digest('hex'), buffer.length, userId);
    return MEDIA_PREFIX + name;
  }

  /** Hands a finished temporary file to the store and records it. */
  async adoptFile(tempPath: string, ext: string, kind: 'image' | 'video', sha256: string, bytes: number, userId: number | null): Promise<string> {
    const name = this.newName(ext);
    await this.files.putFile(name, tempPath);
    await this.record(name, kind, sha256, bytes, userId);
    return MEDIA_PREFIX + name;
  }

  tempPath(): string {
    const dir = path.join(this.cacheRoot, 'incoming');
    fs.mkdirSync(dir, { recursive: true });
    return path.join(dir, crypto.randomBytes(12).toString('hex'));
  }

  /**
   * A local file with the bytes a request names, or null when there is none or the name is not a
   * plain relative name (no "..", no absolute paths, no backslashes, no NUL).
   */
  async localFile(relative: string): Promise<string | null> {
    return isPlainName(relative) ? this.files.localFile(relative) : null;
  }

  /** Where the rendition of a relative name at a width is cached. */
  renditionPath(relative: string, width = 250): string {
    return path.join(this.cacheRoot, `w${width}`, relative);
  }

  /**
   * Forgets the files that nothing shows any more (the last dynamic using them was deleted) and
   * removes them; a file the store fails to remove is logged and left, never shown again.
   */
  async releaseUnused(storedPaths: readonly string[]): Promise<number> {
    let removed = 0;
    for (const stored of new Set(storedPaths)) {
      if (!stored.startsWith(MEDIA_PREFIX) || !await this.records.has(stored) || await this.records.isInUse(stored)) continue;
      const relative = stored.slice(MEDIA_PREFIX.length);
      await this.records.remove(stored);
      this.onRemoved(stored);
      removed++;
      if (!isPlainName(relative)) continue;
      try {
        await this.files.remove(relative);
      } catch (error) {
        this.log.error({ err: error, stored }, 'could not remove a media file');
      }
      fs.rmSync(this.renditionPath(relative), { force: true });
    }
    return removed;
  }

  /** Bytes a user keeps, for the storage quota. */
  async bytesOf(userId: number): Promise<number> {
    return this.records.bytesOfUser(userId);
  }

  async has(storedPath: string): Promise<boolean> {
    return this.records.has(storedPath);
  }

  /** Hash of a stored path, for the search by photo. */
  async hashOf(storedPath: string): Promise<string | null> {
    return this.records.hashOf(storedPath);
  }

  private async record(name: string, kind: 'image' | 'video', sha256: string, bytes: number, userId: number | null): Promise<void> {
    await this.records.insert({ path: MEDIA_PREFIX + name, kind, sha256, bytes, userId, createdAt: Date.now() });
    if (kind === 'image') this.onImageStored(MEDIA_PREFIX + name);
  }
}
