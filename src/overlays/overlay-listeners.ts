import { eventBus } from '@/platform/events';
import { hideOverlay, showOverlay } from '@/platform/overlays';
import { useBaseStore, type CurShareDynamic } from '@/store/base';
import { videoPlayerState } from './video-player-popup/video-player-state';

/**
 * The listeners that show and hide the four overlays. The home feed registers them once at its
 * start; every other page that declares an overlay relies on them.
 */

const OVERLAY_DURATION = 250;

export function registerOverlayListeners(): void {
  const base = useBaseStore();

  eventBus.on('single-share-popup-open', (payload) => {
    base.MSetCurShareDynamic(payload as CurShareDynamic);
    showOverlay('single-share', 'slide-in-bottom', OVERLAY_DURATION);
  });
  eventBus.on('single-share-popup-close', () => hideOverlay('single-share', 'slide-in-bottom', 0));

  eventBus.on('download-success-popup-open', (payload) => {
    base.MSetCurShareProvider((payload as { provider: string }).provider);
    showOverlay('download-success', 'fade-in', OVERLAY_DURATION);
  });
  eventBus.on('download-success-popup-close', () => hideOverlay('download-success', 'fade-in', OVERLAY_DURATION));

  eventBus.on('version-update-popup-open', () => showOverlay('version-update', 'fade-in', OVERLAY_DURATION));
  eventBus.on('version-update-popup-close', () => hideOverlay('version-update', 'fade-in', OVERLAY_DURATION));

  eventBus.on('video-player-popup-open', (payload) => {
    videoPlayerState.videoUrl = (payload as { videoUrl?: string } | undefined)?.videoUrl ?? '';
    showOverlay('video-player', 'fade-in', OVERLAY_DURATION);
  });
  eventBus.on('video-player-popup-close', () => {
    videoPlayerState.videoUrl = '';
    hideOverlay('video-player', 'fade-in', OVERLAY_DURATION);
  });
}
