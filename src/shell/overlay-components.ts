import { defineAsyncComponent, type Component } from 'vue';
import type { OverlayId } from '@/page-table';

/**
 * The four overlay sub-windows, each in a chunk of its own that loads when it is first shown or
 * when `prefetchOverlays` runs (the app calls it once the first screen is drawn).
 */
const overlayFiles = import.meta.glob<{ default: Component }>('../overlays/*/*.vue');
const loaders = new Map<OverlayId, () => Promise<{ default: Component }>>();
for (const id of ['version-update', 'download-success', 'single-share', 'video-player'] as const) {
  const loader = overlayFiles[`../overlays/${id}-popup/${id}-popup.vue`];
  if (loader) loaders.set(id, loader);
}

export const overlayComponents: ReadonlyMap<OverlayId, Component> = new Map([...loaders].map(([id, loader]) => [id, defineAsyncComponent(loader)]));

/** Fetches every overlay's chunk ahead of its first use; the module system keeps them. */
export function prefetchOverlays(): void {
  for (const loader of loaders.values()) void loader().catch(() => undefined);
}
