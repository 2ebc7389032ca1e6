/*
 * Runs the push messages end to end against one started server: sending, reading, read marks, and
 * the choice of goods and recipients. The four users and their follows are made once and shared by
 * all tests, while pushes are deleted before each test because a sender may push only once a day.
 * Dynamics are not cleaned up, so they pile up from test to test and each test publishes the ones
 * it needs. Most checks go through the API, with the database touched directly where time, shelf
 * state or deletion has to be forced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AttentionHomeInfo, Dynamic, PageReply } from '#app-api/types';
import type { Message, MyFansReply, PushDetail, SystemMessage } from '#app-api/types';
import { defaultAlbumId, follow, publish, startServer, type TestServer } from './helper';

type User = { token: string; userId: string };

let server: TestServer;
let sender: User, fan: User, pending: User, stranger: User;
/**
 * Goods ids by dynamic id, kept for the whole run so that each dynamic's detail is asked for at
 * most once.
 */
const goodsOf: Record<string, string> = {};

async function goodsIdOf(user: User, id: string): Promise<string> {
  if (!goodsOf[id]) goodsOf[id] = (await server.call<Dynamic>('release.getDynamicDetail', id, user.token)).body.data.goodsId;
  return goodsOf[id];
}

/** Publishes n text dynamics and answers their goods ids, oldest first. */
async function dynamicsOf(user: User, n: number, draft: Record<string, unknown> = {}): Promise<string[]> {
  // Publishing one after the other, not in parallel, is what makes the result oldest first. With n
  // = 3 the texts run from 推送商品1 ¥100 to 推送商品3 ¥102; a content in draft replaces them, as it is
  // spread last.
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(await goodsIdOf(user, await publish(server, user.token, user.userId, { content: `推送商品${i + 1} ¥${100 + i}`, ...draft })));
  return out;
}

/**
 * Empties the table for all senders, which also gives each of them back the one push of the day.
 */
async function clearPushes(): Promise<void> {
  await server.app.services.db.run('DELETE FROM push_messages');
}

beforeAll(async () => {
  server = await startServer();
  // The users come back in the order of the numbers, so the position decides who plays which part.
  [sender, fan, pending, stranger] = await server.loginAll('13966660001', '13966660002', '13966660003', '13966660004');
  // The first id follows the second: fan becomes an accepted fan of sender, while status 0 leaves
  // pending waiting for acceptance.
  await follow(server, fan.userId, sender.userId);
  await follow(server, pending.userId, sender.userId, { status: 0 });
  // The sender following the stranger does not make the stranger a fan.
  await follow(server, sender.userId, stranger.userId);
});
afterAll(() => server.close());
beforeEach(clearPushes);

