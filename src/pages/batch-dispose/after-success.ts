import { usePlatform } from '@/platform';
import { useNavigator } from '@/platform/navigator';

/** A form that succeeded shows its toast and goes back one page 200 ms later. */
export const BACK_DELAY_MS = 200;

export function toastThenBack(title: string, beforeBack: () => void = () => {}): void {
  usePlatform().ui.showToast({ title, icon: 'none' });
  setTimeout(() => {
    beforeBack();
    void useNavigator().navigateBack();
  }, BACK_DELAY_MS);
}

export function topToast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'top' });
}

export function bottomToast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'bottom' });
}
