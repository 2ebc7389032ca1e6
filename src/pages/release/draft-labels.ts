import type { IdParam } from '@/api/types';
import {
  removeFromSelection,
  renameInSelection,
  type PairedSelection,
} from '@/domain/paired-selection';
import { useReleaseStore } from '@/store/release';

/** A label that was deleted or renamed on the server. */
export type LabelChange = { kind: 'delete'; labelId: IdParam } | { kind: 'rename'; labelId: IdParam; labelName: string };

function apply(selection: PairedSelection, change: LabelChange): PairedSelection | undefined {
  return change.kind === 'delete'
    ? removeFromSelection(selection, change.labelId)
    : renameInSelection(selection, change.labelId, change.labelName);
}

/**
 * Brings the draft and the remembered publishing target in line with a label change.
 *
 * A draft that carries the label takes the change, and its album and labels become the remembered
 * ones. A draft without it stays as it is; the remembered record is then changed only when it
 * carries the label itself, so that the next new dynamic does not start with a label that is gone
 * or misnamed, and an unrelated change never overwrites the remembered album.
 */
export async function followLabelChange(change: LabelChange): Promise<void> {
  const release = useReleaseStore();
  const draft = release.goodsDetail;
  const changed = apply({ ids: draft.labels, names: draft.labelsStr }, change);
  if (changed) {
    // Only the two lists: the album fields are unchanged, and committing an album would move the
    // album that the management pages work on.
    release.MSetGoodsDetail({ labels: changed.ids, labelsStr: changed.names });
    await release.ASetHistoryEditData({
      albumId: draft.albumId,
      albumName: draft.albumName,
      labels: draft.labels,
      labelsStr: draft.labelsStr,
    });
    return;
  }
  const remembered = await release.AGetHistoryEditData();
  if (!remembered) return;
  const rememberedChange = apply({ ids: remembered.labels, names: remembered.labelsStr }, change);
  if (rememberedChange) {
    await release.ASetHistoryEditData({ ...remembered, labels: rememberedChange.ids, labelsStr: rememberedChange.names });
  }
}