describe('sending a push', () => {
  it('stores it for each recipient, unread, with the dynamics in the order chosen', async () => {
    const goods = await dynamicsOf(sender, 3);
    // The order 3, 1, 2 is neither ascending nor descending, so a list sorted by id or by date
    // could not pass by chance.
    const sent = await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '新款到了', goodsId: [goods[2], goods[0], goods[1]] }, sender.token);
    expect(sent.body).toMatchObject({ code: 0 });
    // Read from the repository, which takes numeric ids where the API hands them out as strings.
    expect(await server.app.services.repos.messages.unreadPushCount(Number(fan.userId))).toBe(1);

    const list = await server.call<PageReply<Message>>('message.getMyMessageList', { pageNum: 1, pageSize: 30 }, fan.token);
    expect(list.body.data).toMatchObject({ total: 1, more: false, pageNum: 1 });
    const [message] = list.body.data.list;
    expect(message).toMatchObject({ fromAppUserId: sender.userId, content: '新款到了', count: 3 });
    expect(message.goods.map((g) => g.content)).toEqual(['推送商品3 ¥102', '推送商品1 ¥100', '推送商品2 ¥101']);

    // Opening the detail must give the same order as the tiles in the list, so both are compared
    // with the same three texts.
    const detail = await server.call<PushDetail>('message.getMessageDetail', { messageId: message.messageId }, fan.token);
    expect(detail.body.data).toMatchObject({ appUserId: sender.userId, content: '新款到了' });
    expect(detail.body.data.items.map((i) => i.content)).toEqual(['推送商品3 ¥102', '推送商品1 ¥100', '推送商品2 ¥101']);
  });

  it.each([
    ['a user who is not a fan', () => ({ appUserIds: [stranger.userId] }), '只能推送给自己的粉丝'],
    ['a fan not yet accepted', () => ({ appUserIds: [pending.userId] }), '只能推送给自己的粉丝'],
    ['no text', () => ({ content: '   ' }), '请输入推送文本'],
    ['no dynamics', () => ({ goodsId: [] }), '请选择需要推送的动态'],
    ['no recipients', () => ({ appUserIds: [] }), '请选择推送人'],
    ['a text over 500 characters', () => ({ content: '字'.repeat(501) }), '推送文本最多500个字符'],
  ])('refuses %s', async (_case, change, msg) => {
    // The request is valid except for what change() replaces, so the message can come only from
    // that one part. The changes are functions because the table is built while tests are
    // collected, before beforeAll has set the user ids.
    const [goods] = await dynamicsOf(sender, 1);
    const res = await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '看看', goodsId: [goods], ...change() }, sender.token);
    expect(res.body).toMatchObject({ code: 1, msg });
    // A refusal must also leave nothing behind: the fan has no unread push, not even for a failure
    // found late.
    expect(await server.app.services.repos.messages.unreadPushCount(Number(fan.userId))).toBe(0);
  });

  it('refuses dynamics that are not the sender’s own, private or off the shelf', async () => {
    const [others] = await dynamicsOf(fan, 1);
    // visiableType 2 makes a dynamic private to its author.
    const [hidden] = await dynamicsOf(sender, 1, { visiableType: 2 });
    const [offShelf] = await dynamicsOf(sender, 1);
    // In this column 0 means off the shelf and 1 on sale, the reverse of what its name suggests.
    await server.app.services.db.run('UPDATE dynamics SET is_sold_out = 0 WHERE goods_id = ?', offShelf);
    // Each id is sent alone, so one bad id cannot hide that another was accepted. The last is made
    // up, and is refused with the same words as the others. The id passed to expect names the
    // failing case.
    for (const goodsId of [others, hidden, offShelf, '999999999']) {
      const res = await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '看看', goodsId: [goodsId] }, sender.token);
      expect(res.body, goodsId).toMatchObject({ code: 1, msg: '只能推送自己相册中公开且在售的动态' });
    }
  });

  it('takes 32 dynamics and refuses a 33rd', async () => {
    // One dynamic more than allowed; the first 32 of them serve for the accepted push below, which
    // works on the same day because the refused one does not use up the daily push.
    const goods = await dynamicsOf(sender, 33);
    const over = await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '全部', goodsId: goods }, sender.token);
    expect(over.body).toMatchObject({ code: 1, msg: '最多只允许添加32个动态' });
    // Repeats count once.
    const ok = await server.call('message.pushMessage', { appUserIds: [fan.userId, fan.userId], content: '全部', goodsId: [...goods.slice(0, 32), goods[0]] }, sender.token);
    expect(ok.body).toMatchObject({ code: 0 });
    const list = await server.call<PageReply<Message>>('message.getMyMessageList', {}, fan.token);
    // The count covers all 32 dynamics, while the list carries only the first 9 as tiles.
    expect(list.body.data.list[0]).toMatchObject({ count: 32 });
    expect(list.body.data.list[0].goods).toHaveLength(9);
  });

  it('allows one mass push a day', async () => {
    const goods = await dynamicsOf(sender, 1);
    expect((await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '第一次', goodsId: goods }, sender.token)).body.code).toBe(0);
    const again = await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '第二次', goodsId: goods }, sender.token);
    expect(again.body).toMatchObject({ code: 1, msg: '每日仅一次群发机会，今天已经推送过了' });
    // Yesterday's push leaves today free.
    await server.app.services.db.run('UPDATE push_messages SET created_at = created_at - 86400000');
    expect((await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '第三次', goodsId: goods }, sender.token)).body.code).toBe(0);
  });
});

