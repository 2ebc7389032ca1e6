import type { FastifyRequest } from 'fastify';
import { CallError } from './errors';

export const MEDIA_PREFIX = '/media/';
export const THUMB_SUFFIX = '-w250';
/** A copy as wide as a phone screen at twice its pixel density. */
export const SCREEN_SUFFIX = '-w750';
const RENDITION_WIDTHS: ReadonlyMap<string, number> = new Map([
  [THUMB_SUFFIX, 250],
  [SCREEN_SUFFIX, 750],
]);

/** The rendition a media name asks for by its ending, and the name without it. */
export function renditionOf(requested: string): { name: string; width: number } | null {
  for (const [suffix, width] of RENDITION_WIDTHS) {
    if (requested.endsWith(suffix)) return { name: requested.slice(0, -suffix.length), width };
  }
  return null;
}

/**
 * Media paths are stored without a host; replies carry them under the origin the request came
 * to, so a phone on the LAN and a test on a random port both get working links.
 */
export class RequestUrls {
  constructor(
    readonly origin: string,
    /** Whether a path names one of our stored files, so a link under another of our names still counts. */
    private readonly isStored: (path: string) => Promise<boolean> = () => Promise.resolve(false),
  ) {}

  static of(request: FastifyRequest, isStored?: (path: string) => Promise<boolean>): RequestUrls {
    const host = request.headers.host || '127.0.0.1';
    return new RequestUrls(`${request.protocol}://${host}`, isStored);
  }

  /** Absolute URL of a stored path; outside URLs and "" pass through. */
  abs(stored: string): string {
    if (!stored) return '';
    return stored.startsWith('/') ? this.origin + stored : stored;
  }

  /** Whether an address points at this server, under any of its local names. */
  isOwnOrigin(url: URL): boolean {
    return url.origin === new URL(this.origin).origin || isLocalHost(url.hostname, this.origin, url.port);
  }

  thumb(stored: string): string {
    return stored ? this.abs(stored) + THUMB_SUFFIX : '';
  }

  /** What to keep of a URL the app sends back: our own media become a path again. */
  async stored(url: string | undefined): Promise<string> {
    if (!url) return '';
    const trimmed = url.trim();
    if (trimmed.startsWith(MEDIA_PREFIX)) return stripThumb(trimmed);
    try {
      const parsed = new URL(trimmed);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
      if (parsed.pathname.startsWith(MEDIA_PREFIX)) {
        const path = stripThumb(decodeURI(parsed.pathname));
        if (parsed.origin === this.origin || isLocalHost(parsed.hostname, this.origin) || (await this.isStored(path))) return path;
      }
    } catch {
      return '';
    }
    return trimmed;
  }

  /**
   * A media address for a dynamic or a profile: only this server's media are kept (an outside
   * address would tell a third party who looks at the post). "" stays "".
   */
  async ownMedia(url: string | undefined): Promise<string> {
    if (!url || !url.trim()) return '';
    const kept = await this.stored(url);
    if (!kept.startsWith(MEDIA_PREFIX)) throw new CallError(OWN_MEDIA_ONLY);
    return kept;
  }
}

export const OWN_MEDIA_ONLY = '只能使用本应用上传的图片或视频';

function stripThumb(path: string): string {
  return renditionOf(path)?.name ?? path;
}

/** The same server reached under another name (localhost vs 127.0.0.1, a LAN address). */
function isLocalHost(hostname: string, origin: string, port?: string): boolean {
  const own = new URL(origin);
  if (port !== undefined && port !== own.port) return false;
  if (hostname === own.hostname) return true;
  return ['localhost', '127.0.0.1', '[::1]'].includes(hostname) && ['localhost', '127.0.0.1', '[::1]'].includes(own.hostname);
}
