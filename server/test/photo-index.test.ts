/*
 * Checks how stored picture fingerprints are matched, ranked, replaced and removed, and how flat
 * borders are cut from a picture before it is compared. The indexed search is held against the
 * plain scan of searchLinear, which serves as the reference for the right answer.
 */
import { describe, expect, it } from 'vitest';
import { PhotoIndex } from '../src/domain/photo-index';
import { contentBox, type Fingerprint } from '../src/media/fingerprint';

const GREY = '80'.repeat(18);

/**
 * With dHash left out both hashes are the same, so each flipped bit counts twice in the distance.
 */
function print(pHash: string, dHash = pHash, colour = GREY): Fingerprint {
  return { region: 0, pHash, dHash, colour };
}

/** `hex` with its lowest `bits` bits flipped. */
function flip(hex: string, bits: number): string {
  // The mask has its lowest bits set: for 2 it is 3, which turns a final 7 into 4. Padding
  // restores leading zeros that toString drops.
  return (BigInt(`0x${hex}`) ^ ((1n << BigInt(bits)) - 1n)).toString(16).padStart(16, '0');
}

describe('the photo index', () => {
  const base = 'f0e1d2c3b4a59687';

  // Only pHash is moved here, dHash staying equal, so the limit found is that of one hash: 14 bits
  // still match, 15 do not.
  it.each([
    [0, true],
    [14, true],
    [15, false],
  ])('finds a picture %i bits apart: %s', (bits, found) => {
    const index = new PhotoIndex();
    index.add('/media/a.jpg', [print(flip(base, bits), base)]);
    expect(index.search([print(base)]).map((h) => h.path)).toEqual(found ? ['/media/a.jpg'] : []);
    expect(index.searchLinear([print(base)]).map((h) => h.path)).toEqual(found ? ['/media/a.jpg'] : []);
  });

  it('ranks nearer pictures first and keeps the best region of each', () => {
    const index = new PhotoIndex();
    index.add('/media/far.jpg', [print(flip(base, 9))]);
    index.add('/media/near.jpg', [print(flip(base, 12)), { ...print(flip(base, 2)), region: 1 }]);
    // near.jpg has 12 + 12 = 24 in region 0 and 2 + 2 = 4 in region 1, and the smaller counts;
    // far.jpg has 9 + 9 = 18.
    expect(index.search([print(base)])).toEqual([
      { path: '/media/near.jpg', distance: 4 },
      { path: '/media/far.jpg', distance: 18 },
    ]);
  });

  it('leaves out another colour of the same picture and forgets removed or replaced pictures', () => {
    const index = new PhotoIndex();
    index.add('/media/red.jpg', [print(base, base, 'c0'.repeat(18))]);
    index.add('/media/gone.jpg', [print(base)]);
    index.add('/media/moved.jpg', [print(base)]);
    index.remove('/media/gone.jpg');
    // Adding a known path replaces its fingerprints. The old ones would match exactly, the new
    // ones are 30 bits off in each hash.
    index.add('/media/moved.jpg', [print(flip(base, 30))]);
    expect(index.search([print(base)])).toEqual([]);
    // The red picture and the moved one remain; not being found does not mean not being stored.
    expect(index.count).toBe(2);
  });

  it('agrees with a scan of every fingerprint on many pictures', () => {
    const index = new PhotoIndex();
    // A fixed seed gives the same 3000 hashes in each run, so a failure can be repeated.
    let seed = 7;
    const nibble = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) % 16;
    };
    const hex = () => Array.from({ length: 16 }, () => nibble().toString(16)).join('');
    const stored = Array.from({ length: 3000 }, () => hex());
    stored.forEach((h, i) => index.add(`/media/${i}.jpg`, [print(h)]));
    for (const h of stored.slice(0, 50)) {
      // The first print lies 5 bits from a stored picture and should be found; the second is
      // random. Paths, distances and order must all agree.
      const query = [print(flip(h, 5)), print(hex())];
      expect(index.search(query)).toEqual(index.searchLinear(query));
    }
  });
});

describe('the flat bands around a picture', () => {
  it('are peeled off a screenshot-like frame down to the picture', () => {
    const width = 100;
    const height = 200;
    const grey = new Float32Array(width * height).fill(237);
    for (let x = 0; x < width; x++) for (let y = 0; y < 12; y++) grey[y * width + x] = 30;
    // The picture covers columns 20 to 89 and rows 50 to 129, so right and bottom in the expected
    // box are exclusive.
    for (let y = 50; y < 130; y++) for (let x = 20; x < 90; x++) grey[y * width + x] = (x * 7 + y * 13) % 255;
    expect(contentBox(grey, width, height)).toEqual({ left: 20, top: 50, right: 90, bottom: 130 });
  });

  it('leave a picture without a frame whole', () => {
    const grey = new Float32Array(64 * 64).map((_, i) => (i * 37) % 255);
    expect(contentBox(grey, 64, 64)).toBeNull();
  });
});
