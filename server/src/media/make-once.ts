import fs from 'node:fs';
import path from 'node:path';

/** A lock older than this belongs to a process that died while making the file. */
const STALE_LOCK_MS = 30_000;
const WAIT_STEP_MS = 25;

/** Files being made in this process, so parallel requests share one making. */
const inProgress = new Map<string, Promise<boolean>>();

/**
 * Makes a derived file (a thumbnail) once, whichever request or process asks first: the maker
 * holds "<target>.lock" (created exclusively) and writes a temporary name it then renames; the
 * others wait for the file and reuse it. `make` writes to the path it is given and says whether
 * it could; false leaves no file.
 */
export function makeOnce(target: string, make: (temp: string) => Promise<boolean>): Promise<boolean> {
  const running = inProgress.get(target);
  if (running) return running;
  const work = makeLocked(target, make).finally(() => inProgress.delete(target));
  inProgress.set(target, work);
  return work;
}

async function makeLocked(target: string, make: (temp: string) => Promise<boolean>): Promise<boolean> {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const lock = `${target}.lock`;
  for (;;) {
    if (fs.existsSync(target)) return true;
    if (takeLock(lock)) break;
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
  try {
    // Made by another process between our look and our lock.
    if (fs.existsSync(target)) return true;
    const temp = `${target}.${process.pid}.${Date.now()}.tmp`;
    if (!(await make(temp))) {
      fs.rmSync(temp, { force: true });
      return false;
    }
    fs.renameSync(temp, target);
    return true;
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/** True when this process now holds the lock; a stale lock is broken first. */
function takeLock(lock: string): boolean {
  try {
    fs.closeSync(fs.openSync(lock, 'wx'));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  try {
    if (Date.now() - fs.statSync(lock).mtimeMs > STALE_LOCK_MS) fs.rmSync(lock, { force: true });
  } catch {
    // Gone meanwhile: the next look takes it.
  }
  return false;
}
