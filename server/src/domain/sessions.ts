import crypto from 'node:crypto';
import type { Repositories } from '../repositories';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** How long sessions last (from the settings). */
export interface SessionLimits {
  sessionIdleMs: number;
  sessionMaxMs: number;
}

/** Where a login came from, kept beside its session so a user's sessions can be listed. */
export interface SessionOrigin {
  address: string;
  userAgent: string;
}

/** A session is written back as used at most this often, not on every call. */
const TOUCH_EVERY_MS = 60_000;
const USER_AGENT_MAX = 200;

/** Starts a session; only the token's hash is kept. Other sessions of the user stay. */
export async function createSession(repos: Repositories, userId: number, origin: SessionOrigin = { address: '', userAgent: '' }, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  await repos.users.insertSession({ tokenHash: hashToken(token), userId, now, address: origin.address, userAgent: origin.userAgent.slice(0, USER_AGENT_MAX) });
  return token;
}

/** The user of a token still in force; an ended session is removed and answers null. */
export async function findSessionUser(repos: Repositories, token: string, limits: SessionLimits, now = Date.now()): Promise<number | null> {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const hash = hashToken(token);
  const row = await repos.users.session(hash);
  if (!row) return null;
  if (now - row.last_used_at > limits.sessionIdleMs || now - row.created_at > limits.sessionMaxMs) {
    await repos.users.deleteSession(hash);
    return null;
  }
  if (now - row.last_used_at >= TOUCH_EVERY_MS) await repos.users.touchSession(hash, now);
  return row.user_id;
}

/** Logout: the token no longer opens anything. */
export async function endSession(repos: Repositories, token: string): Promise<void> {
  if (/^[0-9a-f]{64}$/.test(token)) await repos.users.deleteSession(hashToken(token));
}

/** Ends every session of the user but the one presented (a new mobile number was bound). */
export async function endOtherSessions(repos: Repositories, userId: number, keepToken: string): Promise<number> {
  return repos.users.deleteOtherSessions(userId, hashToken(keepToken));
}

/** The token of a request: header `token`, else `Authorization: Bearer …`. */
export function tokenFromHeaders(headers: Record<string, string | string[] | undefined>): string {
  const direct = headers.token;
  if (typeof direct === 'string' && direct) return direct.trim();
  const auth = headers.authorization;
  if (typeof auth === 'string') {
    const match = /^Bearer\s+(.+)$/i.exec(auth.trim());
    if (match) return match[1].trim();
  }
  return '';
}
