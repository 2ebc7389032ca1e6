import { APP_EVENTS, eventBus } from '@/common/events';
import { hideOverlay, showOverlay } from '@/platform/overlays';
import { useBaseStore } from '@/store/base';
import { videoPlayerState } from './video-player-popup/video-player-state';

/**
 * The listeners that show and hide the four overlays. The shell's overlay host registers them
 * once when the app starts, so every page that declares an overlay can open it, whichever page
 * the app was opened at.
 */

const OVERLAY_DURATION = 250;

/** Returns the function that removes them all again. */
export function registerOverlayListeners(): () => void {
  const base = useBaseStore();
  const stops = [
    eventBus.on(APP_EVENTS.SINGLE_SHARE_OPEN, (payload) => {
      base.MSetCurShareDynamic(payload);
      showOverlay('single-share', 'slide-in-bottom', OVERLAY_DURATION);
    }),
    eventBus.on(APP_EVENTS.SINGLE_SHARE_CLOSE, () => hideOverlay('single-share', 'slide-in-bottom', 0)),

    eventBus.on(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, (payload) => {
      base.MSetCurShareProvider(payload.provider);
      showOverlay('download-success', 'fade-in', OVERLAY_DURATION);
    }),
    eventBus.on(APP_EVENTS.DOWNLOAD_SUCCESS_CLOSE, () => hideOverlay('download-success', 'fade-in', OVERLAY_DURATION)),

    eventBus.on(APP_EVENTS.VERSION_UPDATE_OPEN, () => showOverlay('version-update', 'fade-in', OVERLAY_DURATION)),
    eventBus.on(APP_EVENTS.VERSION_UPDATE_CLOSE, () => hideOverlay('version-update', 'fade-in', OVERLAY_DURATION)),

    eventBus.on(APP_EVENTS.VIDEO_PLAYER_OPEN, (payload) => {
      videoPlayerState.videoUrl = payload.videoUrl ?? '';
      showOverlay('video-player', 'fade-in', OVERLAY_DURATION);
    }),
    eventBus.on(APP_EVENTS.VIDEO_PLAYER_CLOSE, () => {
      videoPlayerState.videoUrl = '';
      hideOverlay('video-player', 'fade-in', OVERLAY_DURATION);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
