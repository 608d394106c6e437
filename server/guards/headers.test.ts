// Every kind of answer the host gives carries the security headers; slow requests have a time limit.

import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { REQUEST_TIMEOUT_MS, SECURITY_HEADERS } from './headers';

/**
 * Builds two hosts, one with a page folder and one whose folder does not exist, and sends both
 * kinds of page request as well as actions and failures through Fastify's inject, which needs no
 * open port. The answers are compared with the shared header table. Both hosts are assigned in
 * beforeAll, so a case may touch them only while it runs. The time limit is read from the server's
 * setting, not waited out.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-headers-'));
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
let withPages: FastifyInstance;
let placeholder: FastifyInstance;

beforeAll(async () => {
  const dist = join(root, 'dist');
  const imgDir = join(root, 'img');
  mkdirSync(dist, { recursive: true });
  mkdirSync(imgDir, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(imgDir, 'abcdefabcdefabcdefabcdef.png'), Buffer.from(PNG_1X1, 'base64'));
  const common = {
    logic: { handle: () => ({ ok: true, data: {} }) }, section: <T>(fn: () => T) => fn(), imgDir, bodyLimit: 1024, logger: false as const,
  };
  withPages = await buildApp({ ...common, distDir: dist });
  placeholder = await buildApp({ ...common, distDir: join(root, 'none') });
});
afterAll(async () => {
  await withPages?.close();
  await placeholder?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('security headers', () => {
  // Hosts are named by strings because the table is evaluated while tests are collected, before
  // beforeAll assigns the variables; a direct reference here would still be undefined.
  it.each([
    ['a built page', 'withPages', 'GET', '/'],
    ['the placeholder page', 'placeholder', 'GET', '/'],
    ['the client configuration', 'withPages', 'GET', '/config.js'],
    ['the action endpoint', 'withPages', 'POST', '/api'],
    ['an oversized request', 'withPages', 'POST', '/api?big'],
    ['a missing page', 'withPages', 'GET', '/tidak-ada.html'],
    ['a missing picture', 'withPages', 'GET', '/img/zzzzzzzzzzzzzzzzzzzzzzzz.png'],
  ])('are on %s', async (_label, which, method, url) => {
    const app = which === 'withPages' ? withPages : placeholder;
    // The '?big' case sends 5000 characters against the hosts' bodyLimit of 1024, so the body is
    // over the limit. Other POSTs send a small JSON text and GETs send no body.
    const payload = url.endsWith('?big') ? 'x'.repeat(5000) : method === 'POST' ? '{"action":"x"}' : undefined;
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload });
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(res.headers[k], k).toBe(v);
    // The loop above compares with the table itself, so it would still pass if this directive were
    // dropped from the table. This line pins it.
    expect(SECURITY_HEADERS['content-security-policy']).toContain("frame-ancestors 'self'");
    // plain HTTP is the proxy's business: it alone knows whether the site is HTTPS
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('gives a request a time limit', () => {
    expect(withPages.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
  });
});
