import type { FastifyBaseLogger } from 'fastify';

/**
 * Every notice the server sends to phones goes through `deliverNotice`: a push to fans, a system
 * message. The messages themselves are already stored for their recipients; this is where a real
 * web push will be sent, so for now it writes the hand-over to the log (counts, title and the
 * payload's ids, never the text).
 */

export interface OutgoingNotice {
  recipientIds: readonly number[];
  title: string;
  content: string;
  /** What a tap on the notification carries. */
  payload: Record<string, string | number>;
}

export function deliverNotice(log: Pick<FastifyBaseLogger, 'info'>, notice: OutgoingNotice): void {
  if (notice.recipientIds.length === 0) return;
  log.info({ recipients: notice.recipientIds.length, title: notice.title, payload: notice.payload }, 'notice handed to the push channel');
}
