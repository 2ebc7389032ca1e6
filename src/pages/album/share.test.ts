import { describe, expect, it } from 'vitest';
import { buildSession } from '@/test/builders';
import type { SessionRecord, ShareTemplateList, UserRecord } from '@/api/types';
import { config } from '@/common/config';
import { APP_EVENTS, eventBus } from '@/common/events';
import type { CanvasDrawing } from '@/platform/types';
import { useUserStore } from '@/store/user';
import { mountPage, untilPageReady, type CallHandler } from '@/test/harness';

const ALBUM_LINK = 'http://app.test/#/pages/album/index?appUserId=7';
const TEMPLATES: ShareTemplateList = {
  nickName: '阿芳',
  headImgUrl: 'http://m/a.jpg',
  shareTemplateVOList: [
    { content: '每天上新', picUrls: ['http://m/1.jpg', 'http://m/2.jpg', 'http://m/3.jpg'] },
    { content: '', picUrls: [] },
  ],
};

function sessionWith(fields: Partial<UserRecord>) {
  return buildSession({ appUserId: '7', nickName: '阿芳女装', headImgUrl: 'http://m/a.jpg', inviteCode: 'AB12CD', qrcodeUrl: ALBUM_LINK, smallProgramCode: '', gfIds: [], ...fields }, 't-1');
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openShare(options: { query?: Record<string, string>; session?: SessionRecord; wxCode?: CallHandler | unknown } = {}) {
  const app = await mountPage('pages/album/share', {
    query: options.query,
    session: options.session ?? sessionWith({}),
    answers: {
      'album.getShareTemplateList': TEMPLATES,
      'base.getWxSmallProgram': options.wxCode ?? `${config.qiniuDomain}/2024-05/code.png`,
      'user.getUserInfo': null,
    },
  });
  // The poster is rendered 200 ms after its drawing was queued.
  await wait(260);
  await app.flush();
  return app;
}

type App = Awaited<ReturnType<typeof openShare>>;
const drawings = (app: App): CanvasDrawing[] => app.platform.fake.drawings;
const posterTexts = (drawing: CanvasDrawing) => drawing.ops.flatMap((op) => (op.op === 'text' ? [op.text] : []));
const tab = (app: App, name: string) => app.page().findAll('.album-share__tab').find((t) => t.text() === name)!;

describe('album code page', () => {
  it('opens on the album code, encodes the album link at 250 px and shows the drawn poster', async () => {
    const app = await openShare();
    expect(tab(app, '分享相册码').classes()).toContain('album-share__tab--active');
    const [code] = drawings(app);
    expect([code.width, code.height]).toEqual([250, 250]);
    const poster = drawings(app).find((d) => posterTexts(d).includes('我的相册共享二维码'))!;
    expect(posterTexts(poster)).toEqual(['我的相册共享二维码', '扫码免费全自动转图', '阿芳女装', '扫描共享我的相册']);
    expect(poster.ops).toContainEqual(expect.objectContaining({ op: 'image', src: 'canvas://1' }));
    const shown = app.page().find('.album-share__poster').attributes('src');
    expect(shown).toMatch(/^canvas:\/\//);
    expect(useUserStore().alubmQrCodeImgUrl).toBe(shown);
  });

  it('with type 2 opens on the mini-program code; a code on the media host needs no request', async () => {
    const stored = `${config.qiniuDomain}/2024-05/mine.png`;
    const app = await openShare({ query: { type: '2' }, session: sessionWith({ smallProgramCode: stored }) });
    expect(tab(app, '小程序码').classes()).toContain('album-share__tab--active');
    expect(app.sent('base.getWxSmallProgram')).toEqual([]);
    const poster = drawings(app).find((d) => posterTexts(d).includes('我的相集宝小程序码'))!;
    expect(poster.ops).toContainEqual(expect.objectContaining({ op: 'image', src: stored }));
    expect(app.page().find('.album-share__poster').exists()).toBe(true);
  });

  it('asks the server for a mini-program code the user has none of, then refreshes the user', async () => {
    const app = await openShare();
    expect(app.sent('base.getWxSmallProgram')).toEqual([{ scene: 'appUserId=AB12CD&code=AB12CD', page: 'pages/album/index', width: 90, isNeedUpdate: true }]);
    expect(app.sent('user.getUserInfo')).toHaveLength(1);
  });

  it('the mini-program tab keeps waiting while its code never arrives, whatever the album code does', async () => {
    const app = await openShare({ query: { type: '2' }, wxCode: () => new Promise(() => undefined) });
    expect(app.page().find('.com-empty').text()).toContain('正在生成小程序码,请稍候...');
    await tab(app, '分享相册码').trigger('click');
    expect(app.page().find('.album-share__poster').exists()).toBe(true);
  });

  it('a second visit shows both cached posters at once', async () => {
    const app = await openShare();
    const user = useUserStore();
    expect(user.alubmQrCodeImgUrl).not.toBe('');
    expect(user.miniProgramQrCodeImgUrl).not.toBe('');
    const cached = user.miniProgramQrCodeImgUrl;
    // Leave the page, then come back in the same run.
    await app.navigator.reLaunch('/pages/dynamic/source?sourceId=1');
    await app.navigator.navigateTo('/pages/album/share?type=2');
    await untilPageReady(app.navigator);
    expect(app.page().find('.album-share__poster').attributes('src')).toBe(cached);
  });

  it('saves the poster with its toast at the bottom; a failed share says why at the top', async () => {
    const app = await openShare();
    const poster = app.page().find('.album-share__poster').attributes('src');
    await app.page().findAll('.album-share__button')[0].trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum')).toContainEqual([poster]);
    expect(app.platform.fake.toasts).toContainEqual(expect.objectContaining({ title: '已保存到本地相册', position: 'bottom' }));
    app.platform.fake.failShare = true;
    await app.page().findAll('.album-share__button')[1].trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('share', 'share').at(-1)).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: poster }]);
    expect(app.platform.fake.toasts.at(-1)).toMatchObject({ position: 'top' });
  });
});

