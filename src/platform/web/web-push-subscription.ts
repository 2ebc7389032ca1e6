/*
 * Asks for permission, waits for the service worker, then reuses the existing push subscription or
 * makes a new one. Keys are compared as bytes, because the browser hands back a buffer while the
 * server key comes as base64url text. Ending a subscription needs no key.
 */
import type { WebPushSubscription } from '../types';
import { toSubscription } from './web-push';

/** Subscribing this browser with the server's key, and ending the subscription. */

export async function subscribe(publicKey: string): Promise<WebPushSubscription | undefined> {
  // The prompt appears only while the user has not decided; an earlier denial ends in undefined
  // without asking again.
  const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (permission !== 'granted') return undefined;
  const registration = await navigator.serviceWorker.ready;
  const key = base64UrlBytes(publicKey);
  let current = await registration.pushManager.getSubscription();
  // A subscription made for another server key would be refused by the push service.
  if (current && !sameKey(current.options.applicationServerKey, key)) {
    await current.unsubscribe();
    current = null;
  }
  const subscription = current ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  return toSubscription(subscription.toJSON());
}

export async function unsubscribe(): Promise<void> {
  // Unlike `ready`, this does not wait for a worker, so without a registration the call simply
  // ends.
  const registration = await navigator.serviceWorker.getRegistration();
  const current = await registration?.pushManager.getSubscription();
  await current?.unsubscribe();
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  // `atob` needs the standard alphabet, and padding to a multiple of four: 87 characters become 88
  // with one "=".
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(existing: ArrayBuffer | null, wanted: Uint8Array): boolean {
  // An unknown key counts as different, so that subscription is replaced.
  if (!existing) return false;
  const have = new Uint8Array(existing);
  return have.length === wanted.length && have.every((byte, i) => byte === wanted[i]);
}
