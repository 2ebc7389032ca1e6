import type { Repositories } from '../repositories';
import type { MediaStore } from '../media/store';

/**
 * Deletes a dynamic (it stays as a row for the transfers that name it) and removes the media
 * files that no other dynamic, cover or profile shows.
 */
export async function removeDynamic(services: { repos: Repositories; media: MediaStore }, id: number): Promise<void> {
  const paths = await services.repos.dynamics.mediaPathsOf(id);
  await services.repos.transaction(() => services.repos.dynamics.markDeleted(id));
  await services.media.releaseUnused(paths);
}
