/** Messages between the pages and the service worker. */

/** Page → worker: the user agreed to the new version. */
export const SKIP_WAITING = 'skip-waiting';
/** Worker → page: a notification was tapped while the app was open. */
export const NOTIFICATION_CLICK = 'notification-click';
/** Worker → page: the push service renewed the subscription. */
export const SUBSCRIPTION_CHANGE = 'subscription-change';
/** Query of the address a tapped notification opens when no window of the app is open. */
export const OPENED_FROM_NOTIFICATION = 'from=notification';

export type WorkerMessage =
  | { type: typeof NOTIFICATION_CLICK; payload: unknown }
  | { type: typeof SUBSCRIPTION_CHANGE; subscription: PushSubscriptionJSON };

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  return !!data && typeof data === 'object' && ((data as { type?: unknown }).type === NOTIFICATION_CLICK || (data as { type?: unknown }).type === SUBSCRIPTION_CHANGE);
}
