import { usePlatform } from '@/platform';
import { useNavigator } from '@/platform/navigator';

/** A form that succeeded shows its toast and goes back one page 200 ms later. */
export const BACK_DELAY_MS = 200;

/**
 * The step back belongs to the page that succeeded: when the user has already left it in those
 * 200 ms, nothing more happens to whatever page is on screen now.
 */
export function toastThenBack(title: string, beforeBack: () => void = () => {}): void {
  usePlatform().ui.showToast({ title, icon: 'none' });
  const navigator = useNavigator();
  const page = navigator.current();
  setTimeout(() => {
    if (!page || !navigator.alive.includes(page)) return;
    beforeBack();
    if (navigator.current() === page) void navigator.navigateBack();
  }, BACK_DELAY_MS);
}

export function topToast(title: string): void {
  usePlatform().ui.showToast({ title, icon: 'none', position: 'top' });
}
