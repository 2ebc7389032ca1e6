import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test, topPage, type ServerHelpers } from './support/fixtures';
import { publish } from './support/dynamics';

/**
 * Pushing from the phone: a merchant picks three dynamics and a fan, sends the push, and the fan
 * reads it under "我的消息", opens its detail and a dynamic from it. Each run and phone uses new
 * numbers, since a merchant may push once a day.
 */

/** A fresh even number per phone and run; the merchant takes the odd one after it. */
function newMobile(project: string): string {
  return `13${project === 'ios' ? 7 : 6}${String((Date.now() * 2) % 1e8).padStart(8, '0')}`;
}

async function namedUser(server: ServerHelpers, mobile: string, nickName: string) {
  const session = await server.session(mobile);
  await server.call('PUT', '/app/homePage/updateHomePage', { nickName }, session.token);
  const userDetail = { ...(session.userDetail as { appUserId: string; inviteCode: string }), nickName };
  return { token: session.token, userDetail };
}

/** Swaps the stored login and opens the app again at an address. */
async function switchUser(page: Page, server: ServerHelpers, session: unknown, hash: string): Promise<void> {
  await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), session);
  await page.goto(`${server.url}/${hash}`);
  await page.reload();
}

test('a merchant pushes three dynamics to a fan, who reads the push, its detail and a dynamic from it', async ({ page, server }, testInfo) => {
  const tag = testInfo.project.name;
  const fanMobile = newMobile(tag);
  const merchantMobile = String(Number(fanMobile) + 1);
  const fan = await namedUser(server, fanMobile, `粉丝${tag}`);
  const merchant = await namedUser(server, merchantMobile, `推送商家${tag}`);
  // The fan follows the merchant by the invitation code; the merchant accepts fans at once.
  const bound = await server.call('POST', '/app/bindCode', { code: merchant.userDetail.inviteCode }, fan.token);
  expect(bound.code, bound.msg).toBe(0);
  const stamp = Date.now() % 100000;
  const dynamics = [];
  for (const name of ['风衣', '衬衫', '长裙']) dynamics.push(await publish(server, merchant.token, { content: `推送${name} ￥${stamp}` }));

  // The merchant composes the push from the message center.
  await openLoggedIn(page, server, merchantMobile, '#/pages/message/index');
  await expect(topPage(page).locator('.com-empty')).toContainText('暂无消息');
  await topPage(page).locator('.my-message__push').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push');
  const text = `今日上新三款 ${stamp}`;
  await topPage(page).locator('textarea').fill(text);
  await topPage(page).locator('textarea').blur();

  await topPage(page).locator('.message-push__add').click();
  await page.locator('.album-popup__row').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push-dynamic');
  for (const d of dynamics) await topPage(page).locator(`.batch-dynamic-item[data-dynamic-id="${d.id}"]`).click();
  await expect(topPage(page).locator('.message-push-dynamic__count')).toContainText('3/32');
  await topPage(page).locator('.message-push-dynamic__footer .com-button').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push');
  await expect(topPage(page).locator('.message-push .goods-tile')).toHaveCount(3);
  await expect(topPage(page).locator('textarea')).toHaveValue(text);

  await topPage(page).locator('.message-push__target').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push-target');
  await topPage(page).locator(`.fans-mine__fan[data-fan-id="${fan.userDetail.appUserId}"]`).click();
  await topPage(page).locator('.com-fixed-footer .com-button').click();
  await expect(topPage(page).locator('.message-push__target')).toContainText('已选1人');

  await topPage(page).locator('.com-fixed-footer .com-button').click();
  await expect(page.getByText('推送发布成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/index');

  // A second push the same day is refused and the draft stays.
  await topPage(page).locator('.my-message__push').click();
  await expect(topPage(page).locator('.message-push .goods-tile')).toHaveCount(0);
  await topPage(page).locator('textarea').fill('再推一次');
  await topPage(page).locator('textarea').blur();
  await topPage(page).locator('.message-push__add').click();
  await page.locator('.album-popup__row').first().click();
  await topPage(page).locator(`.batch-dynamic-item[data-dynamic-id="${dynamics[0].id}"]`).click();
  await topPage(page).locator('.message-push-dynamic__footer .com-button').click();
  await topPage(page).locator('.message-push__target').click();
  await topPage(page).locator(`.fans-mine__fan[data-fan-id="${fan.userDetail.appUserId}"]`).click();
  await topPage(page).locator('.com-fixed-footer .com-button').click();
  await topPage(page).locator('.com-fixed-footer .com-button').click();
  await expect(page.getByText('每日仅一次群发机会，今天已经推送过了')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push');

  // The fan reads it; the list marks the pushes as read.
  const readMark = page.waitForRequest((r) => r.url().includes('/message/updateMessageStatus') && r.postDataJSON()?.type === 0);
  await switchUser(page, server, fan, '#/pages/message/index');
  const box = topPage(page).locator('.message-box').first();
  await expect(box).toContainText(text);
  await expect(box).toContainText(`推送商家${tag}`);
  await expect(box.locator('.goods-tile')).toHaveCount(3);
  await readMark;

  await box.locator('.message-box__link').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push-detail');
  const items = topPage(page).locator('.message-push-detail__item');
  await expect(items).toHaveCount(3);
  // In the order they were ticked.
  await expect(items.first()).toContainText(`推送风衣 ￥${stamp}`);

  // The detail survives a reload by its address, and leads to a dynamic and back.
  await page.reload();
  await expect(topPage(page).locator('.message-push-detail__item')).toHaveCount(3);
  await topPage(page).locator(`.message-push-detail__item[data-dynamic-id="${dynamics[0].id}"]`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  await expect(topPage(page)).toContainText(`推送风衣 ￥${stamp}`);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push-detail');
  await topPage(page).locator('.com-fixed-footer .com-button').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/index');
});

test('the system messages page lists the notices, an untitled one as "系统消息"', async ({ page, server }) => {
  const mobile = (await server.demo()).merchants[3].mobile;
  await openLoggedIn(page, server, mobile, '#/pages/message/notice');
  const titles = topPage(page).locator('.system-message__title');
  await expect(titles.first()).toBeVisible();
  await expect(titles).toContainText(['欢迎使用相集宝', '系统消息', '新功能上线']);
});
