import type { SqlClient } from '../db/sql-client';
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
  constructor(private readonly db: SqlClient) {}

  /** Replaces a file's fingerprints; nothing is written when the file is no longer recorded. */
  async save(path: string, prints: readonly Fingerprint[]): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.run('DELETE FROM media_fingerprints WHERE path = ?', path);
      if (!(await this.db.get('SELECT 1 AS known FROM media WHERE path = ?', path))) return;
      for (const print of prints) {
        await this.db.run(
          'INSERT INTO media_fingerprints (path, region, d_hash, p_hash, colour) VALUES (?, ?, ?, ?, ?)',
          path,
          print.region,
          print.dHash,
          print.pHash,
          print.colour,
        );
      }
    });
  }

  async of(path: string): Promise<Fingerprint[]> {
    return (await this.db.all('SELECT * FROM media_fingerprints WHERE path = ? ORDER BY id', path) as FingerprintRow[]).map(toPrint);
  }

  /** Every stored fingerprint by file, for building the index at start. */
  async all(): Promise<Map<string, Fingerprint[]>> {
    const out = new Map<string, Fingerprint[]>();
    for (const row of await this.db.all<FingerprintRow>('SELECT * FROM media_fingerprints ORDER BY id')) {
      const list = out.get(row.path) ?? [];
      list.push(toPrint(row));
      out.set(row.path, list);
    }
    return out;
  }

  /** Stored images that have no fingerprints yet (kept from before, or a failed attempt), oldest first. */
  async imagesWithout(): Promise<string[]> {
    return (
      await this.db.all(
        `SELECT m.path FROM media m WHERE m.kind = 'image' AND NOT EXISTS (SELECT 1 FROM media_fingerprints f WHERE f.path = m.path) ORDER BY m.created_at, m.path`,
      ) as { path: string }[]
    ).map((r) => r.path);
  }
}

function toPrint(row: FingerprintRow): Fingerprint {
  return { region: row.region, dHash: row.d_hash, pHash: row.p_hash, colour: row.colour };
}
