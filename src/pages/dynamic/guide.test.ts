/*
 * Mounts the entry page with chosen server answers, storage and session, then judges it by the
 * route it ends on, the stored flag and the requests sent. The cases follow the branches of the
 * guide flow: pictures to show, an empty or failing picture call, and a flag left by an earlier
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSession } from '@/test/builders';
import { httpReply, mountPage } from '@/test/harness';

const session = buildSession({ appUserId: '7', nickName: '店主' }, 't-1');
const pictures = [{ imgUrl: 'http://x/1.png' }, { imgUrl: 'http://x/2.png' }, { imgUrl: 'http://x/3.png' }];

describe('entry page', () => {
  it('shows the lead pictures on a first start; only the last slide goes on and stores the flag', async () => {
    const app = await mountPage('pages/dynamic/guide', { session, answers: { 'base.getLeadPitureList': pictures } });
    // The slides' code loads when there are slides to show.
    await vi.waitFor(() => expect(app.page().findAll('.van-swipe-item')).toHaveLength(3));
    const slides = app.page().findAll('.van-swipe-item');
    // With three slides tapSlide goes on for index 2 alone (3 - 1), so clicks on 0 and 1 must
    // leave both the storage and the route as they were.
    await slides[0].trigger('click');
    await slides[1].trigger('click');
    await app.flush();
    expect(app.platform.fake.storageData.has('hasShowGuide')).toBe(false);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/guide');
    await slides[2].trigger('click');
    await app.flush();
    expect(app.platform.fake.storageData.get('hasShowGuide')).toBe(1);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
  });

  it.each([
    { name: 'no pictures on the server', answer: [] as unknown },
    { name: 'the pictures cannot be loaded', answer: () => httpReply(500, { message: 'down' }) },
  ])('goes straight on to the login when $name, leaving the flag unset', async ({ answer }) => {
    // No session is given, so goOn takes the login branch; the 500 reply is caught and ends in the
    // same empty list as [].
    const app = await mountPage('pages/dynamic/guide', { answers: { 'base.getLeadPitureList': answer } });
    expect(app.navigator.current()?.route).toBe('pages/auth/login');
    expect(app.platform.fake.storageData.has('hasShowGuide')).toBe(false);
  });

  it('a later start asks for no pictures and opens the feed for a logged-in user', async () => {
    // Must be the number 1: the flow compares the flag with ===.
    const app = await mountPage('pages/dynamic/guide', { session, storage: { hasShowGuide: 1 } });
    expect(app.sent('base.getLeadPitureList')).toHaveLength(0);
    expect(app.navigator.current()?.route).toBe('pages/dynamic/index');
  });
});
