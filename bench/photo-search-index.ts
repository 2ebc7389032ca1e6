/*
 * Fills a PhotoIndex with random prints, builds queries that each hold one near copy of a stored
 * print, and times the indexed search against the linear scan on the same queries. Before timing,
 * both must return the same paths in the same order for the first 20 queries, or the run throws.
 * The timings go back to the caller, and are printed when the script is started directly.
 */
import type { Fingerprint } from '../server/src/media/fingerprint';
import { PhotoIndex } from '../server/src/domain/photo-index';
import { seeded } from './photo-search/picture-set';
import { median } from './support';

/**
 * The photo index at 10k and 100k stored images against a scan of every fingerprint: random
 * fingerprints (two regions each) with a near copy of a few of them, searched with queries of the
 * size a search photo makes (up to nine regions).
 */

const QUERIES = 200;
const QUERY_REGIONS = 9;

function randomHex(rng: () => number): string {
  let hex = '';
  for (let i = 0; i < 16; i++) hex += Math.floor(rng() * 16).toString(16);
  return hex;
}

function nearCopy(hex: string, bits: number, rng: () => number): string {
  // A bit drawn twice flips back, so six draws change 6, 4, 2 or 0 bits. The padding restores
  // leading zeros that BigInt drops.
  let value = BigInt(`0x${hex}`);
  for (let i = 0; i < bits; i++) value ^= 1n << BigInt(Math.floor(rng() * 64));
  return value.toString(16).padStart(16, '0');
}

function randomPrint(rng: () => number, region: 0 | 1): Fingerprint {
  const colour = Buffer.from(Array.from({ length: 18 }, () => 60 + Math.floor(rng() * 40))).toString('hex');
  return { region, dHash: randomHex(rng), pHash: randomHex(rng), colour };
}

export interface IndexTiming {
  images: number;
  indexMs: number;
  linearMs: number;
  /**
   * Includes making the random prints, not only adding them to the index.
   */
  buildMs: number;
}

export function benchPhotoIndex(sizes: readonly number[] = [10_000, 100_000]): IndexTiming[] {
  const out: IndexTiming[] = [];
  for (const size of sizes) {
    const rng = seeded(size);
    const index = new PhotoIndex();
    const stored: Fingerprint[][] = [];
    const built = performance.now();
    for (let i = 0; i < size; i++) {
      const prints = [randomPrint(rng, 0), randomPrint(rng, 1)];
      stored.push(prints);
      index.add(`/media/bench/${i}.jpg`, prints);
    }
    const buildMs = performance.now() - built;
    const queries = Array.from({ length: QUERIES }, (_, q) => {
      const target = stored[Math.floor(rng() * size)]![0]!;
      const near: Fingerprint = { ...target, pHash: nearCopy(target.pHash, 6, rng), dHash: nearCopy(target.dHash, 6, rng) };
      // The region is overwritten for the whole query: 0 for even q, 1 for odd.
      return [near, ...Array.from({ length: QUERY_REGIONS - 1 }, () => randomPrint(rng, 1))].map((p) => ({ ...p, region: (q % 2) as 0 | 1 }));
    });
    // Median of one timed search per query, so a few slow ones hardly move it.
    const time = (search: (q: Fingerprint[]) => unknown) =>
      median(
        queries.map((q) => {
          const start = performance.now();
          search(q);
          return performance.now() - start;
        }),
      );
    for (const q of queries.slice(0, 20)) {
      const a = index.search(q).map((h) => h.path);
      const b = index.searchLinear(q).map((h) => h.path);
      if (a.join() !== b.join()) throw new Error('the index and the scan disagree');
    }
    out.push({ images: size, indexMs: time((q) => index.search(q)), linearMs: time((q) => index.searchLinear(q)), buildMs });
  }
  return out;
}

// False on import, so benchPhotoIndex can be called from elsewhere without a second run.
if (process.argv[1]?.endsWith('photo-search-index.ts')) {
  for (const t of benchPhotoIndex()) console.log(t);
}
