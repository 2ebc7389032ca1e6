import { api } from '@/api';

type ReadMark = Parameters<typeof api.message.updateMessageStatus>[0];

/** Marks still on their way to the server. */
const pending = new Set<Promise<void>>();

/**
 * Marks a kind of notice (or a followed album's news) as read. Counts read afterwards wait for
 * the marks on their way (`readMarksLanded`), so a page returned to at once does not show a badge
 * the merchant has just cleared. A failed mark changes nothing on screen.
 */
export function markRead(mark: ReadMark): void {
  const request = api.message.updateMessageStatus(mark).then(
    () => undefined,
    () => undefined,
  );
  pending.add(request);
  void request.then(() => pending.delete(request));
}

export async function readMarksLanded(): Promise<void> {
  await Promise.all(pending);
}
