import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiFeedback } from '../types';

const TOAST_DEFAULT_DURATION = 1500;

export function createWebUi(): UiFeedback {
  // Vant shows one toast at a time, the loading mask included: closing the mask must not close
  // a message toast that has taken its place.
  let loadingShown = false;
  return {
    showToast(options: ToastOptions) {
      loadingShown = false;
      const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text';
      showToast({
        message: options.title,
        type,
        position: options.position ?? 'middle',
        duration: options.duration ?? TOAST_DEFAULT_DURATION,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
      });
    },
    hideToast: () => {
      loadingShown = false;
      closeToast();
    },
    showLoading({ title, mask }) {
      loadingShown = true;
      showLoadingToast({ message: title, forbidClick: mask ?? true, duration: 0 });
    },
    hideLoading: () => {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
    async showModal(options: ModalOptions) {
      const base = {
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: 'var(--brand-color)',
      };
      if (options.showCancel === false) {
        await showDialog(base);
        return true;
      }
      try {
        await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
        return true;
      } catch {
        return false;
      }
    },
    showActionSheet: (options) => openActionSheet(options),
  };
}

/** Vant has no function form of the action sheet; mount one for the duration of a choice. */
export function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let chosen = -1;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(chosen);
          },
        }),
    });
    app.mount(host);
  });
}
