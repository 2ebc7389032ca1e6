import type { MediaStore } from '../media/store';
import type { Repositories } from '../repositories';
import type { RequestUrls } from '../http/urls';

/**
 * The stored paths that hold the same picture as `imgUrl`: a search photo is a fresh upload with
 * its own name, so files are matched by content hash.
 */
export function samePicturePaths(repos: Repositories, media: MediaStore, urls: RequestUrls, imgUrl: string | undefined): string[] | undefined {
  if (!imgUrl) return undefined;
  const stored = urls.stored(imgUrl);
  if (!stored) return [];
  const hash = media.hashOf(stored);
  if (!hash) return [stored];
  return repos.media.pathsWithHash(hash);
}
