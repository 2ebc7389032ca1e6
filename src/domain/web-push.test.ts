/*
 * Runs startWebPush against an in-memory push channel and a test app with fixed API answers, for
 * default, granted, denied and unsupported permission and for a platform with no channel. A case
 * puts the channel on the platform, starts with a wait that resolves at once, then reads the
 * modals shown, the keys passed to subscribe and the requests sent. The module keeps its listener
 * flag between starts, so it is reset before each case; otherwise a later case's channel would get
 * no renewal listener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ASK_CONTENT, ASK_TITLE, resetWebPush, startWebPush } from '@/domain/web-push';
import { setupTestApp, type TestApp } from '@/test/harness';
import type { WebPushChannel, WebPushPermission, WebPushSubscription } from '@/platform';

const KEY = 'BPublicKey';
const SUB: WebPushSubscription = { endpoint: 'https://push.example.com/s/1', keys: { p256dh: 'p', auth: 'a' } };
/**
 * Replaces the 3000 ms wait before the question, so no case spends real time on it.
 */
const noWait = () => Promise.resolve();

interface FakeChannel extends WebPushChannel {
  state: WebPushPermission;
  subscribedWith: string[];
  renew(sub: WebPushSubscription): void;
}

function fakeChannel(state: WebPushPermission): FakeChannel {
  const listeners: Array<(s: WebPushSubscription) => void> = [];
  const channel: FakeChannel = {
    state,
    subscribedWith: [],
    // Reads the channel's current state, not the argument, so changing state on the returned
    // object takes effect at once.
    permission: () => channel.state,
    async subscribe(publicKey) {
      channel.subscribedWith.push(publicKey);
      // The state stays 'default' even after consent, so that value has to yield a subscription
      // too.
      return channel.state === 'granted' || channel.state === 'default' ? SUB : undefined;
    },
    unsubscribe: async () => undefined,
    onChange: (l) => void listeners.push(l),
    renew: (s) => listeners.forEach((l) => l(s)),
  };
  return channel;
}

let app: TestApp;
beforeEach(() => {
  resetWebPush();
  app = setupTestApp({ answers: { 'push.getVapidKey': { publicKey: KEY }, 'push.subscribe': null } });
});

function withChannel(state: WebPushPermission): FakeChannel {
  const channel = fakeChannel(state);
  app.platform.push.web = channel;
  return channel;
}

describe('web push start', () => {
  it('asks once in the app\'s words and, on consent, hands the subscription to the server', async () => {
    const channel = withChannel('default');
    await startWebPush(noWait);
    expect(app.platform.fake.modals.map((m) => [m.title, m.content])).toEqual([[ASK_TITLE, ASK_CONTENT]]);
    expect(channel.subscribedWith).toEqual([KEY]);
    expect(app.sent('push.subscribe')).toEqual([SUB]);
    // Asked once: a later start does not ask again.
    resetWebPush();
    // The reset clears only the listener flag. The asked mark is in storage, so this start returns
    // before the modal although the permission is still 'default'.
    await startWebPush(noWait);
    expect(app.platform.fake.modals).toHaveLength(1);
  });

  it('subscribes nothing when the user declines and does not ask again', async () => {
    const channel = withChannel('default');
    app.platform.fake.modalAnswers.push(false);
    await startWebPush(noWait);
    // The mark is stored whatever the answer was, so a refusal also ends the second start early.
    await startWebPush(noWait);
    expect(app.platform.fake.modals).toHaveLength(1);
    expect(channel.subscribedWith).toEqual([]);
    expect(app.sent('push.subscribe')).toEqual([]);
  });

  it('renews silently at every start once allowed, and sends a subscription the push service renewed', async () => {
    const channel = withChannel('granted');
    await startWebPush(noWait);
    expect(app.platform.fake.modals).toEqual([]);
    expect(app.sent('push.subscribe')).toEqual([SUB]);
    const renewed = { endpoint: 'https://push.example.com/s/2', keys: { p256dh: 'p2', auth: 'a2' } };
    channel.renew(renewed);
    // The renewal listener sends without handing back a promise, so the request has to be flushed
    // out before it is checked.
    await app.flush();
    expect(app.sent('push.subscribe')).toEqual([SUB, renewed]);
  });

  it.each(['denied', 'unsupported'] as const)('does nothing when notifications are %s', async (state) => {
    const channel = withChannel(state);
    await startWebPush(noWait);
    expect(app.platform.fake.modals).toEqual([]);
    expect(channel.subscribedWith).toEqual([]);
  });

  it('does nothing without the Push API (a native shell or an old browser)', async () => {
    await startWebPush(noWait);
    expect(app.sent('push.getVapidKey')).toEqual([]);
  });
});
