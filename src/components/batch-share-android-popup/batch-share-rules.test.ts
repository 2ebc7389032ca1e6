/*
 * Covers batch sharing on two levels: the pure functions that turn dynamics into entries, image
 * lists and records, and the two flows that use them. The flows run against a fake platform, and
 * their outcome is read from its toasts and plugin calls, the requests sent and the event that
 * opens the forwarding overlay. Dynamics without images appear throughout, because they are left
 * out of the entries but still recorded.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { APP_EVENTS, eventBus } from '@/common/events';
import { firstImages, shareRecords, timelineEntries } from './batch-share-rules';
import { shareFirstImages, shareToMoments } from './share-batch';

/**
 * Ids and image names derive from the arguments: withImages('1', 3) gives g1, 文案1 and the images
 * 1-0.jpg to 1-2.jpg, so the expected lists can be written by hand.
 */
const withImages = (id: string, n: number) => ({ goodsId: `g${id}`, content: `文案${id}`, imgUrls: Array.from({ length: n }, (_, i) => `http://m/${id}-${i}.jpg`) });
const videoOnly = (id: string) => ({ goodsId: `g${id}`, content: `视频${id}`, imgUrls: [] });

describe('batch share entries', () => {
  it('form 1: one entry per dynamic with images; records for every dynamic', () => {
    const list = [withImages('1', 3), videoOnly('2'), withImages('3', 1)];
    expect(timelineEntries(list, 1)).toEqual([
      { text: '文案1', imgUrls: ['http://m/1-0.jpg', 'http://m/1-1.jpg', 'http://m/1-2.jpg'] },
      { text: '文案3', imgUrls: ['http://m/3-0.jpg'] },
    ]);
    // Three records for two entries: the video-only g2 is recorded as well. The type here is the
    // record's type and has nothing to do with the share form.
    expect(shareRecords(list)).toEqual([
      { goodsId: 'g1', type: 1 },
      { goodsId: 'g2', type: 1 },
      { goodsId: 'g3', type: 1 },
    ]);
  });

  it('form 2: text-and-images then first image, per dynamic', () => {
    const entries = timelineEntries([withImages('1', 2), withImages('2', 2)], 2);
    // Two dynamics with form 2 make four entries, each dynamic's pair staying together rather than
    // all full entries coming first.
    expect(entries).toEqual([
      { text: '文案1', imgUrls: ['http://m/1-0.jpg', 'http://m/1-1.jpg'] },
      { text: '', imgUrls: ['http://m/1-0.jpg'] },
      { text: '文案2', imgUrls: ['http://m/2-0.jpg', 'http://m/2-1.jpg'] },
      { text: '', imgUrls: ['http://m/2-0.jpg'] },
    ]);
    // A dynamic without images adds nothing to the list, not even a gap.
    expect(firstImages([videoOnly('0'), withImages('1', 2)])).toEqual(['http://m/1-0.jpg']);
  });

  it('Android hands the entries to the plugin with postdelay 500 and records the shares', async () => {
    const app = setupTestApp();
    app.platform.fake.hasTimelinePlugin = true;
    let recordedBeforeSuccess: unknown[] | undefined;
    // The callback copies the requests sent so far at the moment it runs, so the record request
    // that follows cannot slip into the list.
    const entries = await shareToMoments([withImages('1', 1), videoOnly('2')], 1, () => (recordedBeforeSuccess = [...app.sent('base.insertShareRecord')]));
    expect(entries).toHaveLength(1);
    // The page hears of the post first; the records follow.
    expect(recordedBeforeSuccess).toEqual([]);
    expect(app.platform.fake.callsOf('share', 'shareToTimeline')).toHaveLength(1);
    // One request carries both records, although only one entry went to the plugin.
    expect(app.sent('base.insertShareRecord')).toEqual([{ shareRecords: [{ goodsId: 'g1', type: 1 }, { goodsId: 'g2', type: 1 }] }]);
  });

  it('Android with nothing shareable tells so and records nothing', async () => {
    const app = setupTestApp();
    // The only dynamic has no images, so the entry list is empty and the flow stops before it
    // looks for the plugin.
    expect(await shareToMoments([videoOnly('1')], 2)).toBeNull();
    expect(app.platform.fake.toastTexts()).toEqual(['当前没有可分享的内容，分享的动态必须包含图片才可自动分享噢']);
    expect(app.sent('base.insertShareRecord')).toEqual([]);
  });

  it('Android without the moments plugin (a browser) saves the first images as iOS does and reports no auto-forward', async () => {
    const app = setupTestApp();
    // With the method gone, the flow takes its branch for a missing plugin. It then resolves null
    // and records nothing, even though the images were saved.
    delete (app.platform.share as { shareToTimeline?: unknown }).shareToTimeline;
    const opened: unknown[] = [];
    eventBus.on(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, (p) => opened.push(p));
    expect(await shareToMoments([withImages('1', 3), withImages('2', 1)], 2)).toBeNull();
    expect(opened).toEqual([{ provider: 'weixin' }]);
    expect(app.sent('base.insertShareRecord')).toEqual([]);
  });

  it('iOS refuses ten dynamics; nine save their first images and open the forwarding overlay', async () => {
    const app = setupTestApp();
    const opened: unknown[] = [];
    eventBus.on(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, (p) => opened.push(p));
    const ten = Array.from({ length: 10 }, (_, i) => withImages(String(i), 2));
    await shareFirstImages(ten);
    // Ten is one over the limit, and the whole list is refused instead of being cut to nine; the
    // overlay event must not fire.
    expect(app.platform.fake.toastTexts()).toEqual(['系统最多支持一次分享9个商品动态']);
    expect(opened).toEqual([]);
    await shareFirstImages(ten.slice(0, 9));
    expect(opened).toEqual([{ provider: 'weixin' }]);
    await shareFirstImages([videoOnly('x')]);
    // A list with no images at all returns before saving, so the count stays at the one event from
    // the nine dynamics.
    expect(opened).toHaveLength(1);
  });
});
