import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { THUMB_SUFFIX } from '../http/urls';
import { contentTypeOf, isImageName } from './sniff';
import { makeOnce } from './make-once';

const RENDITION_WIDTH = 250;
/** Media names never change content, so a phone keeps them for good. */
const MEDIA_CACHE = { cacheControl: true, maxAge: '365d', immutable: true } as const;

/**
 * Serves the media folder under /media/. "-w250" after an image name gives its 250-pixel-wide
 * rendition, made once and kept in the cache folder.
 */
export function registerMediaRoutes(app: FastifyInstance, { media }: Services): void {
  app.get('/media/*', async (request, reply) => {
    const requested = (request.params as { '*': string })['*'];
    const wantsThumb = requested.endsWith(THUMB_SUFFIX);
    const relative = wantsThumb ? requested.slice(0, -THUMB_SUFFIX.length) : requested;
    const original = await media.localFile(relative);
    if (!original) {
      return reply.code(404).send({ code: 404, msg: '文件不存在' });
    }
        if (!wantsThumb) {
      reply.type(contentTypeOf(relative));
      return reply.sendFile(path.basename(original), path.dirname(original), MEDIA_CACHE);
    }
    if (!isImageName(relative)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    const cached = media.renditionPath(relative);
    if (!fs.existsSync(cached) && !(await makeRendition(original, cached))) {
      return reply.code(404).send({ code: 404, msg: '图片无法读取' });
    }
    reply.type(contentTypeOf(relative));
    return reply.sendFile(path.relative(media.cacheRoot, cached), media.cacheRoot, MEDIA_CACHE);
  });
}

/** False when the picture cannot be decoded (cut short, corrupt, too many pixels). */
function makeRendition(original: string, target: string): Promise<boolean> {
  // Made once however many requests and processes ask; a parallel request never reads half a file.
  return makeOnce(target, async (temp) => {
    try {
      await sharp(original, { animated: false }).rotate().resize({ width: RENDITION_WIDTH, withoutEnlargement: true }).toFile(temp);
      return true;
    } catch {
      return false;
    }
  });
}
