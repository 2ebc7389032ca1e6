/*
 * Checks createWebShare with a navigator and clipboard passed in. Without a share sheet the text
 * goes to the clipboard and the promise still rejects, so copying never counts as a share; with
 * one, the sheet's result decides.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Clipboard } from '../types';
import { createWebShare } from './share';

/**
 * Records what was copied; with fails set, setData rejects and records nothing.
 */
function clipboard(fails = false): Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async setData(text) {
      if (fails) throw { errMsg: 'denied' };
      copied.push(text);
    },
  };
}

/**
 * Title and summary are equal, so these tests do not tell which one is copied.
 */
const textShare = { provider: 'weixin', scene: 'WXSceneSession', type: 1, title: '新款 ￥99', summary: '新款 ￥99', href: 'https://site' } as const;

describe('browser share', () => {
  it('without a share sheet copies the text and says so in Chinese, without claiming a share', async () => {
    const board = clipboard();
    // An empty navigator has neither share nor canShare, which leads to the clipboard path.
    const share = createWebShare({ nav: {} as Navigator, clipboard: board });
    await expect(share.share(textShare)).rejects.toMatchObject({ errMsg: '此浏览器不能直接分享，文字已复制，请打开微信粘贴发送' });
    expect(board.copied).toEqual(['新款 ￥99']);
  });

  it('without a share sheet or a clipboard tells that the browser cannot share', async () => {
    const share = createWebShare({ nav: {} as Navigator, clipboard: clipboard(true) });
    await expect(share.share({ ...textShare, provider: 'qq' })).rejects.toMatchObject({ errMsg: '此浏览器不支持分享' });
  });

  it.each([
    { name: 'closed sheet', error: new DOMException('Share canceled', 'AbortError'), text: '已取消分享', reason: 'cancel' },
    { name: 'other failure', error: new Error('Permission denied'), text: '分享失败，请稍后重试', reason: 'Permission denied' },
  ])('$name: the message is Chinese, the browser reason kept apart', async ({ error, text, reason }) => {
    // canShare agrees, so the failure comes from the share call itself.
    const nav = { share: vi.fn().mockRejectedValue(error), canShare: () => true } as unknown as Navigator;
    const share = createWebShare({ nav, clipboard: clipboard() });
    // An AbortError gives the reason "cancel"; another error passes on its own message.
    await expect(share.share(textShare)).rejects.toEqual({ errMsg: text, reason });
  });

  it('shares through the sheet when there is one', async () => {
    const nav = { share: vi.fn().mockResolvedValue(undefined), canShare: () => true } as unknown as Navigator;
    await createWebShare({ nav, clipboard: clipboard() }).share(textShare);
    // The href arrives as url, while provider, scene and type are not handed to the sheet.
    expect(nav.share).toHaveBeenCalledWith({ title: '新款 ￥99', text: '新款 ￥99', url: 'https://site' });
  });
});
