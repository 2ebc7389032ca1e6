import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { renditionOf } from '../http/urls';
import { contentTypeOf, isImageName } from './sniff';
import { RenditionMaker } from './renditions';
import { MemoryCache } from './memory-cache';
import { IMMUTABLE } from '../http/transfer';

/** Media names never change content, so a phone keeps them for good. */
const MEDIA_CACHE = { cacheControl: true, maxAge: '365d', immutable: true } as const;
/** Renditions kept in memory: a few thousand thumbnails. */
const MEMORY_BYTES = 48 * 1024 * 1024;
const MEMORY_ENTRY_BYTES = 512 * 1024;

/**
 * Serves the media folder under /media/. "-w250" after an image name gives its 250-pixel-wide
 * rendition (grids), "-w750" one the width of a phone screen (single pictures, the preview);
 * each is made once and kept in the cache folder.
 */
export function registerMediaRoutes(app: FastifyInstance, { media }: Services): void {
  const renditions = new RenditionMaker();
  const memory = new MemoryCache(MEMORY_BYTES, MEMORY_ENTRY_BYTES);
  app.get('/media/*', async (request, reply) => {
    const requested = (request.params as { '*': string })['*'];
    const wanted = renditionOf(requested);
    // Only names checked below ever get into memory, so a hit needs no check.
    const remembered = wanted ? memory.get(requested) : undefined;
    if (remembered) return reply.type(contentTypeOf(wanted?.name ?? '')).header('Cache-Control', IMMUTABLE).send(remembered);
    const relative = wanted ? wanted.name : requested;
    const original = await media.localFile(relative);
    if (!original) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    if (!wanted) {
      reply.type(contentTypeOf(relative));
      return reply.sendFile(path.basename(original), path.dirname(original), MEDIA_CACHE);
    }
    if (!isImageName(relative)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    const cached = media.renditionPath(relative, wanted.width);
    if (!(await isFile(cached)) && !(await renditions.make(original, cached, wanted.width))) {
      return reply.code(404).send({ code: 404, msg: '图片无法读取' });
    }
    const bytes = await fs.readFile(cached);
    memory.set(requested, bytes);
    return reply.type(contentTypeOf(relative)).header('Cache-Control', IMMUTABLE).send(bytes);
  });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}
