// The features stand in one order, lowest first: each imports only the core and the features below it.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('.', import.meta.url).pathname;

/** Lowest first. A new feature folder takes its place here, above everything it imports. */
const LAYERS = [
  'regions', 'settings', 'starter', 'notifications', 'orderHistory', 'trust', 'accounts', 'listings', 'orders', 'jobs',
  'reviews', 'business', 'needs', 'matching', 'feed', 'communities', 'chat', 'overview', 'admin', 'housekeeping',
  'packages', 'reports', 'recap', 'demo',
];
/** The core sits under every feature; the files at the top (the door, the action table, the factory) over all. */
const CORE = 'core';
const TOP = '';

interface Source {
  /** Path below engine/, with forward slashes. */
  rel: string;
  src: string;
}

function sources(dir: string): Source[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'testing' ? [] : sources(p);
    if (!p.endsWith('.ts') || /\.test(-suite)?\.ts$|\.testing\.ts$/.test(p)) return [];
    return [{ rel: relative(ROOT, p), src: readFileSync(p, 'utf8') }];
  });
}

const folderOf = (rel: string): string => (rel.includes('/') ? rel.split('/')[0] : TOP);

/** The height of a folder: the core lowest, then the features in order, the top files highest. */
function height(folder: string): number {
  if (folder === CORE) return -1;
  if (folder === TOP) return LAYERS.length;
  return LAYERS.indexOf(folder);
}

/** Every import (type imports and re-exports too) that reaches a folder not below its own, as "file: target". */
function upward(files: readonly Source[]): string[] {
  const bad: string[] = [];
  for (const { rel, src } of files) {
    const from = folderOf(rel);
    for (const m of src.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
      const target = join(rel, '..', m[1]).split('\\').join('/');
      const to = folderOf(target);
      if (to !== from && height(to) >= height(from)) bad.push(`${rel}: ${target}`);
    }
  }
  return bad;
}

describe('feature layers', () => {
  it('places every feature folder of the engine in the order', () => {
    const folders = readdirSync(ROOT)
      .filter((n) => n !== CORE && n !== 'testing' && statSync(join(ROOT, n)).isDirectory());
    expect([...folders].sort()).toEqual([...LAYERS].sort());
  });

  it('imports only from the core and from the features below', () => {
    expect(upward(sources(ROOT))).toEqual([]);
  });

  it('sees an upward import in the forms the engine writes', () => {
    const found = upward([
      { rel: 'trust/a.ts', src: "import { riwayatList } from '../orders/history';\n" },
      { rel: 'accounts/b.ts', src: "import type { X } from '../listings/out';\nimport { y } from '../trust/stats';\n" },
      { rel: 'core/c.ts', src: "export { z } from '../settings/settings';\nimport { w } from './values';\n" },
      { rel: 'jobs/d.ts', src: "import { vrCreateLogic } from '../logic';\nimport { v } from './lamaran';\n" },
      { rel: 'orders/e.ts', src: "import { authUser } from '../accounts/auth';\nimport { str } from '../core/values';\n" },
      { rel: 'logic.ts', src: "import { VR_ACTIONS } from './actions';\nimport { seedDasar } from './starter/seedDasar';\n" },
    ]);
    expect(found).toEqual([
      'trust/a.ts: orders/history',
      'accounts/b.ts: listings/out',
      'core/c.ts: settings/settings',
      'jobs/d.ts: logic',
    ]);
  });
});
