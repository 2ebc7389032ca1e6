/** File types we accept, recognised by their first bytes rather than their names. */
export type ImageType = 'jpg' | 'png' | 'gif' | 'webp';
export type VideoType = 'mp4' | 'mov' | 'webm';

/**
 * Needs at most the first 12 bytes; a shorter head fails the length checks and gives null instead
 * of an error.
 */
export function sniffImage(head: Buffer): ImageType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF also opens WAV files, so the format name at byte 8 decides.
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

export function sniffVideo(head: Buffer): VideoType | null {
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'webm';
  // The first four bytes hold the box size, which varies, so the match starts at byte 4.
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    // Any brand that does not start with "qt" counts as mp4.
    return head.subarray(8, 10).toString('latin1') === 'qt' ? 'mov' : 'mp4';
  }
  return null;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  wav: 'audio/wav',
};

export function contentTypeOf(fileName: string): string {
  // Without a dot, `lastIndexOf` gives -1 and the whole name is taken as the extension.
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * Goes by the extension alone; no bytes are read.
 */
export function isImageName(fileName: string): boolean {
  return contentTypeOf(fileName).startsWith('image/');
}
