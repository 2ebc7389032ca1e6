import type { FastifyInstance } from 'fastify';

/**
 * What a browser may do with our replies. The app loads its scripts and styles from here only
 * (Vant and the splash screen set inline styles), pictures from here, extra media hosts and
 * `blob:`/`data:` (previews and canvas output), frames web pages (the in-app web page), and no
 * other site may frame it.
 */
export function contentSecurityPolicy(mediaHosts: readonly string[]): string {
  const extra = mediaHosts.length ? ` ${mediaHosts.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    // Saving and forwarding fetch media and the canvas output (a poster) as files.
    `connect-src 'self' data: blob:${extra}`,
    "worker-src 'self' blob:",
    // The in-app web page shows any web address it is opened with (only http and https).
    'frame-src http: https:',
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sets the security headers on every reply: the app, the calls and the media alike. */
export function registerSecurityHeaders(app: FastifyInstance, mediaHosts: readonly string[]): void {
  const policy = contentSecurityPolicy(mediaHosts);
  app.addHook('onSend', async (_request, reply, payload) => {
    // A stored file whose bytes also read as HTML must never be taken for a page.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy);
    return payload;
  });
}
