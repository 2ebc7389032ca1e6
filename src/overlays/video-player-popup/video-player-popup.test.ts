/*
 * Checks the life of the video element as the player overlay opens, closes and reports an error.
 * The address travels from the bus event through the overlay listeners into the shared player
 * state, and its presence decides whether a video element exists. That state belongs to the module
 * and outlives a single test, so both tests end by emitting the close event, which empties it.
 */
import { describe, expect, it } from 'vitest';
import { APP_EVENTS, eventBus } from '@/common/events';
import { overlayStates } from '@/platform/overlays';
import { mountComponent } from '@/test/harness';
import { registerOverlayListeners } from '../overlay-listeners';
import VideoPlayerPopup from './video-player-popup.vue';

function openPlayer() {
  const app = mountComponent(VideoPlayerPopup);
  registerOverlayListeners();
  return app;
}

describe('video overlay', () => {
  it('plays each opening from the start in a fresh player, and the close icon removes it', async () => {
    const app = openPlayer();
    expect(app.wrapper.find('video').exists()).toBe(false);

    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl: 'http://m/a.mp4' });
    await app.flush();
    const first = app.wrapper.find('video');
    expect(first.attributes('src')).toBe('http://m/a.mp4');
    expect(first.attributes()).toHaveProperty('autoplay');
    expect(first.attributes('style')).toContain('height: 812px');
    expect(overlayStates['video-player'].visible).toBe(true);

    await app.wrapper.find('.video-player__close').trigger('click');
    await app.flush();
    expect(app.wrapper.find('video').exists()).toBe(false);
    expect(overlayStates['video-player'].visible).toBe(false);

    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl: 'http://m/a.mp4' });
    await app.flush();
    const second = app.wrapper.find('video');
    // Compares the elements by identity: the address is the same both times, so only a new element
    // proves that playback starts afresh.
    expect(second.element).not.toBe(first.element);
    expect(second.attributes('src')).toBe('http://m/a.mp4');
    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_CLOSE);
  });

  it('shows a player error with its message in a dialog with one button', async () => {
    const app = openPlayer();
    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_OPEN, { videoUrl: 'http://m/broken.mp4' });
    await app.flush();
    const video = app.wrapper.find('video');
    // The error property of a media element is read-only, so an own property is defined over it
    // before the event fires.
    Object.defineProperty(video.element, 'error', { value: { message: '视频格式不支持' } });
    await video.trigger('error');
    expect(app.platform.fake.modals).toEqual([{ content: '视频格式不支持', showCancel: false }]);
    eventBus.emit(APP_EVENTS.VIDEO_PLAYER_CLOSE);
  });
});
