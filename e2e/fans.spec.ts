/*
 * Walks through the relation between merchants and fans from both sides: following, approval,
 * remark names, groups and hiding the album. Accounts and follows are often prepared through
 * server calls, and the browser then acts as one party or changes over to the other. Remark names
 * and nicknames are kept apart in the checks, because some lists show one and some the other.
 * Reloads and server calls confirm that a change was stored and not merely drawn. The accounts
 * have fixed numbers, separate for each test and phone project.
 */
import type { TestInfo } from '@playwright/test';
import { namedSession, switchToFollowedTab } from './support/accounts';
import { publish } from './support/dynamics';
import { expect, openLoggedIn, test, topPage, type ServerHelpers } from './support/fixtures';

/**
 * Following a merchant who approves fans, and the merchant accepting the fan on "新的粉丝" and
 * putting them into a new group. Each phone uses its own pair of new users.
 */

function numbers(testInfo: TestInfo): { merchant: string; buyer: string } {
  // The pairs differ per project because a follow changes both accounts; sharing them would let
  // one phone disturb the other's counts.
  return testInfo.project.name === 'ios' ? { merchant: '13866660011', buyer: '13866660012' } : { merchant: '13866660001', buyer: '13866660002' };
}

/**
 * Reduces a named session to what the tests need: the token for acting as that user and the id by
 * which others address them.
 */
async function named(server: ServerHelpers, mobile: string, nickName: string): Promise<{ token: string; appUserId: string }> {
  const session = await namedSession(server, mobile, nickName);
  return { token: session.token, appUserId: session.userDetail.appUserId };
}

