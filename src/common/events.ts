import { getCurrentScope, onScopeDispose } from 'vue';
import type { Dynamic, IdParam } from '@/api/types';
import { createEventBus, type Listener } from '@/platform/events';

/**
 * Every app-wide event, named once with its payload. Code elsewhere uses `APP_EVENTS.*`, never
 * the name as text.
 */

/**
 * The dynamic handed to the share sheet: a card's record (any field may be missing), or the
 * release form's partial one, whose goods id may be a number.
 */
export type SharedDynamic = Omit<Partial<Dynamic>, 'goodsId'> & { goodsId?: IdParam };

export interface ShareSheetPayload {
  dynamic: SharedDynamic;
}

export interface DownloadSuccessPayload {
  /** A `URLschemes` type: the app to open after the media were saved. */
  provider: string;
}

export interface VideoPlayerPayload {
  videoUrl: string;
}

export const APP_EVENTS = {
  SINGLE_SHARE_OPEN: 'single-share-popup-open',
  SINGLE_SHARE_CLOSE: 'single-share-popup-close',
  DOWNLOAD_SUCCESS_OPEN: 'download-success-popup-open',
  DOWNLOAD_SUCCESS_CLOSE: 'download-success-popup-close',
  VERSION_UPDATE_OPEN: 'version-update-popup-open',
  VERSION_UPDATE_CLOSE: 'version-update-popup-close',
  VIDEO_PLAYER_OPEN: 'video-player-popup-open',
  VIDEO_PLAYER_CLOSE: 'video-player-popup-close',
  /** A share completed and was recorded; the payload is the dynamic shared. */
  SHARE_SUCCESS: 'share-success',
} as const;

export type AppEvents = {
  'single-share-popup-open': ShareSheetPayload;
  'single-share-popup-close': void;
  'download-success-popup-open': DownloadSuccessPayload;
  'download-success-popup-close': void;
  'version-update-popup-open': void;
  'version-update-popup-close': void;
  'video-player-popup-open': VideoPlayerPayload;
  'video-player-popup-close': void;
  'share-success': SharedDynamic;
};

export type AppEventName = keyof AppEvents;

// Every name above has its payload, and every payload its name: a gap does not compile.
type Named = (typeof APP_EVENTS)[keyof typeof APP_EVENTS];
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const EVERY_EVENT_NAMED: Same<Named, AppEventName> = true;

/** The one bus of the app; tests reset it through `removeAllListeners`. */
export const eventBus = createEventBus<AppEvents>();

/**
 * Listens while the current component or effect scope lives: the listener goes when the scope
 * ends. Outside a scope it is the caller's to stop with the returned function.
 */
export function useAppEvent<K extends AppEventName>(event: K, listener: Listener<AppEvents[K]>): () => void {
  const stop = eventBus.on(event, listener);
  if (getCurrentScope()) onScopeDispose(stop);
  return stop;
}
