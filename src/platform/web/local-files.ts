/**
 * Local file references in a browser: picked and downloaded files are blobs, referred to by a
 * path the way a phone refers to a temporary file: an object URL where a page may show the file,
 * a plain reference where it is only read back.
 */
const files = new Map<string, { blob: Blob; name: string }>();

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
 * A downloaded file that is only read back (saved, shared, installed): an object URL for each of
 * nine photos costs more than their last bytes take to arrive, so it gets a plain reference.
 */
export function keepLocalFile(blob: Blob, name: string): string {
  keptCount += 1;
  const path = `${KEPT_FILE_PREFIX}${keptCount}/${name}`;
  files.set(path, { blob, name });
  return path;
}

export async function readLocalFile(path: string): Promise<{ blob: Blob; name: string }> {
  const known = files.get(path);
  if (known) return known;
  if (path.startsWith(KEPT_FILE_PREFIX)) throw { errMsg: `readFile:fail no such file ${path}` };
  const res = await fetch(path);
  return { blob: await res.blob(), name: path.split('/').pop() || 'file' };
}
