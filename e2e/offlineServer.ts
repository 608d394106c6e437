// The real server over HTTPS on loopback, with a certificate made for the run: where the offline worker registers.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

export interface TlsSite {
  /** e.g. https://127.0.0.1:40123 */
  url: string;
  /** The certificate file (PEM) the server presents. */
  cert: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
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

function up(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    get(url + '/config.js', { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

/** Starts `server/main.ts` over a fresh data directory seeded with the demo database, serving dist/ as it is. */
export async function startTlsServer(env: Record<string, string> = {}): Promise<TlsSite> {
  const dir = mkdtempSync(join(tmpdir(), 'lokata-tls-'));
  const { cert, key } = testCertificate(dir);
  const port = await freePort();
  const url = `https://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', join(dir, 'data'), '--demo'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', LOKATA_REBUILD: '0', LOKATA_RAPIKAN_DETIK: '3600',
        LOKATA_TLS_CERT: cert, LOKATA_TLS_KEY: key, ...env,
      },
    });
  const exited = new Promise((r) => child.once('exit', r));
  let ready = false;
  for (let i = 0; i < 300 && !ready && child.exitCode === null; i++) {
    ready = await up(url);
    if (!ready) await new Promise((r) => setTimeout(r, 100));
  }
  const close = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  if (!ready) {
    await close();
    throw new Error(`the HTTPS server at ${url} did not come up`);
  }
  return { url, cert, close };
}
