import { api } from '@/api';
import type { IdParam } from '@/api/types';
import { usePlatform } from '@/platform';
import { useReleaseStore } from '@/store/release';
import { followLabelChange } from './draft-labels';
import { acceptName, labelNameRule } from './name-rules';

/**
 * What the label management pages send: each action checks the name first and sends nothing when
 * it fails; on success it shows its toast and reloads the store's categories so that every open
 * picker shows the change. A failed call has shown its message already and changes nothing here.
 */

export const REMOVE_LABEL_TITLE = '确定移除？';
export const REMOVE_LABEL_CONTENT = '删除之后，该标签下的动态将丢失该标签属性。';

function toast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none' });
}

async function attempt(send: () => Promise<unknown>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch {
    return false;
  }
}

/** A new category in the album being managed; true when it was added. */
export async function createCategory(text: string): Promise<boolean> {
  const categoryName = acceptName(text, labelNameRule);
  if (categoryName === undefined) return false;
  const release = useReleaseStore();
  const albumId = release.curAlbumId || release.goodsDetail.albumId;
  if (!(await attempt(() => api.release.insertCategory({ categoryName, albumId })))) return false;
  toast('新增成功');
  await release.AGetCategories();
  return true;
}

/** A new label in a category; true when it was added. */
export async function createLabel(text: string, categoryId: IdParam): Promise<boolean> {
  const labelName = acceptName(text, labelNameRule);
  if (labelName === undefined) return false;
  if (!(await attempt(() => api.release.insertLabel({ labelName, categoryId })))) return false;
  toast('新增成功');
  await useReleaseStore().AGetCategories();
  return true;
}

/** The category's new name once the server has taken it, else `undefined`. */
export async function renameCategory(text: string, categoryId: IdParam): Promise<string | undefined> {
  const categoryName = acceptName(text, labelNameRule);
  if (categoryName === undefined) return undefined;
  const release = useReleaseStore();
  const sent = await attempt(() => api.release.updateCategory({ categoryName, categoryId, albumId: release.curAlbumId }));
  if (!sent) return undefined;
  toast('修改成功');
  await release.AGetCategories();
  return categoryName;
}

/** The label's new name once the server has taken it, else `undefined`; the draft follows. */
export async function renameLabel(text: string, labelId: IdParam): Promise<string | undefined> {
  const labelName = acceptName(text, labelNameRule);
  if (labelName === undefined) return undefined;
  if (!(await attempt(() => api.release.updateLabel({ labelName, labelId })))) return undefined;
  toast('修改成功');
  await useReleaseStore().AGetCategories();
  await followLabelChange({ kind: 'rename', labelId, labelName });
  return labelName;
}

/** Asks first; true when the label was deleted. The draft follows. */
export async function removeLabel(labelId: IdParam): Promise<boolean> {
  const { ui } = usePlatform();
  const confirmed = await ui.showModal({ title: REMOVE_LABEL_TITLE, content: REMOVE_LABEL_CONTENT, showCancel: true });
  if (!confirmed) return false;
  if (!(await attempt(() => api.release.deleteLabels([labelId])))) return false;
  toast('删除成功');
  await useReleaseStore().AGetCategories();
  await followLabelChange({ kind: 'delete', labelId });
  return true;
}
