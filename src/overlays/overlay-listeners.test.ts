/*
 * Checks the link between the app's event bus and the overlays: open events show an overlay and
 * leave their payload where it reads it, close events hide it, and the function returned by
 * registerOverlayListeners ends all of this. Each case sets up a test app, registers the
 * listeners, emits events and reads the shared overlay, store and player state directly, with no
 * component mounted. The bus delivers synchronously, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import type { OverlayId } from '@/page-table';
import { useBaseStore } from '@/store/base';
import { setupTestApp } from '@/test/harness';
import { registerOverlayListeners } from './overlay-listeners';
import { videoPlayerState } from './video-player-popup/video-player-state';
import { buildBareDynamic } from '@/test/builders';

describe('registerOverlayListeners', () => {
  // shown and hidden hold the animation and its duration in ms. Only the share sheet differs: it
  // slides in over 250 but hides with duration 0, while the others fade for 250 both ways.
  it.each([
    { overlay: 'single-share', emitOpen: () => eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: buildBareDynamic() }), close: APP_EVENTS.SINGLE_SHARE_CLOSE, shown: ['slide-in-bottom', 250], hidden: ['slide-in-bottom', 0] },
    { overlay: 'download-success', emitOpen: () => eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider: 'qq' }), close: APP_EVENTS.DOWNLOAD_SUCCESS_CLOSE, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
    { overlay: 'version-update', emitOpen: () => eventBus.emit(APP_EVENTS.VERSION_UPDATE_OPEN), close: APP_EVENTS.VERSION_UPDATE_CLOSE, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
    { overlay: 'video-player', emitOpen: () => eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl: 'http://m/v.mp4' }), close: APP_EVENTS.VIDEO_PLAYER_CLOSE, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
  ] as const)('the open and close events of "$overlay" show and hide it', ({ overlay, emitOpen, close, shown, hidden }) => {
    setupTestApp();
    registerOverlayListeners();
    // Taken once before opening and read again after each event, so the listeners have to change
    // this object in place; a replaced one would leave these checks on old values.
    const state = overlayStates[overlay as OverlayId];
    emitOpen();
    expect([state.visible, state.animation, state.duration]).toEqual([true, ...shown]);
    eventBus.emit(close);
    expect([state.visible, state.animation, state.duration]).toEqual([false, ...hidden]);
  });

  it('stops every overlay listener with the function it returns', () => {
    setupTestApp();
    const stop = registerOverlayListeners();
    stop();
    eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: buildBareDynamic() });
    expect(overlayStates['single-share'].visible).toBe(false);
    // Goes through every name in APP_EVENTS, so a listener registered here for a new event also
    // has to be removed by the returned function, or its count stays above 0.
    expect(Object.values(APP_EVENTS).map((name) => eventBus.listenerCount(name))).toEqual(Object.values(APP_EVENTS).map(() => 0));
  });

  it('keeps the payloads where the overlays read them, and drops the video on close', () => {
    setupTestApp();
    registerOverlayListeners();
    const base = useBaseStore();
    const shared = { dynamic: buildBareDynamic({ content: '转发这款' }) };
    eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, shared);
    eventBus.emit(APP_EVENTS.DOWNLOAD_SUCCESS_OPEN, { provider: 'sinaweibo' });
    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl: 'http://m/v.mp4' });
    // The store keeps the whole share payload, with the post under dynamic, but only the
    // provider's name from the download event.
    expect([base.curShareDynamic, base.curShareProvider, videoPlayerState.videoUrl]).toEqual([shared, 'sinaweibo', 'http://m/v.mp4']);
    // Only the video state is checked after closing: its address must not outlast the player.
    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_CLOSE);
    expect(videoPlayerState.videoUrl).toBe('');
  });
});
