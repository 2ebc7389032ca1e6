/*
 * Holds the chosen dynamics and labels in memory and derives the id and key lists from them, so
 * these follow each change of the selection.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { Dynamic, IdParam } from '@/api/types';
import { keysOf, type KeyDTO } from '@/api/batch-types';

export interface BatchLabel {
  labelId: IdParam;
  labelName: string;
}

/** The dynamics and labels of a batch transfer, handed from the batch page to its sub-pages. */
export const useBatchStore = defineStore('batch', () => {
  const dynamicList = ref<Partial<Dynamic>[]>([]);
  const labels = ref<BatchLabel[]>([]);

  const labelIds = computed(() => labels.value.map((l) => l.labelId));
  // A dynamic without an id gives an empty text, so positions still match `dynamicList`.
  const dynamicIds = computed(() => dynamicList.value.map((d) => d.id ?? ''));
  const keyDTOList = computed<KeyDTO[]>(() => keysOf(dynamicList.value));

  function MSetLabels(list: BatchLabel[]): void {
    // Copies the array only: the caller's later pushes stay out, but the label objects are shared.
    labels.value = [...list];
  }
  function MSetDynamicList(list: Partial<Dynamic>[]): void {
    dynamicList.value = [...list];
  }

  return { dynamicList, labels, labelIds, dynamicIds, keyDTOList, MSetLabels, MSetDynamicList };
});
