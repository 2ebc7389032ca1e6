import { onBackPress } from '@/platform/lifecycle';

/**
 * The back key first puts the keyboard away, as a phone does: bind `onFocus` and `onBlur` on the
 * page's inputs. Call from a page's setup.
 */
export function useKeyboardBack() {
  let focused: HTMLElement | undefined;
  function onFocus(event: FocusEvent): void {
    focused = event.target as HTMLElement;
  }
  function onBlur(): void {
    focused = undefined;
  }
  onBackPress(() => {
    if (!focused) return false;
    focused.blur();
    focused = undefined;
    return true;
  });
  return { onFocus, onBlur };
}
