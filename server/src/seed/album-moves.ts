import type { AreaSeed } from './world';
import { RequestUrls } from '../http/urls';
import { runMove } from '../domain/album-moving';

const HOUR = 3_600_000;
/** Where the demo server usually runs; the records show the address as it was pasted. */
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Two past moves of the third merchant: the official album home copied for real (finished with
 * its count), and an address of another app (failed).
 */
export const seedAlbumMoves: AreaSeed = async ({ services, merchantIds, officialId: sourceOwnerId, now }) => {
  const { repos } = services;
  const moverId = merchantIds[2];
  if (moverId === undefined) return;
  const album = (await repos.albums.listByUser(moverId))[0];
  if (!album) return;
  const urls = new RequestUrls(DEMO_ORIGIN);
  const moves = [
    { url: `${DEMO_ORIGIN}/#/pages/album/index?appUserId=${sourceOwnerId}`, at: now - 50 * HOUR },
    { url: 'https://www.example.com/album/home?id=8848', at: now - 26 * HOUR },
  ];
  for (const move of moves) {
    const moveId = await repos.albumMoves.insert({ userId: moverId, albumId: album.id, albumName: album.name, url: move.url }, move.at);
    await runMove(repos, { moveId, moverId, albumId: album.id, address: move.url, urls }, { info: () => undefined }, move.at + 60_000);
  }
};
