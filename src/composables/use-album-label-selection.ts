import { ref, watch, type Ref } from 'vue';
import type { IdParam } from '@/api/types';
import { isSelected, toggleSelection, type PairedSelection } from '@/domain/paired-selection';
import { buildPageUrl, useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';

export interface AlbumLabelProps {
  albumId: IdParam;
  /** Label ids selected on opening. */
  labels: IdParam[];
  /** Their names, same order. */
  labelsStr: string[];
}

/**
 * Keeps the album the current one of the release store and its categories loaded; the label
 * pages opened from a sheet read them from there.
 */
export function useAlbumCategories(albumId: () => IdParam): void {
  const release = useReleaseStore();
  watch(
    albumId,
    (id) => {
      release.MSetCurAlbumId(id);
      void release.AGetCategories({ albumId: id });
    },
    { immediate: true },
  );
}

/**
 * A label sheet's selection over one album: the album's categories load (see
 * `useAlbumCategories`); the selection follows the given labels whenever the caller changes them.
 */
export function useAlbumLabelSelection(props: AlbumLabelProps) {
  const selection: Ref<PairedSelection> = ref({ ids: [], names: [] });

  useAlbumCategories(() => props.albumId);
  watch(
    () => props.labels,
    () => {
      selection.value = { ids: [...props.labels], names: [...props.labelsStr] };
    },
    { immediate: true },
  );

  return {
    selection,
    isChosen: (labelId: IdParam) => isSelected(selection.value, labelId),
    toggle(labelId: IdParam, labelName: string): void {
      selection.value = toggleSelection(selection.value, labelId, labelName);
    },
    clear(): void {
      selection.value = { ids: [], names: [] };
    },
    openManagement(): void {
      void useNavigator().navigateTo(buildPageUrl('pages/release/label', { albumId: String(props.albumId) }));
    },
  };
}
