// The one browser-test fixture: a phone-sized page over the real server (with the demo database) or the static
// demo build, animations off, and helpers that reach the engine through the page's own VR.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { serveStatic } from './staticSite';

export { expect };

export const ROOT = join(import.meta.dirname, '..');

/** The demo database's sign-ins; the server under test is seeded with the same database and console PINs. */
export const DEMO = {
  adminPin: '2580',
  monitorPin: '1357',
  u1: { id: 'U001', hp: '6281234567890', pin: '246810', nama: 'Rizky Pratama' },
  u2: { id: 'U002', hp: '6285712340001', pin: '135790', nama: 'Sari Wulandari' },
};

export type Mode = 'server' | 'demo';

export interface Site {
  mode: Mode;
  /** Origin of the pages, e.g. http://127.0.0.1:40123 */
  url: string;
  /** Server mode only: the server process can be stopped and started again on the same port and data. */
  stop(): Promise<void>;
  start(): Promise<void>;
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

async function waitUp(url: string, up: boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const ok = await fetch(url + '/config.js').then((r) => r.ok, () => false);
    if (ok === up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not come ${up ? 'up' : 'down'}`);
}

async function realServer(): Promise<Site & { close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lokata-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let seeded = false;
  const site = {
    mode: 'server' as const,
    url,
    async start() {
      if (child) return;
      const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir];
      if (!seeded) args.push('--demo');
      seeded = true;
      child = spawn(process.execPath, args, {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', LOKATA_RAPIKAN_DETIK: '3600', LOKATA_REBUILD: '0',
          LOKATA_ADMIN_PIN: DEMO.adminPin, LOKATA_MONITOR_PIN: DEMO.monitorPin,
        },
      });
      await waitUp(url, true);
    },
    async stop() {
      if (!child) return;
      const c = child;
      child = null;
      const gone = new Promise((r) => c.once('exit', r));
      c.kill('SIGTERM');
      await gone;
    },
    async close() {
      await site.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await site.start();
  return site;
}

async function demoSite(): Promise<Site & { close(): Promise<void> }> {
  const server = await serveStatic(join(ROOT, 'dist'));
  return {
    mode: 'demo', url: server.url,
    async stop() { throw new Error('the demo build has no server to stop'); },
    async start() {},
    close: server.close,
  };
}

// transitions and animations off, so a screenshot or a check never meets a half-moved sheet
const NO_MOTION = `*,*::before,*::after{transition:none!important;animation:none!important;scroll-behavior:auto!important}`;

export const test = base.extend<{ vr: VrCall }, { site: Site }>({
  site: [async ({}, use, workerInfo) => {
    const mode = (workerInfo.project.metadata as { mode?: Mode }).mode ?? 'server';
    const site = mode === 'demo' ? await demoSite() : await realServer();
    await use(site);
    await site.close();
  }, { scope: 'worker', timeout: 120_000 }],
  baseURL: async ({ site }, use) => use(site.url + '/'),
  page: async ({ page }, use) => {
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const s = document.createElement('style');
        s.textContent = css;
        document.head.appendChild(s);
      });
    }, NO_MOTION);
    await use(page);
  },
  vr: async ({}, use) => use(vrCall),
});

export type VrCall = (page: Page, action: string, payload?: Record<string, unknown>) => Promise<any>;

/** Calls an action through the page's own VR.api (server or demo mode alike); rejects with the engine's message. */
export const vrCall: VrCall = (page, action, payload = {}) =>
  page.evaluate(([a, p]) => (window as any).VR.api(a, p), [action, payload] as const);

let serial = 0;
/** A phone number no other test uses (normal form 62...). */
export function freshHp(): string {
  serial += 1;
  const n = (Date.now() % 1e7) * 100 + (process.pid % 10) * 10 + (serial % 10);
  return '62819' + String(n).padStart(9, '0').slice(-9);
}
