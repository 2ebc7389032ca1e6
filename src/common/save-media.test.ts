import { describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import type { DownloadResult } from '@/platform/types';
import { buildDownloadList, saveMediaToGallery, saveMediaWithFeedback, type MediaItem } from './save-media';

const images = (n: number): MediaItem[] => Array.from({ length: n }, (_, i) => ({ url: `http://m/${i + 1}.jpg`, kind: 'image' }));
const video: MediaItem = { url: 'http://m/v.mp4', kind: 'video' };

describe('buildDownloadList', () => {
  // Missing and null `imgUrls` both count as no images, and a video with an empty URL adds no
  // entry.
  it.each([
    { name: 'images in order, then the video', input: { imgUrls: ['a', 'b'], video: { url: 'v' } }, urls: ['a', 'b', 'v'] },
    { name: 'missing images and no video', input: {}, urls: [] },
    { name: 'a video without a URL', input: { imgUrls: null, video: { url: '' } }, urls: [] },
    { name: 'a video only', input: { imgUrls: [], video: { url: 'v' } }, urls: ['v'] },
  ])('$name', ({ input, urls }) => {
    expect(buildDownloadList(input).map((i) => i.url)).toEqual(urls);
  });
});

describe('saveMediaToGallery', () => {
  it('starts every download before any finishes, then saves images and the video each to the gallery', async () => {
    const app = setupTestApp();
    // Holds one resolver per download, so nothing finishes until the test calls it.
    const pending: Array<() => void> = [];
    app.platform.fake.setDownloadHandler(
      (url) => new Promise<DownloadResult>((resolve) => pending.push(() => resolve({ status: 200, tempFilePath: `tmp:${url}` }))),
    );
    const items = [...images(9), video];
    const done = saveMediaToGallery(items);
    await app.flush();
    // Ten URLs recorded while none has resolved: no download waits for an earlier one.
    expect(app.platform.fake.callsOf('http', 'download').map(([url]) => url)).toEqual(items.map((i) => i.url));
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum')).toEqual([]);
    // The saving code is readied while the files are still on their way.
    expect(app.platform.fake.callsOf('media', 'prepareSave')).toHaveLength(1);
    // Finishes the video first, then image 9 down to 1. Each file is saved as soon as its own
    // download ends, so the save order is not the item order and both sides are sorted below.
    pending.reverse().forEach((finish) => finish());
    await expect(done).resolves.toBeUndefined();
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum').map(([p]) => p).sort()).toEqual(
      images(9).map((i) => `tmp:${i.url}`).sort(),
    );
    expect(app.platform.fake.callsOf('media', 'saveVideoToPhotosAlbum')).toEqual([[`tmp:${video.url}`]]);
  });

  // Three points of failure, a bad status, a rejected download and a refused save, end in the same
  // catch. None counts as a cancel, so the toast is the same.
  it.each([
    { name: 'a 404 among nine', setup: (fake: Fake) => fake.setDownloadHandler((url) => ({ status: url.endsWith('/5.jpg') ? 404 : 200, tempFilePath: url })) },
    { name: 'a download without any reply', setup: (fake: Fake) => fake.setDownloadHandler(() => Promise.reject({ errMsg: 'downloadFile:fail' })) },
    { name: 'a gallery that refuses the file', setup: (fake: Fake) => (fake.failSave = true) },
  ])('fails on $name, hiding the loading text and showing "下载失败"', async ({ setup }) => {
    const app = setupTestApp();
    setup(app.platform.fake);
    await expect(saveMediaWithFeedback(images(9))).resolves.toBe(false);
    expect(app.platform.fake.loadingVisible).toBe(false);
    expect(app.platform.fake.toastTexts()).toEqual(['下载失败']);
  });

  it('a saving sheet the merchant closed says so instead of "下载失败"', async () => {
    const app = setupTestApp();
    app.platform.fake.setDownloadHandler((url) => ({ status: 200, tempFilePath: url }));
    // The ending `:fail cancel` is what selects the other text. Both images reject, yet one toast
    // appears, because `Promise.all` rejects once.
    vi.spyOn(app.platform.media, 'saveImageToPhotosAlbum').mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail cancel' });
    await expect(saveMediaWithFeedback(images(2))).resolves.toBe(false);
    expect(app.platform.fake.toastTexts()).toEqual(['已取消保存到相册']);
  });

  it('never saves the file that answered 404', async () => {
    const app = setupTestApp();
    app.platform.fake.setDownloadHandler((url) => ({ status: url.endsWith('/2.jpg') ? 404 : 200, tempFilePath: url }));
    await expect(saveMediaToGallery(images(3))).rejects.toBeTruthy();
    // The rejection arrives at the first failure while the other items may still be running; the
    // flush gives their saves a chance to be recorded before the check.
    await app.flush();
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum').map(([p]) => p)).not.toContain('http://m/2.jpg');
  });

  it('shows the loading text without a mask and reports success when all are saved', async () => {
    const app = setupTestApp();
    const done = saveMediaWithFeedback(images(2));
    // Checked before awaiting, since the loading text must show in the same synchronous run that
    // starts the downloads.
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '正在下载...', mask: false }]]);
    await expect(done).resolves.toBe(true);
    expect(app.platform.fake.loadingVisible).toBe(false);
    expect(app.platform.fake.toastTexts()).toEqual([]);
  });

  it('hands the whole set over at once where the device saves files together, and nothing after a failed download', async () => {
    const app = setupTestApp();
    const saveFiles = vi.fn(async () => undefined);
    // The method's mere presence switches the routine to handing over all files in one call.
    app.platform.media.saveFilesToPhotosAlbum = saveFiles;
    await saveMediaToGallery([...images(9), video]);
    // One call with one argument, a list of ten files. `Promise.all` keeps the item order
    // whichever download ends first.
    expect(saveFiles.mock.calls).toEqual([
      [[...images(9).map((i) => ({ filePath: `tmp://${i.url}`, kind: 'image' })), { filePath: `tmp://${video.url}`, kind: 'video' }]],
    ]);
    expect(app.platform.fake.callsOf('media', 'saveImageToPhotosAlbum')).toEqual([]);

    // Forgets the first call, so the last check counts only the second save, where the video's 500
    // also holds back the two good images.
    saveFiles.mockClear();
    app.platform.fake.setDownloadHandler((url) => ({ status: url === video.url ? 500 : 200, tempFilePath: url }));
    await expect(saveMediaToGallery([...images(2), video])).rejects.toBeTruthy();
    expect(saveFiles).not.toHaveBeenCalled();
  });
});

type Fake = ReturnType<typeof setupTestApp>['platform']['fake'];