test('a follow waits for the merchant, who accepts it on "新的粉丝" and puts the fan into a new group', async ({ page, server }, testInfo) => {
  const { merchant: merchantMobile, buyer: buyerMobile } = numbers(testInfo);
  const suffix = testInfo.project.name;
  const merchant = await named(server, merchantMobile, `审核店${suffix}`);
  const buyer = await named(server, buyerMobile, `买手${suffix}`);
  // Must be set before the buyer follows; with it, the follow waits for approval.
  await server.api.send('user.updateFansReview', 1, merchant.token);
  // Published before the follow. It is the one new dynamic that the followed tab counts and the
  // feed contains at the end.
  const post = await publish(server, merchant.token, { content: `审核店上新 ${suffix} ${Date.now()}` });

  // The buyer opens the merchant's profile by its address and follows.
  await openLoggedIn(page, server, buyerMobile, `#/pages/fans/userinfo?appUserId=${merchant.appUserId}&type=2`);
  const profile = topPage(page);
  await expect(profile).toHaveAttribute('data-route', 'pages/fans/userinfo');
  await expect(profile.locator('.user-box__name')).toHaveText(`审核店${suffix}`);
  // The buyer sees no album switch on the merchant's profile; the merchant will see it on the
  // fan's profile after accepting.
  await expect(profile.locator('.fans-userinfo__switch')).toHaveCount(0);
  await profile.locator('.fans-userinfo__follow', { hasText: '关注Ta' }).click();
  await expect(profile.locator('.fans-userinfo__follow')).toHaveText('待对方通过');
  // A second press while the follow is waiting must not open a dialog, such as the one that asks
  // before unfollowing.
  await profile.locator('.fans-userinfo__follow').click();
  await expect(page.locator('.van-dialog')).toHaveCount(0);
  // The waiting state has to come back after a reload, so it cannot live in the page alone.
  await page.reload();
  await expect(topPage(page).locator('.fans-userinfo__follow')).toHaveText('待对方通过');

  // The merchant sees a new fan on the followed tab and accepts.
  await switchToFollowedTab(page, server, await server.session(merchantMobile));
  const tab = topPage(page);
  await expect(tab).toHaveAttribute('data-route', 'pages/fans/attention');
  const newFans = tab.locator('.fans-attention__entry', { hasText: '新的粉丝' });
  await expect(newFans.locator('.van-badge')).toHaveText('1');
  await newFans.click();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', 'pages/fans/new');
  const row = list.locator('.fans-item', { hasText: `买手${suffix}` });
  await row.click();
  // Tapping the row of a fan who is still waiting leaves the list where it is. The accept button
  // is what leads on to the profile.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/new');
  await row.locator('.com-button', { hasText: '接受' }).click();
  const fanProfile = topPage(page);
  await expect(fanProfile).toHaveAttribute('data-route', 'pages/fans/userinfo');
  await expect(fanProfile.locator('.user-box__name')).toHaveText(`买手${suffix}`);
  await expect(fanProfile.locator('.fans-userinfo__switch')).toBeVisible();

  // Into a new group from the fan's settings.
  await fanProfile.locator('.com-cell-item', { hasText: '设置备注名与分组' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', 'pages/fans/user-setting');
  await settings.locator('.fans-setting__chip', { hasText: '+新增分组' }).click();
  // Narrowed to the visible dialog with this title, so that another dialog in the document cannot
  // match.
  const dialog = page.locator('.com-modal__dialog:visible', { hasText: '新增分组' });
  await dialog.locator('input').fill('老客户');
  await dialog.locator('.com-modal__button--confirm').click();
  // The new group still has to be ticked; creating it is a separate step from putting the fan into
  // it.
  await settings.locator('.fans-setting__chip', { hasText: '老客户' }).click();
  await expect(settings.locator('.fans-setting__chip--on')).toHaveText('老客户');
  // The remark name is the merchant's own name for this fan and replaces the nickname on the
  // profile once saved.
  await settings.locator('.fans-setting__input').fill('买手小王');
  await settings.locator('.fans-setting__done').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/userinfo');
  await expect(topPage(page).locator('.user-box__name')).toHaveText('买手小王');

  // Back on the list the fan shows as added; "我的粉丝" shows the group and the fan in it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/new');
  // This list still goes by the nickname, so the row is searched by that and not by the remark
  // name just given.
  await expect(topPage(page).locator('.fans-item', { hasText: `买手${suffix}` }).locator('.com-button')).toHaveText('已添加');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/attention');
  await expect(topPage(page).locator('.fans-attention__entry', { hasText: '新的粉丝' }).locator('.van-badge')).toHaveCount(0);
  await topPage(page).locator('.fans-attention__entry', { hasText: '我的粉丝' }).click();
  const mine = topPage(page);
  await expect(mine).toHaveAttribute('data-route', 'pages/fans/mine');
  await expect(mine.locator('.fans-mine__group')).toHaveText('老客户(1)');
  // The row's text is the nickname directly followed by its group. Passing an array also checks
  // that there is exactly one row.
  await expect(mine.locator('.fans-item')).toHaveText([`买手${suffix}分组：老客户`]);
  await mine.locator('.fans-mine__group').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/grouping');
  // The group's page shows the remark name, unlike the list of fans before it.
  await expect(topPage(page).locator('.fans-grouping__member-name')).toHaveText(['买手小王']);

  // The buyer now follows: the merchant is on the followed tab with the new dynamic, and in the feed.
  await switchToFollowedTab(page, server, await server.session(buyerMobile));
  const followed = topPage(page).locator('.fans-attention__row', { hasText: `审核店${suffix}` });
  await expect(followed).toContainText('上新1');
  await expect(followed.locator('.fans-attention__badge')).toHaveText('1');
  const feed = await server.api.send('dynamic.getHomeDynamicList', { pageNum: 1, pageSize: 30 }, buyer.token);
  expect(feed.data.list.map((d) => d.id)).toContain(post.id);
  await followed.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/album/index');
  // Back once the home is on screen: a page left before its code arrived never opened.
  await expect(topPage(page).locator('.album-index__name')).toHaveText(`审核店${suffix}`);
  await page.goBack();
  await expect(topPage(page).locator('.fans-attention__row', { hasText: `审核店${suffix}` })).toContainText('上新1');
  // Visiting the album clears the badge while the line 上新1 stays, so the two must not be treated
  // as one value.
  await expect(topPage(page).locator('.fans-attention__row', { hasText: `审核店${suffix}` }).locator('.fans-attention__badge')).toHaveCount(0);
});

test('a fan group is renamed, filled from "未分组" and deleted on its pages', async ({ page, server }, testInfo) => {
  const owner = testInfo.project.name === 'ios' ? '13866660021' : '13866660031';
  const fans = testInfo.project.name === 'ios' ? ['13866660022', '13866660023'] : ['13866660032', '13866660033'];
  const suffix = testInfo.project.name;
  const merchant = await named(server, owner, `分组店${suffix}`);
  for (const [i, mobile] of fans.entries()) {
    // The index starts at 0, so the nicknames begin with 粉丝1 and 粉丝2.
    const fan = await named(server, mobile, `粉丝${i + 1}${suffix}`);
    await server.api.send('fans.attention', { supperAppUserId: merchant.appUserId }, fan.token);
  }
  // The group starts empty, which leaves both fans available for adding.
  const group = await server.api.send('fans.insertGroup', { groupName: '待分' }, merchant.token);

  await openLoggedIn(page, server, owner, `#/pages/fans/grouping?groupId=${group.data.groupId}&groupName=${encodeURIComponent('待分')}`);
  const groupPage = topPage(page);
  await expect(groupPage).toHaveAttribute('data-route', 'pages/fans/grouping');
  await groupPage.locator('.fans-grouping__input').fill('熟客');
  // Leaving the field saves the new name; there is no button to press.
  await groupPage.locator('.fans-grouping__input').blur();
  await expect(page.getByText('分组名称修改成功')).toBeVisible();

  await groupPage.locator('.fans-grouping__tile[aria-label="添加成员"]').click();
  const add = topPage(page);
  await expect(add).toHaveAttribute('data-route', 'pages/fans/grouping-add-members');
  await expect(add.locator('.fans-item')).toHaveCount(2);
  await add.locator('.fans-add-members__all').click();
  // The changed caption shows that select-all has taken effect before the choice is confirmed.
  await expect(add.locator('.fans-add-members__all')).toHaveText('取消全选');
  await add.locator('.com-button', { hasText: '确定' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/fans/grouping');
  await expect(topPage(page).locator('.fans-grouping__member-name')).toHaveCount(2);

  // Reads the members again from a fresh load, so the two names are known to be stored.
  await page.reload();
  const reloaded = topPage(page);
  await expect(reloaded.locator('.fans-grouping__member-name')).toHaveCount(2);
  await reloaded.locator('.com-button', { hasText: '删除分组' }).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.getByText('分组删除成功')).toBeVisible();
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/fans/grouping');
  // Deleting a group must not delete its fans: both are back among those without a group.
  const left = await server.api.send('fans.queryNoInGroupFensList', {}, merchant.token);
  expect(left.data).toHaveLength(2);
});

test('a follower sorts a followed album into an attention group, filters and searches the tab, and unfollows', async ({ page, server }, testInfo) => {
  const suffix = testInfo.project.name;
  const [ownerMobile, followerMobile] = testInfo.project.name === 'ios' ? ['13866660041', '13866660042'] : ['13866660051', '13866660052'];
  const owner = await named(server, ownerMobile, `档口${suffix}`);
  const follower = await named(server, followerMobile, `跟单${suffix}`);
  // The follow is made through the server, as this test starts from an album that is already
  // followed.
  await server.api.send('fans.attention', { supperAppUserId: owner.appUserId }, follower.token);

  await openLoggedIn(page, server, followerMobile, `#/pages/fans/userinfo?appUserId=${owner.appUserId}&type=2&viewType=2`);
  const profile = topPage(page);
  // This merchant did not ask for approval, so the follow counts at once and the button offers to
  // undo it.
  await expect(profile.locator('.fans-userinfo__follow')).toHaveText('取消关注');
  await profile.locator('.com-cell-item', { hasText: '设置备注名与分组' }).click();
  const settings = topPage(page);
  await settings.locator('.fans-setting__chip', { hasText: '+新增分组' }).click();
  const dialog = page.locator('.com-modal__dialog:visible', { hasText: '新增分组' });
  await dialog.locator('input').fill('鞋子');
  await dialog.locator('.com-modal__button--confirm').click();
  await settings.locator('.fans-setting__chip', { hasText: '鞋子' }).click();
  await settings.locator('.fans-setting__input').fill('鞋档');
  await settings.locator('.fans-setting__done').click();
  await expect(topPage(page).locator('.user-box__name')).toHaveText('鞋档');

  // The followed tab: the group chip shows only that album and hides the own one; search on blur.
  await page.goBack();
  await page.locator('.tab-bar__item', { hasText: '已关注' }).click();
  const tab = topPage(page);
  // Two rows: the user's own album and the followed one.
  await expect(tab.locator('.fans-attention__row')).toHaveCount(2);
  await tab.locator('.fans-attention__group', { hasText: '鞋子' }).click();
  await expect(tab.locator('.fans-attention__name')).toHaveText(['鞋档']);
  await tab.locator('.fans-attention__group', { hasText: '未分组' }).click();
  // The one followed album now sits in a group, so nothing is left under 未分组.
  await expect(tab.locator('.fans-attention__msg')).toHaveText('暂无相关数据');
  await tab.locator('.fans-attention__group', { hasText: '全部' }).click();
  await tab.locator('.fans-attention__search-input').fill('不存在的名字');
  // The search runs when the field loses the focus, not while typing.
  await tab.locator('.fans-attention__search-input').blur();
  // Unlike the group filter, a search without a match keeps the own album on screen and shows the
  // message beside it.
  await expect(tab.locator('.fans-attention__name')).toHaveText(['我的相册']);
  await expect(tab.locator('.fans-attention__msg')).toHaveText('暂无相关数据');

  // Unfollowing asks first.
  await page.goto('about:blank');
  await page.goto(`${server.url}/#/pages/fans/userinfo?appUserId=${owner.appUserId}&type=2`);
  await topPage(page).locator('.fans-userinfo__follow', { hasText: '取消关注' }).click();
  await expect(page.locator('.van-dialog')).toContainText('取消关注后，将不再收到该用户的动态信息');
  await page.locator('.van-dialog__confirm').click();
  // The button returning to 关注Ta shows that the confirmed dialog really ended the follow.
  await expect(topPage(page).locator('.fans-userinfo__follow')).toHaveText('关注Ta');
});

test('the merchant hides the album from a fan with the profile switch', async ({ page, server }, testInfo) => {
  const [ownerMobile, fanMobile] = testInfo.project.name === 'ios' ? ['13866660061', '13866660062'] : ['13866660071', '13866660072'];
  const owner = await named(server, ownerMobile, `隐藏店${testInfo.project.name}`);
  const fan = await named(server, fanMobile, `看客${testInfo.project.name}`);
  await server.api.send('fans.attention', { supperAppUserId: owner.appUserId }, fan.token);

  await openLoggedIn(page, server, ownerMobile, `#/pages/fans/userinfo?appUserId=${fan.appUserId}`);
  const profile = topPage(page);
  const albumSwitch = profile.locator('.fans-userinfo__switch');
  // The switch starts off, so the first click hides the album and the second one, after the
  // reload, shows it again.
  await expect(albumSwitch).not.toHaveClass(/van-switch--on/);
  await albumSwitch.click();
  await expect(albumSwitch).toHaveClass(/van-switch--on/);
  // Asks as the fan for the merchant's album home. The hiding has to hold on the server, not just
  // in the switch's look.
  const home = await server.api.send('album.getAlbumHomeInfo', { toAppUserId: owner.appUserId }, fan.token);
  expect(home.msg).toBe('对方已设置不让你看TA的相册');
  await page.reload();
  await expect(topPage(page).locator('.fans-userinfo__switch')).toHaveClass(/van-switch--on/);
  await topPage(page).locator('.fans-userinfo__switch').click();
  await expect(topPage(page).locator('.fans-userinfo__switch')).not.toHaveClass(/van-switch--on/);
  // The same request succeeds again once the switch is off, so hiding can be undone without a new
  // follow.
  expect((await server.api.send('album.getAlbumHomeInfo', { toAppUserId: owner.appUserId }, fan.token)).code).toBe(0);
});
