import type { Fingerprint } from '../media/fingerprint';

/** How near two fingerprints must be to count as the same picture (measured by the evaluation script). */
export interface LikenessLimits {
  /** Most differing bits of the DCT hashes. */
  pHash: number;
  /** Most differing bits of the difference hashes. */
  dHash: number;
  /** Largest chromaticity difference of any grid cell (0–255): another colour of the same goods lies beyond it. */
  colour: number;
  /** Largest combined distance (see `PhotoHit.distance`). */
  total: number;
}

export const LIKENESS_LIMITS: LikenessLimits = { pHash: 14, dHash: 18, colour: 20, total: 32 };

export interface PhotoHit {
  path: string;
  /** Bits apart (DCT + difference hash) plus the weighted colour difference; 0 is identical. */
  distance: number;
}

const CHUNKS = 4;
const CHUNK_VALUES = 1 << 16;
const COLOUR_BYTES = 18;
const COLOUR_WEIGHT = 0.5;

/**
 * Fingerprints of the stored images in memory, found by multi-index hashing: the 64-bit DCT hash
 * is cut into four 16-bit pieces, each with its own table, and two hashes within r bits agree
 * within ⌊r/4⌋ bits on at least one piece, so only a few buckets are looked at.
 */
export class PhotoIndex {
  private size = 0;
  private capacity = 1024;
  private pHash = new Uint32Array(this.capacity * 2);
  private dHash = new Uint32Array(this.capacity * 2);
  private colour = new Uint8Array(this.capacity * COLOUR_BYTES);
  private alive = new Uint8Array(this.capacity);
  private next = new Int32Array(this.capacity * CHUNKS);
  private readonly heads = Array.from({ length: CHUNKS }, () => new Int32Array(CHUNK_VALUES).fill(-1));
  private paths: string[] = [];
  private readonly entriesOf = new Map<string, number[]>();
  private seen = new Uint32Array(this.capacity);
  private stamp = 0;
  private readonly masks: number[];

  constructor(readonly limits: LikenessLimits = LIKENESS_LIMITS) {
    this.masks = masksWithin(16, Math.floor(limits.pHash / CHUNKS));
  }

  /** Number of pictures (paths) held. */
  get count(): number {
    return this.entriesOf.size;
  }

  has(path: string): boolean {
    return this.entriesOf.has(path);
  }

  /** Adds or replaces a picture's fingerprints. */
  add(path: string, prints: readonly Fingerprint[]): void {
    this.remove(path);
    const ids: number[] = [];
    for (const print of prints) ids.push(this.insert(path, print));
    this.entriesOf.set(path, ids);
  }

  remove(path: string): void {
    for (const id of this.entriesOf.get(path) ?? []) this.alive[id] = 0;
    this.entriesOf.delete(path);
  }

  /** Stored pictures like the query's fingerprints, nearest first, at most `limit`. */
  search(query: readonly Fingerprint[], limit = 50): PhotoHit[] {
    const best = new Map<string, number>();
    for (const print of query) {
      const [pHi, pLo] = split(print.pHash);
      const [dHi, dLo] = split(print.dHash);
      const colour = Buffer.from(print.colour, 'hex');
      this.forCandidates(pHi, pLo, (id) => {
        const dp = popcount(this.pHash[2 * id]! ^ pHi) + popcount(this.pHash[2 * id + 1]! ^ pLo);
        if (dp > this.limits.pHash) return;
        const dd = popcount(this.dHash[2 * id]! ^ dHi) + popcount(this.dHash[2 * id + 1]! ^ dLo);
        if (dd > this.limits.dHash) return;
        const dc = this.colourDistance(id, colour);
        if (dc > this.limits.colour) return;
        const distance = dp + dd + COLOUR_WEIGHT * dc;
        if (distance > this.limits.total) return;
        const path = this.paths[id]!;
        if ((best.get(path) ?? Infinity) > distance) best.set(path, distance);
      });
    }
    return ranked(best, limit);
  }

