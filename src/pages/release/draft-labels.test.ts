/*
 * Checks that a deleted or renamed label is carried into the draft and the remembered record
 * without a page being mounted. withDraft seeds both, followLabelChange runs, and the store and
 * storage are then compared.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { useReleaseStore } from '@/store/release';
import { followLabelChange, type LabelChange } from './draft-labels';

/**
 * Its album differs from the draft's a1, so the assertions can tell a record patched in place from
 * one replaced by the draft's.
 */
const remembered = { albumId: 'a9', albumName: '旧相册', labels: ['l1', 'l2'], labelsStr: ['外套', '衬衫'] };

/**
 * The app is set up first, so that the store used next belongs to it and storage already holds the
 * record.
 */
function withDraft(labels: string[], labelsStr: string[]) {
  const app = setupTestApp({ storage: { historyEditData: remembered } });
  useReleaseStore().MSetGoodsDetail({ albumId: 'a1', albumName: '春装', labels, labelsStr });
  return app;
}

describe('the draft follows a label change', () => {
  it.each<{ name: string; change: LabelChange; labels: string[]; labelsStr: string[] }>([
    { name: 'a deleted label leaves both lists at its position', change: { kind: 'delete', labelId: 'l2' }, labels: ['l1', 'l3'], labelsStr: ['外套', '红'] },
    { name: 'a renamed label keeps its place with the new name', change: { kind: 'rename', labelId: 'l2', labelName: '长衬衫' }, labels: ['l1', 'l2', 'l3'], labelsStr: ['外套', '长衬衫', '红'] },
  ])('$name, and the draft becomes the remembered target', async ({ change, labels, labelsStr }) => {
    const app = withDraft(['l1', 'l2', 'l3'], ['外套', '衬衫', '红']);
    await followLabelChange(change);
    const draft = useReleaseStore().goodsDetail;
    expect({ labels: draft.labels, labelsStr: draft.labelsStr }).toEqual({ labels, labelsStr });
    // The record moves from album a9 to a1 and takes the draft's full lists, not just the changed
    // label.
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ albumId: 'a1', albumName: '春装', labels, labelsStr });
  });

  it('ids given as numbers match the texts the draft holds', async () => {
    withDraft(['7'], ['外套']);
    // The number 7 has to match the string '7', which empties the list.
    await followLabelChange({ kind: 'delete', labelId: 7 });
    expect(useReleaseStore().goodsDetail.labels).toEqual([]);
  });

  it('a label the draft does not hold leaves the draft alone but is fixed in the remembered record', async () => {
    const app = withDraft(['l3'], ['红']);
    await followLabelChange({ kind: 'rename', labelId: 'l1', labelName: '大衣' });
    expect(useReleaseStore().goodsDetail.labelsStr).toEqual(['红']);
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ ...remembered, labelsStr: ['大衣', '衬衫'] });
    // Builds on the rename above: removing l2 from the second position of both lists leaves l1
    // paired with 大衣, still under album a9.
    await followLabelChange({ kind: 'delete', labelId: 'l2' });
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual({ ...remembered, labels: ['l1'], labelsStr: ['大衣'] });
  });

  it('a label held nowhere changes nothing', async () => {
    const app = withDraft(['l3'], ['红']);
    await followLabelChange({ kind: 'delete', labelId: 'l8' });
    expect(useReleaseStore().goodsDetail.labels).toEqual(['l3']);
    expect(app.platform.fake.storageData.get('historyEditData')).toEqual(remembered);
  });
});
