/*
 * Describes how a browser fetches the server's public key, then registers or removes its push
 * subscription.
 */
import { Type } from '@sinclair/typebox';
import { defineCalls } from './define';
import { NoData } from './fields';

/** Web push: the server's public key and the browser subscriptions of the signed-in user. */

const ENDPOINT_MAX_LEN = 2048;
const KEY_MAX_LEN = 256;
/**
 * Accepts the URL-safe base64 alphabet, with "-" and "_" instead of "+" and "/"; trailing "="
 * padding is optional.
 */
const Base64Url = (maxLength: number, errorMessage: string) => Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+=*$', errorMessage });
/**
 * Subscribing and unsubscribing share this rule, so an address accepted by one is accepted by the
 * other.
 */
const Endpoint = Type.String({ minLength: 1, maxLength: ENDPOINT_MAX_LEN, pattern: '^https://', errorMessage: '推送地址不正确' });

export const pushCalls = defineCalls({
  'push.getVapidKey': { params: Type.Object({}), reply: Type.Object({ publicKey: Type.String() }) },
  'push.subscribe': {
    params: Type.Object({
      endpoint: Endpoint,
      keys: Type.Object({ p256dh: Base64Url(KEY_MAX_LEN, '推送密钥不正确'), auth: Base64Url(KEY_MAX_LEN, '推送密钥不正确') }),
    }),
    reply: NoData,
  },
  'push.unsubscribe': { params: Type.Object({ endpoint: Endpoint }), reply: NoData },
});
