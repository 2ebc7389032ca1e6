import type { AreaSeed } from './world';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Fans of the first merchant: two accepted (one of them in the group "老客户"), one waiting to be
 * accepted and still counted as new; the first merchant's followed users sorted into "供货商"
 * with some new dynamics not yet seen.
 */
export const seedFans: AreaSeed = async ({ services, merchantIds, officialId, now }) => {
  const [first, second, third, fourth] = merchantIds;
  if (!first || !second || !third || !fourth) return;
  const { fans, fanGroups } = services.repos;
  await fans.setFollowedAt(second, first, now - 20 * DAY);
  await fans.setFollowedAt(third, first, now - 6 * DAY);
  await fans.setFollowedAt(fourth, first, now - 5 * HOUR);
  await fans.markNewFansSeen(first);
  await fans.markFanUnseen(fourth, first);

  const regulars = await fanGroups.insert('fan', first, '老客户', now);
  await fanGroups.insert('fan', first, '批发商', now);
  await fanGroups.setGroupOf('fan', first, second, regulars);

  const suppliers = await fanGroups.insert('attention', first, '供货商', now);
  await fanGroups.setGroupOf('attention', first, second, suppliers);
  await fanGroups.setGroupOf('attention', first, third, suppliers);
  // The official account is read up to date; the merchants' latest posts are still unseen.
  await fans.markAttentionSeen(first, officialId, now);
  for (const owner of [second, third, fourth]) await fans.markAttentionSeen(first, owner, now - 36 * HOUR);
};
