/*
 * Turns the platform's feedback calls into toast layers drawn by Vue and into dialogs imported on
 * demand. Messages and the loading box go to separate layers, so hiding one leaves the other on
 * screen. The layers belong to the object returned here.
 */
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiFeedback } from '../types';
import { createToastLayers } from './toast-layers';

const TOAST_DEFAULT_DURATION = 1500;

export function createWebUi(): UiFeedback {
  const layers = createToastLayers();
  return {
    showToast(options: ToastOptions) {
      const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text';
      // Without a mask option a toast lets touches through, while `showLoading` blocks them. A
      // duration of 0 is kept and means no timer: the toast stays until `hideToast`.
      layers.showMessage(
        { message: options.title, type, position: options.position ?? 'middle', forbidClick: options.mask ?? false },
        options.duration ?? TOAST_DEFAULT_DURATION,
      );
    },
    hideToast: () => layers.hideMessage(),
    showLoading({ title, mask }) {
      layers.showLoading({ message: title, type: 'loading', position: 'middle', forbidClick: mask ?? true });
    },
    hideLoading: () => layers.hideLoading(),
    // Dialogs and sheets load with their first use: the first screen shows neither.
    showModal: async (options: ModalOptions) => (await import('./dialogs')).showModal(options),
    showActionSheet: (options) => openActionSheet(options),
  };
}

export async function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return (await import('./dialogs')).openActionSheet(options);
}
