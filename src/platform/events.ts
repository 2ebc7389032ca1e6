/** The app-wide event bus: emit, listen, stop listening, remove every listener. */

export type EventListener = (payload?: unknown) => void;

export interface EventBus {
  emit(event: string, payload?: unknown): void;
  on(event: string, listener: EventListener): void;
  off(event: string, listener?: EventListener): void;
  removeAllListeners(): void;
  listenerCount(event: string): number;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<EventListener>>();
  return {
    emit(event, payload) {
      // Copy first: a listener may remove itself or others while we run.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
    },
    off(event, listener) {
      if (listener) listeners.get(event)?.delete(listener);
      else listeners.delete(event);
    },
    removeAllListeners() {
      listeners.clear();
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
  };
}

/** The one bus of the app; tests reset it through `removeAllListeners`. */
export const eventBus: EventBus = createEventBus();
