import { api } from '@/api';
import { openHeldLink } from '@/domain/deep-link';
import { FEED_PAGE, LOGIN_PAGE } from '@/page-table';
import { usePlatform } from '@/platform';
import { useNavigator } from '@/platform/navigator';
import { useUserStore } from '@/store/user';

/** The entry page's decisions: show the lead pictures once, then feed or login. */

export interface LeadPicture {
  imgUrl: string;
}

/** Resolves the slides to show; an empty list means the page has gone on already. */
export async function startGuide(): Promise<LeadPicture[]> {
  const { storage } = usePlatform();
  let seen: unknown;
  try {
    seen = await storage.get('hasShowGuide');
  } catch {
    seen = undefined;
  }
  if (seen === 1) {
    await goOn();
    return [];
  }
  let pictures: LeadPicture[] = [];
  try {
    pictures = (await api.base.getLeadPitureList()) ?? [];
  } catch {
    // The pictures are offered again at the next start; "hasShowGuide" stays unset.
  }
  if (!pictures.length) {
    await goOn();
    return [];
  }
  // The slides are the first thing shown: they must not stay behind the splash screen.
  usePlatform().runtime.closeSplashscreen();
  return pictures;
}

export async function tapSlide(index: number, count: number): Promise<void> {
  if (index !== count - 1) return;
  await usePlatform().storage.set('hasShowGuide', 1);
  await goOn();
}

async function goOn(): Promise<void> {
  const navigator = useNavigator();
  if (useUserStore().isAuthenticated) await navigator.switchTab(`/${FEED_PAGE}`);
  else await navigator.reLaunch(`/${LOGIN_PAGE}`);
  await openHeldLink();
}
