/*
 * Checks which way `createGallery` saves nine local files, shared or downloaded, and how a refused
 * share comes back to the caller. Each case registers fresh files, injects a fake `nav` and reads
 * the outcome from the share mock, the recorded download clicks or the rejection.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { GalleryFile } from '../types';
import { createGallery } from './gallery';
import { registerLocalFile } from './local-files';

/**
 * The names carry no extension, so the tests also cover `toFile` adding one from the blob type:
 * "1" with image/jpeg becomes "1.jpg".
 */
const nine = (): GalleryFile[] =>
  Array.from({ length: 9 }, (_, i) => ({ filePath: registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), `${i + 1}`), kind: 'image' }));

/** Names of the files the page handed over as downloads. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // `downloadFile` attaches its link to the body before clicking, so the click bubbles up to the
  // document. Cancelling it keeps the test page from following the link.
  const listener = (e: Event) => {
    const a = e.target as HTMLAnchorElement;
    if (a.download) {
      names.push(a.download);
      e.preventDefault();
    }
  };
  document.addEventListener('click', listener);
  onTestFinished(() => document.removeEventListener('click', listener));
  return names;
}

/**
 * Name and message are the same because the gallery code branches on the name but puts the message
 * into its `errMsg`.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('saving to the gallery in a browser', () => {
  it('on a phone with file sharing, hands all nine files to one share', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const downloads = watchDownloads();
    await createGallery({ onPhone: true, nav: { share, canShare: () => true } })(nine());
    expect(share).toHaveBeenCalledTimes(1);
    const files = share.mock.calls[0][0]?.files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual(Array.from({ length: 9 }, (_, i) => [`${i + 1}.jpg`, 'image/jpeg']));
    expect(downloads).toEqual([]);
  });

  // Each row breaks just one of the two conditions for sharing, so either alone must lead to
  // downloads.
  it.each([
    { name: 'a phone browser without file sharing', onPhone: true, canShare: () => false },
    { name: 'a desktop browser', onPhone: false, canShare: () => true },
  ])('on $name, makes nine downloads', async ({ onPhone, canShare }) => {
    const share = vi.fn(async () => undefined);
    const downloads = watchDownloads();
    await createGallery({ onPhone, nav: { share, canShare } })(nine());
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual(Array.from({ length: 9 }, (_, i) => `${i + 1}.jpg`));
  });

  it.each([
    { name: 'the user closes the share sheet', failures: [domError('AbortError')], tap: true, result: 'fail cancel' },
    { name: 'the tap expired and the user declines a new one', failures: [domError('NotAllowedError')], tap: false, result: 'fail cancel' },
    { name: 'the tap expired and the second share fails too', failures: [domError('NotAllowedError'), domError('DataError')], tap: true, result: 'fail DataError' },
    { name: 'the tap expired and the user taps again', failures: [domError('NotAllowedError')], tap: true, result: 'ok' },
  ])('when $name: $result', async ({ failures, tap, result }) => {
    // One entry is used up per share call, and an empty queue means success. With NotAllowedError
    // then DataError, the first share leads to `askForTap` and the second ends as "fail
    // DataError".
    const queue = [...failures];
    const share = vi.fn(async () => {
      const failure = queue.shift();
      if (failure) throw failure;
    });
    const askForTap = vi.fn(async () => tap);
    const saving = createGallery({ onPhone: true, nav: { share, canShare: () => true }, askForTap })(nine());
    if (result === 'ok') await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toEqual({ errMsg: `saveImageToPhotosAlbum:${result}` });
  });
});
