/*
 * Looks users up and registers new ones. Registration picks an unused invite code, inserts the
 * user and then the default album in one transaction, and afterwards reads the finished row back
 * through the same lookup that refuses unknown ids.
 */
import crypto from 'node:crypto';
import type { Repositories } from '../repositories';
import type { UserRow } from '../repositories/users';
import { CallError } from '../http/errors';

export type { UserRow };

export const DEFAULT_ALBUM_NAME = '我的相册';

export async function requireUser(repos: Repositories, id: number): Promise<UserRow> {
  const user = await repos.users.get(id);
  if (!user) throw new CallError('用户不存在');
  return user;
}

/** Invite codes are shown in capitals; a typed one may not be. */
export async function findUserByInviteCode(repos: Repositories, code: string): Promise<UserRow | undefined> {
  return repos.users.findByInviteCode(code.toUpperCase());
}

export interface NewUser {
  mobile?: string;
  unionId?: string;
  openId?: string;
  nickName?: string;
  headImgUrl?: string;
  cid?: string;
  registerTime?: number;
}

/** Registers a user together with the default album every user starts with. */
export async function registerUser(repos: Repositories, input: NewUser): Promise<UserRow> {
  const id = await repos.transaction(async () => {
    const now = input.registerTime ?? Date.now();
    // An empty nickname counts as missing, hence `||`. A mobile ending in 1234 then gives 微商1234,
    // and without a mobile the general name is used.
    const nickName = input.nickName || (input.mobile ? `微商${input.mobile.slice(-4)}` : '微商用户');
    const userId = await repos.users.insert({
      mobile: input.mobile ?? null,
      unionId: input.unionId ?? null,
      openId: input.openId ?? null,
      nickName,
      headImgUrl: input.headImgUrl ?? '',
      inviteCode: await freshInviteCode(repos),
      cid: input.cid ?? '',
      registerTime: now,
    });
    // Needs the id from the user insert, so it comes second; sharing the transaction keeps a
    // failure here from leaving a user without an album.
    await repos.albums.insert(userId, DEFAULT_ALBUM_NAME, '', now);
    return userId;
  });
  return requireUser(repos, id);
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

async function freshInviteCode(repos: Repositories): Promise<string> {
  // Draws again until a code is free; there is no limit on attempts.
  for (;;) {
    const bytes = crypto.randomBytes(6);
    // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none:
    // byte 33 gives index 1, "B".
    const code = Array.from(bytes, (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('');
    if (!await repos.users.findByInviteCode(code)) return code;
  }
}
