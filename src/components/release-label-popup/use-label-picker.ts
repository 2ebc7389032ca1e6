/*
 * Joins the shared album label selection to the release draft: a toggle changes the selection,
 * then save hands a copy to the caller and to the store.
 */
import type { IdParam } from '@/api/types';
import { useAlbumLabelSelection, type AlbumLabelProps } from '@/composables/use-album-label-selection';
import { useReleaseStore } from '@/store/release';

export type LabelPickerProps = AlbumLabelProps;

export interface LabelPickerSelection {
  labels: IdParam[];
  labelsStr: string[];
}

/** The release form's picker: every tap is saved into the draft at once. */
export function useLabelPicker(props: LabelPickerProps, onSave: (selection: LabelPickerSelection) => void) {
  const release = useReleaseStore();
  const labels = useAlbumLabelSelection(props);

  function save(): void {
    // Copying the arrays keeps the draft from sharing them with the live selection.
    const chosen = { labels: [...labels.selection.value.ids], labelsStr: [...labels.selection.value.names] };
    onSave(chosen);
    release.MSetGoodsDetail(chosen);
  }

  return {
    ...labels,
    // Must stay after the spread, or the plain toggle would replace it and taps would go unsaved.
    toggle(labelId: IdParam, labelName: string): void {
      labels.toggle(labelId, labelName);
      save();
    },
    save,
  };
}
