/*
 * Tests web push from the making of the server's keys to the delivery of a notice. A mock push
 * service plays the browsers' side: it hands out subscriptions and records what it receives, while
 * the server stores those subscriptions and sends to them. Some tests send through a sender built
 * here, the last one through the server's own message call. The server, its stored subscriptions
 * and the list of received pushes live for the whole run, so later tests depend on what earlier
 * ones left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import { loadVapidKeys } from '../src/push/vapid';
import { WebPushSender } from '../src/push/sender';
import { follow, publish, startServer, type TestServer } from './helper';
import type { Dynamic } from '#app-api/types';
import { startMockPushService, type MockPushService } from './support/mock-push-service';

let server: TestServer;
let pushService: MockPushService;
let merchant: { token: string; userId: string };
let fan: { token: string; userId: string };

const quietLog = { info: () => undefined, warn: () => undefined };

beforeAll(async () => {
  // The mock service must be up first, since the server is started with its agent.
  // `pushLocalEndpoints` lets the server accept the mock's addresses, which are on this machine.
  pushService = await startMockPushService();
  server = await startServer({ pushLocalEndpoints: true }, { pushAgent: pushService.agent });
  merchant = await server.login('13955550001');
  fan = await server.login('13955550002');
});
afterAll(async () => {
  await server.close();
  await pushService.close();
});

/**
 * Builds a sender on the server's own subscription store and key folder, so it reads the rows that
 * `push.subscribe` wrote and signs with the key the server hands out. Calling it directly gives
 * the tests the counts of sent, dropped and failed.
 */
function sender(): WebPushSender {
  const { repos } = server.app.services;
  return new WebPushSender(repos.pushSubscriptions, loadVapidKeys(server.dataDir), 'mailto:admin@localhost', quietLog, pushService.agent);
}

describe('VAPID keys', () => {
  it('are made once into the data folder, readable by the owner only, and served to the app', async () => {
    const file = path.join(server.dataDir, 'vapid.json');
    // The mask removes the file-type bits and leaves the permissions: a regular file's mode of
    // 0o100600 becomes 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const saved = JSON.parse(fs.readFileSync(file, 'utf8')) as { publicKey: string };
    const res = await server.call<{ publicKey: string }>('push.getVapidKey');
    // `toEqual` allows no further fields, so a reply that also carried the private key would fail.
    expect(res.body.data).toEqual({ publicKey: saved.publicKey });
    // A restart on the same folder keeps the pair, so subscriptions stay valid.
    const again = await buildApp({ config: testConfig(server.dataDir) });
    expect(again.services.webPush.publicKey).toBe(saved.publicKey);
    await again.close();
  });
});

describe('subscriptions', () => {
  it('are stored for the signed-in user and moved when another user subscribes the same browser', async () => {
    const sub = pushService.subscribe();
    expect((await server.call('push.subscribe', sub, merchant.token)).body.code).toBe(0);
    const repo = server.app.services.repos.pushSubscriptions;
    expect((await repo.forUsers([Number(merchant.userId)])).map((r) => r.endpoint)).toContain(sub.endpoint);
    // The same endpoint is sent again under another token. The row must change owner, or notices
    // for the merchant would still reach a browser the fan now uses.
    await server.call('push.subscribe', sub, fan.token);
    expect((await repo.forUsers([Number(merchant.userId)])).map((r) => r.endpoint)).not.toContain(sub.endpoint);
    expect((await repo.forUsers([Number(fan.userId)])).map((r) => r.endpoint)).toContain(sub.endpoint);
    // Another user cannot remove it; its owner can.
    await server.call('push.unsubscribe', { endpoint: sub.endpoint }, merchant.token);
    expect((await repo.forUsers([Number(fan.userId)])).map((r) => r.endpoint)).toContain(sub.endpoint);
    await server.call('push.unsubscribe', { endpoint: sub.endpoint }, fan.token);
    expect((await repo.forUsers([Number(fan.userId)])).map((r) => r.endpoint)).not.toContain(sub.endpoint);
  });

  // The first item of each row fills the %s in the title; the test body needs only the other two.
  it.each([
    ['a plain http address', { endpoint: 'http://push.example.com/x', keys: { p256dh: 'AAAA', auth: 'BBBB' } }, '推送地址不正确'],
    ['keys that are not base64url', { endpoint: 'https://push.example.com/x', keys: { p256dh: 'a b', auth: 'BBBB' } }, '推送密钥不正确'],
  ])('refuses %s', async (_name, params, message) => {
    const res = await server.call('push.subscribe', params, merchant.token);
    expect(res.body.code).not.toBe(0);
    expect(res.body.msg).toContain(message);
  });

  it('refuses a push service on this machine unless local services are allowed', async () => {
    // Started without `pushLocalEndpoints`, so the kind of subscription the shared server accepts
    // is refused here.
    const strict = await startServer();
    const user = await strict.login('13955550003');
    const res = await strict.call('push.subscribe', pushService.subscribe(), user.token);
    expect(res.body).toMatchObject({ code: 1, msg: '推送地址不正确' });
    await strict.close();
  });

  it('are kept to the newest ten per user', async () => {
    const user = await server.login('13955550004');
    // Each call is awaited before the next, so the twelve arrive in order; a count of 10 means two
    // have been removed.
    for (let i = 0; i < 12; i += 1) await server.call('push.subscribe', pushService.subscribe(), user.token);
    expect(await server.app.services.repos.pushSubscriptions.countForUser(Number(user.userId))).toBe(10);
  });
});

