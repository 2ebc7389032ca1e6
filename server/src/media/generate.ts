/*
 * Builds SVG markup as strings and renders it to JPEG with sharp. The goods, avatar and banner
 * drawings take their colours, and the goods also their shapes, from an Rng passed in. That Rng
 * carries state from one draw to the next, so a seed repeats the same pictures only while the
 * calls, and the draws inside them, keep their order. The poster takes no Rng and depends on its
 * size alone.
 */
import sharp from 'sharp';

/**
 * Pictures drawn from SVG: simple coloured shapes, no text (the SVG renderer has no Chinese
 * fonts). Used for the demo goods, avatars, banners and video posters.
 */

export interface Rng {
  /**
   * At least 0 and below 1; `pick` relies on never getting 1.
   */
  next(): number;
}

/** A small deterministic generator so the demo looks the same on every first start. */
export function seededRng(seed: number): Rng {
  // Zero would stay zero through every shift and XOR, so it becomes 1; seeds 0 and 1 therefore
  // give the same sequence.
  let state = seed >>> 0 || 1;
  return {
    next() {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // The XORs leave a signed 32-bit number; `>>> 0` makes it unsigned before the division by
      // 2^32. Seed 1 gives state 270369 first, about 0.00006.
      return (state >>> 0) / 0x100000000;
    },
  };
}

const PALETTE = ['#f6c9c9', '#f7dfb5', '#fbeea0', '#c9ecc3', '#bfe3f0', '#cfd3f7', '#e7c8f2', '#f2c6dc', '#e8e2d6', '#d2e8e0'];
const INK = ['#d9534f', '#e08e0b', '#3ccc60', '#2a9fd6', '#6f42c1', '#c2185b', '#455a64', '#8d6e63', '#00897b', '#f57c00'];

function pick<T>(rng: Rng, list: readonly T[]): T {
  // With ten colours, a draw of 0.37 gives index 3. The list must not be empty.
  return list[Math.floor(rng.next() * list.length)];
}

/** A goods-like picture: a tinted background with a few shapes. */
export function goodsSvg(rng: Rng, size = 640): string {
  const bg = pick(rng, PALETTE);
  const shapes: string[] = [];
  const count = 2 + Math.floor(rng.next() * 3);
  for (let i = 0; i < count; i++) {
    const color = pick(rng, INK);
    // Centres keep to the middle 60% of the picture, 128 to 512 at size 640, but a radius of up to
    // 166 can cross the edge, where the SVG clips it.
    const x = Math.round(size * (0.2 + rng.next() * 0.6));
    const y = Math.round(size * (0.2 + rng.next() * 0.6));
    const r = Math.round(size * (0.08 + rng.next() * 0.18));
    const kind = Math.floor(rng.next() * 3);
    if (kind === 0) shapes.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="0.85"/>`);
    else if (kind === 1) shapes.push(`<rect x="${x - r}" y="${y - r}" width="${r * 2}" height="${Math.round(r * 1.4)}" rx="${Math.round(r / 5)}" fill="${color}" opacity="0.8"/>`);
    else shapes.push(`<polygon points="${x},${y - r} ${x + r},${y + r} ${x - r},${y + r}" fill="${color}" opacity="0.8"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${bg}"/>${shapes.join('')}</svg>`;
}

export function avatarSvg(rng: Rng, size = 200): string {
  const bg = pick(rng, INK);
  const face = pick(rng, PALETTE);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${bg}"/><circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.2}" fill="${face}"/><ellipse cx="${size / 2}" cy="${size * 0.95}" rx="${size * 0.35}" ry="${size * 0.3}" fill="${face}"/></svg>`;
}

export function bannerSvg(rng: Rng, width = 750, height = 400): string {
  const a = pick(rng, INK);
  const b = pick(rng, PALETTE);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height * 0.25}" fill="#ffffff" opacity="0.25"/></svg>`;
}

/** The cover of a video: a dark frame with a play sign. */
export function posterSvg(width = 640, height = 360): string {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#37474f"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.3"/><polygon points="${cx - r * 0.35},${cy - r * 0.5} ${cx + r * 0.55},${cy} ${cx - r * 0.35},${cy + r * 0.5}" fill="#ffffff"/></svg>`;
}

export function svgToJpeg(svg: string, quality = 80): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality }).toBuffer();
}
