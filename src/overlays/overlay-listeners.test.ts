import { describe, expect, it } from 'vitest';
import { eventBus } from '@/platform/events';
import { overlayStates } from '@/platform/overlays';
import type { OverlayId } from '@/page-table';
import { useBaseStore } from '@/store/base';
import { setupTestApp } from '@/test/harness';
import { registerOverlayListeners } from './overlay-listeners';
import { videoPlayerState } from './video-player-popup/video-player-state';
import { buildDynamic } from './test/share-fixtures';

describe('registerOverlayListeners', () => {
  it.each([
    { overlay: 'single-share', open: { dynamic: buildDynamic() }, shown: ['slide-in-bottom', 250], hidden: ['slide-in-bottom', 0] },
    { overlay: 'download-success', open: { provider: 'qq' }, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
    { overlay: 'version-update', open: undefined, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
    { overlay: 'video-player', open: { videoUrl: 'http://m/v.mp4' }, shown: ['fade-in', 250], hidden: ['fade-in', 250] },
  ] as const)('"$overlay-popup-open" and "-close" show and hide "$overlay"', ({ overlay, open, shown, hidden }) => {
    setupTestApp();
    registerOverlayListeners();
    const state = overlayStates[overlay as OverlayId];
    eventBus.emit(`${overlay}-popup-open`, open);
    expect([state.visible, state.animation, state.duration]).toEqual([true, ...shown]);
    eventBus.emit(`${overlay}-popup-close`);
    expect([state.visible, state.animation, state.duration]).toEqual([false, ...hidden]);
  });

  it('keeps the payloads where the overlays read them, and drops the video on close', () => {
    setupTestApp();
    registerOverlayListeners();
    const base = useBaseStore();
    const shared = { dynamic: buildDynamic({ content: '转发这款' }) };
    eventBus.emit('single-share-popup-open', shared);
    eventBus.emit('download-success-popup-open', { provider: 'sinaweibo' });
    eventBus.emit('video-player-popup-open', { videoUrl: 'http://m/v.mp4' });
    expect([base.curShareDynamic, base.curShareProvider, videoPlayerState.videoUrl]).toEqual([shared, 'sinaweibo', 'http://m/v.mp4']);
    eventBus.emit('video-player-popup-close');
    expect(videoPlayerState.videoUrl).toBe('');
  });
});
