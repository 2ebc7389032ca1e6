import type { Page } from '@playwright/test';
import { namedSession, switchToFollowedTab } from './support/accounts';
import { expect, openLoggedIn, test, topPage } from './support/fixtures';
import { publish } from './support/dynamics';

/**
 * Pushing from the phone: a merchant accepts a fan, groups them, picks three dynamics and the
 * group, sends the push, and the fan reads it under "我的消息", opens its detail and a dynamic
 * from it. Each run and phone uses new numbers, since a merchant may push once a day.
 */

/** A fresh even number per phone and run; the merchant takes the odd one after it. */
function newMobile(project: string): string {
  return `13${project === 'ios' ? 7 : 6}${String((Date.now() * 2) % 1e8).padStart(8, '0')}`;
}


function entry(page: Page, text: string) {
  return topPage(page).locator('.fans-attention__entry', { hasText: text });
}

test('a merchant accepts a fan, groups them and pushes three dynamics to the group; the fan reads the push, its detail and a dynamic', async ({
  page,
  server,
}, testInfo) => {
  const tag = testInfo.project.name;
  const fanMobile = newMobile(tag);
  const merchantMobile = String(Number(fanMobile) + 1);
  const fan = await namedSession(server, fanMobile, `粉丝${tag}`);
  const merchant = await namedSession(server, merchantMobile, `推送商家${tag}`);
  // The merchant approves new fans; the fan's follow waits for it.
  await server.api.send('user.updateFansReview', 1, merchant.token);
  const followed = await server.api.send('fans.attention', { supperAppUserId: merchant.userDetail.appUserId }, fan.token);
  expect(followed.code, followed.msg).toBe(0);
  const stamp = Date.now() % 100000;
  const dynamics = [];
  for (const name of ['风衣', '衬衫', '长裙']) dynamics.push(await publish(server, merchant.token, { content: `推送${name} ￥${stamp}` }));

  // The merchant accepts the fan on "新的粉丝" and puts them into a new group.
  await openLoggedIn(page, server, merchantMobile, '#/pages/fans/attention');
  await entry(page, '新的粉丝').click();
  await topPage(page).locator('.fans-item', { hasText: `粉丝${tag}` }).locator('.com-button', { hasText: '接受' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/userinfo');
  await topPage(page).locator('.com-cell-item', { hasText: '设置备注名与分组' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', 'pages/fans/user-setting');
  await settings.locator('.fans-setting__chip', { hasText: '+新增分组' }).click();
  const dialog = page.locator('.com-modal__dialog:visible', { hasText: '新增分组' });
  await dialog.locator('input').fill('推送组');
  await dialog.locator('.com-modal__button--confirm').click();
  await settings.locator('.fans-setting__chip', { hasText: '推送组' }).click();
  await settings.locator('.fans-setting__done').click();
  await expect(page.getByText('设置成功')).toBeVisible();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/userinfo');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/new');
  await page.goBack();

  // From the message center: the text, three dynamics of the album, and the group.
  await entry(page, '我的消息').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/index');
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
  const target = topPage(page);
  await expect(target).toHaveAttribute('data-route', 'pages/message/push-target');
  await target.locator('.fans-mine__group', { hasText: '推送组(1)' }).click();
  await expect(target.locator(`.fans-mine__fan[data-fan-id="${fan.userDetail.appUserId}"]`)).toContainText('分组：推送组');
  await expect(target.locator('.fans-mine__all')).toHaveText('取消全选');
  await target.locator('.com-fixed-footer .com-button').click();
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
  await expect(topPage(page).locator('textarea')).toHaveValue('再推一次');

  // The fan sees the push counted on the followed tab, reads it, and the count is gone.
  await switchToFollowedTab(page, server, fan);
  await expect(entry(page, '我的消息').locator('.van-badge')).toHaveText('1');
  await entry(page, '我的消息').click();
  const box = topPage(page).locator('.message-box').first();
  await expect(box).toContainText(text);
  await expect(box).toContainText(`推送商家${tag}`);
  await expect(box.locator('.goods-tile')).toHaveCount(3);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/attention');
  await expect(entry(page, '我的消息').locator('.van-badge')).toHaveCount(0);
  await entry(page, '我的消息').click();

  await topPage(page).locator('.message-box').first().locator('.message-box__link').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/push-detail');
  const items = topPage(page).locator('.message-push-detail__item');
  await expect(items).toHaveCount(3);
  // In the order they were ticked.
  await expect(items.first()).toContainText(`推送风衣 ￥${stamp}`);

  // The detail survives a reload by its address, and leads to a dynamic and back.
  await page.reload();
  await expect(topPage(page).locator('.message-push-detail__item')).toHaveCount(3);
  await topPage(page).locator(`.message-push-detail__item[data-dynamic-id="${dynamics[1].id}"]`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dynamic/detail');
  await expect(topPage(page)).toContainText(`推送衬衫 ￥${stamp}`);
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
