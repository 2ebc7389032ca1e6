import type { Repositories } from '../repositories';
import type { VersionRecord } from '#app-api/types';

/** Which app versions are under store review; starts from the setting, tests may change it. */
export class ReviewState {
  private versions: Set<string>;

  constructor(initial: readonly string[]) {
    this.versions = new Set(initial);
  }

  isUnderReview(version: string | undefined): boolean {
    return !!version && this.versions.has(version.replace(/-beta$/, ''));
  }

  set(versions: readonly string[]): void {
    this.versions = new Set(versions);
  }

  list(): string[] {
    return [...this.versions];
  }
}

export function latestVersion(repos: Repositories): VersionRecord | null {
  const row = repos.content.latestVersion();
  return row ? { version: row.version, content: row.content, downloadurl: row.downloadurl, isForce: row.is_force } : null;
}

export function addVersion(repos: Repositories, record: VersionRecord): void {
  repos.content.insertVersion({ version: record.version, content: record.content, downloadurl: record.downloadurl, is_force: record.isForce }, Date.now());
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"); a "-beta" suffix is ignored. */
export function compareVersions(a: string, b: string): number {
  const pa = a.replace(/-.*$/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.replace(/-.*$/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
