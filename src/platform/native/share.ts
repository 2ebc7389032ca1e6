import type { Clipboard, Share } from '../types';
import type { NativePlugins } from './plugins';

const SHARE_CANCELLED_TEXT = '已取消分享';

/**
 * Shares through the system share sheet, from which the merchant picks the chat app: its own
 * share SDK is not in the shells yet. Pictures go as files.
 */
export function createNativeShare({ share }: Pick<NativePlugins, 'share'>): Share {
  async function open(options: { title?: string; text?: string; url?: string; files?: string[] }): Promise<void> {
    try {
      await share.share(options);
    } catch (error) {
      throw { errMsg: SHARE_CANCELLED_TEXT, reason: error instanceof Error ? error.message : String(error) };
    }
  }
  return {
    share: (o) => open({ title: o.title, text: o.summary, url: o.href, ...(o.type === 2 && o.imageUrl ? { files: [o.imageUrl] } : {}) }),
    shareSystem: (o) => open({ text: o.summary, url: o.href }),
  };
}

export function createNativeClipboard({ clipboard }: Pick<NativePlugins, 'clipboard'>): Clipboard {
  return { setData: (text) => clipboard.write({ string: text }) };
}
