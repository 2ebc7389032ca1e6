/*
 * Keeps one reactive record per overlay and changes it in place, so a view that reads
 * overlayStates follows along.
 */
import { reactive } from 'vue';
import type { OverlayId } from '@/page-table';

/** Sub-window overlays: shown and hidden with an animation, drawn by the shell over the page. */

export type OverlayAnimation = 'slide-in-bottom' | 'fade-in' | 'none';

export interface OverlayState {
  visible: boolean;
  animation: OverlayAnimation;
  duration: number;
}

/**
 * Every OverlayId must be listed: the cast below hides a gap from the compiler, and showOverlay
 * would throw on the absent record.
 */
const ids: readonly OverlayId[] = ['version-update', 'download-success', 'single-share', 'video-player'];

export const overlayStates: Record<OverlayId, OverlayState> = reactive(
  Object.fromEntries(ids.map((id) => [id, { visible: false, animation: 'none', duration: 0 }])) as Record<
    OverlayId,
    OverlayState
  >,
);

export function showOverlay(id: OverlayId, animation: OverlayAnimation = 'none', duration = 250): void {
  Object.assign(overlayStates[id], { visible: true, animation, duration });
}

/**
 * The record stays after hiding, and its animation and duration now describe the way out,
 * replacing those set by showOverlay.
 */
export function hideOverlay(id: OverlayId, animation: OverlayAnimation = 'none', duration = 250): void {
  Object.assign(overlayStates[id], { visible: false, animation, duration });
}

export function resetOverlays(): void {
  for (const id of ids) Object.assign(overlayStates[id], { visible: false, animation: 'none', duration: 0 });
}
