/*
 * Follows a video slot from tap to stored video, through failure and retry, and through removal.
 * The fake platform supplies the picked video and the test supplies the upload's reply, so the
 * moments before, during and after an upload can each be inspected. Two events matter to the
 * owner: onProgress says whether an upload is running, and change carries the cover and video
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import type { PickedVideo, UploadRequest } from '@/platform/types';
import ComUploadVideo from './com-upload-video.vue';

const picked: PickedVideo = { path: 'local://clip.mp4', size: 5_000_000, duration: 12, width: 720, height: 1280 };
const reply = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });
/**
 * Order counts in this reply: the first entry is the video, the second its cover.
 */
const stored = reply(200, { code: 0, msg: '', data: [{ filePath: 'http://media/clip.mp4' }, { filePath: 'http://media/clip.jpg' }] });

function mountVideo(originData?: { poster: string; url: string }) {
  // The owner's view of the upload, wired as a template's @on-progress would be.
  const owner = { uploading: false };
  // Keeps only the latest value, so a case can ask whether the owner believes an upload is running
  // right now.
  const onOnProgress = (uploading: boolean) => (owner.uploading = uploading);
  const app = mountComponent(ComUploadVideo, { props: { ...(originData ? { originData } : {}), onOnProgress } });
  // One pick is queued per mount; a case that picks again has to queue another.
  app.platform.fake.videoPicks.push(picked);
  return { ...app, owner };
}

describe('video slot', () => {
  it('shows the progress while the video goes up, then its cover, and reports the new video', async () => {
    const app = mountVideo();
    const { fake } = app.platform;
    let sending: UploadRequest | undefined;
    let finish: () => void = () => undefined;
    fake.setUploadHandler((req) => {
      sending = req;
      // The reply is held back until finish is called, which keeps the upload open while progress
      // is sent by hand.
      return new Promise((resolve) => (finish = () => resolve(stored)));
    });
    expect(app.wrapper.text()).toBe('添加视频');
    await app.wrapper.find('.add').trigger('click');
    await app.flush();
    expect(sending?.url).toMatch(/\/app\/uploadVideo$/);
    sending?.onProgress?.(42);
    await app.flush();
    expect(app.wrapper.find('.layer').text()).toBe('已上传42%');
    // A second tap while it runs picks nothing.
    await app.wrapper.find('.add').trigger('click');
    sending?.onProgress?.(100);
    await app.flush();
    // At 100 the bytes are sent but the reply is still outstanding, so the layer changes its
    // wording instead of showing 100%.
    expect(app.wrapper.find('.layer').text()).toBe('即将完成');
    finish();
    await app.flush();
    // The add tile was tapped twice, yet the picker opened once.
    expect(fake.callsOf('media', 'chooseVideo')).toHaveLength(1);
    expect(app.wrapper.emitted('onProgress')).toEqual([[true], [false]]);
    expect(app.wrapper.emitted('change')).toEqual([[{ poster: 'http://media/clip.jpg', url: 'http://media/clip.mp4' }]]);
    expect(app.wrapper.find('.image').attributes('src')).toBe('http://media/clip.jpg');
  });

  // The three failures differ in what they leave to show: a server message, an HTTP status to put
  // before the text, or neither when the promise rejects.
  it.each([
    { name: 'the server rejects it', answer: () => reply(200, { code: 3, msg: '视频格式不支持' }), toast: '视频格式不支持', layer: '' },
    { name: 'the reply is an HTTP failure', answer: () => reply(500, 'down'), toast: '500-上传失败', layer: '' },
    { name: 'no reply comes', answer: () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), toast: '上传失败', layer: '上传失败' },
  ])('when $name, the slot stays empty and no longer reports an upload', async ({ answer, toast, layer }) => {
    const app = mountVideo();
    app.platform.fake.setUploadHandler(answer);
    await app.wrapper.find('.add').trigger('click');
    // Read before the flush, so the owner must already know of the upload while its outcome is
    // pending.
    expect(app.owner.uploading).toBe(true);
    await app.flush();
    expect(app.owner.uploading).toBe(false);
    expect(app.platform.fake.toastTexts()).toEqual([toast]);
    // Exactly one start and one end, even on failure; an owner that waits for the end would
    // otherwise stay blocked.
    expect(app.wrapper.emitted('onProgress')).toEqual([[true], [false]]);
    expect(app.wrapper.emitted('change')).toBeUndefined();
    // The message is said once: the add tile's layer repeats it only when no reply came.
    const shownLayer = app.wrapper.find('.layer');
    // A layer that isn't drawn counts as empty text, so one comparison serves all three cases.
    expect(shownLayer.exists() ? shownLayer.text() : '').toBe(layer);
    if (!layer) expect(app.wrapper.find('.add').text()).toBe('添加视频');
    // The user may try again.
    app.platform.fake.videoPicks.push(picked);
    app.platform.fake.setUploadHandler(() => stored);
    await app.wrapper.find('.add').trigger('click');
    await app.flush();
    // The failed attempt sent no change, so the single event belongs to the retry.
    expect(app.wrapper.emitted('change')).toHaveLength(1);
  });

  it('removing the video empties the slot and reports the empty video', async () => {
    const app = mountVideo({ poster: 'http://media/old.jpg', url: 'http://media/old.mp4' });
    expect(app.wrapper.find('.image').attributes('src')).toBe('http://media/old.jpg');
    await app.wrapper.find('.remove').trigger('click');
    // Removal reports false with no true before it, since no upload was started.
    expect(app.wrapper.emitted('onProgress')).toEqual([[false]]);
    expect(app.wrapper.emitted('change')).toEqual([[{ poster: '', url: '' }]]);
    expect(app.wrapper.text()).toBe('添加视频');
  });
});
