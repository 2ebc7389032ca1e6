/*
 * Checks how a dynamic's media become a photo, a video or a grid, and what a tap on each of them
 * sets off. The first group calls mediaLayout directly; the others mount the component on a fake
 * platform and read back the calls, toasts and logs recorded there. The URL helpers build lists
 * that match by position, so one picture's full-size, thumbnail and screen-size addresses differ
 * only in their suffix.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_EVENTS, eventBus } from '@/common/events';
import { mountComponent } from '@/test/harness';
import type { ImagePreviewOptions } from '@/platform/types';
import DynamicBoxImages from './dynamic-box-images.vue';
import { mediaLayout, type MediaSource } from './media-layout';

const full = (n: number) => Array.from({ length: n }, (_, i) => `http://m/${i}.jpg`);
const thumbs = (n: number) => full(n).map((u) => `${u}-w250`);
const screen = (n: number) => full(n).map((u) => `${u}-w750`);
const video = { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' };
/**
 * Null means no video record. A record with empty strings is a different input: it still counts as
 * a record and sends a lone image to the grid.
 */
const media = (n: number, v: MediaSource['video'] = null): MediaSource => ({ video: v, imgUrls: full(n), thumbnailImgUrls: thumbs(n) });

/** A short picture of a layout: kind, video tile, thumbnails shown, where the "more" mask sits. */
function summary(source: MediaSource) {
  const layout = mediaLayout(source);
  // Only the grid variant has tiles, so kind must be narrowed before they are read.
  if (layout.kind !== 'grid') return { kind: layout.kind };
  // findIndex gives -1 when no tile has the mask, so "more: -1" in the table means that every
  // thumbnail is shown.
  return { kind: 'grid', video: layout.videoPoster !== undefined, shown: layout.tiles.length, more: layout.tiles.findIndex((t) => t.more) };
}

describe('media layout', () => {
  // The video counts as a tile: 9 images and a video make 10, over GRID_MAX_TILES of 9, so 8
  // thumbnails stay and index 7 gets the mask. With 8 images and a video the sum is 9, and nothing
  // is cut.
  it.each<[string, MediaSource, ReturnType<typeof summary>]>([
    ['nothing', {}, { kind: 'none' }],
    ['an emptied video record and no images', { video: { poster: '', url: '' } }, { kind: 'none' }],
    ['one image, no video record', media(1), { kind: 'single-photo' }],
    ['one image, a record without fields', media(1, {} as never), { kind: 'single-photo' }],
    ['one image beside an emptied video record', media(1, { poster: '', url: '' }), { kind: 'grid', video: false, shown: 1, more: -1 }],
    ['one image and a video', media(1, video), { kind: 'grid', video: true, shown: 1, more: -1 }],
    ['a video alone', media(0, video), { kind: 'single-video' }],
    ['9 images, no video', media(9), { kind: 'grid', video: false, shown: 9, more: -1 }],
    ['8 images and a video', media(8, video), { kind: 'grid', video: true, shown: 8, more: -1 }],
    ['9 images and a video', media(9, video), { kind: 'grid', video: true, shown: 8, more: 7 }],
    ['10 images, no video', media(10), { kind: 'grid', video: false, shown: 8, more: 7 }],
  ])('%s', (_name, source, expected) => {
    expect(summary(source)).toEqual(expected);
  });
});

