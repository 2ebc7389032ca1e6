/*
 * Answers which app versions are under review, reads and adds release records, and orders version
 * texts. The review list lives in a shared setting stored as JSON, read afresh for each question,
 * with the configured list standing in until one is stored.
 */
import type { Repositories } from '../repositories';
import type { VersionRecord } from '#app-api/types';
import type { SharedStateRepository } from '../repositories/shared-state';

const REVIEW_SETTING = 'review-versions';

/**
 * Which app versions are under store review: the setting, until a test hook changes it. The
 * change is kept in the database so every server process answers alike.
 */
export class ReviewState {
  constructor(
    private readonly state: SharedStateRepository,
    private readonly initial: readonly string[],
  ) {}

  async isUnderReview(version: string | undefined): Promise<boolean> {
    // A missing or empty version is false without reading the setting. "1.2.0-beta" is looked up
    // as "1.2.0".
    return !!version && (await this.list()).includes(version.replace(/-beta$/, ''));
  }

  async set(versions: readonly string[]): Promise<void> {
    await this.state.putSetting(REVIEW_SETTING, JSON.stringify([...new Set(versions)]));
  }

  async list(): Promise<string[]> {
    const stored = await this.state.setting(REVIEW_SETTING);
    // Only an absent setting falls back to the configured list; a stored empty list means no
    // version is under review.
    if (stored === undefined) return [...new Set(this.initial)];
    const parsed: unknown = JSON.parse(stored);
    // JSON other than a list reads as empty, and entries that are not strings are dropped.
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  }
}

export async function latestVersion(repos: Repositories): Promise<VersionRecord | null> {
  const row = await repos.content.latestVersion();
  return row ? { version: row.version, content: row.content, downloadurl: row.downloadurl, isForce: row.is_force } : null;
}

export async function addVersion(repos: Repositories, record: VersionRecord): Promise<void> {
  await repos.content.insertVersion({ version: record.version, content: record.content, downloadurl: record.downloadurl, is_force: record.isForce }, Date.now());
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"); a "-beta" suffix is ignored. */
export function compareVersions(a: string, b: string): number {
  // Everything from the first hyphen is cut, and a part that does not start with a number counts
  // as 0.
  const pa = a.replace(/-.*$/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.replace(/-.*$/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0". For "1.10.0" and "1.9.2" the second parts
    // give 10 - 9, so the result is 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
