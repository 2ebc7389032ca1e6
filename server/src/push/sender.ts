import type { Agent } from 'node:https';
import * as webPush from 'web-push';
import type { PushSubscriptionRepository } from '../repositories/push-subscriptions';
import type { VapidKeys } from './vapid';

/** What a notification shows and what a tap on it carries; never a session token. */
export interface WebPushNotice {
  recipientIds: readonly number[];
  title: string;
  content: string;
  payload: Record<string, string | number>;
}

export interface SendResult {
  sent: number;
  dropped: number;
  failed: number;
}

interface SenderLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** A push service keeps an undelivered push this long (seconds). */
const TIME_TO_LIVE = 24 * 60 * 60;
const TIMEOUT_MS = 10_000;

/** Sends one web push to every browser subscription of the recipients; gone ones are dropped. */
export class WebPushSender {
  constructor(
    private readonly subscriptions: PushSubscriptionRepository,
    private readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly log: SenderLog,
    /** How to reach push services; tests hand in one that trusts their mock service. */
    private readonly agent?: Agent,
  ) {}

  get publicKey(): string {
    return this.keys.publicKey;
  }

  async send(notice: WebPushNotice): Promise<SendResult> {
    const result: SendResult = { sent: 0, dropped: 0, failed: 0 };
    const targets = await this.subscriptions.forUsers(notice.recipientIds);
    if (targets.length === 0) return result;
    const body = JSON.stringify({ title: notice.title, content: notice.content, payload: notice.payload });
    await Promise.all(
      targets.map(async (target) => {
        try {
          await webPush.sendNotification({ endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } }, body, {
            vapidDetails: { subject: this.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
            TTL: TIME_TO_LIVE,
            timeout: TIMEOUT_MS,
            ...(this.agent ? { agent: this.agent } : {}),
          });
          result.sent += 1;
        } catch (error) {
          const status = error instanceof webPush.WebPushError ? error.statusCode : 0;
          if (status === 404 || status === 410) {
            await this.subscriptions.drop(target.endpoint);
            result.dropped += 1;
            return;
          }
          result.failed += 1;
          // The endpoint names the browser: only its host goes to the log.
          this.log.warn({ host: new URL(target.endpoint).host, status, reason: error instanceof Error ? error.message : String(error) }, 'web push not delivered');
        }
      }),
    );
    this.log.info({ recipients: notice.recipientIds.length, ...result }, 'web push sent');
    return result;
  }
}
