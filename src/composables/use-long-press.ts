import { getCurrentScope, onScopeDispose } from 'vue';

/** How long a finger must rest for a long press, as phones count it. */
export const LONG_PRESS_MS = 350;

/**
 * Long-press handlers for one element: bind `handlers` with v-on. A press that lasts
 * `LONG_PRESS_MS` calls `onLongPress` once; the browser's own long-press menu calls it too.
 */
export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }
  function fire(): void {
    cancel();
    if (fired) return;
    fired = true;
    onLongPress();
  }

  const handlers = {
    pointerdown: () => {
      cancel();
      fired = false;
      timer = setTimeout(fire, LONG_PRESS_MS);
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu: (event: Event) => {
      event.preventDefault();
      if (timer !== undefined || !fired) fire();
    },
  };

  if (getCurrentScope()) onScopeDispose(cancel);
  return { handlers };
}
