/** Who wants to hear of a new version of the browser app; the service worker's side announces it. */

type UpdateListener = (apply: () => void) => void;

const listeners: UpdateListener[] = [];
let pending: (() => void) | undefined;

export function onAppUpdateReady(listener: UpdateListener): void {
  listeners.push(listener);
  if (pending) listener(pending);
}

export function announceUpdate(apply: () => void): void {
  pending = apply;
  listeners.forEach((listener) => listener(apply));
}
