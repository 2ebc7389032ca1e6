import { usePlatform } from '@/platform';
import { emptyGoodsDetail, type GoodsDetail } from '@/store/release';
import type { ReleaseMode } from './release-form-rules';

/**
 * The release form's unsaved work in the window's session storage, so that a reload, or the
 * browser dropping the page, gives the merchant back what was typed on that form.
 */

const KEY = 'releaseDraft';

interface SavedDraft {
  mode: ReleaseMode;
  detail: GoodsDetail;
}

export function saveReleaseDraft(mode: ReleaseMode, detail: GoodsDetail): void {
  usePlatform().sessionStorage.set(KEY, { mode, detail } satisfies SavedDraft);
}

/** The draft kept for a form of this mode, filled up to a whole draft; undefined when none. */
export function savedReleaseDraft(mode: ReleaseMode): GoodsDetail | undefined {
  const saved = usePlatform().sessionStorage.get<Partial<SavedDraft>>(KEY);
  if (!saved || saved.mode !== mode || typeof saved.detail !== 'object' || saved.detail === null) return undefined;
  return { ...emptyGoodsDetail(), ...saved.detail };
}

export function clearReleaseDraft(): void {
  usePlatform().sessionStorage.remove(KEY);
}
