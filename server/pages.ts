// The built pages: rebuilt at start when dist/ is missing or older than what it is built from.

import { copyFileSync, existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Written after a build; its time is the build's. */
export const STAMP = '.dibangun';
/** The asset files a build made itself, one name a line. */
export const OWN_ASSETS = '.aset';

const SOURCE_DIRS = ['engine', 'client', 'user-app', 'console', 'public'];
const SOURCE_FILES = ['index.html', 'app.html', 'pengelola.html', 'entry.ts', 'vite.config.ts', 'package-lock.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

/** Newest change among the page sources (tests excluded: they do not reach the pages). */
export function sourcesTime(root = ROOT): number {
  return Math.max(...SOURCE_DIRS.map((d) => newest(join(root, d))), ...SOURCE_FILES.map((f) => newest(join(root, f))));
}

export function pagesStale(distDir: string, root = ROOT): boolean {
  const stamp = join(distDir, STAMP);
  return !existsSync(stamp) || statSync(stamp).mtimeMs < sourcesTime(root);
}

function assetNames(dir: string): string[] {
  const assets = join(dir, 'assets');
  return existsSync(assets) ? readdirSync(assets) : [];
}

/**
 * A page opened before the rebuild still asks for the code it was built with, screen by screen: the previous
 * build's own assets stay beside the new ones (one build back, so dist/ does not grow build after build).
 */
export function keepPreviousAssets(previous: string, fresh: string): void {
  const own = assetNames(fresh);
  writeFileSync(join(fresh, OWN_ASSETS), own.join('\n') + '\n');
  const listed = join(previous, OWN_ASSETS);
  if (!existsSync(listed)) return;
  const taken = new Set(own);
  for (const name of readFileSync(listed, 'utf8').split('\n')) {
    if (!name || taken.has(name) || name.includes('/') || name.includes('\\')) continue;
    const from = join(previous, 'assets', name);
    if (existsSync(from)) copyFileSync(from, join(fresh, 'assets', name));
  }
}

export interface PagesLog {
  info(msg: string): void;
  warn(msg: string): void;
}

/** Builds dist/ when stale. Without the build tool (a production install) the old pages, or the placeholder, stay. */
export async function ensurePages(distDir: string, log: PagesLog, root = ROOT, force = false): Promise<void> {
  if (!force && !pagesStale(distDir, root)) return;
  let vite: typeof import('vite');
  try {
    vite = await import('vite');
  } catch {
    log.warn('Halaman perlu dibangun, tetapi alat pembangunnya tidak terpasang (npm install).');
    return;
  }
  log.info('Halaman dibangun ulang karena dist/ belum ada atau lebih lama dari sumbernya...');
  const started = Date.now();
  // built beside dist/ and swapped in whole, so a running server or a second build never sees half a build
  const fresh = `${distDir}.bangun-${process.pid}`;
  const old = `${distDir}.lama-${process.pid}`;
  try {
    await vite.build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: fresh, emptyOutDir: true } });
    writeFileSync(join(fresh, STAMP), new Date().toISOString() + '\n');
    keepPreviousAssets(distDir, fresh);
    if (existsSync(distDir)) renameSync(distDir, old);
    renameSync(fresh, distDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
  log.info(`Halaman selesai dibangun dalam ${Date.now() - started} ms.`);
}