describe('reading pushes', () => {
  it('drops dynamics deleted since from the tiles, the count and the detail', async () => {
    const goods = await dynamicsOf(sender, 2);
    await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '两款', goodsId: goods }, sender.token);
    // Marked deleted behind the server's back after the push was stored, so the message still
    // refers to two dynamics and the reading side has to leave one out.
    await server.app.services.db.run('UPDATE dynamics SET deleted = 1 WHERE goods_id = ?', goods[0]);
    const [message] = (await server.call<PageReply<Message>>('message.getMyMessageList', {}, fan.token)).body.data.list;
    // The count is worked out from what is still there, not from the 2 that were sent.
    expect(message.count).toBe(1);
    const detail = await server.call<PushDetail>('message.getMessageDetail', { messageId: message.messageId }, fan.token);
    expect(detail.body.data.items.map((i) => i.content)).toEqual(['推送商品2 ¥101']);
  });

  it('shows a push to its recipients and its sender only', async () => {
    const goods = await dynamicsOf(sender, 1);
    await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '私信', goodsId: goods }, sender.token);
    const { messageId } = (await server.call<PageReply<Message>>('message.getMyMessageList', {}, fan.token)).body.data.list[0];
    // The sender is no recipient, yet may open the message.
    expect((await server.call('message.getMessageDetail', { messageId }, sender.token)).body.code).toBe(0);
    // The stranger is told that the message does not exist, not that access is denied, so the
    // reply does not reveal that the id is in use.
    expect((await server.call('message.getMessageDetail', { messageId }, stranger.token)).body).toMatchObject({ code: 1, msg: '该消息不存在' });
    expect((await server.call<PageReply<Message>>('message.getMyMessageList', {}, stranger.token)).body.data).toMatchObject({ list: [], total: 0 });
  });

  it('pages the list and reports the page it is', async () => {
    const goods = await dynamicsOf(sender, 1);
    // Each push is moved into the past before the next is sent, otherwise the second would meet
    // the daily limit. Going from 3 down to 1 keeps the ids in the same order as the dates.
    for (let day = 3; day >= 1; day--) {
      await server.call('message.pushMessage', { appUserIds: [fan.userId], content: `第${day}天前`, goodsId: goods }, sender.token);
      // The highest id is the push just stored, so the ones already moved keep their dates.
      await server.app.services.db.run('UPDATE push_messages SET created_at = created_at - ? WHERE id = (SELECT MAX(id) FROM push_messages)', day * 86_400_000);
    }
    const second = await server.call<PageReply<Message>>('message.getMyMessageList', { pageNum: 2, pageSize: 2 }, fan.token);
    // Three pushes in pages of 2, newest first: page 1 holds those of 1 and 2 days ago, page 2
    // only that of 3 days ago, and nothing follows it.
    expect(second.body.data).toMatchObject({ pageNum: 2, total: 3, more: false });
    expect(second.body.data.list.map((m) => m.content)).toEqual(['第3天前']);
  });
});

