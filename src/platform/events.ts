/**
 * A typed event bus: emit, listen, stop listening, remove every listener. The map of names to
 * payloads is the app's (see `src/common/events.ts`); this layer knows none of them.
 */

/** Payload type per event name; `void` for an event that carries none. */
export type EventMap = object;

type PayloadArgs<T> = [T] extends [void] ? [] : [payload: T];

export type Listener<T> = (payload: T) => void;

export interface EventBus<E extends EventMap> {
  emit<K extends keyof E & string>(event: K, ...payload: PayloadArgs<E[K]>): void;
  /** Returns the function that removes this listener again. */
  on<K extends keyof E & string>(event: K, listener: Listener<E[K]>): () => void;
  off<K extends keyof E & string>(event: K, listener?: Listener<E[K]>): void;
  removeAllListeners(): void;
  listenerCount(event: keyof E & string): number;
}

export function createEventBus<E extends EventMap>(): EventBus<E> {
  const listeners = new Map<string, Set<Listener<never>>>();
  return {
    emit(event, ...payload) {
      // Copy first: a listener may remove itself or others while we run.
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (p: unknown) => void)(payload[0]);
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener as Listener<never>);
      return () => {
        listeners.get(event)?.delete(listener as Listener<never>);
      };
    },
    off(event, listener) {
      if (listener) listeners.get(event)?.delete(listener as Listener<never>);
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
