/*
 * Covers the message box on its own and then the pages for pushes, system notices and one push in
 * detail, with stubbed API answers. For the two lists the main concern is the read mark: one
 * request per opened list with content, none for an empty one. The other tests follow taps to the
 * page they open and check that a failed load shows the server's message. Links are checked
 * through the navigator's stack, whose last entry is the page on top.
 */
import { describe, expect, it } from 'vitest';
import type { Message, SystemMessage } from '@/api/types';
import { buildMessage, buildMessageGoods, buildPushDetail, buildSystemMessage, pageOf, sessionOf } from '@/test/builders';
import { apiError, mountComponent, mountPage, type MountedPage } from '@/test/harness';
import MessageBox from './components/message-box.vue';

const ME = 'u-me';

describe('message-box', () => {
  const tiles = (item: Message) => mountComponent(MessageBox, { props: { item } }).wrapper.findAll('.goods-tile');

  it.each([
    ['twelve dynamics sent as nine show nine tiles, the ninth counting 12', 9, 12, '共12款'],
    ['exactly nine show nine tiles without the count', 9, 9, ''],
  ])('%s', (_case, shown, count, mask) => {
    // `goods` is what was sent along and `count` the full number, so nine goods with a count of 12
    // is a push cut to nine tiles.
    const all = tiles(buildMessage('1', { goods: Array.from({ length: shown }, (_, i) => buildMessageGoods(i + 1)), count }));
    expect(all).toHaveLength(shown);
    // Index 8 is the ninth tile. `exists()` is asked first because `text()` throws on an element
    // that was not found: for 12 `countMaskAt` gives 8 and the count sits here, for 9 it gives -1
    // and there is none.
    expect(all[8].find('.message-box__count').exists() ? all[8].find('.message-box__count').text() : '').toBe(mask);
  });

  it('a text-only dynamic shows its text; a video its poster with a play mark', () => {
    // The first dynamic has no pictures and falls back to its text; the second has a video, whose
    // poster is used ahead of the thumbnails.
    const [text, video] = tiles(
      buildMessage('1', { goods: [buildMessageGoods(1, { thumbnailImgUrls: [], content: '只有文字' }), buildMessageGoods(2, { video: { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' } })], count: 2 }),
    );
    expect(text.find('.goods-tile__text').text()).toBe('只有文字');
    expect(text.find('img').exists()).toBe(false);
    expect(video.find('img').attributes('src')).toBe('http://m/p.jpg');
    expect(video.find('.goods-tile__play').exists()).toBe(true);
  });

  it('shows the remark name in place of the nickname and links to the detail', async () => {
    const { wrapper, navigator } = mountComponent(MessageBox, { props: { item: buildMessage('7', { remarkName: '老王' }) } });
    expect(wrapper.find('.user-box__name').text()).toBe('老王');
    await wrapper.find('.message-box__link').trigger('click');
    expect(navigator.stack.at(-1)).toMatchObject({ route: 'pages/message/push-detail', query: { messageId: '7' } });
  });
});

describe('my messages', () => {
  const open = (answer: unknown) => mountPage('pages/message/index', { session: sessionOf(ME), answers: { 'message.getMyMessageList': answer } });
  // Lists the bodies of the mark requests, so the length shows how often the page marked and the
  // content what it marked.
  const marks = (app: MountedPage) => app.sent('message.updateMessageStatus');

  it('lists the pushes without a mask and marks them read once', async () => {
    const app = await open(pageOf([buildMessage('1'), buildMessage('2')], 1, 2));
    expect(app.page().findAll('.message-box')).toHaveLength(2);
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([]);
    // Two messages still give one request, which marks the whole type: 0 for pushes here, 1 for
    // the notices further down.
    expect(marks(app)).toEqual([{ type: 0 }]);
  });

  it('sends no read mark for an empty list, which says "暂无消息"', async () => {
    const app = await open(pageOf([]));
    expect(app.page().find('.com-empty').text()).toContain('暂无消息');
    expect(marks(app)).toEqual([]);
  });

  it('a later page appends without a second mark', async () => {
    // The answer depends on the page asked for: page 1 says that more follows, page 2 ends the
    // list.
    const app = await open(({ params }: { params: { pageNum: number } }) =>
      params.pageNum === 1 ? pageOf([buildMessage('1')], 1, 2, true) : pageOf([buildMessage('2')], 2, 2, false),
    );
    // Plays scrolling to the end of the page, which has to ask for page 2.
    app.navigator.fire(app.navigator.current()!, 'reachBottom');
    await app.flush();
    expect(app.page().findAll('.message-box')).toHaveLength(2);
    // Still the single mark from page 1, although a second page with content has arrived.
    expect(marks(app)).toEqual([{ type: 0 }]);
  });

  it('a failed load shows its message', async () => {
    const app = await open(apiError('网络繁忙'));
    expect(app.page().find('.com-empty').text()).toContain('网络繁忙');
  });

  it('"发布推送" opens the push page', async () => {
    const app = await open(pageOf([]));
    await app.page().find('.my-message__push').trigger('click');
    expect(app.navigator.stack.at(-1)?.route).toBe('pages/message/push');
  });
});

describe('system messages', () => {
  // Untitled unless overridden, to bring out the default title. Months count from 0, so 2 is
  // March, and the date is built in local time to match the time text expected below in whatever
  // zone the tests run.
  const notice = (overrides: Partial<SystemMessage> = {}) => buildSystemMessage('1', { messageTitle: '', messageContent: '欢迎', createTime: new Date(2024, 2, 5, 9, 30).getTime(), ...overrides });

  it('titles an untitled notice "系统消息", shows its time and marks the notices read', async () => {
    const app = await mountPage('pages/message/notice', { session: sessionOf(ME), answers: { 'message.getSystemMessage': pageOf([notice()]) } });
    expect(app.page().find('.system-message__title').text()).toBe('系统消息');
    expect(app.page().find('.system-message__time').text()).toBe('2024-03-05 09:30:00');
    expect(app.sent('message.updateMessageStatus')).toEqual([{ type: 1 }]);
  });

  it('an empty list says "暂无系统消息" and marks nothing', async () => {
    const app = await mountPage('pages/message/notice', { session: sessionOf(ME), answers: { 'message.getSystemMessage': pageOf([]) } });
    expect(app.page().find('.com-empty').text()).toContain('暂无系统消息');
    expect(app.sent('message.updateMessageStatus')).toEqual([]);
  });
});

describe('push detail', () => {
  // One dynamic with a poster and one without any picture, so both kinds of row come up.
  const detail = buildPushDetail(
    '9',
    [
      { goodId: 'd1', poster: 'http://m/p.jpg', imgUrl: '', content: '视频款' },
      { goodId: 'd2', poster: '', imgUrl: '', content: '文字款' },
    ],
    { content: '三款新品' },
  );

  it('shows each dynamic, which opens its detail, and leads to the sender’s album', async () => {
    const app = await mountPage('pages/message/push-detail', { session: sessionOf(ME), query: { messageId: '9' }, answers: { 'message.getMessageDetail': detail } });
    expect(app.sent('message.getMessageDetail')).toEqual([{ messageId: '9' }]);
    const items = app.page().findAll('.message-push-detail__item');
    // Picture, play mark and text for each row: the poster brings both picture and mark, and the
    // row without one has just its text.
    expect(items.map((i) => [i.find('img').exists(), i.find('.message-push-detail__play').exists(), i.text()])).toEqual([
      [true, true, '视频款'],
      [false, false, '文字款'],
    ]);
    await items[1].trigger('click');
    // The row's `goodId` is what the detail page receives as `dynamicId`.
    expect(app.navigator.stack.at(-1)).toMatchObject({ route: 'pages/dynamic/detail', query: { dynamicId: 'd2' } });
  });

  it('the footer opens the sender’s album home', async () => {
    const app = await mountPage('pages/message/push-detail', { session: sessionOf(ME), query: { messageId: '9' }, answers: { 'message.getMessageDetail': detail } });
    await app.page().find('.com-fixed-footer .com-button').trigger('click');
    // 'u-2' is set nowhere in this test; it is the sender that `buildPushDetail` fills in.
    expect(app.navigator.stack.at(-1)).toMatchObject({ route: 'pages/album/index', query: { appUserId: 'u-2' } });
  });

  it('a failed load keeps the empty view with the message', async () => {
    const app = await mountPage('pages/message/push-detail', { session: sessionOf(ME), query: { messageId: '9' }, answers: { 'message.getMessageDetail': apiError('该消息不存在') } });
    expect(app.page().find('.com-empty').text()).toContain('该消息不存在');
  });
});
