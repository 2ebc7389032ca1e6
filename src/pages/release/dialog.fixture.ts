/*
 * Finds, fills and confirms the name dialogs of a mounted page, identifying each by its title.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { flush } from '@/test/harness';

type Root = VueWrapper | DOMWrapper<Node>;

/** Test driver for the name dialogs: find one by its title, type, confirm. */
export function dialog(root: Root, title: string): DOMWrapper<Element> {
  // Visibility is checked too, so a hidden dialog with the same title does not match.
  const found = root.findAll('.com-modal__dialog').find((d) => d.isVisible() && d.find('.com-modal__title').text() === title);
  if (!found) throw new Error(`no open dialog "${title}"`);
  return found;
}

/**
 * Throws when no such dialog is open; the final flush lets the confirm's work settle before
 * assertions.
 */
export async function confirmName(root: Root, title: string, text: string): Promise<void> {
  const open = dialog(root, title);
  await open.find('input').setValue(text);
  await open.find('.com-modal__button--confirm').trigger('click');
  await flush();
}

export function isDialogOpen(root: Root, title: string): boolean {
  try {
    dialog(root, title);
    return true;
  } catch {
    return false;
  }
}
