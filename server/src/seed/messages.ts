import type { DemoWorld } from './world';

const DAY = 86_400_000;

const SYSTEM_NOTICES = [
  { title: '欢迎使用相集宝', content: '发布动态、关注商家、一键转发，把好货分享到朋友圈。' },
  { title: '', content: '每日可向粉丝群发一次推送，记得挑选最新的款式哦。' },
  { title: '新功能上线', content: '批量改价、批量转存已上线，在“我的相册”里试试吧。' },
];

/**
 * Demo pushes to the first merchant from two merchants it follows, sent on earlier days so every
 * demo merchant may still push today, and a few system notices for every merchant.
 */
export async function seedMessages({ services, merchantIds, now }: DemoWorld): Promise<void> {
  const { messages } = services.repos;
  const [first, second, third] = merchantIds;
  if (second) {
    await messages.insertPush({ senderId: second, content: '本周新款到货，喜欢的私聊我，量大从优！', dynamicIds: await messages.newestPushable(second, 12), recipientIds: [first], now: now - DAY });
  }
  if (third) {
    await messages.insertPush({ senderId: third, content: '三款爆品补货完成，先到先得。', dynamicIds: await messages.newestPushable(third, 3), recipientIds: [first], now: now - 2 * DAY });
  }
  for (const userId of merchantIds) {
    for (const [i, notice] of SYSTEM_NOTICES.entries()) await messages.insertSystemMessage(userId, { ...notice, now: now - (i * 3 + 1) * DAY });
  }
}
