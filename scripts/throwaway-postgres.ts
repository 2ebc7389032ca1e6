import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../e2e/support/dev-server';

const run = promisify(execFile);

/** A PostgreSQL server of its own in a temporary folder, on a loopback port, gone when stopped. */
export interface ThrowawayPostgres {
  /** Connects as the superuser to its `postgres` database; tests create their databases from here. */
  readonly url: string;
  stop(): Promise<void>;
}

/** The folder with `initdb`, `pg_ctl` and `postgres`: `PG_BIN`, Debian's newest, or the PATH's. */
export function findPostgresBin(): string | null {
  const has = (dir: string) => ['initdb', 'pg_ctl', 'postgres'].every((tool) => fs.existsSync(path.join(dir, tool)));
  if (process.env.PG_BIN) return has(process.env.PG_BIN) ? process.env.PG_BIN : null;
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) if (has(path.join(debian, version, 'bin'))) return path.join(debian, version, 'bin');
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir && has(dir)) return dir;
  return null;
}

/** PostgreSQL refuses to run as root; then it runs as its own user (or nobody). */
function serverUser(): string | null {
  if (process.getuid?.() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    try {
      execFileSync('id', ['-u', user], { stdio: 'ignore' });
      return user;
    } catch {
      // no such user; try the next
    }
  }
  throw new Error('Running as root, and neither a postgres nor a nobody user exists to run PostgreSQL');
}

/** Settings for a server whose data is thrown away: no waiting for the disk. */
const THROWAWAY_SETTINGS = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off', 'max_connections=400', 'shared_buffers=128MB'];

export async function startThrowawayPostgres(bin: string | null = findPostgresBin()): Promise<ThrowawayPostgres> {
  if (!bin) throw new Error('No PostgreSQL binaries found (/usr/lib/postgresql/*/bin, PG_BIN or PATH)');
  const user = serverUser();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-pg-'));
  const dataDir = path.join(folder, 'data');
  if (user) execFileSync('chown', [user, folder]);
  const as = (tool: string, args: string[]) => (user ? run('runuser', ['-u', user, '--', path.join(bin, tool), ...args]) : run(path.join(bin, tool), args));

  await as('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
  let lastError: unknown;
  // Another program may take the port between the probe and the start; then another port.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const options = ['-h 127.0.0.1', `-p ${port}`, `-k ${folder}`, ...THROWAWAY_SETTINGS.map((s) => `-c ${s}`)].join(' ');
    try {
      await as('pg_ctl', ['-D', dataDir, '-l', path.join(folder, 'server.log'), '-o', options, '-w', '-t', '60', 'start']);
    } catch (error) {
      lastError = error;
      continue;
    }
    let stopped = false;
    const stopNow = () => {
      if (stopped) return;
      stopped = true;
      const args = ['-D', dataDir, '-m', 'immediate', '-w', 'stop'];
      try {
        execFileSync(user ? 'runuser' : path.join(bin, 'pg_ctl'), user ? ['-u', user, '--', path.join(bin, 'pg_ctl'), ...args] : args, { stdio: 'ignore' });
        // The server's log (failed statements among it) outlives the folder when asked for.
        if (process.env.PG_LOG_FILE) fs.copyFileSync(path.join(folder, 'server.log'), process.env.PG_LOG_FILE);
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    };
    // A run that ends without stopping it (an error, Ctrl-C) still takes the server down.
    process.once('exit', stopNow);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      async stop() {
        process.off('exit', stopNow);
        stopNow();
      },
    };
  }
  fs.rmSync(folder, { recursive: true, force: true });
  throw lastError;
}
