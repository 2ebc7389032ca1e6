/*
 * Covers a dynamic's detail page in two ways. The first group mounts the whole page and reads its
 * footer buttons, which depend on who owns the dynamic and on its goodType, and checks that share
 * events reach it. The second group runs the composable alone and calls load and show by hand, to
 * pin what show does with signals other pages leave in the release store: a refresh flag or an
 * edit result.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { Dynamic } from '@/api/types';
import { buildDynamic, sessionOf } from '@/test/builders';
import { APP_EVENTS, eventBus } from '@/common/events';
import { useReleaseStore } from '@/store/release';
import { apiError, mountPage, setupTestApp } from '@/test/harness';
import { useDynamicDetail } from './use-detail';

const ME = 'u-me';

/**
 * Takes a ready dynamic, or a function when the answer has to be an error.
 */
function mountDetail(dynamic: Dynamic | (() => unknown)) {
  return mountPage('pages/dynamic/detail', {
    query: { dynamicId: '5' },
    session: sessionOf(ME),
    answers: { 'release.getDynamicDetail': dynamic },
  });
}

type Mounted = Awaited<ReturnType<typeof mountDetail>>;

/**
 * Turns the footer into a list of texts in page order, with "(outlined)" added for plain buttons,
 * so one comparison covers wording, order and style.
 */
const footerButtons = (app: Mounted) =>
  app
    .page()
    .findAll('.dynamic-detail__actions .com-button')
    .map((b) => `${b.text()}${b.classes('com-button--plain') ? '(outlined)' : ''}`);

describe('detail page', () => {
  // The session belongs to ME, so appUserId alone decides between the own and the foreign footer.
  // goodType then picks the last button: 1 reads as shared on an own dynamic, 2 as transferred on
  // a foreign one.
  it.each([
    ['an own dynamic not yet shared', { appUserId: ME, goodType: 0 }, ['下载(outlined)', '编辑(outlined)', '一键分享']],
    ['an own dynamic already shared', { appUserId: ME, goodType: 1 }, ['下载(outlined)', '编辑(outlined)', '再次分享(outlined)']],
    ['another merchant\'s dynamic', { appUserId: 'u-other', goodType: 0 }, ['下载(outlined)', '转存']],
    ['another merchant\'s dynamic already transferred', { appUserId: 'u-other', goodType: 2 }, ['下载(outlined)', '已转存(outlined)']],
  ])('%s shows the card and its footer buttons', async (_case, fields, buttons) => {
    const app = await mountDetail(buildDynamic({ id: '5', ...fields }));
    expect(app.sent('release.getDynamicDetail')).toEqual([{ pathValue: '5' }]);
    expect(app.page().find('.dynamic-box').text()).toContain('新款连衣裙 ￥128');
    expect(footerButtons(app)).toEqual(buttons);
  });

  it('the card is the detail card: no links or share row inside it', async () => {
    const app = await mountDetail(buildDynamic({ id: '5', appUserId: ME }));
    expect(app.page().find('.dynamic-box__links').exists()).toBe(false);
    expect(app.page().find('.dynamic-box__share').exists()).toBe(false);
  });

  it('a failed load shows its message in the empty view and no buttons', async () => {
    // Without a dynamic there is no owner to choose a footer by, so the whole action row is
    // missing, not just disabled.
    const app = await mountDetail(() => apiError('该动态已被删除'));
    expect(app.page().find('.com-empty').text()).toContain('该动态已被删除');
    expect(app.page().find('.dynamic-detail__actions').exists()).toBe(false);
  });

  it('a share of this dynamic turns "一键分享" into "再次分享" at once; a share of another changes nothing', async () => {
    const app = await mountDetail(buildDynamic({ id: '5', appUserId: ME }));
    // Id 6 comes first to show that the page compares ids; a listener that took every share event
    // would change the button here already.
    eventBus.emit(APP_EVENTS.SHARE_SUCCESS, buildDynamic({ id: '6' }));
    await app.flush();
    expect(footerButtons(app)).toContain('一键分享');
    eventBus.emit(APP_EVENTS.SHARE_SUCCESS, buildDynamic({ id: '5' }));
    await app.flush();
    expect(footerButtons(app)).toContain('再次分享(outlined)');
    // Still the one request from opening: the button changed from the event, not from a second
    // load.
    expect(app.sent('release.getDynamicDetail')).toHaveLength(1);
  });

  it('leaving the page removes only its own listener', async () => {
    const app = await mountDetail(buildDynamic({ id: '5', appUserId: ME }));
    const others = () => undefined;
    eventBus.on(APP_EVENTS.SHARE_SUCCESS, others);
    // One listener is the page's and one is the test's. Taking down every listener of the event on
    // leaving would bring the count below to 0 instead of 1.
    expect(eventBus.listenerCount(APP_EVENTS.SHARE_SUCCESS)).toBe(2);
    await app.navigator.redirectTo('/pages/dynamic/source');
    await app.flush();
    expect(eventBus.listenerCount(APP_EVENTS.SHARE_SUCCESS)).toBe(1);
  });
});

