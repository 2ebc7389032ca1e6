import type { AreaSeed } from './world';
import { firstAlbum, insertPost } from './posts';

/** Who follows whom in the demo, a remark name, and one share and one transfer. */
export const seedFollows: AreaSeed = async ({ services, merchantIds, officialId, now }) => {
  const { follows, dynamics } = services.repos;
  const [first, second, third, fourth] = merchantIds;
  // The first merchant follows everyone, so the demo feed is full.
  for (const owner of [officialId, second, third, fourth]) await follows.insertIfAbsent(first, owner, 1, now);
  await follows.insertIfAbsent(second, first, 1, now);
  await follows.insertIfAbsent(third, first, 1, now);
  await follows.insertIfAbsent(fourth, first, 0, now);
  // The third merchant keeps the albums from the second, who still follows.
  await follows.insertIfAbsent(second, third, 1, now, 1);
  await follows.insertRemarkName(first, second, '老王（女装）');

  // One of the second merchant's posts is already shared and one transferred by the first.
  const posts = await dynamics.newestPublic(second, 3);
  if (posts[0] !== undefined) await dynamics.insertShareRecord(first, posts[0], 1, now);
  if (posts[1] !== undefined) {
    const source = posts[1];
    const album = await firstAlbum(services, first);
    const content = '（转存）' + ((await dynamics.find(source))?.content ?? '');
    const copy = await insertPost(services, { userId: first, albumId: album, content, images: await dynamics.imagesOf(source), time: now - 3_600_000 });
    await dynamics.setOrigin(copy, source, second);
  }
};
