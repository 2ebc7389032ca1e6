import path from 'node:path';
import type { Plugin } from 'vite';

/** The icon font Vant's stylesheet carries inline, and the outside copy it names as a fallback. */
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

/**
 * Moves the icon font out of the stylesheet into a file of its own. Inline, it is two thirds of
 * the CSS and holds up the first paint; as a file it is fetched only when an icon is drawn, and
 * cached for good like the other hashed assets. The outside fallback copy is dropped: the app
 * depends on no other host.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        const match = INLINE_FONT.exec(asset.source);
        if (!match) continue;
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') });
        const fontFile = path.posix.relative(path.posix.dirname(asset.fileName), this.getFileName(ref));
        // Icons are glyphs in a private range: until the font is there, show nothing rather than boxes.
        asset.source = asset.source.replace(match[0], `url(./${fontFile}) format("woff2")`).replace(/(font-family:vant-icon;[^}]*?)font-display:auto/, '$1font-display:block');
      }
    },
  };
}
