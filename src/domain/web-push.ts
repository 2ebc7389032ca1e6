import { api } from '@/api';
import { usePlatform, type WebPushChannel, type WebPushSubscription } from '@/platform';

/**
 * Web pushes of the browser app: once someone is logged in and the feed is up, the app asks
 * (once, in its own words) whether to turn notifications on; with the browser's permission it
 * hands the subscription to the server, again at every start and whenever it is renewed.
 */

export const ASK_TITLE = '开启消息通知';
export const ASK_CONTENT = '粉丝推送和系统消息将第一时间通知您';
export const ASK_CONFIRM = '开启';
export const ASK_CANCEL = '暂不开启';
/** The question waits until the feed has had time to show. */
export const ASK_DELAY_MS = 3000;
const ASKED_KEY = 'webPushAsked';

let listening = false;

export async function startWebPush(wait: (ms: number) => Promise<void> = delay): Promise<void> {
  const { push, storage, ui, log } = usePlatform();
  const channel = push.web;
  if (!channel) return;
  if (!listening) {
    listening = true;
    channel.onChange((subscription) => void send(subscription));
  }
  const permission = channel.permission();
  if (permission === 'unsupported' || permission === 'denied') return;
  if (permission === 'default') {
    if (await storage.get<boolean>(ASKED_KEY).catch(() => false)) return;
    await wait(ASK_DELAY_MS);
    const agreed = await ui.showModal({ title: ASK_TITLE, content: ASK_CONTENT, confirmText: ASK_CONFIRM, cancelText: ASK_CANCEL });
    await storage.set(ASKED_KEY, true).catch(() => undefined);
    if (!agreed) return;
  }
  try {
    await subscribe(channel);
  } catch (error) {
    log.error('web-push', '订阅推送失败', error);
  }
}

async function subscribe(channel: WebPushChannel): Promise<void> {
  const { publicKey } = await api.push.getVapidKey();
  const subscription = await channel.subscribe(publicKey);
  if (subscription) await send(subscription);
}

async function send(subscription: WebPushSubscription): Promise<void> {
  await api.push.subscribe(subscription).catch(() => undefined);
}

/** For tests: forget the renewal listener of an earlier run. */
export function resetWebPush(): void {
  listening = false;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