describe('detail rules on show', () => {
  function openDetail(reply: Dynamic) {
    const app = setupTestApp({ session: sessionOf(ME), answers: { 'release.getDynamicDetail': () => reply } });
    // The scope takes the place of a component and owns the composable's effects. run is typed as
    // possibly undefined because an inactive scope returns nothing, hence the assertion.
    const detail = effectScope().run(() => useDynamicDetail())!;
    return { app, detail, release: useReleaseStore() };
  }

  it('a new publish elsewhere reloads the dynamic once and clears the signal', async () => {
    const { app, detail, release } = openDetail(buildDynamic({ id: '5' }));
    detail.load({ dynamicId: '5' });
    await app.flush();
    // Raised after the load, as if a publish had happened while another page was on top.
    release.MSetIsRefresh(true);
    detail.show();
    await app.flush();
    // The second show proves that the signal is used up: one load and one reload make two
    // requests, and a flag left standing would make a third.
    detail.show();
    await app.flush();
    expect(app.sent('release.getDynamicDetail')).toHaveLength(2);
    expect(release.isRefresh).toBe(false);
  });

  it('an edit made from here shows at once with "-w250" thumbnails and stays for the feed', async () => {
    const { app, detail, release } = openDetail(buildDynamic({ id: '5', appUserId: ME }));
    detail.load({ dynamicId: '5' });
    await app.flush();
    // The result names the dynamic by id and carries just the edited fields. goodsNo is not among
    // them, so finding it below shows that the edit is merged into the loaded dynamic and does not
    // replace it.
    release.MSetEditResult({ id: '5', content: '改过的文字', urls: ['http://m/9.jpg'], isTransfer: false });
    detail.show();
    expect(detail.detail.value).toMatchObject({
      content: '改过的文字',
      imgUrls: ['http://m/9.jpg'],
      thumbnailImgUrls: ['http://m/9.jpg-w250'],
      goodsNo: 'A-01',
    });
    // show reads the result without clearing it, because the feed has yet to take it over.
    expect(release.editResult).not.toBeNull();
  });

  it('a transfer of this dynamic reads "已转存" without taking over the copy\'s text', async () => {
    const { app, detail, release } = openDetail(buildDynamic({ id: '5' }));
    detail.load({ dynamicId: '5' });
    await app.flush();
    // For a transfer the id is empty and goodsFromId names the source. Matching on goodsFromId
    // marks the source as transferred, while the text in the result belongs to the copy and must
    // not appear here.
    release.MSetEditResult({ id: '', goodsFromId: '5', content: '我的文字', urls: [], isTransfer: true });
    detail.show();
    expect(detail.detail.value).toMatchObject({ goodType: 2, content: '新款连衣裙 ￥128' });
  });

  // The flag in each row says when the result is stored: true means before load, false means
  // between load and show.
  it.each([
    ['a result of another dynamic', { id: '8', content: '别的', urls: [] }, false],
    ['a result left in the store before the page opened', { id: '5', content: '旧的', urls: [] }, true],
  ])('%s is not merged', async (_case, result, beforeLoad) => {
    const { app, detail, release } = openDetail(buildDynamic({ id: '5' }));
    // This result has the right id and is still ignored, so matching ids are not enough: it also
    // has to arrive after the page was opened.
    if (beforeLoad) release.MSetEditResult(result);
    detail.load({ dynamicId: '5' });
    await app.flush();
    if (!beforeLoad) release.MSetEditResult(result);
    detail.show();
    expect(detail.detail.value?.content).toBe('新款连衣裙 ￥128');
  });
});
