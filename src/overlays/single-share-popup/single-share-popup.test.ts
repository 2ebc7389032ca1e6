/*
 * Drives the share sheet from a tap on a target down to the fake platform, then checks which way
 * the dynamic went: shared as text, handed to the timeline plugin, or saved to the album for
 * forwarding. Each test opens the sheet through the event bus, so the overlay listeners and the
 * base store take part as well. The evidence is the platform calls, the ordered event list and the
 * overlay states. Changes to the fake platform come after the mount and before the tap, because
 * shareToTarget looks at the platform only when it runs.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Dynamic } from '@/api/types';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import type { TimelineEntry, TimelineOptions } from '@/platform/types';
import { useBaseStore } from '@/store/base';
import { mountComponent } from '@/test/harness';
import DownloadSuccessPopup from '../download-success-popup/download-success-popup.vue';
import { registerOverlayListeners } from '../overlay-listeners';
import { buildBareDynamic, fullSizeImages } from '@/test/builders';
import { recordEvents } from '@/test/record-events';
import SingleSharePopup from './single-share-popup.vue';

/**
 * Renders both overlays side by side, since the forwarding tests go on to click a button in the
 * second one.
 */
const Overlays = defineComponent(() => () => [h(SingleSharePopup), h(DownloadSuccessPopup)]);
/**
 * The share record is a request, not a bus event, so openSheet adds it to the same list under the
 * name "record".
 */
const WATCHED = [APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, APP_EVENTS.SHARE_SUCCESS, APP_EVENTS.SINGLE_SHARE_CLOSE];

/** Mounts the sheet and the forwarding overlay as the home feed wires them, and opens the sheet. */
function openSheet(platformName: string, dynamic: Partial<Dynamic>) {
  const app = mountComponent(Overlays, { platformName });
  registerOverlayListeners();
  eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic });
  const events = recordEvents(WATCHED);
  // Pushing from the reply handler puts the request in its place among the bus events.
  // SHARE_SUCCESS comes after it because recordShare awaits the store action before it emits.
  app.answer('base.insertShareRecord', () => {
    events.push({ name: 'record', payload: undefined });
    return null;
  });
  // Compares the whole label and throws when none matches, so a test can't pass by tapping
  // nothing. The flush lets the promises started by the click settle before the assertions.
  const tap = async (label: string) => {
    const target = app.wrapper.findAll('.single-share__target').find((t) => t.text() === label);
    if (!target) throw new Error(`no target ${label}`);
    await target.trigger('click');
    await app.flush();
  };
  // Names are worked out at each call, so one test can read the list before and after a later
  // step.
  return { ...app, events, tap, names: () => events.map((e) => e.name) };
}

/**
 * The thumbnails differ from the full-size addresses by the suffix "-w250", so a download that
 * took the wrong list would show up in the URLs.
 */
const withImages = buildBareDynamic({ content: '新款 ￥128', imgUrls: fullSizeImages(9), thumbnailImgUrls: fullSizeImages(9).map((u) => `${u}-w250`) });
const textOnly = buildBareDynamic({ content: '只有文字' });
/**
 * The order forwardByDownload produces after a successful save: the forwarding overlay opens
 * first, then recordShare sends the record, announces the share and closes the sheet.
 */
const SHARED_ROAD = [APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, 'record', APP_EVENTS.SHARE_SUCCESS, APP_EVENTS.SINGLE_SHARE_CLOSE];

