/*
 * Renders styles in four colours each, stores the fingerprints of all of them in one PhotoIndex,
 * then makes each chosen kind of variant from each picture and counts how often the search finds
 * the picture it came from. A second pass searches pictures that were not stored, where any hit is
 * a false one. The tallies end up as a Markdown table on the console; --distances adds details of
 * misses and --kinds= limits the variants.
 */
import { fingerprintImage, hamming, colourDistance, type Fingerprint } from '../server/src/media/fingerprint';
import { PhotoIndex, LIKENESS_LIMITS } from '../server/src/domain/photo-index';
import { makeStyle, makeVariant, renderJpeg, seeded, VARIANT_KINDS, type VariantKind } from './photo-search/picture-set';

const STYLES = Number(process.env.EVAL_STYLES ?? 75);
const COLOURS = 4;
const UNRELATED = 100;

interface Original {
  key: string;
  style: number;
  prints: Fingerprint[];
  jpeg: Buffer;
}

/** Hit rates of the photo search on generated goods pictures and what a chat app makes of them. */
async function main(): Promise<void> {
  const started = Date.now();
  // One stream feeds the styles, the hues and then the variants in order, so a run with --kinds=
  // can draw other variant values than a full run.
  const rng = seeded(20);
  const originals: Original[] = [];
  for (let s = 0; s < STYLES; s++) {
    const style = makeStyle(s, rng);
    const baseHue = Math.floor(rng() * 360);
    for (let c = 0; c < COLOURS; c++) {
      // Hues sit a quarter circle apart: base 300 gives 300, 30, 120 and 210.
      const jpeg = await renderJpeg(style.svg((baseHue + c * (360 / COLOURS)) % 360));
      originals.push({ key: `s${s}c${c}`, style: s, prints: await fingerprintImage(jpeg), jpeg });
    }
  }
  const index = new PhotoIndex();
  for (const o of originals) index.add(o.key, o.prints);

  const rows: Array<{ kind: string; top1: number; top5: number; colourMix: number; colourListed: number; n: number; distances: number[] }> = [];
  const diagnose = process.argv.includes('--distances');
  const only = process.argv.find((a) => a.startsWith('--kinds='))?.slice(8).split(',');
  for (const kind of VARIANT_KINDS.filter((k) => !only || only.includes(k))) {
    let top1 = 0;
    let top5 = 0;
    let colourMix = 0;
    let colourListed = 0;
    const distances: number[] = [];
    const misses: string[] = [];
    for (const o of originals) {
      const variant = await makeVariant(o.jpeg, kind as VariantKind, rng);
      const query = await fingerprintImage(variant, 'query');
      const hits = index.search(query, 5);
      if (hits[0]?.path === o.key) {
        top1++;
        // Only right top hits add a distance, so the spread leaves out the misses.
        distances.push(hits[0].distance);
      }
      else if (hits[0] && originals.find((x) => x.key === hits[0]!.path)?.style === o.style) colourMix++;
      if (hits.some((h) => h.path === o.key)) top5++;
      // The c after the number keeps style 1 from matching s10c0. This is counted even when the
      // right picture is on top.
      if (hits.some((h) => h.path !== o.key && h.path.startsWith(`s${o.style}c`))) colourListed++;
      if (diagnose && hits[0]?.path !== o.key) misses.push(`${o.key}: ${describe(query, o.prints)} got ${hits[0]?.path ?? '-'}`);
    }
    rows.push({ kind, top1, top5, colourMix, colourListed, n: originals.length, distances });
    if (diagnose) console.log(kind, misses.slice(0, 12).join('\n  '));
  }

  let falseHits = 0;
  const falseDistances: number[] = [];
  // A stream of its own keeps the unrelated pictures the same whichever kinds ran.
  const other = seeded(7777);
  for (let u = 0; u < UNRELATED; u++) {
    const jpeg = await renderJpeg(makeStyle(1000 + u, other).svg(Math.floor(other() * 360)));
    const hit = index.search(await fingerprintImage(jpeg, 'query'), 1)[0];
    if (hit) {
      falseHits++;
      falseDistances.push(hit.distance);
      if (diagnose) console.log(`unrelated ${u} hit ${hit.path} at ${hit.distance}`);
    }
  }

  const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
  console.log(`Photo search evaluation: ${originals.length} pictures (${STYLES} styles × ${COLOURS} colours), limits ${JSON.stringify(LIKENESS_LIMITS)}`);
  const spread = (xs: number[]) => {
    // Sorts a copy, as sort works in place. For 2, 4, 6, 8, 30 the indexes are 2, 3 and 4, giving
    // 6 / 8 / 30.
    const sorted = [...xs].sort((a, b) => a - b);
    return sorted.length ? `${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} / ${sorted[Math.floor(0.95 * (sorted.length - 1))]!.toFixed(0)} / ${sorted[sorted.length - 1]!.toFixed(0)}` : '-';
  };
  console.log('| variant | top-1 | top-5 | other colour of the style on top | other colour among the hits | distance of the right hit (median / 95 % / max) |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.kind} | ${pct(r.top1, r.n)} | ${pct(r.top5, r.n)} | ${pct(r.colourMix, r.n)} | ${pct(r.colourListed, r.n)} | ${spread(r.distances)} |`);
  console.log(`| unrelated pictures with any hit | ${pct(falseHits, UNRELATED)} (${falseHits}/${UNRELATED}) | | | | ${spread(falseDistances)} |`);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

/**
 * Pairs every query region with every stored one and gives the pHash, dHash and colour distances
 * as p, d and c, so a miss can be set against the limits.
 */
function describe(query: Fingerprint[], stored: Fingerprint[]): string {
  const parts: string[] = [];
  for (const q of query) for (const s of stored) parts.push(`q${q.region}s${s.region} p${hamming(q.pHash, s.pHash)} d${hamming(q.dHash, s.dHash)} c${colourDistance(q.colour, s.colour).toFixed(1)}`);
  return parts.join(', ');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
