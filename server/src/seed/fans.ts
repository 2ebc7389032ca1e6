import type { AreaSeed } from './world';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Fans of the first merchant: two accepted (one of them in the group "老客户"), one waiting to be
 * accepted and still counted as new; the first merchant's followed users sorted into "供货商"
 * with some new dynamics not yet seen.
 */
export const seedFans: AreaSeed = ({ services, merchantIds, officialId, now }) => {
  const [first, second, third, fourth] = merchantIds;
  if (!first || !second || !third || !fourth) return;
  const { fans, fanGroups } = services.repos;
  fans.setFollowedAt(second, first, now - 20 * DAY);
  fans.setFollowedAt(third, first, now - 6 * DAY);
  fans.setFollowedAt(fourth, first, now - 5 * HOUR);
  fans.markNewFansSeen(first);
  fans.markFanUnseen(fourth, first);

  const regulars = fanGroups.insert('fan', first, '老客户', now);
  fanGroups.insert('fan', first, '批发商', now);
  fanGroups.setGroupOf('fan', first, second, regulars);

  const suppliers = fanGroups.insert('attention', first, '供货商', now);
  fanGroups.setGroupOf('attention', first, second, suppliers);
  fanGroups.setGroupOf('attention', first, third, suppliers);
  // The official account is read up to date; the merchants' latest posts are still unseen.
  fans.markAttentionSeen(first, officialId, now);
  for (const owner of [second, third, fourth]) fans.markAttentionSeen(first, owner, now - 36 * HOUR);
};
