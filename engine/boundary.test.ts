// The engine runs in the page too: it may import only its own files and the hashing library.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('.', import.meta.url).pathname;
const ALLOWED_PACKAGES = ['@noble/hashes'];
/**
 * Tested against the raw text of each file, so a comment containing "window." trips it as well as
 * real code.
 */
const BROWSER_ONLY = /\b(document|window|localStorage|navigator)\s*\./;
// Build-time scripts run under Node; no engine file may import them.
const BUILD_SCRIPTS = ['regions/generate.ts'];

/**
 * Walks the tree recursively and returns full paths. A folder named testing is skipped at any
 * depth, as are files ending in .test.ts, .test-suite.ts or .testing.ts.
 */
function engineSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'testing' ? [] : engineSources(p);
    if (BUILD_SCRIPTS.includes(relative(ROOT, p))) return [];
    return p.endsWith('.ts') && !/\.test(-suite)?\.ts$|\.testing\.ts$/.test(p) ? [p] : [];
  });
}

describe('engine boundary', () => {
  it('imports only engine files and allowed packages, and touches no DOM', () => {
    const bad: string[] = [];
    for (const file of engineSources(ROOT)) {
      const src = readFileSync(file, 'utf8');
      const rel = relative(ROOT, file);
      for (const m of src.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) {
        const spec = m[1];
        if (spec.startsWith('.')) {
          const target = relative(ROOT, join(file, '..', spec));
          // A target starting with '..' lies outside the engine folder. Import specifiers are
          // expected without an extension, so './generate' inside regions/ becomes
          // regions/generate.ts before the lookup.
          if (target.startsWith('..') || BUILD_SCRIPTS.includes(target + '.ts')) bad.push(`${rel}: ${spec}`);
        } else if (!ALLOWED_PACKAGES.some((p) => spec === p || spec.startsWith(p + '/'))) {
          bad.push(`${rel}: ${spec}`);
        }
      }
      if (BROWSER_ONLY.test(src)) bad.push(`${rel}: browser global`);
    }
    // Comparing the whole list makes one failing run name every offending file and import.
    expect(bad).toEqual([]);
  });
});
