/*
 * Reads and writes the users and sessions tables through one SqlClient, with values bound as
 * parameters instead of put into the SQL text. Lookups by a single key resolve to undefined when
 * no row matches, and the single-column updates do not tell the caller whether a row was hit.
 * Session methods store and compare the token hash exactly as given, so hashing the token is up to
 * the caller. A session starts with insertSession, is kept alive by touchSession and goes away
 * through one of the deletes.
 */
import type { SqlClient } from '../db/sql-client';
import { insertedId } from './inserted-id';
import { dialectOf, type Dialect } from '../db/dialect';

export interface UserRow {
  id: number;
  /**
   * Null when the user has no number; `mobile = ?` is not true for NULL in SQL, so findByMobile
   * cannot return such a row.
   */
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
  /**
   * setFansAudit writes 0 or 1 here.
   */
  is_fens_audit: number;
  cid: string;
  register_time: number;
  small_program_code: string;
}

/**
 * Columns missing here, such as signature or parent_code, are left out of the INSERT, so a new row
 * takes the table's defaults for them.
 */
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
  /**
   * Fills both created_at and last_used_at, so a new session counts as used at the moment it was
   * made.
   */
  now: number;
  address: string;
  userAgent: string;
}

/** Users and their sessions. */
export class UserRepository {
  /**
   * SQL fragments that depend on the database engine; listByMobiles takes its IN list from here.
   */
  private readonly sql: Dialect;

  constructor(private readonly db: SqlClient) {
    this.sql = dialectOf(db.engine);
  }

  async get(id: number): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
  }

  async findByMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE mobile = ?', mobile);
  }

  async findByUnionId(unionId: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE union_id = ?', unionId);
  }

  async findByInviteCode(code: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE invite_code = ?', code);
  }

  /** The stored path of the user's mini-program code picture, "" when none was made. */
  async smallProgramCode(id: number): Promise<string> {
    // An unknown id also gives "", so the result cannot tell a missing user from one without a
    // picture.
    return (await this.db.get('SELECT small_program_code FROM users WHERE id = ?', id) as { small_program_code: string } | undefined)?.small_program_code ?? '';
  }

  async setSmallProgramCode(id: number, storedPath: string): Promise<void> {
    await this.db.run('UPDATE users SET small_program_code = ? WHERE id = ?', storedPath, id);
  }

  /**
   * Several users may share a nickname; the one with the lowest id is returned.
   */
  async findByNickName(nickName: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE nick_name = ? ORDER BY id LIMIT 1', nickName);
  }

  /**
   * The numbers travel as one JSON string in one parameter, so the statement text does not grow
   * with the list. Rows come back ordered by id, not in the order asked for, and numbers without a
   * user are absent.
   */
  async listByMobiles(mobiles: readonly string[]): Promise<UserRow[]> {
    return this.db.all<UserRow>(`SELECT * FROM users WHERE mobile IN (${this.sql.inJsonList('text')}) ORDER BY id`, JSON.stringify(mobiles));
  }

  async count(): Promise<number> {
    // COUNT without GROUP BY yields one row even for an empty table, so there is no undefined to
    // handle.
    return (await this.db.get('SELECT COUNT(*) AS n FROM users') as { n: number }).n;
  }

  async insert(user: NewUserRow): Promise<number> {
    return await insertedId(this.db, `INSERT INTO users (mobile, union_id, open_id, nick_name, head_img_url, invite_code, cid, register_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, user.mobile, user.unionId, user.openId, user.nickName, user.headImgUrl, user.inviteCode, user.cid, user.registerTime);
  }

  async updateProfile(id: number, fields: ProfileFields): Promise<void> {
    // Starting from the constant list, not from the keys of `fields`, keeps foreign names out of
    // the SQL built below. Undefined leaves a column as it is, while "" is written: { signature:
    // '', wechat: 'a' } gives `SET signature = ?, wechat = ?`.
    const columns = PROFILE_COLUMNS.filter((column) => fields[column] !== undefined);
    // An empty SET list would be invalid SQL.
    if (columns.length === 0) return;
    // Placeholders and values are both mapped from `columns`, which keeps them in step; the id
    // must stay last for the WHERE.
    await this.db.run(
      `UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      ...columns.map((column) => fields[column] ?? null),
      id,
    );
  }

  async setCid(id: number, cid: string): Promise<void> {
    await this.db.run('UPDATE users SET cid = ? WHERE id = ?', cid, id);
  }

  async setFansAudit(id: number, on: 0 | 1): Promise<void> {
    await this.db.run('UPDATE users SET is_fens_audit = ? WHERE id = ?', on, id);
  }

  async setMobile(id: number, mobile: string): Promise<void> {
    await this.db.run('UPDATE users SET mobile = ? WHERE id = ?', mobile, id);
  }

  async setParentCode(id: number, code: string): Promise<void> {
    await this.db.run('UPDATE users SET parent_code = ? WHERE id = ?', code, id);
  }

  async insertSession(session: NewSessionRow): Promise<void> {
    await this.db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, address, user_agent) VALUES (?, ?, ?, ?, ?, ?)',
      session.tokenHash,
      session.userId,
      session.now,
      session.now,
      session.address,
      session.userAgent,
    );
  }

  async session(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db.get<SessionRow>('SELECT * FROM sessions WHERE token_hash = ?', tokenHash);
  }

  async touchSession(tokenHash: string, now: number): Promise<void> {
    // created_at stays untouched, so use does not extend the age limit applied by
    // deleteEndedSessions.
    await this.db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', now, tokenHash);
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
  }

  /** Every session of a user but one (binding a new number). */
  async deleteOtherSessions(userId: number, keepTokenHash: string): Promise<number> {
    return (await this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepTokenHash)).changes;
  }

  /** A user's sessions still in force, newest first. */
  async listSessions(userId: number): Promise<SessionRow[]> {
    return this.db.all<SessionRow>('SELECT * FROM sessions WHERE user_id = ? ORDER BY created_at DESC, token_hash', userId);
  }

  /** Drops the sessions that have ended, so the table does not keep them. */
  async deleteEndedSessions(idleBefore: number, createdBefore: number): Promise<number> {
    // Passing either limit is enough, and both comparisons are strict. With idleBefore 500 and
    // createdBefore 100, a session created at 90 and used at 900 goes, while one created at 100
    // and last used at 500 stays.
    return (await this.db.run('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?', idleBefore, createdBefore)).changes;
  }
}
