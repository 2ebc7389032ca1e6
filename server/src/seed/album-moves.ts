import type { Db } from '../db/database';
import { RequestUrls } from '../http/urls';
import { runMove } from '../domain/album-moving';
import { insertMove } from '../repositories/album-moves';

const HOUR = 3_600_000;
/** Where the demo server usually runs; the records show the address as it was pasted. */
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Two past moves of one merchant: the official album home copied for real (finished with its
 * count), and an address of another app (failed).
 */
export function seedAlbumMoves(db: Db, moverId: number, sourceOwnerId: number, now: number): void {
  const album = db.prepare('SELECT id, name FROM albums WHERE user_id = ? ORDER BY id LIMIT 1').get(moverId) as { id: number; name: string };
  const urls = new RequestUrls(DEMO_ORIGIN);
  const moves = [
    { url: `${DEMO_ORIGIN}/#/pages/album/index?appUserId=${sourceOwnerId}`, at: now - 50 * HOUR },
    { url: 'https://www.example.com/album/home?id=8848', at: now - 26 * HOUR },
  ];
  for (const move of moves) {
    const moveId = insertMove(db, { userId: moverId, albumId: album.id, albumName: album.name, url: move.url }, move.at);
    runMove(db, { moveId, moverId, albumId: album.id, address: move.url, urls }, { info: () => undefined }, move.at + 60_000);
  }
}
