import type { MediaStore } from '../media/store';
import type { Repositories } from '../repositories';
import type { RequestUrls } from '../http/urls';
import { MEDIA_PREFIX } from '../http/urls';
import { fingerprintImage, type Fingerprint } from '../media/fingerprint';
import { PhotoIndex } from './photo-index';

/** Most stored pictures a photo search passes on to the list query. */
const MAX_HITS = 50;
/** Nearest stored pictures looked at for those hits. */
const CANDIDATES = 1000;
/** How long uploads must pause before the waiting images are fingerprinted. */
const IDLE_DELAY_MS = 300;

export interface PhotoSearchLog {
  warn(message: string): void;
}

/**
 * The search by photo: every stored image is fingerprinted after it is stored (off the upload's
 * way) and held in an in-memory index; a search photo finds the stored pictures that look like it.
 */
export class PhotoSearch {
  readonly index = new PhotoIndex();
  private readonly pending = new Map<string, Promise<Fingerprint[] | null>>();
  /** Stored images whose fingerprints are still to be made. */
  private readonly waiting = new Set<string>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** The last fingerprint row the index holds; rows after it were saved by other processes. */
  private seenRow = 0;
  /** Files this process indexed itself since the last catch-up, not to be indexed twice. */
  private readonly indexedHere = new Set<string>();
  private catchingUp: Promise<void> | null = null;

  constructor(
    private readonly repos: Repositories,
    private readonly media: MediaStore,
    private readonly log: PhotoSearchLog,
  ) {}

  /** Builds the index from the stored fingerprints. */
  load(): Promise<void> {
    return this.catchUp();
  }

  /** Takes into the index what was saved since it last looked, by any process. */
  catchUp(): Promise<void> {
    this.catchingUp ??= (async () => {
      try {
        const { lastId, byPath } = await this.repos.fingerprints.after(this.seenRow);
        for (const [path, prints] of byPath) if (!this.indexedHere.delete(path)) this.index.add(path, prints);
        this.seenRow = lastId;
      } finally {
        this.catchingUp = null;
      }
    })();
    return this.catchingUp;
  }

  /** Fingerprints the images stored before fingerprints existed; answers how many were done. */
  async backfill(): Promise<number> {
    let done = 0;
    for (const path of await this.repos.fingerprints.imagesWithout()) {
      if (this.stopped) return done;
      if (this.pending.has(path) || this.waiting.has(path)) continue;
      // An unreadable file stays out of the index; the next start tries it again.
      if (await this.fingerprint(path)) done++;
    }
    return done;
  }

  /**
   * Called for every newly stored image. The work waits until uploads have paused for a moment,
   * so a burst of uploads (nine pictures of a post) is not slowed; a search does not wait for the
   * pause (see `similarPaths`).
   */
  noteStored(path: string): void {
    if (this.stopped) return;
    this.waiting.add(path);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.drain().catch((error: unknown) => this.log.warn(`指纹计算中断: ${error instanceof Error ? error.message : String(error)}`));
    }, IDLE_DELAY_MS);
  }

  /** Fingerprints every waiting image, one at a time. */
  private async drain(): Promise<void> {
    this.idleTimer = null;
    for (const path of this.waiting) {
      if (this.stopped) return;
      this.waiting.delete(path);
      await this.fingerprint(path);
    }
  }

  forget(path: string): void {
    this.waiting.delete(path);
    this.index.remove(path);
  }

  stop(): void {
    this.stopped = true;
    if (this.idleTimer) clearTimeout(this.idleTimer);
  }

  /** Fingerprints one stored image, saves and indexes them; null when the file cannot be read. */
  fingerprint(path: string): Promise<Fingerprint[] | null> {
    const running = this.pending.get(path);
    if (running) return running;
    const work = (async () => {
      try {
        const file = path.startsWith(MEDIA_PREFIX) ? await this.media.localFile(path.slice(MEDIA_PREFIX.length)) : null;
        if (!file || this.stopped) return null;
        const prints = await fingerprintImage(file);
        if (this.stopped || !await this.media.has(path)) return prints;
        await this.repos.fingerprints.save(path, prints);
        this.index.add(path, prints);
        this.indexedHere.add(path);
        return prints;
      } catch (error) {
        this.log.warn(`指纹计算失败 ${path}: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      } finally {
        this.pending.delete(path);
      }
    })();
    this.pending.set(path, work);
    return work;
  }

  /** A search photo's fingerprints, with the extra regions a query gets. */
  private async queryPrints(stored: string): Promise<Fingerprint[] | null> {
    try {
      const file = await this.media.localFile(stored.slice(MEDIA_PREFIX.length));
      if (!file) return null;
      return await fingerprintImage(file, 'query');
    } catch {
      return null;
    }
  }

  /**
   * The stored paths that show the picture of `imgUrl`, best first: the same file content, then
   * pictures alike by fingerprints, nearest first. Undefined when no photo was given.
   */
  async similarPaths(urls: RequestUrls, imgUrl: string | undefined): Promise<string[] | undefined> {
    if (!imgUrl) return undefined;
    const stored = await urls.stored(imgUrl);
    if (!stored || !await this.media.has(stored)) return [];
    const hash = await this.media.hashOf(stored);
    const exact = hash ? await this.repos.media.pathsWithHash(hash) : [stored];
    // Pictures stored a moment ago are findable: their fingerprints are made now, not skipped.
    // The search photo's own fingerprints can wait for the pause; it is fingerprinted as a query.
    const waiting = [...this.waiting].filter((p) => p !== stored);
    for (const p of waiting) this.waiting.delete(p);
    await Promise.all([...waiting.map((p) => this.fingerprint(p)), ...this.pending.values()]);
    await this.catchUp();
    const query = await this.queryPrints(stored);
    // Earlier search photos are stored images too; only pictures of dynamics count as hits.
    const near = query && query.length > 0 ? this.index.search(query, CANDIDATES).map((hit) => hit.path) : [];
    const shown = await this.repos.dynamics.shownImagePaths(near);
    const alike = near.filter((path) => shown.has(path)).slice(0, MAX_HITS);
    return [...new Set([...exact, ...alike])];
  }
}
