/*
 * Checks what a tap on the download link leaves behind on the fake platform: clipboard, downloads,
 * saved files, loading text and toasts. The tests mount the button with a sparse dynamic, tap it,
 * let the pending work settle with flush and compare the recorded calls. Copying and downloading
 * run side by side, yet the loading text and the outcome wait for the copy to end, so the order of
 * the toasts matters.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Dynamic } from '@/api/types';
import { mountComponent } from '@/test/harness';
import { buildBareDynamic, fullSizeImages } from '@/test/builders';
import DynamicDownloadButton from './dynamic-download-button.vue';


/**
 * Mounts and taps in one go, so a test that replaces the clipboard or the download handler cannot
 * use it: that has to happen between the two.
 */
async function tap(fields: Partial<Dynamic>) {
  const app = mountComponent(DynamicDownloadButton, { props: { dynamic: buildBareDynamic(fields) } });
  await app.wrapper.trigger('click');
  await app.flush();
  return app;
}

describe('dynamic-download-button', () => {
  it('copies the text and saves nine full-size images in their order', async () => {
    const app = await tap({ content: '新款 ￥99', imgUrls: fullSizeImages(9), thumbnailImgUrls: fullSizeImages(9).map((u) => `${u}-w250`) });
    const { fake } = app.platform;
    expect(fake.clipboard).toBe('新款 ￥99');
    // The thumbnails are passed as well, but only the full-size addresses may be fetched, in the
    // order of the list.
    expect(fake.callsOf('http', 'download').map(([url]) => url)).toEqual(fullSizeImages(9));
    expect(fake.callsOf('media', 'saveImageToPhotosAlbum')).toHaveLength(9);
    // One loading text covers all nine pictures, not one for each.
    expect(fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在下载...', mask: false }]]);
    expect(fake.toasts.map((t) => [t.title, t.position])).toEqual([
      ['文字已自动复制', undefined],
      ['相集宝：图片/视频已下载到本地相册', 'bottom'],
    ]);
    expect(fake.loadingVisible).toBe(false);
  });

  it('with an empty text and a video: copies the empty text without its toast and saves the video', async () => {
    const app = await tap({ content: '', video: { url: 'http://m/v.mp4', poster: 'http://m/p.jpg' } });
    const { fake } = app.platform;
    expect(fake.clipboard).toBe('');
    // The empty text is still written to the clipboard; hideToast is then called in place of the
    // copy toast.
    expect(fake.callsOf('ui', 'hideToast')).toHaveLength(1);
    // What is saved is the temporary file from the download, not the remote address.
    expect(fake.callsOf('media', 'saveVideoToPhotosAlbum')).toEqual([['tmp://http://m/v.mp4']]);
    expect(fake.toastTexts()).toEqual(['相集宝：图片/视频已下载到本地相册']);
  });

  // Both cases must give an empty download list, at which downloadDynamic returns after the copy
  // without any loading text or result toast.
  it.each([
    { name: 'only text', fields: { content: '只有文字' } },
    { name: 'no image list at all', fields: { content: '只有文字', imgUrls: undefined } },
  ])('with $name: copies it and downloads nothing', async ({ fields }) => {
    const app = await tap(fields);
    const { fake } = app.platform;
    expect(fake.clipboard).toBe('只有文字');
    expect(fake.callsOf('http', 'download')).toEqual([]);
    expect(fake.callsOf('ui', 'showLoading')).toEqual([]);
    expect(fake.toastTexts()).toEqual(['文字已自动复制']);
  });

  it('the downloads start while the text is still being copied; the loading text and the outcome follow the copy toast', async () => {
    const app = mountComponent(DynamicDownloadButton, { props: { dynamic: buildBareDynamic({ content: '文字', imgUrls: fullSizeImages(3) }) } });
    const { fake } = app.platform;
    let finishCopy: () => void = () => undefined;
    const copy = app.platform.clipboard.setData;
    // Holds the copy open until finishCopy is called, then runs the fake's own setData and
    // resolves. finishCopy does nothing before the tap, because it is assigned only when setData
    // runs.
    app.platform.clipboard.setData = (text) => new Promise<void>((resolve) => (finishCopy = () => void copy(text).then(resolve)));
    await app.wrapper.trigger('click');
    await app.flush();
    // All three downloads have begun, but downloadDynamic still waits for the copy, so
    // saveMediaWithFeedback has not run and nothing is on screen yet.
    expect(fake.callsOf('http', 'download')).toHaveLength(3);
    expect(fake.callsOf('ui', 'showLoading')).toEqual([]);
    expect(fake.toasts).toEqual([]);
    finishCopy();
    await app.flush();
    expect(fake.toastTexts()).toEqual(['文字已自动复制', '相集宝：图片/视频已下载到本地相册']);
    expect(fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在下载...', mask: false }]]);
  });

  it('a 404 among the images ends with "下载失败", the text staying copied', async () => {
    const app = mountComponent(DynamicDownloadButton, { props: { dynamic: buildBareDynamic({ content: '文字', imgUrls: fullSizeImages(9) }) } });
    // One failed picture out of nine is enough to replace the success toast with the failure one.
    app.platform.fake.setDownloadHandler((url) => ({ status: url.endsWith('/4.jpg') ? 404 : 200, tempFilePath: url }));
    await app.wrapper.trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).toEqual(['文字已自动复制', '下载失败']);
    expect(app.platform.fake.clipboard).toBe('文字');
    expect(app.platform.fake.loadingVisible).toBe(false);
  });

  it('reads "下载" unless the parent gives content, and a tap does not reach the card under it', async () => {
    let cardTaps = 0;
    // The outer div counts the clicks that bubble up to it. The second button gets a slot, which
    // replaces the default word, and the different contents show whose text was copied.
    const Card = defineComponent(() => () =>
      h('div', { class: 'card', onClick: () => (cardTaps += 1) }, [
        h(DynamicDownloadButton, { dynamic: buildBareDynamic({ content: 'x' }) }),
        h(DynamicDownloadButton, { dynamic: buildBareDynamic({ content: 'y' }) }, () => h('b', '保存图片')),
      ]),
    );
    const app = mountComponent(Card);
    const links = app.wrapper.findAll('.dynamic-download-button');
    expect(links.map((l) => l.text())).toEqual(['下载', '保存图片']);
    await links[0].trigger('click');
    await app.flush();
    expect(cardTaps).toBe(0);
    expect(app.platform.fake.clipboard).toBe('x');
  });
});
