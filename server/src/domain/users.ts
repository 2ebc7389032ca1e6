import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { CallError } from '../http/errors';

export interface UserRow {
  id: number;
  mobile: string | null;
  union_id: string | null;
  open_id: string | null;
  nick_name: string;
  head_img_url: string;
  bg_img_url: string;
  signature: string;
  show_phone: string;
  wechat: string;
  wechat_qr_code_url: string;
  major_business: string;
  invite_code: string;
  parent_code: string;
  is_fens_audit: number;
  cid: string;
  register_time: number;
  small_program_code: string;
}

export const DEFAULT_ALBUM_NAME = '我的相册';

export function getUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function requireUser(db: Db, id: number): UserRow {
  const user = getUser(db, id);
  if (!user) throw new CallError('用户不存在');
  return user;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserByUnionId(db: Db, unionId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE union_id = ?').get(unionId) as UserRow | undefined;
}

export function findUserByInviteCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code.toUpperCase()) as UserRow | undefined;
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
export function registerUser(db: Db, input: NewUser): UserRow {
  const id = db.transaction(() => {
    const now = input.registerTime ?? Date.now();
    const nickName = input.nickName || (input.mobile ? `微商${input.mobile.slice(-4)}` : '微商用户');
    const result = db
      .prepare(
        `INSERT INTO users (mobile, union_id, open_id, nick_name, head_img_url, invite_code, cid, register_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(input.mobile ?? null, input.unionId ?? null, input.openId ?? null, nickName, input.headImgUrl ?? '', freshInviteCode(db), input.cid ?? '', now);
    const userId = Number(result.lastInsertRowid);
    db.prepare('INSERT INTO albums (user_id, name, created_at) VALUES (?, ?, ?)').run(userId, DEFAULT_ALBUM_NAME, now);
    return userId;
  })();
  return requireUser(db, id);
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function freshInviteCode(db: Db): string {
  for (;;) {
    const bytes = crypto.randomBytes(6);
    const code = Array.from(bytes, (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('');
    if (!findUserByInviteCode(db, code)) return code;
  }
}
