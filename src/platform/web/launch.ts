/**
 * Opening another app from a browser: navigate to its URL scheme and watch whether the page
 * goes to the background. A page that stays in front means the app did not open.
 */

import { URLschemes } from '../url-schemes';

const LAUNCH_WAIT_MS = 2500;

export interface LaunchDeps {
  navigate?: (url: string) => void;
  win?: Window;
  doc?: Document;
}

/** A browser cannot start an app by package name; the same app's URL scheme does it. */
export function launchApp(target: { pname?: string; action?: string }, deps: LaunchDeps = {}): Promise<void> {
  return launchByScheme(target.action ?? URLschemes.find((row) => row.pname && row.pname === target.pname)?.scheme, deps);
}

export function launchByScheme(url: string | undefined, deps: LaunchDeps = {}): Promise<void> {
  if (!url) return Promise.reject({ errMsg: 'launchApplication:fail no scheme' });
  const win = deps.win ?? window;
  const doc = deps.doc ?? document;
  const navigate = deps.navigate ?? ((to: string) => (win.location.href = to));
  return new Promise((resolve, reject) => {
    let left = false;
    const onLeave = () => {
      if (doc.visibilityState === 'hidden') left = true;
    };
    const onBlur = () => (left = true);
    doc.addEventListener('visibilitychange', onLeave);
    win.addEventListener('pagehide', onBlur);
    win.addEventListener('blur', onBlur);
    setTimeout(() => {
      doc.removeEventListener('visibilitychange', onLeave);
      win.removeEventListener('pagehide', onBlur);
      win.removeEventListener('blur', onBlur);
      if (left) resolve();
      else reject({ errMsg: 'launchApplication:fail not installed' });
    }, LAUNCH_WAIT_MS);
    navigate(url);
  });
}
