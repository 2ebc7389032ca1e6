/*
 * Checks that a derived file is made by one asker however many want it at once, here or in another
 * process. The maker writes to a temporary name, a `.lock` file beside the target marks work in
 * progress, and the folder is read afterwards for leftovers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeOnce } from '../src/media/make-once';

/**
 * The `w250` folder does not exist yet, so `makeOnce` must create it; cases that plant a lock
 * create it themselves.
 */
function target(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-once-')), 'w250', 'a.jpg');
}

/**
 * The 20 ms pause keeps the first maker busy while the other askers arrive.
 */
const writer = (calls: string[]) => async (temp: string) => {
  calls.push(temp);
  await new Promise((resolve) => setTimeout(resolve, 20));
  fs.writeFileSync(temp, 'thumb');
  return true;
};

describe('a derived file made once', () => {
  it('is made by one of many parallel askers and read by all', async () => {
    const file = target();
    const calls: string[] = [];
    const results = await Promise.all(Array.from({ length: 5 }, () => makeOnce(file, writer(calls))));
    expect(results).toEqual([true, true, true, true, true]);
    expect(calls).toHaveLength(1);
    expect(fs.readFileSync(file, 'utf8')).toBe('thumb');
    expect(fs.readdirSync(path.dirname(file))).toEqual(['a.jpg']);
  });

  it('waits while another process holds the lock and reuses its file', async () => {
    const file = target();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(`${file}.lock`, '');
    const calls: string[] = [];
    const asked = makeOnce(file, writer(calls));
    setTimeout(() => {
      // The file appears before the lock goes. In the other order the waiter could find neither
      // and make its own.
      fs.writeFileSync(file, 'theirs');
      fs.rmSync(`${file}.lock`);
    }, 60);
    expect(await asked).toBe(true);
    expect(calls).toEqual([]);
    expect(fs.readFileSync(file, 'utf8')).toBe('theirs');
  });

  it('breaks the lock of a process that died while making it', async () => {
    const file = target();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(`${file}.lock`, '');
    // The lock's age marks it as abandoned; a fresh one is waited for, as above.
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(`${file}.lock`, old, old);
    const calls: string[] = [];
    expect(await makeOnce(file, writer(calls))).toBe(true);
    expect(calls).toHaveLength(1);
    expect(fs.existsSync(`${file}.lock`)).toBe(false);
  });

  it('leaves nothing behind when the file cannot be made', async () => {
    const file = target();
    expect(await makeOnce(file, async (temp) => (fs.writeFileSync(temp, 'half'), false))).toBe(false);
    expect(fs.readdirSync(path.dirname(file))).toEqual([]);
  });
});
