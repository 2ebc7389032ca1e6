/*
 * Lets the user pick labels and then does one of two things with them, depending on the "from"
 * value given to load. In transfer mode confirm writes the choice to the batch store and goes back
 * without a request. Otherwise it sends the labels together with the keys that show read from
 * storage, removes the stored goods and leaves the page. load therefore has to run before confirm,
 * and show before a relabelling.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { KeyDTO } from '@/api/batch-types';
import type { IdParam, Label } from '@/api/types';
import { isSelected, toggleSelection, type PairedSelection } from '@/domain/paired-selection';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useBatchStore } from '@/store/batch';
import { useReleaseStore } from '@/store/release';
import { readBatchGoodsKeys, removeBatchGoods } from '@/domain/batch-goods';
import { toastThenBack, topToast } from './after-success';

/**
 * The label page: relabels the dynamics stored under "batchGoods", or, opened by the transfer
 * page ("transfer"), only chooses the labels the copies will get.
 */
export function useChangeLabels() {
  const release = useReleaseStore();
  const batch = useBatchStore();
  const albumId = ref('');
  const from = ref('');
  // ids and names run in parallel: names[i] belongs to ids[i].
  const selection = ref<PairedSelection>({ ids: [], names: [] });
  const keyDTOS = ref<KeyDTO[]>([]);
  let sending = false;

  const categories = computed(() => release.categories);

  function load(query: PageQuery): void {
    albumId.value = query.albumId ?? '';
    from.value = query.from ?? '';
    release.MSetCurAlbumId(albumId.value);
    void release.AGetCategories({ albumId: albumId.value });
    // Marks the labels chosen on an earlier visit, so opening the page again from the transfer
    // page continues that choice.
    if (batch.labels.length) {
      selection.value = { ids: batch.labels.map((l) => l.labelId), names: batch.labels.map((l) => l.labelName) };
    }
  }

  async function show(): Promise<void> {
    const keys = await readBatchGoodsKeys();
    // When nothing is stored, the keys already held stay as they are.
    if (keys) keyDTOS.value = keys;
  }

  function toggle(label: Label): void {
    selection.value = toggleSelection(selection.value, label.labelId, label.labelName);
  }

  function manage(): void {
    void useNavigator().navigateTo(buildPageUrl('pages/release/label', { albumId: albumId.value }));
  }

  async function confirm(): Promise<void> {
    const { ids, names } = selection.value;
    if (from.value === 'transfer') {
      // Joins the two lists by index: ids ['l2'] with names ['秋冬'] become one label object. An
      // empty choice is stored too and replaces the earlier one.
      batch.MSetLabels(ids.map((labelId, i) => ({ labelId, labelName: names[i] ?? '' })));
      void useNavigator().navigateBack();
      return;
    }
    if (ids.length === 0) return topToast('请选择标签');
    // A second press while the request is running is dropped, so the labels are sent once.
    if (sending) return;
    sending = true;
    try {
      await api.batch.batchUpdateLabels({ labelIds: [...ids], keyDTOS: keyDTOS.value });
    } catch {
      // finally still runs after this return, so the button works again, and the stored goods are
      // kept for another try.
      return;
    } finally {
      sending = false;
    }
    // Only after success; removing the goods earlier would leave a refused request with nothing to
    // repeat.
    await removeBatchGoods();
    toastThenBack('修改成功');
  }

  return {
    albumId,
    from,
    categories,
    selection,
    keyDTOS,
    isChosen: (labelId: IdParam) => isSelected(selection.value, labelId),
    load,
    show,
    toggle,
    manage,
    confirm,
  };
}
