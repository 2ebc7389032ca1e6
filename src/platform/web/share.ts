import type { Clipboard, Share, ShareOptions } from '../types';
import { readLocalFile } from './local-files';

export function createWebClipboard(): Clipboard {
  return {
    async setData(text) {
      if (!navigator.clipboard) throw { errMsg: 'setClipboardData:fail' };
      await navigator.clipboard.writeText(text);
    },
  };
}

/**
 * Provider shares go through the Web Share API; without it the share fails plainly. There is no
 * moments plugin in a browser, so `shareToTimeline` is left out and callers take another road.
 */
export function createWebShare(): Share {
  async function webShare(data: ShareData): Promise<void> {
    if (typeof navigator.share !== 'function') throw { errMsg: 'share:fail 此浏览器不支持分享' };
    try {
      await navigator.share(data);
    } catch (error) {
      const cancelled = (error as { name?: string } | undefined)?.name === 'AbortError';
      throw { errMsg: `share:fail ${cancelled ? 'cancel' : error instanceof Error ? error.message : String(error)}` };
    }
  }
  return {
    async share(options: ShareOptions) {
      // An image share hands the picture itself over where the browser can share files.
      if (options.type === 2 && options.imageUrl && typeof navigator.canShare === 'function') {
        const { blob, name } = await readLocalFile(options.imageUrl);
        const file = new File([blob], /\.\w+$/.test(name) ? name : `${name}.png`, { type: blob.type || 'image/png' });
        if (navigator.canShare({ files: [file] })) return webShare({ files: [file], title: options.title });
      }
      return webShare({ title: options.title, text: options.summary, url: options.href ?? options.imageUrl });
    },
    shareSystem(options) {
      return webShare({ text: options.summary, url: options.href });
    },
  };
}
