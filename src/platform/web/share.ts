import type { Clipboard, Share, ShareOptions, ShareProvider } from '../types';
import { readLocalFile } from './local-files';

export function createWebClipboard(): Clipboard {
  return {
    async setData(text) {
      if (!navigator.clipboard) throw { errMsg: '此浏览器不能写入剪贴板', reason: 'no clipboard' };
      await navigator.clipboard.writeText(text);
    },
  };
}

const APP_NAMES: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' };

export const SHARE_CANCELLED_TEXT = '已取消分享';
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';
export const NO_SHARE_TEXT = '此浏览器不支持分享';
export const copiedInsteadText = (provider?: ShareProvider): string =>
  `此浏览器不能直接分享，文字已复制，请打开${provider ? APP_NAMES[provider] : '聊天应用'}粘贴发送`;

export interface WebShareDeps {
  nav?: Pick<Navigator, 'share' | 'canShare'>;
  clipboard?: Clipboard;
}

/**
 * Provider shares go through the Web Share API. Where a browser cannot share, the text goes to
 * the clipboard and the share fails with a message that says so, so nothing is recorded as
 * shared. There is no moments plugin in a browser: `shareToTimeline` is left out.
 */
export function createWebShare(deps: WebShareDeps = {}): Share {
  const nav = deps.nav ?? navigator;
  const clipboard = deps.clipboard ?? createWebClipboard();

  async function webShare(data: ShareData, provider?: ShareProvider): Promise<void> {
    const canShare = typeof nav.share === 'function' && (nav.canShare?.(data) ?? true);
    if (!canShare) {
      // The merchant pastes the post's text; a link alone is copied only when there is no text.
      const text = data.text || data.url || '';
      if (!text) throw { errMsg: NO_SHARE_TEXT, reason: 'no Web Share' };
      try {
        await clipboard.setData(text);
      } catch (error) {
        throw { errMsg: NO_SHARE_TEXT, reason: reasonOf(error) };
      }
      throw { errMsg: copiedInsteadText(provider), reason: 'no Web Share; text copied' };
    }
    try {
      await nav.share(data);
    } catch (error) {
      const cancelled = (error as { name?: string } | undefined)?.name === 'AbortError';
      throw { errMsg: cancelled ? SHARE_CANCELLED_TEXT : SHARE_FAILED_TEXT, reason: cancelled ? 'cancel' : reasonOf(error) };
    }
  }
  return {
    async share(options: ShareOptions) {
      // An image share hands the picture itself over where the browser can share files.
      if (options.type === 2 && options.imageUrl && typeof nav.canShare === 'function') {
        const { blob, name } = await readLocalFile(options.imageUrl);
        const file = new File([blob], /\.\w+$/.test(name) ? name : `${name}.png`, { type: blob.type || 'image/png' });
        if (nav.canShare({ files: [file] })) return webShare({ files: [file], title: options.title }, options.provider);
      }
      return webShare({ title: options.title, text: options.summary, url: options.href ?? options.imageUrl }, options.provider);
    },
    shareSystem(options) {
      return webShare({ text: options.summary, url: options.href });
    },
  };
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(error);
}
