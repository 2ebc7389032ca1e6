/*
 * Holds the state of the page for one category and the actions that change it. onLoad takes the id
 * and a first name from the query, and it has to run before onShow, whose load does nothing
 * without an id. Adding or removing a label loads the list again on success, while a rename just
 * replaces the name shown.
 */
import { ref } from 'vue';
import { api } from '@/api';
import type { IdParam, Label } from '@/api/types';
import { onLoad, onShow } from '@/platform/lifecycle';
import { createLabel, removeLabel, renameCategory } from './vocabulary-actions';

/** One category: its name and labels, fresh from the server on every show. */
export function useCategoryPage() {
  const categoryId = ref<IdParam>('');
  const categoryName = ref('');
  const labels = ref<Label[]>([]);

  async function loadLabels(): Promise<void> {
    if (!categoryId.value) return;
    try {
      const reply = await api.release.getLabelByCategoryId({ categoryId: categoryId.value });
      // The reply outranks the name from the query; a reply without a name blanks it.
      categoryName.value = reply?.categoryName ?? '';
      labels.value = reply?.labels ?? [];
    } catch {
      // The page keeps what it showed; the request client has told the user.
    }
  }

  onLoad((query) => {
    categoryId.value = query.categoryId ?? '';
    categoryName.value = query.categoryName ?? '';
  });
  onShow(() => void loadLabels());

  return {
    categoryId,
    categoryName,
    labels,
    async rename(text: string): Promise<void> {
      const name = await renameCategory(text, categoryId.value);
      // undefined means that there is no new name to show, so the old one stays.
      if (name !== undefined) categoryName.value = name;
    },
    async addLabel(text: string): Promise<void> {
      if (await createLabel(text, categoryId.value)) await loadLabels();
    },
    async remove(labelId: IdParam): Promise<void> {
      if (await removeLabel(labelId)) await loadLabels();
    },
  };
}
