import sharp from 'sharp';

/**
 * Perceptual fingerprints of one picture region: a 64-bit difference hash, a 64-bit DCT hash
 * (both on a normalised greyscale thumbnail) and a brightness-free colour layout.
 */
export interface Fingerprint {
  /** 0: the whole picture; 1: the picture without flat bands around it (bars, chat borders). */
  region: 0 | 1;
  /** 16 hex digits each. */
  dHash: string;
  pHash: string;
  /** Chromaticity of a 3×3 grid, 18 bytes as hex. */
  colour: string;
}

const WORK_SIZE = 256;
const GRID = 3;

/**
 * Fingerprints of the whole picture and of the picture inside the flat bands around it (none when
 * there are none); throws on unreadable input. A search photo gets more inner regions, peeled to
 * different depths: a frame's bands and a plain studio background can look alike.
 */
export async function fingerprintImage(input: Buffer | string, purpose: 'stored' | 'query' = 'stored'): Promise<Fingerprint[]> {
  const { data, info } = await sharp(input, { failOn: 'none' })
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(WORK_SIZE, WORK_SIZE, { fit: 'inside', withoutEnlargement: false, fastShrinkOnLoad: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const picture: RgbPicture = { rgb: data, width: info.width, height: info.height, channels: info.channels };
  const grey = greyOf(picture);
  const whole: Box = { left: 0, top: 0, right: picture.width, bottom: picture.height };
  const prints = [regionPrint(picture, grey, whole, 0)];
  // Two strictnesses: a soft picture loses too much to the loose one, a noisy frame stops the strict one.
  const boxes: Box[] = [];
  const depths = purpose === 'query' ? [2, 3, 4, MAX_BANDS] : [MAX_BANDS];
  for (const tolerance of [10, 4]) {
    for (const maxBands of depths) {
      const inner = contentBox(grey, picture.width, picture.height, tolerance, maxBands);
      if (inner && !boxes.some((b) => sameBox(b, inner))) boxes.push(inner);
    }
  }
  for (const inner of boxes) prints.push(regionPrint(picture, grey, inner, 1));
  return prints;
}

export interface RgbPicture {
  rgb: Uint8Array;
  width: number;
  height: number;
  channels: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function sameBox(a: Box, b: Box): boolean {
  return Math.abs(a.left - b.left) + Math.abs(a.top - b.top) + Math.abs(a.right - b.right) + Math.abs(a.bottom - b.bottom) <= 2;
}

function regionPrint(picture: RgbPicture, grey: Float32Array, box: Box, region: 0 | 1): Fingerprint {
  return {
    region,
    dHash: differenceHash(resample(grey, picture.width, box, 9, 8)),
    pHash: dctHash(resample(grey, picture.width, box, 32, 32)),
    colour: colourLayout(picture, box),
  };
}

function greyOf(picture: RgbPicture): Float32Array {
  const out = new Float32Array(picture.width * picture.height);
  for (let i = 0, p = 0; i < out.length; i++, p += picture.channels) {
    out[i] = 0.299 * picture.rgb[p]! + 0.587 * picture.rgb[p + 1]! + 0.114 * picture.rgb[p + 2]!;
  }
  return out;
}

/** Area average of `box` into a w×h grid. */
export function resample(grey: Float32Array, stride: number, box: Box, w: number, h: number): Float32Array {
  const out = new Float32Array(w * h);
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  for (let ty = 0; ty < h; ty++) {
    const y0 = box.top + Math.floor((ty * bh) / h);
    const y1 = Math.max(y0 + 1, box.top + Math.floor(((ty + 1) * bh) / h));
    for (let tx = 0; tx < w; tx++) {
      const x0 = box.left + Math.floor((tx * bw) / w);
      const x1 = Math.max(x0 + 1, box.left + Math.floor(((tx + 1) * bw) / w));
      let sum = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += grey[y * stride + x]!;
      out[ty * w + tx] = sum / ((y1 - y0) * (x1 - x0));
    }
  }
  return out;
}

function differenceHash(cells: Float32Array): string {
  const bits: boolean[] = [];
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) bits.push(cells[y * 9 + x]! < cells[y * 9 + x + 1]!);
  return bitsToHex(bits);
}

const DCT_SIZE = 32;
const DCT_KEEP = 8;
const COSINES = (() => {
  const table = new Float64Array(DCT_KEEP * DCT_SIZE);
  for (let u = 0; u < DCT_KEEP; u++) for (let x = 0; x < DCT_SIZE; x++) table[u * DCT_SIZE + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * DCT_SIZE));
  return table;
})();

/** The 8×8 lowest frequencies of a 32×32 DCT, each above or below their median (the DC term left out of the median). */
function dctHash(cells: Float32Array): string {
  const rows = new Float64Array(DCT_SIZE * DCT_KEEP);
  for (let y = 0; y < DCT_SIZE; y++) {
    for (let u = 0; u < DCT_KEEP; u++) {
      let sum = 0;
      for (let x = 0; x < DCT_SIZE; x++) sum += cells[y * DCT_SIZE + x]! * COSINES[u * DCT_SIZE + x]!;
      rows[y * DCT_KEEP + u] = sum;
    }
  }
  const coefficients: number[] = [];
  for (let v = 0; v < DCT_KEEP; v++) {
    for (let u = 0; u < DCT_KEEP; u++) {
      let sum = 0;
      for (let y = 0; y < DCT_SIZE; y++) sum += rows[y * DCT_KEEP + u]! * COSINES[v * DCT_SIZE + y]!;
      coefficients.push(sum);
    }
  }
  const sorted = coefficients.slice(1).sort((a, b) => a - b);
  const median = (sorted[31]! + sorted[32]!) / 2;
  return bitsToHex(coefficients.map((c) => c > median));
}

function bitsToHex(bits: boolean[]): string {
  let hex = '';
  for (let i = 0; i < bits.length; i += 4) hex += ((+bits[i]! << 3) | (+bits[i + 1]! << 2) | (+bits[i + 2]! << 1) | +bits[i + 3]!).toString(16);
  return hex;
}

/** Mean chromaticity (r and g shares of r+g+b) per grid cell: unchanged when only the brightness changes. */
function colourLayout(picture: RgbPicture, box: Box): string {
  const bytes: number[] = [];
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  for (let gy = 0; gy < GRID; gy++) {
    for (let gx = 0; gx < GRID; gx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let y = box.top + Math.floor((gy * bh) / GRID); y < box.top + Math.floor(((gy + 1) * bh) / GRID); y++) {
        for (let x = box.left + Math.floor((gx * bw) / GRID); x < box.left + Math.floor(((gx + 1) * bw) / GRID); x++) {
          const p = (y * picture.width + x) * picture.channels;
          r += picture.rgb[p]!;
          g += picture.rgb[p + 1]!;
          b += picture.rgb[p + 2]!;
        }
      }
      const sum = r + g + b || 1;
      bytes.push(Math.round((255 * r) / sum), Math.round((255 * g) / sum));
    }
  }
  return Buffer.from(bytes).toString('hex');
}

