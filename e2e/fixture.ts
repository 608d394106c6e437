// The one browser-test fixture: a phone-sized page over the real server (with the demo database) or the static
// demo build, animations off, and helpers that reach the engine through the page's own VR.

import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { serveStatic } from './staticSite';
import { startServerProcess } from './serverProcess';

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

async function realServer(): Promise<Site & { close(): Promise<void> }> {
  const server = await startServerProcess({
    // loopback stands for a proxy, so that each test's browser is a client address of its own (see below)
    env: { LOKATA_ADMIN_PIN: DEMO.adminPin, LOKATA_MONITOR_PIN: DEMO.monitorPin, LOKATA_PROXY: '127.0.0.1' },
  });
  return { mode: 'server', url: server.url, start: server.start, stop: server.stop, close: server.close };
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
  // hundreds of test users would be one client address to the server's per-address limits (registrations,
  // wrong PINs); as behind a proxy, every test names an address of its own
  extraHTTPHeaders: async ({}, use, testInfo) => {
    addressSerial += 1;
    const n = addressSerial;
    await use({ 'x-forwarded-for': `10.${testInfo.workerIndex % 250}.${(n >> 8) & 255}.${n & 255}` });
  },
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

let addressSerial = 0;
let serial = 0;
/** A phone number no other test uses (normal form 62...). */
export function freshHp(): string {
  serial += 1;
  const n = (Date.now() % 1e7) * 100 + (process.pid % 10) * 10 + (serial % 10);
  return '62819' + String(n).padStart(9, '0').slice(-9);
}
