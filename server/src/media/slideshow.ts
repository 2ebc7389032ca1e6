import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Seconds each picture stays on screen. */
const SECONDS_PER_IMAGE = 2;
const SIZE = 720;

const available = new Map<string, boolean>();

/** Whether the video tool runs on this machine (asked once per tool). */
export function hasVideoTool(tool: string | null): tool is string {
  if (!tool) return false;
  if (!available.has(tool)) {
    const probe = spawnSync(tool, ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 5000 });
    available.set(tool, probe.status === 0);
  }
  return available.get(tool) === true;
}

/**
 * An MP4 slideshow of the picture files, each letterboxed into a square frame. The files are
 * given as separate arguments, never through a shell.
 */
export async function makeSlideshow(tool: string, imageFiles: readonly string[]): Promise<Buffer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xjb-slides-'));
  const out = path.join(dir, 'out.mp4');
  const inputs = imageFiles.flatMap((file) => ['-loop', '1', '-t', String(SECONDS_PER_IMAGE), '-i', file]);
  const frames = imageFiles
    .map((_, i) => `[${i}:v]scale=${SIZE}:${SIZE}:force_original_aspect_ratio=decrease,pad=${SIZE}:${SIZE}:(ow-iw)/2:(oh-ih)/2:white,setsar=1,fps=25[v${i}]`)
    .join(';');
  const joined = `${imageFiles.map((_, i) => `[v${i}]`).join('')}concat=n=${imageFiles.length}:v=1:a=0,format=yuv420p[out]`;
  const args = ['-hide_banner', '-loglevel', 'error', '-y', ...inputs, '-filter_complex', `${frames};${joined}`, '-map', '[out]'];
  args.push('-c:v', 'libx264', '-preset', 'veryfast', '-movflags', '+faststart', out);
  try {
    await new Promise<void>((resolve, reject) => {
      execFile(tool, args, { timeout: 120_000 }, (error) => (error ? reject(error) : resolve()));
    });
    return fs.readFileSync(out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
