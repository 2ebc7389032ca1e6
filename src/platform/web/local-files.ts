/**
 * Local file references in a browser: picked and downloaded files are blobs, referred to by a
 * path the way a phone refers to a temporary file: an object URL where a page may show the file,
 * a plain reference where it is only read back.
 */
interface LocalFile {
  blob: Blob;
  name: string;
  /** Downloaded files only: when kept and when last read, for letting them go. */
  keptAt?: number;
  readAt?: number;
}
const files = new Map<string, LocalFile>();

/** A file that pages may also show (picked pictures, videos, posters): its path is an object URL. */
export function registerLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  files.set(path, { blob, name });
  return path;
}

/** Marks the references that are no URL. */
export const KEPT_FILE_PREFIX = 'local-file:';
let keptCount = 0;

/**
 * Downloaded files are let go as a phone's temporary files are: once read (saved, shared) and
 * left a while, for a retry; or when never read for long. Looked at on every new download, so
 * what a forward downloaded leaves memory during the next one, not at the next reload.
 */
const READ_GRACE_MS = 2 * 60 * 1000;
const UNREAD_MS = 30 * 60 * 1000;

function letGoOfOldFiles(now: number): void {
  for (const [path, file] of files) {
    if (file.keptAt === undefined) continue;
    if ((file.readAt !== undefined && now - file.readAt > READ_GRACE_MS) || now - file.keptAt > UNREAD_MS) files.delete(path);
  }
}

/**
 * A downloaded file that is only read back (saved, shared, installed): an object URL for each of
 * nine photos costs more than their last bytes take to arrive, so it gets a plain reference.
 */
export function keepLocalFile(blob: Blob, name: string, now: number = Date.now()): string {
  letGoOfOldFiles(now);
  keptCount += 1;
  const path = `${KEPT_FILE_PREFIX}${keptCount}/${name}`;
  files.set(path, { blob, name, keptAt: now });
  return path;
}

export async function readLocalFile(path: string, now: number = Date.now()): Promise<{ blob: Blob; name: string }> {
  const known = files.get(path);
  if (known) {
    if (known.keptAt !== undefined) known.readAt = now;
    return { blob: known.blob, name: known.name };
  }
  if (path.startsWith(KEPT_FILE_PREFIX)) throw { errMsg: `readFile:fail no such file ${path}` };
  const res = await fetch(path);
  return { blob: await res.blob(), name: path.split('/').pop() || 'file' };
}
