/**
 * Renders the app's pictures from their SVG sources: assets/static-src/<name>.svg becomes
 * public/static/<name>.png at the pixel size the SVG declares (twice the size it is shown at).
 * The app icon assets/icon-src/app_icon.svg becomes the favicon and the home-screen icons in
 * public/ at the sizes of APP_ICONS.
 *
 *   npx tsx scripts/render-static.ts            every source
 *   npx tsx scripts/render-static.ts ic_close@2x default_avatar   only these (app_icon: the icons)
 */
import { readdir, mkdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets/static-src');
const targetDir = join(root, 'public/static');
const iconSource = join(root, 'assets/icon-src/app_icon.svg');
const maskableSource = join(root, 'assets/icon-src/app_icon_maskable.svg');
const iconDir = join(root, 'public');

/** The icon files index.html and the web manifest name, with their pixel sizes. */
const APP_ICONS = [
  { file: 'favicon.png', size: 48 },
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
] as const;
/** The icon whose drawing keeps inside the safe circle, for home screens that cut their own shape. */
const MASKABLE_ICON = { file: 'icon-maskable-512.png', size: 512 } as const;

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2).map((name) => name.replace(/\.(svg|png)$/, '')));
  const sources = (await readdir(sourceDir)).filter((file) => file.endsWith('.svg'));
  const chosen = sources.filter((file) => !wanted.size || wanted.has(basename(file, '.svg')));
  const missing = [...wanted].filter((name) => name !== 'app_icon' && !sources.includes(`${name}.svg`));
  if (missing.length) throw new Error(`no source for ${missing.join(', ')}`);

  await mkdir(targetDir, { recursive: true });
  for (const file of chosen) {
    const target = join(targetDir, `${basename(file, '.svg')}.png`);
    // Density 72 keeps the SVG's own width and height as the pixel size.
    const info = await sharp(join(sourceDir, file), { density: 72 }).png({ compressionLevel: 9 }).toFile(target);
    console.log(`${file} -> public/static/${basename(target)} (${info.width}x${info.height})`);
  }
  if (!wanted.size || wanted.has('app_icon')) await renderIcons();
}

async function renderIcons(): Promise<void> {
  for (const { file, size } of APP_ICONS) {
    // Drawn large and scaled down, so the small sizes stay sharp.
    await sharp(iconSource, { density: 144 }).resize(size, size).png({ compressionLevel: 9 }).toFile(join(iconDir, file));
    console.log(`app_icon.svg -> public/${file} (${size}x${size})`);
  }
  const { file, size } = MASKABLE_ICON;
  await sharp(maskableSource, { density: 144 }).resize(size, size).png({ compressionLevel: 9 }).toFile(join(iconDir, file));
  console.log(`app_icon_maskable.svg -> public/${file} (${size}x${size})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
