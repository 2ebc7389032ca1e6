/*
 * Manages a user's browser push subscriptions: gives out the public key, stores a subscription
 * once its endpoint is accepted, and removes it again.
 */
import type { Handlers } from './define';
import { CallError } from '../http/errors';
import { isAllowedEndpoint } from '../push/endpoint';

/** Browsers one user may keep subscribed; the oldest go first. */
const SUBSCRIPTIONS_PER_USER = 10;

export const pushHandlers: Handlers = {
  'push.getVapidKey': {
    public: true,
    handle: (ctx) => ({ publicKey: ctx.webPush.publicKey }),
  },
  'push.subscribe': {
    async handle(ctx, p) {
      if (!isAllowedEndpoint(p.endpoint, ctx.config.pushLocalEndpoints)) throw new CallError('推送地址不正确');
      // Trimming runs after saving, so the new subscription counts towards the limit, and the
      // shared transaction undoes the save if the trim fails.
      await ctx.repos.transaction(async () => {
        await ctx.repos.pushSubscriptions.save(ctx.userId, { endpoint: p.endpoint, p256dh: p.keys.p256dh, auth: p.keys.auth }, Date.now());
        await ctx.repos.pushSubscriptions.trimForUser(ctx.userId, SUBSCRIPTIONS_PER_USER);
      });
      return null;
    },
  },
  'push.unsubscribe': {
    async handle(ctx, p) {
      await ctx.repos.pushSubscriptions.remove(ctx.userId, p.endpoint);
      return null;
    },
  },
};
