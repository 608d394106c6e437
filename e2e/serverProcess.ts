// The real server as a child process on a free loopback port over a fresh data directory filled with the demo
// database, and the Chromium that scripts drive: shared by the browser tests, the benchmarks and the picture script.

import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

/** Chromium named by CHROMIUM_PATH, else the one on PATH; undefined when there is none. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export async function freePort(): Promise<number> {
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

/** Whether the server answers its client configuration (a test certificate is accepted). */
function answers(url: string): Promise<boolean> {
  const get = url.startsWith('https:') ? httpsGet : httpGet;
  return new Promise((resolve) => {
    get(url + '/config.js', { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

export interface ServerProcess {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  dataDir: string;
  /** Starts the server again on the same port and data (after `stop`). */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops it and removes its data directory. */
  close(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Certificate and key files: the server then speaks HTTPS. */
  tls?: { cert: string; key: string };
  /** Extra environment: console PINs, schedule... */
  env?: Record<string, string>;
}

/** `server/main.ts --demo` as `npm start` runs it, serving dist/ as built (the caller builds first). */
export async function startServerProcess(opts: ServerProcessOptions = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lokata-server-'));
  const port = await freePort();
  const url = `${opts.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let seeded = false;
  const stop = async () => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    const gone = new Promise((r) => c.once('exit', r));
    c.kill('SIGTERM');
    await gone;
  };
  const start = async () => {
    if (child) return;
    const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir];
    // the demo database goes only into the fresh directory; a restart keeps what the tests wrote
    if (!seeded) args.push('--demo');
    seeded = true;
    const c = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', LOKATA_REBUILD: '0', LOKATA_RAPIKAN_DETIK: '3600',
        ...(opts.tls ? { LOKATA_TLS_CERT: opts.tls.cert, LOKATA_TLS_KEY: opts.tls.key } : {}),
        ...opts.env,
      },
    });
    child = c;
    for (let i = 0; i < 300 && c.exitCode === null; i++) {
      if (await answers(url)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    await stop();
    throw new Error(`the server at ${url} did not come up`);
  };
  const close = async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await start();
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return { url, dataDir, start, stop, close };
}
