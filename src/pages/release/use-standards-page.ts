import { computed, ref } from 'vue';
import { api } from '@/api';
import type { IdParam, Standard } from '@/api/types';
import { isSelected, toggleSelection, type PairedSelection } from '@/domain/paired-selection';
import { onLoad, onShow } from '@/platform/lifecycle';
import type { PageQuery } from '@/platform/navigator';
import { useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { acceptName, entryNameRule } from './name-rules';
import { splitNames } from './release-form-rules';

export type StandardType = Standard['type'];

/** The selection handed over in the query: two lists joined by ","; "undefined" counts as none. */
export function selectionFromQuery(query: PageQuery): PairedSelection {
  const ids = query.standards ?? '';
  if (!ids || ids === 'undefined') return { ids: [], names: [] };
  return { ids: ids.split(','), names: splitNames(query.standardsStr ?? '') };
}

/** Sizes and colours: one shared selection, saved into the draft only by "保存". */
export function useStandardsPage() {
  const list = ref<Standard[]>([]);
  const type = ref<StandardType>(1);
  const selection = ref<PairedSelection>({ ids: [], names: [] });

  async function loadList(): Promise<void> {
    try {
      list.value = (await api.release.getStandList({})) ?? [];
    } catch {
      // A failed load leaves the list as it was; the request client has told the user.
    }
  }

  onLoad((query) => {
    selection.value = selectionFromQuery(query);
  });
  onShow(() => void loadList());

  return {
    type,
    sizes: computed(() => list.value.filter((s) => Number(s.type) === 1)),
    colours: computed(() => list.value.filter((s) => Number(s.type) === 2)),
    isChosen: (standardId: IdParam) => isSelected(selection.value, standardId),
    toggle(standard: Standard): void {
      selection.value = toggleSelection(selection.value, standard.standardId, standard.standardName);
    },
    /** Remembers the kind before its dialog opens. */
    startAdding(kind: StandardType): void {
      type.value = kind;
    },
    async add(text: string): Promise<void> {
      const standardName = acceptName(text, entryNameRule);
      if (standardName === undefined) return;
      try {
        await api.release.insertStandard({ standardName, type: type.value });
      } catch {
        return;
      }
      await loadList();
    },
    save(): void {
      useReleaseStore().MSetGoodsDetail({ standards: [...selection.value.ids], standardsStr: [...selection.value.names] });
      void useNavigator().navigateBack();
    },
  };
}
