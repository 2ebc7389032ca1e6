import { spawn } from 'node:child_process';
import { findPostgresBin, startThrowawayPostgres } from './throwaway-postgres';

/**
 * A throwaway PostgreSQL on a loopback port.
 *
 *   npx tsx scripts/pg-throwaway.ts                 prints DATABASE_URL and runs until Ctrl-C
 *   npx tsx scripts/pg-throwaway.ts -- <command…>   runs the command with TEST_POSTGRES_URL set, then stops
 *
 * Without PostgreSQL binaries the command is skipped with a message (exit 0), unless
 * REQUIRE_POSTGRES=1, as on CI, where that is a failure.
 */

const dash = process.argv.indexOf('--');
const command = dash === -1 ? [] : process.argv.slice(dash + 1);
const bin = findPostgresBin();

if (!bin) {
  const message = 'No PostgreSQL binaries (/usr/lib/postgresql/*/bin, PG_BIN or PATH): the PostgreSQL leg is skipped. On Debian: apt-get install postgresql';
  if (process.env.REQUIRE_POSTGRES === '1') {
    console.error(message.replace('is skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const server = await startThrowawayPostgres(bin);

if (command.length === 0) {
  console.log(`DATABASE_URL=${server.url}`);
  console.log('Ctrl-C stops it and removes its data.');
  // Nothing else keeps this process alive, and its end takes the server down.
  const alive = setInterval(() => undefined, 60_000);
  const stop = () => {
    clearInterval(alive);
    void server.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} else {
  console.log(`PostgreSQL (throwaway) at ${server.url}`);
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, TEST_POSTGRES_URL: server.url } });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    void server.stop().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}
