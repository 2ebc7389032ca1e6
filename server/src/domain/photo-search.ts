import type { MediaStore } from '../media/store';
import type { Db } from '../db/database';
import type { RequestUrls } from '../http/urls';

/**
 * The stored paths that hold the same picture as `imgUrl`: a search photo is a fresh upload with
 * its own name, so files are matched by content hash.
 */
export function samePicturePaths(db: Db, media: MediaStore, urls: RequestUrls, imgUrl: string | undefined): string[] | undefined {
  if (!imgUrl) return undefined;
  const stored = urls.stored(imgUrl);
  if (!stored) return [];
  const hash = media.hashOf(stored);
  if (!hash) return [stored];
  return (db.prepare('SELECT path FROM media WHERE sha256 = ?').all(hash) as { path: string }[]).map((r) => r.path);
}
