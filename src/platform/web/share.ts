import type { Clipboard, Share, ShareOptions } from '../types';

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
    share(options: ShareOptions) {
      return webShare({ title: options.title, text: options.summary, url: options.href ?? options.imageUrl });
    },
    shareSystem(options) {
      return webShare({ text: options.summary, url: options.href });
    },
  };
}
