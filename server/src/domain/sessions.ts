import crypto from 'node:crypto';
import type { Repositories } from '../repositories';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session; only the token's hash is kept. */
export function createSession(repos: Repositories, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  repos.users.insertSession(hashToken(token), userId, Date.now());
  return token;
}

export function findSessionUser(repos: Repositories, token: string): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  return repos.users.sessionUser(hashToken(token));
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
