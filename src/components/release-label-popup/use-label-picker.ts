import { ref, watch, type Ref } from 'vue';
import type { IdParam } from '@/api/types';
import { isSelected, toggleSelection, type PairedSelection } from '@/domain/paired-selection';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';

export interface LabelPickerProps {
  albumId: IdParam;
  labels: IdParam[];
  labelsStr: string[];
}

export interface LabelPickerSelection {
  labels: IdParam[];
  labelsStr: string[];
}

/**
 * The picker's rules: it makes its album the current one and loads its categories; its
 * selection follows the given labels; every tap is saved into the draft at once.
 */
export function useLabelPicker(props: LabelPickerProps, onSave: (selection: LabelPickerSelection) => void) {
  const release = useReleaseStore();
  const selection: Ref<PairedSelection> = ref({ ids: [], names: [] });

  watch(
    () => props.albumId,
    (albumId) => {
      release.MSetCurAlbumId(albumId);
      void release.AGetCategories({ albumId });
    },
    { immediate: true },
  );

  watch(
    () => props.labels,
    () => {
      selection.value = { ids: [...props.labels], names: [...props.labelsStr] };
    },
    { immediate: true },
  );

  function save(): void {
    const chosen = { labels: [...selection.value.ids], labelsStr: [...selection.value.names] };
    onSave(chosen);
    release.MSetGoodsDetail(chosen);
  }

  function toggle(labelId: IdParam, labelName: string): void {
    selection.value = toggleSelection(selection.value, labelId, labelName);
    save();
  }

  function openManagement(): void {
    void useNavigator().navigateTo(buildPageUrl('pages/release/label', { albumId: String(props.albumId) }));
  }

  return {
    selection,
    isChosen: (labelId: IdParam) => isSelected(selection.value, labelId),
    toggle,
    save,
    openManagement,
  };
}
