/**
 * Whether the page runs as the installed app (opened from the home screen) rather than in a
 * browser tab. Only the installed app asks for notifications and announces new versions: in a
 * tab the app behaves as a web page always has.
 */
export function isInstalledApp(): boolean {
  const standaloneSafari = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standaloneSafari || window.matchMedia('(display-mode: standalone)').matches || window.matchMedia('(display-mode: fullscreen)').matches;
}

/** Whether the page runs inside the Android or iOS shell, whose bridge is there before the app starts. */
export function isNativeShell(): boolean {
  const bridge = (window as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