describe('sending', () => {
  it('signs with the VAPID key, encrypts the notice for the browser and never carries the token', async () => {
    const sub = pushService.subscribe();
    await server.call('push.subscribe', sub, fan.token);
    // The received list is shared by all tests, so its length is noted to look only at what this
    // send adds.
    const before = pushService.received.length;
    const result = await sender().send({ recipientIds: [Number(fan.userId)], title: '新推送', content: '春季新款到了', payload: { type: 1, messageId: '7' } });
    // Exactly one is sent because the fan's earlier subscription was removed again in the test
    // above.
    expect(result).toEqual({ sent: 1, dropped: 0, failed: 0 });
    // The mock records an id per push, and a subscription's endpoint ends with that id, which ties
    // the push to this browser.
    const push = pushService.received.slice(before).find((r) => sub.endpoint.endsWith(r.id));
    expect(push).toBeDefined();
    expect(push?.signatureValid).toBe(true);
    expect(push?.vapidPublicKey).toBe(server.app.services.webPush.publicKey);
    expect(push?.jwt.aud).toBe(new URL(sub.endpoint).origin);
    expect(push?.body).toEqual({ title: '新推送', content: '春季新款到了', payload: { type: 1, messageId: '7' } });
    expect(JSON.stringify(push?.body)).not.toContain(fan.token);
  });

  it('drops a subscription its push service reports gone and keeps the others', async () => {
    const user = await server.login('13955550005');
    const gone = pushService.subscribe({ gone: true });
    const live = pushService.subscribe();
    await server.call('push.subscribe', gone, user.token);
    await server.call('push.subscribe', live, user.token);
    const result = await sender().send({ recipientIds: [Number(user.userId)], title: '系统消息', content: '欢迎', payload: {} });
    // Of the two rows one is delivered and one removed; a subscription that is gone counts as
    // dropped, not as failed.
    expect(result).toEqual({ sent: 1, dropped: 1, failed: 0 });
    expect((await server.app.services.repos.pushSubscriptions.forUsers([Number(user.userId)])).map((r) => r.endpoint)).toEqual([live.endpoint]);
  });

  it('sends nothing to users without a subscription', async () => {
    // The merchant has no row left: the only one stored was moved to the fan, and the later
    // attempts were refused.
    expect(await sender().send({ recipientIds: [Number(merchant.userId)], title: 't', content: 'c', payload: {} })).toEqual({ sent: 0, dropped: 0, failed: 0 });
  });
});

describe('a mass push of the message centre', () => {
  it('reaches each fan\'s browser as a web push with the text and the message it opens', async () => {
    const shop = await server.login('13955550006');
    const reader = await server.login('13955550007');
    // The reader must follow the shop first, so that the push goes to one of its fans.
    await follow(server, reader.userId, shop.userId);
    const id = await publish(server, shop.token, shop.userId, { content: '新款 ¥99' });
    // `publish` returns the dynamic's id, but the push call takes a `goodsId`, so it is looked up
    // through the detail call.
    const { goodsId } = (await server.call<Dynamic>('release.getDynamicDetail', id, shop.token)).body.data;
    const sub = pushService.subscribe();
    await server.call('push.subscribe', sub, reader.token);

    const sent = await server.call('message.pushMessage', { appUserIds: [reader.userId], content: '春款上新', goodsId: [goodsId] }, shop.token);
    expect(sent.body.code).toBe(0);
    // The reply to the push call is not taken as proof of delivery, so the list is polled. Until
    // the push arrives `find` gives undefined, and `?.` lets the poll try again instead of
    // throwing.
    await expect.poll(() => pushService.received.find((r) => sub.endpoint.endsWith(r.id))?.body).toMatchObject({ content: '春款上新', payload: { kind: 'push' } });
    const push = pushService.received.find((r) => sub.endpoint.endsWith(r.id));
    expect(push?.signatureValid).toBe(true);
    expect(JSON.stringify(push?.body)).not.toContain(shop.token);
  });
});
