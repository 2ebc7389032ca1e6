import type { Db } from '../db/database';
import type { Fingerprint } from '../media/fingerprint';

interface FingerprintRow {
  path: string;
  region: 0 | 1;
  d_hash: string;
  p_hash: string;
  colour: string;
}

/** The perceptual fingerprints stored beside the media rows. */
export class FingerprintRepository {
  constructor(private readonly db: Db) {}

  /** Replaces a file's fingerprints; nothing is written when the file is no longer recorded. */
  save(path: string, prints: readonly Fingerprint[]): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM media_fingerprints WHERE path = ?').run(path);
      if (!this.db.prepare('SELECT 1 FROM media WHERE path = ?').get(path)) return;
      const insert = this.db.prepare('INSERT INTO media_fingerprints (path, region, d_hash, p_hash, colour) VALUES (?, ?, ?, ?, ?)');
      for (const print of prints) insert.run(path, print.region, print.dHash, print.pHash, print.colour);
    })();
  }

  of(path: string): Fingerprint[] {
    return (this.db.prepare('SELECT * FROM media_fingerprints WHERE path = ? ORDER BY rowid').all(path) as FingerprintRow[]).map(toPrint);
  }

  /** Every stored fingerprint by file, for building the index at start. */
  all(): Map<string, Fingerprint[]> {
    const out = new Map<string, Fingerprint[]>();
    for (const row of this.db.prepare('SELECT * FROM media_fingerprints ORDER BY rowid').iterate() as IterableIterator<FingerprintRow>) {
      const list = out.get(row.path) ?? [];
      list.push(toPrint(row));
      out.set(row.path, list);
    }
    return out;
  }

  /** Stored images that have no fingerprints yet (kept from before, or a failed attempt), oldest first. */
  imagesWithout(): string[] {
    return (
      this.db
        .prepare(`SELECT m.path FROM media m WHERE m.kind = 'image' AND NOT EXISTS (SELECT 1 FROM media_fingerprints f WHERE f.path = m.path) ORDER BY m.created_at`)
        .all() as { path: string }[]
    ).map((r) => r.path);
  }
}

function toPrint(row: FingerprintRow): Fingerprint {
  return { region: row.region, dHash: row.d_hash, pHash: row.p_hash, colour: row.colour };
}
