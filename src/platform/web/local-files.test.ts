import { describe, expect, it } from 'vitest';
import { keepLocalFile, readLocalFile } from './local-files';

const MINUTE = 60_000;
const blob = () => new Blob(['x']);
const readable = (path: string, now: number) => readLocalFile(path, now).then(() => true, () => false);

describe('downloaded files', () => {
  it('stay while a flow reads them, then go once read and left, or never read for long', async () => {
    const t0 = 1_000_000;
    const saved = keepLocalFile(blob(), 'a.jpg', t0);
    const unread = keepLocalFile(blob(), 'b.jpg', t0);
    expect(await readable(saved, t0 + MINUTE)).toBe(true);
    // A retry of the save a minute later still finds it.
    keepLocalFile(blob(), 'c.jpg', t0 + 2 * MINUTE);
    expect(await readable(saved, t0 + 2 * MINUTE)).toBe(true);
    // The next download, well after: the read one goes, the unread one stays until its own limit.
    keepLocalFile(blob(), 'd.jpg', t0 + 5 * MINUTE);
    expect(await readable(saved, t0 + 5 * MINUTE)).toBe(false);
    expect(await readable(unread, t0 + 5 * MINUTE)).toBe(true);
  });

  it('never read go after half an hour', async () => {
    const t0 = 5_000_000;
    const path = keepLocalFile(blob(), 'e.jpg', t0);
    keepLocalFile(blob(), 'f.jpg', t0 + 31 * MINUTE);
    expect(await readable(path, t0 + 31 * MINUTE)).toBe(false);
  });
});
