// `npm run bench:size`: the bytes each page sends on its first load, brotli-compressed as the server sends them,
// in server mode (the real server) and in demo mode (dist/ on a plain static host). Prints Markdown tables.

import { existsSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { extname, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { ensurePages } from '../server/pages';
import { serveStatic } from '../e2e/staticSite';
import { chromiumPath, startServerProcess } from '../e2e/serverProcess';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const PAGES = ['index.html', 'app.html', 'pengelola.html'];
/** The user app page in server mode, foundation and shell: the budget for a cheap phone on a weak connection. */
const APP_SERVER_BUDGET_KB = 80;

type Mode = 'server' | 'demo';
type Kind = 'HTML' | 'JS' | 'CSS' | 'other';

interface Asset {
  path: string;
  kind: Kind;
  bytes: number;
}

function kindOf(path: string): Kind {
  const ext = extname(path);
  if (ext === '.html' || path.endsWith('/')) return 'HTML';
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  return 'other';
}



/** Bytes of the body as the server sends it to a browser that accepts brotli (no decoding on our side). */
function wireBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => { n += c.length; });
      res.on('end', () => resolve(n));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** A plain static host sends the file; counted as the build's brotli copy where it made one, as the server would send it. */
function distBytes(path: string): number {
  const file = join(DIST, path === '/' ? 'index.html' : path);
  if (existsSync(file + '.br')) return statSync(file + '.br').size;
  return existsSync(file) ? statSync(file).size : 0;
}

interface Load {
  /** Files of the first load, until the network is quiet. */
  paths: string[];
  /** Files that the first action call adds (in demo mode: the engine). */
  later: string[];
  /** Requested files the host did not have. */
  missing: string[];
  /** Action calls during the first load (data, not the page: not counted). */
  api: number;
}

async function firstLoad(browser: Browser, origin: string, page: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
  const tab = await context.newPage();
  let phase: string[] = [];
  const paths = phase;
  const missing: string[] = [];
  let api = 0;
  tab.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin !== origin) return;
    if (r.request().method() !== 'GET') { api++; return; }
    if (r.status() >= 400) missing.push(u.pathname);
    else phase.push(u.pathname);
  });
  await tab.goto(`${origin}/${page}`, { waitUntil: 'networkidle' });
  const calls = api;
  const later: string[] = [];
  phase = later;
  if (page !== 'index.html') {
    await tab.evaluate(() => (window as unknown as { VR: { api(a: string): Promise<unknown> } }).VR.api('versiApp'));
    await tab.waitForLoadState('networkidle');
  }
  await context.close();
  const seen = new Set(paths);
  return { paths: [...seen], later: [...new Set(later)].filter((p) => !seen.has(p)), missing, api: calls };
}

interface Row {
  page: string;
  mode: Mode;
  assets: Asset[];
  later: Asset[];
  missing: string[];
  api: number;
}

async function measure(browser: Browser, mode: Mode, origin: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const page of PAGES) {
    const load = await firstLoad(browser, origin, page);
    const sized = async (paths: string[]) => {
      const out: Asset[] = [];
      for (const path of paths) {
        const bytes = mode === 'server' ? await wireBytes(origin + path) : distBytes(path);
        out.push({ path, kind: kindOf(path), bytes });
      }
      return out;
    };
    rows.push({ page, mode, assets: await sized(load.paths), later: await sized(load.later), missing: load.missing, api: load.api });
  }
  return rows;
}

const kb = (n: number) => (n / 1024).toFixed(1);
const sum = (a: Asset[], k?: Kind) => a.filter((x) => !k || x.kind === k).reduce((s, x) => s + x.bytes, 0);

function report(rows: Row[]): string {
  const out = [
    '| Page | Mode | HTML KB | JS KB | CSS KB | Other KB | Total KB | Files | Added by the first action call KB |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map((r) => `| ${r.page} | ${r.mode} | ${kb(sum(r.assets, 'HTML'))} | ${kb(sum(r.assets, 'JS'))} | ${kb(sum(r.assets, 'CSS'))} | ${kb(sum(r.assets, 'other'))} | ${kb(sum(r.assets))} | ${r.assets.length} | ${r.page === 'index.html' ? '' : kb(sum(r.later))} |`),
    '',
    '| Page | Mode | File | KB |',
    '|---|---|---|---:|',
    ...rows.flatMap((r) => [
      ...r.assets.map((a) => `| ${r.page} | ${r.mode} | ${a.path} | ${kb(a.bytes)} |`),
      ...r.later.map((a) => `| ${r.page} | ${r.mode} | ${a.path} (first action call) | ${kb(a.bytes)} |`),
      ...r.missing.map((p) => `| ${r.page} | ${r.mode} | ${p} (missing on the host) | |`),
    ]),
    '',
    `Action calls made by the pages during their first load (not counted): ${rows.map((r) => `${r.page} ${r.mode} ${r.api}`).join(', ')}.`,
  ];
  const app = rows.find((r) => r.page === 'app.html' && r.mode === 'server');
  if (app) {
    const total = sum(app.assets) / 1024;
    out.push('', `User app in server mode: ${total.toFixed(1)} KB of at most ${APP_SERVER_BUDGET_KB} KB${total > APP_SERVER_BUDGET_KB ? ' (OVER)' : ''}.`);
    const demoCode = [...app.assets, ...app.later].filter((a) => /demoEngine/.test(a.path));
    out.push(demoCode.length ? `Server mode downloaded the demo engine: ${demoCode.map((a) => a.path).join(', ')} (FAULT).` : 'Server mode downloaded no demo engine.');
  }
  return out.join('\n');
}

await ensurePages(DIST, { info: (m) => console.error(m), warn: (m) => console.error(m) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const server = await startServerProcess();
const stat = await serveStatic(DIST);
try {
  const rows = [...await measure(browser, 'server', server.url), ...await measure(browser, 'demo', stat.url)];
  console.log(report(rows));
} finally {
  await browser.close();
  await server.close();
  await stat.close();
}
