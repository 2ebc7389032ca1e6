import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { renditionOf } from '../http/urls';
import { contentTypeOf, isImageName } from './sniff';
import { RenditionMaker } from './renditions';

/** Media names never change content, so a phone keeps them for good. */
const MEDIA_CACHE = { cacheControl: true, maxAge: '365d', immutable: true } as const;

/**
 * Serves the media folder under /media/. "-w250" after an image name gives its 250-pixel-wide
 * rendition (grids), "-w750" one the width of a phone screen (single pictures, the preview);
 * each is made once and kept in the cache folder.
 */
export function registerMediaRoutes(app: FastifyInstance, { media }: Services): void {
  const renditions = new RenditionMaker();
  app.get('/media/*', async (request, reply) => {
    const requested = (request.params as { '*': string })['*'];
    const wanted = renditionOf(requested);
    const relative = wanted ? wanted.name : requested;
    const original = await media.resolveExisting(relative);
    if (!original) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    if (!wanted) {
      reply.type(contentTypeOf(relative));
      return reply.sendFile(relative, media.root, MEDIA_CACHE);
    }
    if (!isImageName(relative)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    const cached = media.renditionPath(relative, wanted.width);
    if (!(await isFile(cached)) && !(await renditions.make(original, cached, wanted.width))) {
      return reply.code(404).send({ code: 404, msg: '图片无法读取' });
    }
    reply.type(contentTypeOf(relative));
    return reply.sendFile(path.relative(media.cacheRoot, cached), media.cacheRoot, MEDIA_CACHE);
  });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}