describe('read marks and system messages', () => {
  // Collects the four badge numbers from one call. news has one number for each followed merchant,
  // in the order of the reply.
  const badges = async (user: User) => {
    const home = (await server.call<AttentionHomeInfo>('fans.getAttentionHomeInfo', {}, user.token)).body.data;
    return { pushes: home.unReadCount, system: home.systemMessageCount, fans: home.newFensCount, news: home.myAttentions.map((a) => a.newGoodsByAttention) };
  };

  it('types 0 and 1 mark the pushes and the system messages read; the followed tab’s badges go down', async () => {
    await dynamicsOf(sender, 1);
    const goods = await dynamicsOf(sender, 1);
    await server.call('message.pushMessage', { appUserIds: [fan.userId], content: '读我', goodsId: goods }, sender.token);
    // The test writes the system message itself through the repository, as none of the calls used
    // here creates one.
    await server.app.services.repos.messages.insertSystemMessage(Number(fan.userId), { title: '', content: '欢迎使用', now: Date.now() });
    expect(await badges(fan)).toMatchObject({ pushes: 1, system: 1 });

    // Type 0 must clear the pushes alone; the system count staying at 1 shows that the two marks
    // are separate.
    await server.call('message.updateMessageStatus', { type: 0 }, fan.token);
    expect(await badges(fan)).toMatchObject({ pushes: 0, system: 1 });
    await server.call('message.updateMessageStatus', { type: 1 }, fan.token);
    expect(await badges(fan)).toMatchObject({ pushes: 0, system: 0 });

    // Marking as read does not remove the message: it is still listed after its badge went to 0.
    const notices = await server.call<PageReply<SystemMessage>>('message.getSystemMessage', { pageNum: 1, pageSize: 30 }, fan.token);
    expect(notices.body.data.list).toMatchObject([{ messageTitle: '', messageContent: '欢迎使用' }]);
  });

  it('type 2 marks a followed merchant’s new dynamics seen, type 3 the new fans', async () => {
    await dynamicsOf(sender, 1);
    // Only the lower bound is checked, since dynamics from earlier tests may count as new too.
    expect((await badges(fan)).news[0]).toBeGreaterThan(0);
    await server.call('message.updateMessageStatus', { type: 2, attAppUserId: sender.userId }, fan.token);
    // The fan follows the sender alone, so the list has exactly one number.
    expect((await badges(fan)).news).toEqual([0]);

    // These are the follows made in beforeAll, which no earlier test here has marked as seen by
    // the sender.
    expect((await badges(sender)).fans).toBeGreaterThan(0);
    await server.call('message.updateMessageStatus', { type: 3 }, sender.token);
    expect((await badges(sender)).fans).toBe(0);
  });

  it.each([
    ['type 2 without the followed merchant', { type: 2 }, '缺少参数attAppUserId'],
    ['an unknown type', { type: 7 }, '消息类型不正确'],
  ])('refuses %s', async (_case, params, msg) => {
    // The table's messages tell the two failures apart: a known type lacking its parameter, and a
    // type that does not exist.
    expect((await server.call('message.updateMessageStatus', params, fan.token)).body).toMatchObject({ code: 1, msg });
  });
});

describe('choosing what and whom to push', () => {
  it('offers the own album’s public goods on sale, searchable', async () => {
    const albumId = await defaultAlbumId(server, sender.userId);
    await dynamicsOf(sender, 1, { content: '独特的围巾' });
    // Matches the keyword too, so only its being private can keep it out of the result.
    await dynamicsOf(sender, 1, { content: '独特的私密围巾', visiableType: 2 });
    const page = await server.call<PageReply<Dynamic>>('message.selectGoodsList', { albumId, keyWord: '独特', pageNum: 1, pageSize: 30 }, sender.token);
    expect(page.body.data.list.map((d) => d.content)).toEqual(['独特的围巾']);
    // Following the sender is not enough: the goods to push are chosen from one's own album only.
    const others = await server.call('message.selectGoodsList', { albumId, pageNum: 1, pageSize: 30 }, fan.token);
    expect(others.body).toMatchObject({ code: 1, msg: '无权操作他人的内容' });
  });

  it('lists the accepted fans, searchable by name', async () => {
    const all = await server.call<MyFansReply>('fans.queryMyFensList', { name: '' }, sender.token);
    // pending is missing because the follow is not accepted yet, and stranger because the sender
    // follows them and not the other way round.
    expect(all.body.data.myFensVOs.map((f) => f.fensAppUserId)).toEqual([fan.userId]);
    const none = await server.call<MyFansReply>('fans.queryMyFensList', { name: '没有这个人' }, sender.token);
    expect(none.body.data.myFensVOs).toEqual([]);
  });
});