describe.each(['android', 'ios'])('share sheet on %s', (platformName) => {
  it.each([
    { label: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline' },
    { label: '好友/群', provider: 'weixin', scene: 'WXSceneSession' },
    { label: 'QQ', provider: 'qq', scene: 'qq' },
    { label: '微博', provider: 'sinaweibo', scene: 'sinaweibo' },
  ])('a text-only dynamic to "$label" shares the text alone and is recorded', async ({ label, provider, scene }) => {
    const app = openSheet(platformName, textOnly);
    await app.tap(label);
    // The outer array lists the calls and the inner one the arguments, so this also proves that
    // share ran exactly once.
    expect(app.platform.fake.callsOf('share', 'share')).toEqual([
      [{ provider, scene, type: 1, href: expect.stringMatching(/^https?:\/\//), title: '只有文字', summary: '只有文字' }],
    ]);
    expect(app.platform.fake.callsOf('http', 'download')).toEqual([]);
    expect(app.platform.fake.callsOf('share', 'shareToTimeline')).toEqual([]);
    expect(app.sent('base.insertShareRecord')).toEqual([{ shareRecords: [{ goodsId: '10', type: 1 }] }]);
    // Looked up by name, not by position: shareText closes the sheet while the record is still
    // under way, and recordShare closes it again at the end.
    expect(app.events.find((e) => e.name === APP_EVENTS.SHARE_SUCCESS)?.payload).toEqual(textOnly);
    expect(overlayStates['single-share'].visible).toBe(false);
    expect(overlayStates['download-success'].visible).toBe(false);
  });

  it.each([
    { name: 'with its message', failure: { errMsg: 'share:fail 未安装' }, toast: 'share:fail 未安装' },
    { name: 'without a message', failure: new Error(), toast: '分享失败' },
  ])('a failed text share shows the failure $name at the top, closes and records nothing', async ({ failure, toast }) => {
    const app = openSheet(platformName, textOnly);
    // Both kinds of failure reach showShareFailure. A plain Error has no errMsg, so the second
    // case falls back to the fixed text.
    app.platform.share.share = () => Promise.reject(failure);
    await app.tap('好友/群');
    expect(app.platform.fake.toasts.map((t) => [t.title, t.position])).toEqual([[toast, 'top']]);
    expect(app.sent('base.insertShareRecord')).toEqual([]);
    // A single close: the catch branch of shareText returns before recordShare, which would have
    // added the second one.
    expect(app.names()).toEqual([APP_EVENTS.SINGLE_SHARE_CLOSE]);
    expect(overlayStates['single-share'].visible).toBe(false);
  });

  // "朋友圈" is left out for Android, where it goes to the timeline plugin and downloads nothing.
  const downloadTargets = platformName === 'ios' ? ['朋友圈', '好友/群', 'QQ', '微博'] : ['好友/群', 'QQ', '微博'];

  it.each(downloadTargets)('a 404 among nine images to "%s" says "下载失败", records nothing and stays open', async (label) => {
    const app = openSheet(platformName, withImages);
    // One image out of nine is enough to fail the whole save: the other eight answer 200, yet no
    // forwarding overlay opens.
    app.platform.fake.setDownloadHandler((url) => ({ status: url.endsWith('/7.jpg') ? 404 : 200, tempFilePath: url }));
    await app.tap(label);
    // The text is copied before the downloads start, so it stays on the clipboard even though they
    // fail.
    expect(app.platform.fake.clipboard).toBe('新款 ￥128');
    expect(app.platform.fake.toastTexts()).toEqual(['下载失败']);
    expect(app.platform.fake.loadingVisible).toBe(false);
    expect(app.sent('base.insertShareRecord')).toEqual([]);
    expect(app.names()).toEqual([]);
    expect(overlayStates['single-share'].visible).toBe(true);
  });

  it.each(downloadTargets)('an empty dynamic to "%s" copies an empty text and leaves the sheet open', async (label) => {
    // Without content isTextOnly is false, so the dynamic takes the download road. The list of
    // files is then empty, and forwardByDownload returns after the copy without emitting anything.
    const app = openSheet(platformName, buildBareDynamic());
    await app.tap(label);
    expect(app.platform.fake.clipboard).toBe('');
    expect(app.platform.fake.callsOf('http', 'download')).toEqual([]);
    expect(app.platform.fake.callsOf('share', 'share')).toEqual([]);
    expect(app.names()).toEqual([]);
    expect(overlayStates['single-share'].visible).toBe(true);
  });

  it.each([
    { label: 'QQ', provider: 'qq', android: { pname: 'com.tencent.mobileqq' }, ios: { action: 'mqq://' } },
    { label: '微博', provider: 'sinaweibo', android: { pname: 'com.sina.weibo' }, ios: { action: 'sinaweibo://' } },
    { label: '好友/群', provider: 'weixin', android: { pname: 'com.tencent.mm' }, ios: { action: 'weixin://' } },
  ])('nine images to "$label" are saved, the forward is recorded and "去分享" opens $provider by its row', async (row) => {
    const app = openSheet(platformName, withImages);
    await app.tap(row.label);
    const { fake } = app.platform;
    // Compares order as well as content, and shows that the full-size addresses are fetched, not
    // the thumbnails.
    expect(fake.callsOf('http', 'download').map(([url]) => url)).toEqual(fullSizeImages(9));
    expect(fake.callsOf('media', 'saveImageToPhotosAlbum')).toHaveLength(9);
    expect(app.names()).toEqual(SHARED_ROAD);
    expect(app.events[0].payload).toEqual({ provider: row.provider });
    // Index 2 is SHARE_SUCCESS, because "record" takes index 1 in SHARED_ROAD.
    expect(app.events[2].payload).toEqual(withImages);
    expect(app.sent('base.insertShareRecord')).toEqual([{ shareRecords: [{ goodsId: '10', type: 1 }] }]);
    expect(overlayStates['single-share'].visible).toBe(false);
    expect(overlayStates['download-success'].visible).toBe(true);

    await app.wrapper.find('.download-success__go').trigger('click');
    await app.flush();
    // The same tap needs a package name on Android and a URL scheme on iOS, hence the two columns
    // in the rows above.
    expect(fake.callsOf('runtime', 'launchApplication')).toEqual([[platformName === 'android' ? row.android : row.ios]]);
    expect(overlayStates['download-success'].visible).toBe(false);
  });

  it('a video without images to "好友/群" saves the video and opens the chat app overlay', async () => {
    const app = openSheet(platformName, buildBareDynamic({ content: '视频款', video: { url: 'http://m/v.mp4', poster: '' } }));
    await app.tap('好友/群');
    expect(app.platform.fake.callsOf('media', 'saveVideoToPhotosAlbum')).toEqual([['tmp://http://m/v.mp4']]);
    expect(app.names()).toEqual(SHARED_ROAD);
    // The provider gets into the store through the DOWNLOAD_SUCCESS_OPEN listener, so this covers
    // the listener too.
    expect(useBaseStore().curShareProvider).toBe('weixin');
  });

  it('a text whose video was removed in an edit is shared as text, not left undone', async () => {
    // The video object is still there but its url is empty. isTextOnly tests the url, so this
    // counts as text; testing the object alone would send it to the download road with nothing to
    // download.
    const edited = buildBareDynamic({ content: '只有文字', video: { poster: '', url: '' } });
    const app = openSheet(platformName, edited);
    await app.tap('好友/群');
    expect(app.platform.fake.callsOf('share', 'share')).toHaveLength(1);
    expect(app.platform.fake.callsOf('http', 'download')).toEqual([]);
    expect(app.names()).toContain(APP_EVENTS.SHARE_SUCCESS);
  });

  it('acts on the dynamic of the last opening', async () => {
    const app = openSheet(platformName, withImages);
    // The second opening replaces the dynamic in the store. Since shareToTarget reads the store at
    // the tap, the nine images of the first opening are not downloaded.
    eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: textOnly });
    await app.tap('QQ');
    expect(app.platform.fake.callsOf('share', 'share')).toHaveLength(1);
    expect(app.platform.fake.callsOf('http', 'download')).toEqual([]);
  });
});

describe('share sheet to "朋友圈"', () => {
  it('on Android hands one entry with the text and all full-size images to the plugin, closing before it calls back', async () => {
    const app = openSheet('android', withImages);
    // Holds the resolver of the plugin's promise, so the test can look at the state while the post
    // is still pending.
    let finish: () => void = () => undefined;
    const handed: Array<[TimelineEntry[], TimelineOptions | undefined]> = [];
    app.platform.share.shareToTimeline = (entries, options) => {
      handed.push([entries, options]);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await app.tap('朋友圈');
    expect(handed).toEqual([[[{ text: '新款 ￥128', imgUrls: fullSizeImages(9) }], { postdelay: 200 }]]);
    // shareToTimeline closes the sheet right after it calls the plugin and awaits the result
    // afterwards, so the close is seen while nothing has been recorded.
    expect(app.names()).toEqual([APP_EVENTS.SINGLE_SHARE_CLOSE]);
    expect(overlayStates['single-share'].visible).toBe(false);
    expect(app.sent('base.insertShareRecord')).toEqual([]);

    finish();
    await app.flush();
    // The first close is the early one; the last comes from recordShare, which closes the sheet on
    // every road.
    expect(app.names()).toEqual([APP_EVENTS.SINGLE_SHARE_CLOSE, 'record', APP_EVENTS.SHARE_SUCCESS, APP_EVENTS.SINGLE_SHARE_CLOSE]);
    expect(app.platform.fake.callsOf('http', 'download')).toEqual([]);
  });

  it('on Android an empty dynamic goes to the plugin as an empty entry', async () => {
    const app = openSheet('android', buildBareDynamic());
    await app.tap('朋友圈');
    // An empty dynamic isn't text-only, so it passes on to the plugin, with empty defaults for the
    // text and the images.
    expect(app.platform.fake.callsOf('share', 'shareToTimeline')).toEqual([[[{ text: '', imgUrls: [] }]]]);
  });

  it('on Android a plugin that cannot run is a failure, not a share', async () => {
    const app = openSheet('android', withImages);
    // The method still exists here but rejects, so shareToTarget picks the plugin and the failure
    // is shown. A missing method, as in the next test, leads to the download road instead.
    app.platform.fake.hasTimelinePlugin = false;
    await app.tap('朋友圈');
    expect(app.platform.fake.toastTexts()).toEqual(['shareToTimeline:fail']);
    expect(app.sent('base.insertShareRecord')).toEqual([]);
    expect(app.names()).toEqual([APP_EVENTS.SINGLE_SHARE_CLOSE]);
  });

  it.each([
    { name: 'on iOS', platformName: 'ios', noPlugin: false },
    { name: 'on an Android browser without the plugin', platformName: 'android', noPlugin: true },
  ])('$name downloads the images and opens the forwarding overlay for the chat app', async ({ platformName, noPlugin }) => {
    const app = openSheet(platformName, withImages);
    // Removing the method makes the check in shareToTarget fail, which sends Android the same way
    // as iOS.
    if (noPlugin) delete app.platform.share.shareToTimeline;
    await app.tap('朋友圈');
    expect(app.platform.fake.callsOf('share', 'shareToTimeline')).toEqual([]);
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum')).toHaveLength(9);
    expect(app.names()).toEqual(SHARED_ROAD);
    expect(app.events[0].payload).toEqual({ provider: 'weixin' });
    expect(useBaseStore().curShareProvider).toBe('weixin');
  });
});

describe('share sheet screen', () => {
  it('shows the four targets in order; the backdrop and "取消" close it', async () => {
    const app = openSheet('android', withImages);
    expect(app.wrapper.findAll('.single-share__target').map((t) => t.text())).toEqual(['朋友圈', '好友/群', 'QQ', '微博']);
    for (const selector of ['.single-share__backdrop', '.single-share__cancel']) {
      // Opened anew in each round, because the round before has closed it.
      eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: withImages });
      expect(overlayStates['single-share'].visible).toBe(true);
      await app.wrapper.find(selector).trigger('click');
      expect(overlayStates['single-share'].visible).toBe(false);
    }
  });

  it('does nothing on a system that is neither Android nor iOS', async () => {
    const app = openSheet('windows', withImages);
    await app.tap('好友/群');
    // Plain http requests are filtered out; what remains must be empty, so not even the clipboard
    // was touched.
    expect(app.platform.fake.calls.filter((c) => c.kind !== 'http' || c.method !== 'request')).toEqual([]);
    expect(app.names()).toEqual([]);
  });
});
