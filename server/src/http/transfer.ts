import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page that names the hashed assets must be asked for again each time. */
const REVALIDATE = 'no-cache';

/**
 * How bytes leave the server: JSON replies compressed on the fly, the built app's files in the
 * brotli or gzip copy the build wrote beside them, hashed assets cached for good.
 */
export async function registerTransfer(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 11 costs tens of milliseconds per reply; 4 keeps most of the gain.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    // Request bodies are never inflated: a small compressed body could expand without bound.
    globalDecompression: false,
  });
  // Without a built app the plugin still gives the media routes `reply.sendFile`.
  if (!fs.existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, serve: false });
    return;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // Also called for files that other routes send (media); those set their own.
    setHeaders: (reply: FastifyReply, filePath: string) => {
      const inApp = relativeInside(distDir, filePath);
      if (inApp !== null) reply.header('Cache-Control', inApp.split(path.sep)[0] === 'assets' ? IMMUTABLE : REVALIDATE);
    },
  });
}

/** The path below `dir`, or null outside it. Files under assets/ carry a content hash in their name. */
function relativeInside(dir: string, filePath: string): string | null {
  const relative = path.relative(dir, filePath);
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative;
}
