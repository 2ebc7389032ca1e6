import { SHARE_RECORD_TYPE } from '@/api/codes';
import { config } from '@/common/config';
import { buildDownloadList, saveMediaWithFeedback } from '@/common/save-media';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import type { Share, ShareProvider } from '@/platform/types';
import { useBaseStore, type CurShareDynamic } from '@/store/base';

/** The share sheet's rules: which way a dynamic goes for a target on this phone. */

const LOG_PLACE = 'overlays/single-share-popup';
const TIMELINE_SCENE = 'WXSenceTimeline';
const TIMELINE_POST_DELAY = 200;
const SHARE_FAILED_TEXT = '分享失败';

export interface ShareTarget {
  label: string;
  provider: ShareProvider;
  scene: string;
  icon: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '朋友圈', provider: 'weixin', scene: TIMELINE_SCENE, icon: 'wechat-moments' },
  { label: '好友/群', provider: 'weixin', scene: 'WXSceneSession', icon: 'wechat' },
  { label: 'QQ', provider: 'qq', scene: 'qq', icon: 'qq' },
  { label: '微博', provider: 'sinaweibo', scene: 'sinaweibo', icon: 'weibo' },
];

type SharedDynamic = CurShareDynamic['dynamic'];

export function closeShareSheet(): void {
  eventBus.emit(APP_EVENTS.SINGLE_SHARE_CLOSE);
}

/** A video record left empty by an edit that removed the video is no video. */
export function isTextOnly(dynamic: SharedDynamic): boolean {
  return Boolean(dynamic.content) && !dynamic.video?.url && !dynamic.imgUrls?.length;
}

/** Acts on the dynamic of the last "single-share-popup-open", read at the moment of the tap. */
export async function shareToTarget(target: ShareTarget): Promise<void> {
  const { runtime, share } = usePlatform();
  const dynamic = useBaseStore().curShareDynamic.dynamic;
  const platform = runtime.platformName();
  if (platform !== 'android' && platform !== 'ios') return;
  if (isTextOnly(dynamic)) return shareText(dynamic, target);
  // A browser has no moments plugin: there Android goes the way iOS does.
  if (platform === 'android' && target.scene === TIMELINE_SCENE && share.shareToTimeline) {
    return shareToTimeline(dynamic, share.shareToTimeline.bind(share));
  }
  return forwardByDownload(dynamic, target.provider);
}

async function shareText(dynamic: SharedDynamic, target: ShareTarget): Promise<void> {
  const { share } = usePlatform();
  try {
    await share.share({
      provider: target.provider,
      scene: target.scene,
      type: 1,
      href: config.siteUrl,
      title: dynamic.content,
      summary: dynamic.content,
    });
  } catch (error) {
    showShareFailure(error);
    closeShareSheet();
    return;
  }
  const recording = recordShare(dynamic);
  closeShareSheet();
  await recording;
}

async function shareToTimeline(dynamic: SharedDynamic, plugin: Required<Share>['shareToTimeline']): Promise<void> {
  const { log } = usePlatform();
  const posting = plugin([{ text: dynamic.content ?? '', imgUrls: dynamic.imgUrls ?? [] }], {
    postdelay: TIMELINE_POST_DELAY,
  });
  closeShareSheet();
  try {
    await posting;
  } catch (error) {
    // The plugin calls back whatever came of the post; a rejection means it never ran.
    log.error(LOG_PLACE, 'timeline plugin failed', error);
    showShareFailure(error);
    return;
  }
  await recordShare(dynamic);
}

async function forwardByDownload(dynamic: SharedDynamic, provider: ShareProvider): Promise<void> {
  const { clipboard, ui, log } = usePlatform();
  try {
    await clipboard.setData(dynamic.content ?? '');
    // The forwarding overlay tells the user the text was copied.
    ui.hideToast();
  } catch (error) {
    log.error(LOG_PLACE, 'copy failed', error);
  }
  const items = buildDownloadList(dynamic);
  if (!items.length) return;
  if (!(await saveMediaWithFeedback(items))) return;
  eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider });
  await recordShare(dynamic);
}

async function recordShare(dynamic: SharedDynamic): Promise<void> {
  await useBaseStore().AInsertShareRecord([{ goodsId: dynamic.goodsId ?? '', type: SHARE_RECORD_TYPE.SHARE }]);
  eventBus.emit(APP_EVENTS.SHARE_SUCCESS, dynamic);
  closeShareSheet();
}

function showShareFailure(error: unknown): void {
  const message = (error as { errMsg?: string } | undefined)?.errMsg;
  usePlatform().ui.showToast({ title: message || SHARE_FAILED_TEXT, icon: 'none', position: 'top' });
}
