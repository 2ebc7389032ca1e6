import type { FastifyBaseLogger } from 'fastify';
import type { WebPushNotice, WebPushSender } from '../push/sender';

/**
 * Every notice the server sends to phones goes through `deliverNotice`: a push to fans, a system
 * message. The messages themselves are already stored for their recipients; here each one also
 * becomes a web push to the browsers the recipients subscribed. The log gets counts, the title and
 * the payload's ids, never the text.
 */

export type OutgoingNotice = WebPushNotice;

export function deliverNotice(channel: { readonly webPush: WebPushSender }, log: Pick<FastifyBaseLogger, 'info' | 'warn'>, notice: OutgoingNotice): void {
  if (notice.recipientIds.length === 0) return;
  log.info({ recipients: notice.recipientIds.length, title: notice.title, payload: notice.payload }, 'notice handed to the push channel');
  // Sent after the reply: the message is stored already, and a slow push service must not hold up the call.
  void channel.webPush.send(notice).catch((error: unknown) => log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'web push failed'));
}
