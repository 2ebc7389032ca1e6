import type { Repositories } from '../repositories';
import type { Category, Label } from '#app-api/types';

/** Categories of an album with their labels; `labelSize` counts the dynamics the viewer can see (the lists' rule). */
export async function categoriesOf(repos: Repositories, albumId: number, viewerId: number, categoryId?: number): Promise<Category[]> {
  const categories = await repos.albums.categoriesOf(albumId, categoryId);
  const labels = await repos.albums.labelsWithCounts(albumId, viewerId);
  return categories.map((c) => ({
    categoryId: String(c.id),
    categoryName: c.name,
    labels: labels.filter((l) => l.category_id === c.id).map((l): Label => ({ labelId: String(l.id), labelName: l.name, labelSize: l.size })),
  }));
}
