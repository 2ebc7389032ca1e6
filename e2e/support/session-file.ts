import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SessionRecord } from '../../src/api/types';
import type { SessionStore } from './api-client';

/**
 * Sessions of development servers kept in a file of the user's temporary folder (readable by
 * the user only), so that scripts run one after another log in once and not once a minute.
 */
export function sessionFile(file = path.join(os.tmpdir(), `xjb-dev-sessions-${os.userInfo().uid}.json`)): SessionStore {
  const readAll = (): Record<string, SessionRecord> => {
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as Record<string, SessionRecord>;
    } catch {
      return {};
    }
  };
  return {
    read: (key) => readAll()[key],
    write(key, session) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify({ ...readAll(), [key]: session }), { mode: 0o600 });
    },
  };
}
