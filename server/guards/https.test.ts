// HTTPS served by the host itself when a certificate and key are configured, with a certificate made for the test.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vrCreateLogic } from '../../engine/logic';
import { parseConfig } from '../config';
import { startHost, type Host } from '../host';

/**
 * Starts a host on the loopback address with a one-day certificate generated by the openssl
 * program, then talks to it with three kinds of client: one given the certificate as its
 * authority, one without it, and one speaking plain HTTP. The cases share the running host and its
 * port, which beforeAll fills in, so requests work only after it. Certificate, key and data lie in
 * one temporary folder, removed once the host is closed.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-tls-'));
const cert = join(root, 'cert.pem');
const key = join(root, 'key.pem');
let host: Host;
let port = 0;

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: string;
}

/**
 * Sends a GET when body is null and a POST otherwise. With ca null, Node falls back to its default
 * authorities, which do not know the test's certificate, and the promise rejects.
 */
function call(path: string, body: string | null, ca: Buffer | null): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest({
      host: '127.0.0.1', port, path, method: body === null ? 'GET' : 'POST', timeout: 10_000,
      headers: body === null ? {} : { 'content-type': 'text/plain;charset=utf-8' },
      ...(ca ? { ca } : {}),
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Node's timeout option only emits this event and leaves the request open. Destroying it with
    // an error raises 'error', which rejects the promise instead of leaving it pending.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

beforeAll(async () => {
  // The clients connect to an IP address, so the certificate must list it under subjectAltName to
  // pass Node's identity check. -nodes leaves the key without a passphrase.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore', timeout: 20_000 });
  const config = parseConfig(['--port', '0', '--host', '127.0.0.1', '--data', join(root, 'data')],
    { LOKATA_TLS_CERT: cert, LOKATA_TLS_KEY: key });
  host = await startHost(config, { createLogic: vrCreateLogic, distDir: join(root, 'tanpa-dist'), transport: null });
  // Port 0 lets the system pick a free port, so the real number is known only from the url after
  // the start.
  port = Number(new URL(host.url).port);
}, 30_000);
afterAll(async () => {
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('HTTPS', () => {
  it('answers the engine over TLS with the certificate trusted, headers included', async () => {
    expect(host.url).toBe(`https://127.0.0.1:${port}`);
    const res = await call('/api', JSON.stringify({ action: 'tidakAda' }), readFileSync(cert));
    // An action the engine does not know still answers 200; the failure is told in the envelope.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: 'Perintah tidak dikenal.' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    const page = await call('/', null, readFileSync(cert));
    expect(page.status).toBe(200);
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    for (const r of [res, page]) expect(r.headers['strict-transport-security']).toBe('max-age=31536000');
  });

  it('is refused by a client that does not trust the certificate', async () => {
    await expect(call('/api', '{"action":"x"}', null)).rejects.toThrow(/self[- ]signed/i);
  });

  it('serves no plain HTTP on that port', async () => {
    // A dropped connection and an error status both resolve to text, so the case does not depend
    // on how the TLS port turns plain HTTP away, only on the engine's message not coming back.
    const plain = await new Promise<string>((resolve) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/api', method: 'POST', timeout: 10_000 }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(`status ${res.statusCode}: ${text}`));
      });
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', (e) => resolve('error ' + e.message));
      req.end('{"action":"tidakAda"}');
    });
    expect(plain).not.toContain('Perintah tidak dikenal.');
  });

  it('refuses to start with a certificate file that cannot be read', async () => {
    // The key path is a good one, so the error has to come from the certificate and name its path.
    const config = parseConfig(['--port', '0', '--data', join(root, 'data2')],
      { LOKATA_TLS_CERT: join(root, 'tidak-ada.pem'), LOKATA_TLS_KEY: key });
    await expect(startHost(config, { createLogic: vrCreateLogic, transport: null }))
      .rejects.toThrow(`Sertifikat TLS ${join(root, 'tidak-ada.pem')} tidak bisa dibaca.`);
  });
});
