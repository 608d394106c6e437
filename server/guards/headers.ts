// Security headers on every answer of the host: what may load in the pages, no sniffing, no framing by others.

import type { FastifyInstance } from 'fastify';

/**
 * The pages load their own scripts and styles, the host's config.js and /api, and pictures from the host, from
 * data: and blob: (photo previews, inline pictures of the demo) and from web addresses (promotion banners and
 * payment pictures in the settings may be https links).
 * Markup is built by the escaping template, so no inline script is needed; inline style attributes are.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

/** A request that has not arrived whole within this time is answered 408 and its socket closed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Sent only when the host serves HTTPS itself: behind a proxy, the proxy knows whether the site is HTTPS. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export function securityHeaders(https: boolean): Record<string, string> {
  return https ? { ...SECURITY_HEADERS, 'strict-transport-security': STRICT_TRANSPORT_SECURITY } : SECURITY_HEADERS;
}

export function addSecurityHeaders(app: FastifyInstance, https = false): void {
  const headers = securityHeaders(https);
  const entries = Object.entries(headers);
  // a hook with a callback, not a promise: it runs for every answer
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [k, v] of entries) if (!reply.hasHeader(k)) reply.header(k, v);
    done(null, payload);
  });
}
