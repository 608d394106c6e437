// The real server over HTTPS on loopback, with a certificate made for the run: where the offline worker registers.

import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from './serverProcess';

export interface TlsSite {
  /** e.g. https://127.0.0.1:40123 */
  url: string;
  /** The certificate file (PEM) the server presents. */
  cert: string;
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, valid for two days, written into `dir`. */
export function testCertificate(dir: string): { cert: string; key: string } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
  { stdio: 'ignore' });
  return { cert, key };
}

/**
 * The browser flag that trusts this one certificate. Skipping the certificate check is not enough: a browser
 * registers an offline worker only from an origin whose certificate it trusts.
 */
export function trustFlag(certFile: string): string {
  const spki = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' });
  return '--ignore-certificate-errors-spki-list=' + createHash('sha256').update(spki).digest('base64');
}

/** Starts `server/main.ts` over a fresh data directory seeded with the demo database, serving dist/ as it is. */
export async function startTlsServer(env: Record<string, string> = {}): Promise<TlsSite> {
  const dir = mkdtempSync(join(tmpdir(), 'lokata-tls-'));
  const { cert, key } = testCertificate(dir);
  try {
    const server = await startServerProcess({ tls: { cert, key }, env });
    return {
      url: server.url, cert,
      async close() {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
