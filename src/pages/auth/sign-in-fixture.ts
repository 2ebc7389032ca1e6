import type { SessionRecord, UserRecord } from '@/api/types';

/** A login reply as the server sends it. */
export function buildSession(user: Partial<UserRecord> = {}, token = 'token-1'): SessionRecord {
  return { token, userDetail: { appUserId: '42', nickName: '店主', registerTime: 0, ...user } as UserRecord };
}