const BAND_TOLERANCE = 10;
const UNIFORM_SHARE = 0.7;
const MAX_BANDS = 12;
const MIN_KEPT = 0.15;

/**
 * The picture inside flat bands along its edges (a status bar, an input bar, a chat bubble's
 * border), or null when there are none. Lines are peeled while most of their pixels sit at one
 * level; a few bands per side, so a smooth gradient is not eaten away.
 */
export function contentBox(grey: Float32Array, width: number, height: number, tolerance = BAND_TOLERANCE, maxBands = MAX_BANDS): Box | null {
  const box: Box = { left: 0, top: 0, right: width, bottom: height };
  const bands = { top: 0, bottom: 0, left: 0, right: 0 };
  const level = { top: -1, bottom: -1, left: -1, right: -1 };
  const lines = { top: 0, bottom: 0, left: 0, right: 0 };
  const lineLevel = (values: number[]): number | null => {
    const sorted = [...values].sort((a, b) => a - b);
    const median = sorted[sorted.length >> 1]!;
    const near = values.filter((v) => Math.abs(v - median) <= tolerance).length;
    return near >= UNIFORM_SHARE * values.length ? median : null;
  };
  const row = (y: number) => Array.from(grey.subarray(y * width + box.left, y * width + box.right));
  const column = (x: number) => {
    const out: number[] = [];
    for (let y = box.top; y < box.bottom; y++) out.push(grey[y * width + x]!);
    return out;
  };
  const peel = (side: keyof Box): boolean => {
    if (box.bottom - box.top < 8 || box.right - box.left < 8) return false;
    const values = side === 'top' ? row(box.top) : side === 'bottom' ? row(box.bottom - 1) : side === 'left' ? column(box.left) : column(box.right - 1);
    const found = lineLevel(values);
    if (found === null) return false;
    if (level[side] < 0 || Math.abs(found - level[side]) > tolerance) {
      // A line or two between bands is where they blend in the thumbnail, not a band of its own.
      if (level[side] < 0 || lines[side] > 2) {
        if (bands[side] === maxBands) return false;
        bands[side]++;
      }
      level[side] = found;
      lines[side] = 0;
    }
    lines[side]++;
    if (side === 'top') box.top++;
    else if (side === 'bottom') box.bottom--;
    else if (side === 'left') box.left++;
    else box.right--;
    return true;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (const side of ['top', 'bottom', 'left', 'right'] as const) while (peel(side)) changed = true;
  }
  const keptW = (box.right - box.left) / width;
  const keptH = (box.bottom - box.top) / height;
  if (keptW < MIN_KEPT || keptH < MIN_KEPT) return null;
  if (keptW * keptH > 0.97) return null;
  return box;
}

const POPCOUNT = new Uint8Array(256).map((_, i) => {
  let n = 0;
  for (let v = i; v; v >>= 1) n += v & 1;
  return n;
});

/** Differing bits of two 16-digit hashes. */
export function hamming(a: string, b: string): number {
  let n = 0;
  for (let i = 0; i < 16; i += 2) n += POPCOUNT[parseInt(a.slice(i, i + 2), 16) ^ parseInt(b.slice(i, i + 2), 16)]!;
  return n;
}

/** Largest difference of the colour layouts' cells, 0 (same) to 255. */
export function colourDistance(a: string, b: string): number {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  let most = 0;
  for (let i = 0; i < x.length; i++) most = Math.max(most, Math.abs(x[i]! - y[i]!));
  return most;
}
