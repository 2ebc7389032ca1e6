import { eventBus, type AppEventName } from '@/common/events';

/** Records the app-wide events a test cares about, in the order they happen. */
export function recordEvents(names: AppEventName[]): Array<{ name: string; payload: unknown }> {
  const seen: Array<{ name: string; payload: unknown }> = [];
  for (const name of names) eventBus.on(name, (payload) => seen.push({ name, payload }));
  return seen;
}
