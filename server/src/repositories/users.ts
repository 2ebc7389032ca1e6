import type { Db } from '../db/database';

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

export interface NewUserRow {
  mobile: string | null;
  unionId: string | null;
  openId: string | null;
  nickName: string;
  headImgUrl: string;
  inviteCode: string;
  cid: string;
  registerTime: number;
}

/** The columns a merchant edits on the home page; the only ones `updateProfile` may write. */
const PROFILE_COLUMNS = ['nick_name', 'head_img_url', 'bg_img_url', 'signature', 'show_phone', 'wechat', 'wechat_qr_code_url', 'major_business'] as const;
export type ProfileFields = Partial<Record<(typeof PROFILE_COLUMNS)[number], string>>;

export interface SessionRow {
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
  address: string;
  user_agent: string;
}

export interface NewSessionRow {
  tokenHash: string;
  userId: number;
  now: number;
  address: string;
  userAgent: string;
}

/** Users and their sessions. */
export class UserRepository {
  constructor(private readonly db: Db) {}

  get(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  }

  findByUnionId(unionId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE union_id = ?').get(unionId) as UserRow | undefined;
  }

  findByInviteCode(code: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined;
  }

  /** The stored path of the user's mini-program code picture, "" when none was made. */
  smallProgramCode(id: number): string {
    return (this.db.prepare('SELECT small_program_code FROM users WHERE id = ?').get(id) as { small_program_code: string } | undefined)?.small_program_code ?? '';
  }

  setSmallProgramCode(id: number, storedPath: string): void {
    this.db.prepare('UPDATE users SET small_program_code = ? WHERE id = ?').run(storedPath, id);
  }

  findByNickName(nickName: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE nick_name = ? ORDER BY id LIMIT 1').get(nickName) as UserRow | undefined;
  }

  listByMobiles(mobiles: readonly string[]): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE mobile IN (SELECT value FROM json_each(?)) ORDER BY id').all(JSON.stringify(mobiles)) as UserRow[];
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  insert(user: NewUserRow): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (mobile, union_id, open_id, nick_name, head_img_url, invite_code, cid, register_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.mobile, user.unionId, user.openId, user.nickName, user.headImgUrl, user.inviteCode, user.cid, user.registerTime);
    return Number(result.lastInsertRowid);
  }

  updateProfile(id: number, fields: ProfileFields): void {
    const columns = PROFILE_COLUMNS.filter((column) => fields[column] !== undefined);
    if (columns.length === 0) return;
    this.db
      .prepare(`UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`)
      .run(...columns.map((column) => fields[column]), id);
  }

  setCid(id: number, cid: string): void {
    this.db.prepare('UPDATE users SET cid = ? WHERE id = ?').run(cid, id);
  }

  setFansAudit(id: number, on: 0 | 1): void {
    this.db.prepare('UPDATE users SET is_fens_audit = ? WHERE id = ?').run(on, id);
  }

  setMobile(id: number, mobile: string): void {
    this.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, id);
  }

  setParentCode(id: number, code: string): void {
    this.db.prepare('UPDATE users SET parent_code = ? WHERE id = ?').run(code, id);
  }

  insertSession(session: NewSessionRow): void {
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, address, user_agent) VALUES (?, ?, ?, ?, ?, ?)')
      .run(session.tokenHash, session.userId, session.now, session.now, session.address, session.userAgent);
  }

  session(tokenHash: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined;
  }

  touchSession(tokenHash: string, now: number): void {
    this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Every session of a user but one (binding a new number). */
  deleteOtherSessions(userId: number, keepTokenHash: string): number {
    return this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash).changes;
  }

  /** A user's sessions still in force, newest first. */
  listSessions(userId: number): SessionRow[] {
    return this.db.prepare('SELECT * FROM sessions WHERE user_id = ? ORDER BY created_at DESC').all(userId) as SessionRow[];
  }

  /** Drops the sessions that have ended, so the table does not keep them. */
  deleteEndedSessions(idleBefore: number, createdBefore: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?').run(idleBefore, createdBefore).changes;
  }
}
