/** The web page opens only web addresses: anything else (a script, a file, another app) is refused. */

export const WEBVIEW_REFUSED = '无法打开该地址';

export function webAddress(href: string | undefined): string | undefined {
  if (!href) return undefined;
  // Arrives decoded once by the page address; an address encoded once more starts without its scheme.
  let decoded = href.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(decoded)) {
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      // Not encoded after all.
    }
  }
  let parsed: URL;
  try {
    parsed = new URL(decoded.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}
