/*
 * Checks when the user store keeps and when it drops the albums and poster images. MSetInfo
 * compares the account id before and after a change and clears them only if it differs. Each case
 * fills a fresh store for account 42, then changes the session.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { buildSession, buildAlbum } from '@/test/builders';
import { useUserStore } from './user';

const ALBUM = buildAlbum({ albumId: '1', albumName: '潮鞋', appUserId: '42' });

function withAlbumAndPosters() {
  const user = useUserStore();
  // The login comes first: going from no account to 42 clears these lists, so albums set earlier
  // would be lost.
  user.MSetInfo(buildSession({ appUserId: '42' }));
  user.MSetAlbums([ALBUM]);
  user.MSetAlubmQrCodeImgUrl('file://poster-42.png');
  user.MSetMiniProgramQrCodeImgUrl('file://mini-42.png');
  return user;
}

describe('user store', () => {
  it('a refresh of the same account keeps its albums and posters', () => {
    setupTestApp();
    const user = withAlbumAndPosters();
    user.MSetInfo(buildSession({ appUserId: '42', nickName: '改名' }, 'token-2'));
    expect(user.albums).toEqual([ALBUM]);
    expect(user.alubmQrCodeImgUrl).toBe('file://poster-42.png');
  });

  // Each change is a function, so its store is looked up only after setupTestApp has made a new
  // pinia active.
  it.each([
    ['a logout', () => useUserStore().ALogout()],
    ['a session ended by the server', () => useUserStore().MSetInfo('')],
    ['another account logging in', () => useUserStore().MSetInfo(buildSession({ appUserId: '43' }))],
  ])('%s drops the albums and the album-code posters', async (_case, change) => {
    setupTestApp();
    const user = withAlbumAndPosters();
    await change();
    expect(user.albums).toEqual([]);
    expect([user.alubmQrCodeImgUrl, user.miniProgramQrCodeImgUrl]).toEqual(['', '']);
  });
});
