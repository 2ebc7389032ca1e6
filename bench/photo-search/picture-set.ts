/*
 * Generates the test pictures: makeStyle draws a style's random choices once and returns an svg
 * function open only in the hue, renderJpeg turns such an SVG into a JPEG, and makeVariant scales,
 * recompresses, crops, turns or otherwise alters a finished JPEG. The randomness comes from the
 * rng passed in, so the same seed and the same calls in the same order give the same pictures.
 * Each draw moves the stream on, so an added, removed or reordered draw changes what is made after
 * it.
 */
import sharp from 'sharp';

/** A small seeded random source, so every run measures the same pictures. */
export function seeded(seed: number): () => number {
  // Xorshift on 32 bits: a zero state would stay zero for good, so seed 0 becomes 1 and gives the
  // same numbers as seed 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The shifts leave s signed; >>> 0 makes it unsigned, so the result lies above 0 and below 1
    // and Math.floor(rng() * n) stays within 0 to n - 1.
    return (s >>> 0) / 0x100000000;
  };
}

export interface GoodsStyle {
  id: number;
  width: number;
  height: number;
  backdrop: 'plain' | 'gradient' | 'texture' | 'radial';
  /** SVG of the style in the colour with the given hue. */
  svg(hue: number): string;
}

const pick = <T>(rng: () => number, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;

/**
 * A photo-like picture: a background (gradient, texture or plain studio white), the goods as a
 * few shapes in one hue, some patterning and grain. The hue is left open: merchants post the
 * same style in many colours.
 */
export function makeStyle(id: number, rng: () => number): GoodsStyle {
  const width = pick(rng, [800, 900, 1000, 750]);
  const height = pick(rng, [800, 1000, 1200, 750]);
  const backdrop = pick(rng, ['plain', 'gradient', 'texture', 'radial'] as const);
  const bgHue = Math.floor(rng() * 360);
  const seed = Math.floor(rng() * 1000);
  const count = 3 + Math.floor(rng() * 6);
  const parts: Array<(hue: number) => string> = [];
  for (let i = 0; i < count; i++) {
    const x = Math.round(width * (0.15 + rng() * 0.7));
    const y = Math.round(height * (0.15 + rng() * 0.7));
    const r = Math.round(Math.min(width, height) * (0.06 + rng() * 0.22));
    const light = 25 + Math.floor(rng() * 50);
    // From -20 to 19 degrees. The + 360 in fill keeps the hue from going negative: hue 5 with
    // shift -20 gives 345.
    const shift = Math.floor(rng() * 40) - 20;
    const kind = pick(rng, ['circle', 'rect', 'ellipse', 'poly'] as const);
    const fill = (hue: number) => `hsl(${(hue + shift + 360) % 360},${55 + (i % 3) * 15}%,${light}%)`;
    if (kind === 'circle') parts.push((h) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill(h)}"/>`);
    else if (kind === 'rect') parts.push((h) => `<rect x="${x - r}" y="${y - r / 2}" width="${2 * r}" height="${r * 1.4}" rx="${r / 6}" fill="${fill(h)}"/>`);
    else if (kind === 'ellipse') parts.push((h) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.6}" fill="${fill(h)}"/>`);
    else {
      // Worked out here, not in the closure, so all colours share one outline. The corners are 72°
      // apart and each moves on by less than 1 radian (57°), so their order round the centre
      // holds.
      const points = Array.from({ length: 5 }, (_, k) => {
        const a = (k / 5) * Math.PI * 2 + rng();
        return `${Math.round(x + Math.cos(a) * r)},${Math.round(y + Math.sin(a) * r)}`;
      }).join(' ');
      parts.push((h) => `<polygon points="${points}" fill="${fill(h)}"/>`);
    }
  }
  // About half the styles get 4 to 13 stripes; the others get 0 and skip the second draw.
  const stripes = rng() < 0.5 ? Math.floor(4 + rng() * 10) : 0;
  const stripeAngle = Math.floor(rng() * 180);
  // Called at once, so the background is fixed text that stays the same in every colour.
  const background = (() => {
    if (backdrop === 'plain') return `<rect width="100%" height="100%" fill="#f7f7f5"/>`;
    if (backdrop === 'gradient')
      return `<defs><linearGradient id="g" x1="0" y1="0" x2="${rng().toFixed(2)}" y2="1"><stop offset="0" stop-color="hsl(${bgHue},40%,85%)"/><stop offset="1" stop-color="hsl(${(bgHue + 60) % 360},35%,35%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;
    if (backdrop === 'radial')
      return `<defs><radialGradient id="g"><stop offset="0" stop-color="hsl(${bgHue},30%,90%)"/><stop offset="1" stop-color="hsl(${bgHue},30%,30%)"/></radialGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;
    return `<defs><filter id="t"><feTurbulence type="fractalNoise" baseFrequency="${(0.005 + rng() * 0.03).toFixed(3)}" numOctaves="3" seed="${seed}"/><feColorMatrix type="saturate" values="0.3"/></filter></defs><rect width="100%" height="100%" fill="hsl(${bgHue},20%,60%)"/><rect width="100%" height="100%" filter="url(#t)" opacity="0.8"/>`;
  })();
  const grain = `<defs><filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="1" seed="${seed + 1}"/><feColorMatrix type="saturate" values="0"/></filter></defs><rect width="100%" height="100%" filter="url(#n)" opacity="0.12"/>`;
  return {
    id,
    width,
    height,
    backdrop,
    svg: (hue) => {
      const goods = parts.map((part) => part(hue)).join('');
      // The bars are spread over three widths and three heights around the picture, so they still
      // reach the corners when turned. At height 800 with 4 stripes they start at -800, -200, 400
      // and 1000 and are 100 high.
      const pattern = stripes
        ? `<g opacity="0.25" transform="rotate(${stripeAngle} ${width / 2} ${height / 2})">${Array.from({ length: stripes }, (_, k) => `<rect x="${-width}" y="${(k * 3 * height) / stripes - height}" width="${3 * width}" height="${height / stripes / 2}" fill="#fff"/>`).join('')}</g>`
        : '';
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${background}${goods}${pattern}${grain}</svg>`;
    },
  };
}

/** The first style from `rng` with the given backdrop. */
export function styleWith(backdrop: GoodsStyle['backdrop'], rng: () => number): GoodsStyle {
  // No upper limit: it ends when the backdrop comes up, and each style passed over has used up
  // draws from rng.
  for (let id = 0; ; id++) {
    const style = makeStyle(id, rng);
    if (style.backdrop === backdrop) return style;
  }
}

export async function renderJpeg(svg: string, quality = 88): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality }).toBuffer();
}

export const VARIANT_KINDS = ['scale50', 'scale25', 'jpeg40-70', 'crop3-8', 'screenshot', 'brightness±15', 'rotate±3'] as const;
export type VariantKind = (typeof VARIANT_KINDS)[number];

/** What a chat app or a phone makes of a picture. */
export async function makeVariant(original: Buffer, kind: VariantKind, rng: () => number): Promise<Buffer> {
  const meta = await sharp(original).metadata();
  const width = meta.width!;
  const height = meta.height!;
  switch (kind) {
    case 'scale50':
      return sharp(original).resize(Math.round(width / 2)).jpeg({ quality: 80 }).toBuffer();
    case 'scale25':
      return sharp(original).resize(Math.round(width / 4)).jpeg({ quality: 80 }).toBuffer();
    case 'jpeg40-70':
      return sharp(original).jpeg({ quality: 40 + Math.floor(rng() * 31) }).toBuffer();
    case 'crop3-8': {
      // Takes 3 to 8 % off both dimensions. At 1000 wide and 5 % the cut is 50, left is 0 to 49
      // and 950 remain, so the area stays inside the picture.
      const share = 0.03 + rng() * 0.05;
      const cutW = Math.round(width * share);
      const cutH = Math.round(height * share);
      const left = Math.floor(rng() * cutW);
      const top = Math.floor(rng() * cutH);
      return sharp(original).extract({ left, top, width: width - cutW, height: height - cutH }).jpeg({ quality: 80 }).toBuffer();
    }
    case 'screenshot':
      return screenshotOf(original, width, height, rng);
    case 'brightness±15':
      return sharp(original).modulate({ brightness: rng() < 0.5 ? 0.85 : 1.15 }).jpeg({ quality: 80 }).toBuffer();
    case 'rotate±3': {
      // Between 1 and 3 degrees either way, so no variant is left almost straight.
      const angle = (rng() < 0.5 ? -1 : 1) * (1 + rng() * 2);
      const turned = await sharp(original).rotate(angle, { background: '#ffffff' }).toBuffer();
      // Turning enlarges the canvas, so the new size is read back and a centred piece of the old
      // size cut out; white wedges stay in its corners.
      const t = await sharp(turned).metadata();
      return sharp(turned)
        .extract({ left: Math.floor((t.width! - width) / 2), top: Math.floor((t.height! - height) / 2), width, height })
        .jpeg({ quality: 80 })
        .toBuffer();
    }
  }
}

/** A phone screenshot of the picture in a chat: status bar, chat background, a bubble with a grey border, an input bar. */
async function screenshotOf(original: Buffer, width: number, height: number, rng: () => number): Promise<Buffer> {
  const screenW = 720;
  const screenH = 1440;
  const shownW = Math.round(360 + rng() * 180);
  // Height is capped at 900 and the width then refitted: a 500 × 1000 picture shown 540 wide would
  // be 1080 high, so it becomes 450 × 900. With top at most 299 the picture ends by 1199, above
  // the input bar at 1330.
  const shownH = Math.min(Math.round((shownW * height) / width), 900);
  const fittedW = Math.round((shownH * width) / height);
  const border = 4;
  const left = 110;
  const top = 180 + Math.floor(rng() * 120);
  const picture = await sharp(original).resize(fittedW, shownH).toBuffer();
  // The grey bubble is drawn 4 px larger on each side than the picture laid over it, which leaves
  // the border showing.
  const chrome = `<svg xmlns="http://www.w3.org/2000/svg" width="${screenW}" height="${screenH}">
    <rect width="100%" height="100%" fill="#ededed"/>
    <rect width="100%" height="64" fill="#1f1f1f"/>
    <rect x="24" y="22" width="64" height="20" fill="#ffffff"/>
    <rect x="600" y="24" width="20" height="16" fill="#ffffff"/><rect x="630" y="24" width="20" height="16" fill="#ffffff"/><rect x="660" y="22" width="36" height="20" rx="4" fill="#ffffff"/>
    <rect y="64" width="100%" height="88" fill="#f7f7f7"/>
    <rect x="300" y="96" width="120" height="24" fill="#333333"/>
    <rect x="24" y="${top}" width="72" height="72" rx="8" fill="#7a9cc6"/>
    <rect x="${left - border}" y="${top - border}" width="${fittedW + 2 * border}" height="${shownH + 2 * border}" rx="6" fill="#c8c8c8"/>
    <rect y="${screenH - 110}" width="100%" height="110" fill="#f7f7f7"/>
    <rect x="90" y="${screenH - 90}" width="480" height="64" rx="8" fill="#ffffff"/>
  </svg>`;
  return sharp(Buffer.from(chrome))
    .composite([{ input: picture, left, top }])
    .jpeg({ quality: 75 })
    .toBuffer();
}
