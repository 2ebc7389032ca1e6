/*
 * Drives `uploadFile` through a fake upload handler that plays the server. The handler records
 * each request and answers with a status and a text body, or throws to act as a transport failure.
 * The tests then compare what was sent, what the promise settled to, and which toasts, loading
 * mask and abort calls the platform saw.
 */
import { describe, expect, it } from 'vitest';
import { buildSession } from '@/test/builders';
import type { UploadRequest } from '@/platform/types';
import { setupTestApp, TEST_API_ROOT } from '@/test/harness';
import { uploadFile, type UploadOptions } from './upload';

/**
 * `tok-9` is the token the header checks below expect.
 */
const session = buildSession({ appUserId: '7' }, 'tok-9');
/**
 * Serialized to text, because an upload reply's body is a string that has to be parsed.
 */
const envelope = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data });

/**
 * Starts logged in. The request is recorded before `reply` runs, so it is kept even when `reply`
 * throws; `sent` fills only once an upload is made.
 */
function setup(reply: (req: UploadRequest) => { status: number; body: string }) {
  const app = setupTestApp({ session });
  const sent: UploadRequest[] = [];
  app.platform.fake.setUploadHandler((req) => {
    sent.push(req);
    return reply(req);
  });
  return { app, sent };
}

describe('uploadFile', () => {
  // An image resolves to one object and a video to a list of two; both must come through
  // unchanged.
  it.each([
    { kind: 'image' as const, path: '/app/upload', data: { filePath: 'http://m/1.jpg', fileThumbnailPath: 'http://m/1.jpg-w250' } },
    { kind: 'video' as const, path: '/app/uploadVideo', data: [{ filePath: 'http://m/v.mp4' }, { filePath: 'http://m/v.jpg' }] },
  ])('an $kind goes as the field "file" to $path with only the token and resolves the data', async ({ kind, path, data }) => {
    const { app, sent } = setup(() => ({ status: 200, body: envelope(0, '', data) }));
    const progress: number[] = [];
    // The overloads pick the reply type by kind; the table mixes both.
    const upload = uploadFile as (o: UploadOptions) => Promise<unknown>;
    await expect(upload({ filePath: 'tmp://a', kind, loadingMsg: '上传中...', onProgress: (p) => progress.push(p) })).resolves.toEqual(data);
    expect(sent[0]).toMatchObject({ url: TEST_API_ROOT + path, filePath: 'tmp://a', name: 'file', headers: { token: 'tok-9' }, timeout: 100000 });
    // `toMatchObject` lets extra headers pass, so the exact key list is checked separately.
    expect(Object.keys(sent[0].headers)).toEqual(['token']);
    // Calls the handed-over callback directly; 40 must reach the caller unscaled.
    sent[0].onProgress?.(40);
    expect(progress).toEqual([40]);
    expect(app.platform.fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '上传中...', mask: true }]]);
    expect(app.platform.fake.loadingVisible).toBe(false);
    expect(app.platform.fake.toasts).toEqual([]);
  });

  // The toast title is also the rejection's `errMsg`, so 413 gives `413-上传失败` in both places. Only
  // the server's own message carries a `position`.
  it.each([
    {
      name: 'code ≠ 0 shows the server message at the top',
      reply: { status: 200, body: envelope(5, '文件类型不支持') },
      toast: { title: '文件类型不支持', icon: 'none', position: 'top' },
      aborted: false,
    },
    {
      name: 'another status aborts and shows the status',
      reply: { status: 413, body: 'Payload Too Large' },
      toast: { title: '413-上传失败', icon: 'none' },
      aborted: true,
    },
    {
      name: 'a body that is not JSON is reported as unreadable',
      reply: { status: 200, body: '<html>gateway</html>' },
      toast: { title: '上传失败，服务器返回的内容无法识别', icon: 'none' },
      aborted: false,
    },
  ])('$name and rejects with that text', async ({ reply, toast, aborted }) => {
    const { app } = setup(() => reply);
    await expect(uploadFile({ filePath: 'tmp://a', kind: 'image', loadingMsg: '上传中...' })).rejects.toMatchObject({ errMsg: toast.title });
    expect(app.platform.fake.toasts).toEqual([toast]);
    expect(app.platform.fake.loadingVisible).toBe(false);
    // An unreadable or refused reply with status 200 makes no abort call; the 413 makes exactly
    // one.
    expect(app.platform.fake.callsOf('http', 'abortUpload')).toHaveLength(aborted ? 1 : 0);
  });

  // `failToast` decides the toast alone: the mask closes and the promise rejects either way.
  it.each([
    { failToast: true, toasts: ['上传失败'] },
    { failToast: false, toasts: [] },
  ])('a transport failure closes the mask; failToast $failToast shows $toasts', async ({ failToast, toasts }) => {
    const { app } = setup(() => {
      throw { errMsg: 'uploadFile:fail timeout' };
    });
    // The platform's own text is kept for the caller, with `noReply` added, while the toast shows
    // the general wording.
    await expect(uploadFile({ filePath: 'tmp://a', kind: 'image', loadingMsg: '上传中...', failToast })).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
      noReply: true,
    });
    expect(app.platform.fake.loadingVisible).toBe(false);
    expect(app.platform.fake.toastTexts()).toEqual(toasts);
  });

  it('sends no token header once logged out', async () => {
    // No session is passed, so `setup`, which logs in, can't be used here.
    const app = setupTestApp();
    const sent: UploadRequest[] = [];
    // The comma expression records the request, then returns the reply object instead of the new
    // array length.
    app.platform.fake.setUploadHandler((req) => (sent.push(req), { status: 200, body: envelope(0, '', {}) }));
    await uploadFile({ filePath: 'tmp://a', kind: 'image' });
    // The header must be left out entirely; an empty `token` would fail this.
    expect(sent[0].headers).toEqual({});
  });
});