describe('media grid', () => {
  it('9 images with a video: the video tile, then 8 thumbnails, the eighth darkened; all lazy', () => {
    const { wrapper } = mountComponent(DynamicBoxImages, { props: media(9, video) });
    const tiles = wrapper.findAll('.dynamic-box-images__tile');
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([video.poster, ...thumbs(8)]);
    // The mask is on the ninth tile here, although its thumbnail has index 7, because the video
    // tile stands before the thumbnails.
    expect(tiles.map((t) => t.find('.dynamic-box-images__more').exists())).toEqual([false, false, false, false, false, false, false, false, true]);
    expect(wrapper.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true);
  });

  // The single photo is chosen by the number of thumbnails, not of full-size images. That is why
  // the third case still draws with an empty imgUrls: screenCopyOf then gets undefined and the
  // thumbnail.
  it.each([
    ['the screen-size copy of our own picture', { imgUrls: full(1), thumbnailImgUrls: thumbs(1) }, 'http://m/0.jpg-w750'],
    ['an outside picture as it is', { imgUrls: ['http://x/a.jpg'], thumbnailImgUrls: ['http://x/a-small.jpg'] }, 'http://x/a.jpg'],
    ['the thumbnail when the full-size list is short', { imgUrls: [], thumbnailImgUrls: ['http://x/a-small.jpg'] }, 'http://x/a-small.jpg'],
  ])('a single photo without a video shows %s', (_name, props, src) => {
    const { wrapper } = mountComponent(DynamicBoxImages, { props });
    expect(wrapper.find('.dynamic-box-images__single-photo').attributes('src')).toBe(src);
    expect(wrapper.find('.dynamic-box-images__grid').exists()).toBe(false);
  });

  it('draws nothing without media', () => {
    const { wrapper } = mountComponent(DynamicBoxImages, { props: { video: { poster: '', url: '' } } });
    expect(wrapper.find('.dynamic-box-images').exists()).toBe(false);
  });

  it.each([
    ['the video tile', media(3, video), '.dynamic-box-images__tile--video'],
    ['a single video', media(0, video), '.dynamic-box-images__single-video'],
  ])('tapping %s asks the video player for the URL', async (_name, props, selector) => {
    const app = mountComponent(DynamicBoxImages, { props });
    const played: unknown[] = [];
    // No player is mounted, so the event's payload is the visible outcome. The listener has to be
    // on the bus before the tap.
    eventBus.on(APP_EVENTS.VIDEO_PLAYER_OPEN, (p) => played.push(p));
    await app.wrapper.find(selector).trigger('click');
    expect(played).toEqual([{ videoUrl: video.url }]);
    expect(app.platform.fake.callsOf('media', 'previewImage')).toEqual([]);
  });

  it('the more tile previews position 7 over screen-size copies with the long-press menu', async () => {
    const app = mountComponent(DynamicBoxImages, { props: media(9, video) });
    await app.wrapper.find('.dynamic-box-images__tile--more').trigger('click');
    const [[options]] = app.platform.fake.callsOf('media', 'previewImage') as [[ImagePreviewOptions]];
    // The urls hold all nine pictures, including the one the grid leaves out, and current is the
    // index in that list, not the place of the tile. toMatchObject leaves room for the callback
    // that the options also carry.
    expect(options).toMatchObject({ urls: screen(9), current: 7, longPressItems: ['发送给朋友', '发送到朋友圈', '保存到手机'] });
  });

  it('the long-press menu shares or saves the pressed original image', async () => {
    const app = mountComponent(DynamicBoxImages, { props: media(3) });
    await app.wrapper.findAll('.dynamic-box-images__tile')[0].trigger('click');
    const [[options]] = app.platform.fake.callsOf('media', 'previewImage') as [[ImagePreviewOptions]];
    // The first argument is the menu entry, the second the picture on screen. The two need not
    // match the tapped tile: the preview opened at 0, yet pictures 1 and 2 are pressed here.
    options.onLongPressItem?.(0, 1);
    options.onLongPressItem?.(1, 2);
    options.onLongPressItem?.(2, 2);
    // Saving loads its module on first use, which may take more than one turn under load.
    await vi.waitFor(() => expect(app.platform.fake.toasts).toHaveLength(1));
    // The preview shows -w750 copies, but the addresses sent and downloaded are the originals. The
    // scene strings are compared letter by letter with CHAT_SCENES.
    expect(app.platform.fake.callsOf('share', 'share')).toEqual([
      [{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'http://m/1.jpg' }],
      [{ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'http://m/2.jpg' }],
    ]);
    expect(app.platform.fake.callsOf('http', 'download').map(([url]) => url)).toEqual(['http://m/2.jpg']);
    expect(app.platform.fake.toasts).toEqual([{ title: '图片已保存到本地相册', icon: 'none', position: 'bottom' }]);
  });

  it('a failed save is only logged', async () => {
    const app = mountComponent(DynamicBoxImages, { props: media(2) });
    app.platform.fake.failSave = true;
    await app.wrapper.findAll('.dynamic-box-images__tile')[1].trigger('click');
    const [[options]] = app.platform.fake.callsOf('media', 'previewImage') as [[ImagePreviewOptions]];
    expect(options.current).toBe(1);
    options.onLongPressItem?.(2, 1);
    await vi.waitFor(() => expect(app.platform.fake.logs.some((l) => l.level === 'error' && l.place === 'components/dynamic-box-images')).toBe(true));
    // This is read after the wait on purpose: the log entry is written in the catch, and a failed
    // save has by then skipped its showToast, so no toast can still follow.
    expect(app.platform.fake.toasts).toEqual([]);
  });
});
