/**
 * Renders the app's pictures from their SVG sources: assets/static-src/<name>.svg becomes
 * public/static/<name>.png at the pixel size the SVG declares (twice the size it is shown at).
 *
 *   npx tsx scripts/render-static.ts            every source
 *   npx tsx scripts/render-static.ts ic_close@2x default_avatar   only these
 */
import { readdir, mkdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets/static-src');
const targetDir = join(root, 'public/static');

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2).map((name) => name.replace(/\.(svg|png)$/, '')));
  const sources = (await readdir(sourceDir)).filter((file) => file.endsWith('.svg'));
  const chosen = sources.filter((file) => !wanted.size || wanted.has(basename(file, '.svg')));
  const missing = [...wanted].filter((name) => !sources.includes(`${name}.svg`));
  if (missing.length) throw new Error(`no source for ${missing.join(', ')}`);

  await mkdir(targetDir, { recursive: true });
  for (const file of chosen) {
    const target = join(targetDir, `${basename(file, '.svg')}.png`);
    // Density 72 keeps the SVG's own width and height as the pixel size.
    const info = await sharp(join(sourceDir, file), { density: 72 }).png({ compressionLevel: 9 }).toFile(target);
    console.log(`${file} -> public/static/${basename(target)} (${info.width}x${info.height})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
