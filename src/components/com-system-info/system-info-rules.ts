import { redactSecrets } from '@/common/redact';
import type { PushClientInfo, SystemInfo } from '@/platform/types';

/** The lines of the system-information panel. The session token is never among them. */
export type SystemInfoRecord = Record<string, unknown>;

export interface SystemInfoSources {
  appVersion: string;
  env: string;
  /** The platform's record, status text already left out. */
  systemInfo: Omit<SystemInfo, 'errMsg'> | Record<string, unknown>;
  clientInfo: PushClientInfo | undefined;
  appUserId: string | undefined;
}

export function buildSystemInfo(sources: SystemInfoSources): SystemInfoRecord {
  const { errMsg: _status, ...device } = sources.systemInfo as Record<string, unknown>;
  const record: SystemInfoRecord = {
    aVer: sources.env === 'dev' ? `${sources.appVersion}-beta` : sources.appVersion,
    ...device,
    clientInfo: sources.clientInfo,
    uid: sources.appUserId,
  };
  // Whatever a platform puts into its records, a field named like a credential is masked.
  return redactSecrets(record);
}

/** One panel line: "[key]" and the value as JSON text. */
export function systemInfoLines(record: SystemInfoRecord): Array<{ key: string; value: string }> {
  return Object.entries(record).map(([key, value]) => ({ key: `[${key}]`, value: JSON.stringify(value) ?? 'undefined' }));
}
