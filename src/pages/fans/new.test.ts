/*
 * Checks the list of new fans, where a waiting fan can be accepted and an accepted one opened.
 * `openNew` opens the page with a canned list or an error and returns a query for the rows. The
 * tests cover the read mark sent after a filled load, and how the row and its button behave
 * differently by status.
 */
import { describe, expect, it } from 'vitest';
import { apiError } from '@/test/harness';
import { buildFan } from '@/test/builders';
import { openFansPage } from './fans.fixture';

/**
 * Status 0 is still waiting and 1 is accepted. Months count from 0, so 2 is March. The dates are
 * built in local time, which keeps the expected text the same in whatever time zone the tests run.
 */
const waiting = buildFan('u7', { status: 0, timeStamp: new Date(2025, 2, 9, 8, 5, 0).getTime() });
const accepted = buildFan('u8', { status: 1, timeStamp: new Date(2025, 2, 1, 20, 0, 0).getTime() });

async function openNew(list: unknown = [waiting, accepted]) {
  const app = await openFansPage('pages/fans/new', {}, { 'fans.queryNewFensList': list });
  const rows = () => app.page().findAll('.fans-item');
  return { ...app, rows };
}

describe('new fans', () => {
  it('lists each fan with the follow time and its status, and marks the notices seen', async () => {
    const app = await openNew();
    expect(app.rows().map((r) => [r.find('.user-box__name').text(), r.find('.user-box__remark').text(), r.find('.com-button').text()])).toEqual([
      ['粉丝u7', '2025-03-09 08:05:00', '接受'],
      ['粉丝u8', '2025-03-01 20:00:00', '已添加'],
    ]);
    expect(app.sent('message.updateMessageStatus')).toEqual([{ type: 3 }]);
  });

  it.each([
    { name: 'an empty list', list: [], msg: '暂无粉丝数据' },
    { name: 'a failed load', list: apiError('服务繁忙'), msg: '服务繁忙' },
  ])('shows $name as its text and sends no read mark', async ({ list, msg }) => {
    const app = await openNew(list);
    expect(app.page().find('.com-empty__msg').text()).toBe(msg);
    // The mark belongs to notices that were shown; with no rows on the page nothing is marked.
    expect(app.sent('message.updateMessageStatus')).toEqual([]);
  });

  it('a waiting fan opens nothing by its row; "接受" accepts and opens the profile', async () => {
    const app = await openNew();
    await app.rows()[0].trigger('click');
    await app.flush();
    // Still on the list: the row of a waiting fan is inert until the fan is accepted.
    expect(app.navigator.current()?.route).toBe('pages/fans/new');
    await app.rows()[0].find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('fans.attentionOK')).toEqual([{ fensAppUserId: 'u7' }]);
    expect(app.navigator.current()?.route).toBe('pages/fans/userinfo');
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u7' });
  });

  it('"已添加" does nothing; the accepted fan’s row opens the profile', async () => {
    const app = await openNew();
    await app.rows()[1].find('.com-button').trigger('click');
    await app.flush();
    expect(app.sent('fans.attentionOK')).toEqual([]);
    // The button's click must not reach the row either, which would open the profile.
    expect(app.navigator.current()?.route).toBe('pages/fans/new');
    await app.rows()[1].trigger('click');
    await app.flush();
    expect(app.navigator.current()?.query).toEqual({ appUserId: 'u8' });
  });

  it('stays when accepting fails', async () => {
    const app = await openFansPage('pages/fans/new', {}, { 'fans.queryNewFensList': [waiting], 'fans.attentionOK': apiError('该用户已取消关注') });
    await app.page().find('.com-button').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/fans/new');
  });
});
