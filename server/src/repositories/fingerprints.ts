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

  /**
   * The fingerprints stored after row `afterId`, by file, and the last row read: the index is built
   * from 0 at start and catches up with what other processes saved. A file's rows are written
   * together in one transaction, and transactions take the write lock, so rows become visible in
   * the order of their ids and none is skipped.
   */
  async after(afterId: number): Promise<{ lastId: number; byPath: Map<string, Fingerprint[]> }> {
    const byPath = new Map<string, Fingerprint[]>();
    let lastId = afterId;
    for (const row of await this.db.all<FingerprintRow & { id: number }>('SELECT * FROM media_fingerprints WHERE id > ? ORDER BY id', afterId)) {
      const list = byPath.get(row.path) ?? [];
      list.push(toPrint(row));
      byPath.set(row.path, list);
      lastId = row.id;
    }
    return { lastId, byPath };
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
