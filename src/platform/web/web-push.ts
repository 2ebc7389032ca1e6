import type { Push, PushMessage, WebPushChannel, WebPushPermission, WebPushSubscription } from '../types';
import { isInstalledApp } from './installed';
import { isWorkerMessage, NOTIFICATION_CLICK, OPENED_FROM_NOTIFICATION, SUBSCRIPTION_CHANGE } from './service-worker/protocol';

const APP_ICON = 'icon-192.png';

/**
 * Pushes in a browser (the installed app only): the service worker shows each one as a notification itself (the page may
 * be closed), so "receive" listeners are not called here; a tap reaches "click" listeners, from
 * an open window by a message, from a new one by its address.
 */
export function createWebPush(): Push {
  const clickListeners: Array<(message: PushMessage) => void> = [];
  const changeListeners: Array<(subscription: WebPushSubscription) => void> = [];
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!isWorkerMessage(data)) return;
    if (data.type === NOTIFICATION_CLICK) clickListeners.forEach((listener) => listener({ payload: data.payload }));
    if (data.type === SUBSCRIPTION_CHANGE) {
      const subscription = toSubscription(data.subscription);
      if (subscription) changeListeners.forEach((listener) => listener(subscription));
    }
  });
  return {
    getClientInfo: () => undefined,
    onReceive: () => undefined,
    onClick: (listener) => void clickListeners.push(listener),
    createMessage(content, payload, title) {
      if (!('Notification' in window) || Notification.permission !== 'granted') return;
      void navigator.serviceWorker?.ready.then((registration) =>
        registration.showNotification(title || '相集宝', { body: content, icon: APP_ICON, data: { payload: parsePayload(payload) } }),
      );
    },
    web: createWebPushChannel(changeListeners),
  };
}

/** Whether this window was opened by tapping a notification; the mark is taken off the address. */
export function takeNotificationLaunch(): boolean {
  const params = new URLSearchParams(window.location.search);
  const [key] = OPENED_FROM_NOTIFICATION.split('=');
  if (!key || !params.has(key)) return false;
  params.delete(key);
  const search = params.toString();
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${search ? `?${search}` : ''}${window.location.hash}`);
  return true;
}

function createWebPushChannel(changeListeners: Array<(subscription: WebPushSubscription) => void>): WebPushChannel | undefined {
  if (!('serviceWorker' in navigator) || !('PushManager' in window) || !('Notification' in window)) return undefined;
  // A page in a browser tab never asks for notifications; the installed app does.
  if (!isInstalledApp()) return undefined;
  // The Push API work loads when it is first needed, not with the first screen.
  const subscriptions = () => import('./web-push-subscription');
  return {
    permission: (): WebPushPermission => Notification.permission,
    subscribe: async (publicKey) => (await subscriptions()).subscribe(publicKey),
    unsubscribe: async () => (await subscriptions()).unsubscribe(),
    onChange: (listener) => void changeListeners.push(listener),
  };
}

export function toSubscription(json: PushSubscriptionJSON): WebPushSubscription | undefined {
  const { endpoint, keys } = json;
  if (!endpoint || !keys?.p256dh || !keys.auth) return undefined;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

function parsePayload(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
