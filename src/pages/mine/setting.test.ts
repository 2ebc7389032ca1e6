/*
 * Covers the settings page: the approval switch, binding an inviter and logging out. The switch
 * and the inviter row show the refreshed user record rather than the click itself, so each test
 * sets the next user.getUserInfo answer before it triggers the action.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { useBatchStore } from '@/store/batch';
import { usePushStore } from '@/store/push';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';
import { mineSession } from './mine.fixture';

describe('settings page', () => {
  it('the follower approval switch sends 1 or 0 and shows what the refreshed record says', async () => {
    const app = await mountPage('pages/mine/setting', { session: mineSession({ isFensAudit: 0 }) });
    app.answer('user.getUserInfo', mineSession({ isFensAudit: 1 }));
    await app.page().find('[data-test="fans-audit"]').trigger('click');
    await app.flush();
    // The number given to updateFansReview is recorded as a string under pathValue.
    expect(app.sent('user.updateFansReview')).toEqual([{ pathValue: '1' }]);
    expect(app.page().find('[data-test="fans-audit"]').classes()).toContain('van-switch--on');
    // The new answer must be in place before the click, since the refresh follows the update
    // directly.
    app.answer('user.getUserInfo', mineSession({ isFensAudit: 0 }));
    await app.page().find('[data-test="fans-audit"]').trigger('click');
    await app.flush();
    expect(app.sent('user.updateFansReview')).toEqual([{ pathValue: '1' }, { pathValue: '0' }]);
    expect(app.page().find('[data-test="fans-audit"]').classes()).not.toContain('van-switch--on');
  });

  it('binds an inviter by code, then shows "已绑定邀请人" with the code and no action', async () => {
    const app = await mountPage('pages/mine/setting', { session: mineSession() });
    // A function, so that each use queries the page again and sees the row as it is after the
    // save.
    const row = () => app.page().find('[data-test="inviter"]');
    expect(row().text()).toContain('绑定邀请人');
    expect(row().text()).toContain('未绑定');
    await row().trigger('click');
    await app.flush();
    const input = document.querySelector<HTMLInputElement>('.com-modal__input')!;
    expect(input.placeholder).toBe('请输入邀请人的邀请码');
    input.value = 'XYZ789';
    input.dispatchEvent(new Event('input'));
    app.answer('user.getUserInfo', mineSession({ parentCode: 'XYZ789' }));
    [...document.querySelectorAll<HTMLElement>('.com-modal__button')].find((b) => b.textContent?.includes('保存'))?.click();
    await app.flush();
    expect(app.sent('user.bindParentCode')).toEqual([{ code: 'XYZ789' }]);
    expect(row().text()).toContain('已绑定邀请人');
    expect(row().text()).toContain('XYZ789');
    // The arrow marks a row that can be opened; a bound inviter has none.
    expect(row().find('.com-cell-item__arrow').exists()).toBe(false);
  });

  it('logging out clears the session, the guide flag, the draft and the batch selection, and lands on the login', async () => {
    // Seeds storage here and the in-memory stores below, because logging out has to empty both.
    const app = await mountPage('pages/mine/setting', {
      session: mineSession(),
      storage: { hasShowGuide: 1, historyEditData: { albumId: '1' }, batchGoods: [{ id: '1' }] },
    });
    useReleaseStore().MSetGoodsDetail({ content: '没发完的草稿' });
    useBatchStore().MSetDynamicList([{ id: '1', goodsId: '1000001' }]);
    useBatchStore().MSetLabels([{ labelId: '3', labelName: '新款' }]);
    usePushStore().MSetPushForm({ content: '新品到店' });
    // Answers the first question with no. The second click queues nothing, and the fake then
    // confirms.
    app.platform.fake.modalAnswers.push(false);
    await app.page().find('[data-test="logout"] .com-button').trigger('click');
    await app.flush();
    expect(app.platform.fake.modals[0].content).toBe('是否退出登录');
    // Declining leaves the session alone; without this check, a logout that ignored the answer
    // would pass.
    expect(useUserStore().isAuthenticated).toBe(true);

    await app.page().find('[data-test="logout"] .com-button').trigger('click');
    await app.flush();
    expect(useUserStore().isAuthenticated).toBe(false);
    // The whole storage is compared, so any key left behind fails the test, not only the three
    // seeded ones.
    expect([...app.platform.fake.storageData.keys()]).toEqual([]);
    // The stores live in memory, so emptying the storage alone would leave the draft, the batch
    // selection and the push form for the next user.
    expect(useReleaseStore().goodsDetail.content).toBe('');
    expect([useBatchStore().dynamicList, useBatchStore().labels]).toEqual([[], []]);
    expect(usePushStore().pushForm.content).toBe('');
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
  });
});