  /** The same answer by looking at every fingerprint; the yardstick for the index. */
  searchLinear(query: readonly Fingerprint[], limit = 50): PhotoHit[] {
    const best = new Map<string, number>();
    for (const print of query) {
      const [pHi, pLo] = split(print.pHash);
      const [dHi, dLo] = split(print.dHash);
      const colour = Buffer.from(print.colour, 'hex');
      for (let id = 0; id < this.size; id++) {
        if (!this.alive[id]) continue;
        const dp = popcount(this.pHash[2 * id]! ^ pHi) + popcount(this.pHash[2 * id + 1]! ^ pLo);
        if (dp > this.limits.pHash) continue;
        const dd = popcount(this.dHash[2 * id]! ^ dHi) + popcount(this.dHash[2 * id + 1]! ^ dLo);
        if (dd > this.limits.dHash) continue;
        const dc = this.colourDistance(id, colour);
        if (dc > this.limits.colour) continue;
        const distance = dp + dd + COLOUR_WEIGHT * dc;
        if (distance > this.limits.total) continue;
        const path = this.paths[id]!;
        if ((best.get(path) ?? Infinity) > distance) best.set(path, distance);
      }
    }
    return ranked(best, limit);
  }

  private forCandidates(hi: number, lo: number, visit: (id: number) => void): void {
    this.stamp++;
    if (this.stamp === 0xffffffff) {
      this.seen.fill(0);
      this.stamp = 1;
    }
    for (let chunk = 0; chunk < CHUNKS; chunk++) {
      const key = chunkOf(hi, lo, chunk);
      const head = this.heads[chunk]!;
      for (const mask of this.masks) {
        for (let id = head[key ^ mask]!; id >= 0; id = this.next[id * CHUNKS + chunk]!) {
          if (this.seen[id] === this.stamp) continue;
          this.seen[id] = this.stamp;
          if (this.alive[id]) visit(id);
        }
      }
    }
  }

  private insert(path: string, print: Fingerprint): number {
    if (this.size === this.capacity) this.grow();
    const id = this.size++;
    const [pHi, pLo] = split(print.pHash);
    const [dHi, dLo] = split(print.dHash);
    this.pHash[2 * id] = pHi;
    this.pHash[2 * id + 1] = pLo;
    this.dHash[2 * id] = dHi;
    this.dHash[2 * id + 1] = dLo;
    this.colour.set(Buffer.from(print.colour, 'hex').subarray(0, COLOUR_BYTES), id * COLOUR_BYTES);
    this.alive[id] = 1;
    this.paths[id] = path;
    for (let chunk = 0; chunk < CHUNKS; chunk++) {
      const key = chunkOf(pHi, pLo, chunk);
      this.next[id * CHUNKS + chunk] = this.heads[chunk]![key]!;
      this.heads[chunk]![key] = id;
    }
    return id;
  }

  private grow(): void {
    this.capacity *= 2;
    const widen = <T extends Uint32Array | Uint8Array | Int32Array>(old: T, make: (n: number) => T, per: number): T => {
      const next = make(this.capacity * per);
      next.set(old);
      return next;
    };
    this.pHash = widen(this.pHash, (n) => new Uint32Array(n), 2);
    this.dHash = widen(this.dHash, (n) => new Uint32Array(n), 2);
    this.colour = widen(this.colour, (n) => new Uint8Array(n), COLOUR_BYTES);
    this.alive = widen(this.alive, (n) => new Uint8Array(n), 1);
    this.next = widen(this.next, (n) => new Int32Array(n), CHUNKS);
    this.seen = widen(this.seen, (n) => new Uint32Array(n), 1);
  }

  private colourDistance(id: number, colour: Uint8Array): number {
    let most = 0;
    const base = id * COLOUR_BYTES;
    for (let i = 0; i < COLOUR_BYTES; i++) most = Math.max(most, Math.abs(this.colour[base + i]! - colour[i]!));
    return most;
  }
}

/** Nearest first; equal distances by path, so a search gives the same order every time. */
function ranked(best: Map<string, number>, limit: number): PhotoHit[] {
  return [...best]
    .map(([path, distance]) => ({ path, distance }))
    .sort((a, b) => a.distance - b.distance || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .slice(0, limit);
}

function split(hex: string): [number, number] {
  return [parseInt(hex.slice(0, 8), 16) >>> 0, parseInt(hex.slice(8, 16), 16) >>> 0];
}

function chunkOf(hi: number, lo: number, chunk: number): number {
  const word = chunk < 2 ? hi : lo;
  return chunk % 2 === 0 ? word >>> 16 : word & 0xffff;
}

function popcount(v: number): number {
  v = v - ((v >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Every `bits`-bit mask with at most `radius` bits set. */
function masksWithin(bits: number, radius: number): number[] {
  const out: number[] = [];
  for (let mask = 0; mask < 1 << bits; mask++) if (popcount(mask) <= radius) out.push(mask);
  return out;
}
