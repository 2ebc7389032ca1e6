/**
 * Local file references in a browser: picked and downloaded files are blobs, referred to by
 * their object URL, the way a phone refers to a temporary file path.
 */
const files = new Map<string, { blob: Blob; name: string }>();

export function registerLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  files.set(path, { blob, name });
  return path;
}

export async function readLocalFile(path: string): Promise<{ blob: Blob; name: string }> {
  const known = files.get(path);
  if (known) return known;
  const res = await fetch(path);
  return { blob: await res.blob(), name: path.split('/').pop() || 'file' };
}
