/*
 * Mounts the video badge with different statuses and checks its text and what a tap does. Status 1
 * leads to a server request, a toast and a success event, while status 2 leads to navigation
 * without a request.
 */
import { describe, expect, it } from 'vitest';
import { apiError, mountComponent } from '@/test/harness';
import GenerateVideo from './generate-video.vue';

/**
 * The two ids differ so that a test can tell the source dynamic, d7, from the generated video, v9.
 */
const mountBadge = (videoGenerateStatus: unknown) =>
  mountComponent(GenerateVideo, { props: { dynamicId: 'd7', idByVideoGenerate: 'v9', videoGenerateStatus } });

describe('video badge', () => {
  // Numbers and numeric strings must read alike, and blank values count as no badge. 3 stands for
  // any other status, which falls through to "视频已生成".
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1, '视频生成'],
    ['1', '视频生成'],
    [2, '视频已生成'],
    [3, '视频已生成'],
  ])('status %j reads "%s"', (status, text) => {
    const { wrapper } = mountBadge(status);
    expect(wrapper.find('.generate-video').exists()).toBe(text !== '');
    expect(wrapper.text()).toBe(text);
  });

  it('status 1: a tap asks the server for the video, says so and reports the dynamic', async () => {
    const app = mountBadge(1);
    await app.wrapper.find('.generate-video').trigger('click');
    await app.flush();
    expect(app.sent('album.clickVideoGenerate')).toEqual([{ id: 'd7' }]);
    expect(app.platform.fake.toastTexts()).toContain('已成功生成视频动态');
    expect(app.wrapper.emitted('success')).toEqual([[{ dynamicId: 'd7' }]]);
    expect(app.navigator.current()).toBeUndefined();
  });

  it('status 1 refused by the server: nothing is reported', async () => {
    const app = mountBadge(1);
    // The refusal has to be in place before the tap sends the request; generateVideo catches it
    // and returns false.
    app.answer('album.clickVideoGenerate', apiError('该动态不能生成视频'));
    await app.wrapper.find('.generate-video').trigger('click');
    await app.flush();
    expect(app.platform.fake.toastTexts()).not.toContain('已成功生成视频动态');
    expect(app.wrapper.emitted('success')).toBeUndefined();
  });

  it('a generated video: a tap opens the video dynamic and sends nothing', async () => {
    const app = mountBadge(2);
    await app.wrapper.find('.generate-video').trigger('click');
    await app.flush();
    expect(app.navigator.current()?.route).toBe('pages/dynamic/detail');
    // The page opened is that of v9, not of the dynamic carrying the badge.
    expect(app.navigator.current()?.query).toEqual({ dynamicId: 'v9' });
    expect(app.sent('album.clickVideoGenerate')).toEqual([]);
  });
});