describe('album code page: failures', () => {
  it('an export that fails says why and leaves the tab waiting', async () => {
    const app = await mountPage('pages/album/share', {
      session: sessionWith({}),
      answers: { 'album.getShareTemplateList': TEMPLATES, 'base.getWxSmallProgram': () => new Promise(() => undefined) },
    });
    app.platform.fake.failCanvasExport = true;
    await wait(260);
    await app.flush();
    expect(app.platform.fake.toastTexts()).toContain('图片生成失败，请稍后重试');
    expect(app.page().find('.com-empty').text()).toContain('正在生成相册码,请稍候...');
  });
});

describe('share templates', () => {
  it('show under the poster with the author; each lists its pictures and then the poster', async () => {
    const app = await openShare();
    expect(app.page().find('.album-share-template__heading').text()).toBe('分享文案模板');
    const items = app.page().findAll('.album-share-template__item');
    expect(items).toHaveLength(2);
    expect(items[0].text()).toContain('阿芳');
    expect(items[0].findAll('.album-share-template__picture')).toHaveLength(4);
    expect(items[1].find('.album-share-template__content').exists()).toBe(false);
  });

  it('a template without text has none to copy', async () => {
    const app = await openShare();
    await app.page().findAll('.album-share-template__item')[1].find('.album-share-template__button').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toContain('该模板没有文案');
    await app.page().findAll('.album-share-template__item')[0].find('.album-share-template__button').trigger('click');
    await app.flush();
    expect(app.platform.fake.clipboard).toBe('每天上新');
    expect(app.platform.fake.toastTexts()).toContain('文案已复制');
  });

  it('"一键分享" copies the text, downloads the three pictures, saves the poster apart and opens the forwarding overlay', async () => {
    const app = await openShare();
    const opened: unknown[] = [];
    eventBus.on(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, (payload) => opened.push(payload));
    const poster = app.page().find('.album-share__poster').attributes('src');
    await app.page().find('.album-share-template__button--main').trigger('click');
    await app.flush();
    expect(app.platform.fake.clipboard).toBe('每天上新');
    expect(app.platform.fake.callsOf('http', 'download').map(([url]) => url)).toEqual(['http://m/1.jpg', 'http://m/2.jpg', 'http://m/3.jpg']);
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum')).toContainEqual([poster]);
    expect(opened).toEqual([{ provider: 'weixin' }]);
  });
});
