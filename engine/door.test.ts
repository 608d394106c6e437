// Other rooms reach the engine only through engine/index.ts, and that door costs a page nothing it does not use.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Resolving '..' against a file inside engine/ gives the folder above it, the repository root.
 */
const REPO = new URL('..', import.meta.url).pathname;
/**
 * Written without an extension because import targets have theirs removed before the comparison.
 */
const DOOR = 'engine/index';
// Tests and their helpers may reach inside; the rule is for code that ships or measures.
const TEST_FILE = /\.(test|e2e|test-suite|testing)\.[cm]?[jt]s$/;


/**
 * Walks the folder recursively and returns script files, leaving out test files and whole folders
 * named node_modules or testing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'node_modules' || name === 'testing' ? [] : sources(p);
    return /\.[cm]?[jt]s$/.test(name) && !TEST_FILE.test(name) ? [p] : [];
  });
}

/** Every engine module a room's files import other than the door, as "file: target" (repo-relative, no extension). */
function deepImports(room: string): { file: string; target: string }[] {
  const out: { file: string; target: string }[] = [];
  for (const file of sources(join(REPO, room))) {
    const src = readFileSync(file, 'utf8');
    // Matches three forms in the raw text: from '...', which covers re-exports too, import('...')
    // and a bare import '...'. Nothing is parsed, so an import inside a comment counts as well.
    for (const m of src.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g)) {
      // A specifier without a leading dot is not relative to the file and is passed over.
      if (!m[1].startsWith('.')) continue;
      // The '..' drops the file name, leaving its folder. From bench/x/c.ts,
      // '../../engine/actions.ts' becomes engine/actions.
      const target = relative(REPO, join(file, '..', m[1])).replace(/\.[cm]?[jt]s$/, '');
      if (target.startsWith('engine/') && target !== DOOR) out.push({ file: relative(REPO, file), target });
    }
  }
  return out;
}

describe('the door into the engine', () => {
  it.each(['client', 'user-app', 'console', 'bench'])('%s imports the engine only through engine/index.ts', (room) => {
    // Comparing a list with an empty one, rather than a count with 0, makes a failure name each
    // file and its target.
    expect(deepImports(room).map((d) => `${d.file}: ${d.target}`)).toEqual([]);
  });

  it('server imports the engine only through engine/index.ts', () => {
    const deep = deepImports('server');
    expect(deep.map((d) => `${d.file}: ${d.target}`)).toEqual([]);
  });

  it('sees a deep import in the forms the rooms write', () => {
    // Has to lie two levels below the root for '../../engine' to resolve. It sits in bench, so if
    // it stayed behind, the bench check above would report its imports.
    const room = mkdtempSync(join(REPO, 'bench', '.door-'));
    try {
      const at = (name: string, src: string) => writeFileSync(join(room, name), src);
      at('a.ts', "import { num } from '../../engine/core/values';\n");
      at('b.ts', "export const x = await import('../../engine/logic');\n");
      at('c.ts', "import '../../engine/actions.ts';\nimport { rp } from '../../engine/index';\n");
      at('d.testing.ts', "import { num } from '../../engine/core/values';\n");
      // c.ts adds only engine/actions, since its second import is the door, and d.testing.ts is
      // skipped by name.
      const found = deepImports(relative(REPO, room)).map((d) => d.target).sort();
      expect(found).toEqual(['engine/actions', 'engine/core/values', 'engine/logic']);
    } finally {
      rmSync(room, { recursive: true, force: true });
    }
  });

  it('costs a page bundle no more than importing the same helpers from their own files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lokata-door-'));
    const E = join(REPO, 'engine');
    // Both entries use all five imports, so tree shaking cannot drop them and the two bundles
    // differ only in the import path.
    const use = 'console.log(VR_PROV, vrNormWa, vrToday, vrAddDays, vrHargaFinal);\n';
    const entries = {
      door: `import { VR_PROV, vrNormWa, vrToday, vrAddDays, vrHargaFinal } from '${E}/index';\n${use}`,
      own: `import { VR_PROV } from '${E}/regions/regions';\nimport { vrNormWa } from '${E}/core/values';\n`
        + `import { vrToday, vrAddDays } from '${E}/core/time';\nimport { vrHargaFinal } from '${E}/settings/fees';\n${use}`,
    };
    const bytes: Record<string, number> = {};
    try {
      for (const [name, src] of Object.entries(entries)) {
        const entry = join(dir, name + '.ts');
        writeFileSync(entry, src);
        // With write off, the bundle comes back in memory and nothing lands in the repository.
        const out = (await build({
          root: REPO, configFile: false, logLevel: 'silent', publicDir: false,
          build: { write: false, minify: true, modulePreload: false, rollupOptions: { input: entry } },
        })) as { output: { type: string; code?: string }[] };
        // Adds up the code length of all chunks, so code split into a second chunk still counts.
        bytes[name] = out.output.filter((o) => o.type === 'chunk').reduce((n, o) => n + (o.code ?? '').length, 0);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // the region table alone is about 25 KB, so an empty bundle cannot pass
    expect(bytes.own).toBeGreaterThan(20_000);
    // Leaves 5% of room: at 30,000 for the direct imports, the door may cost up to 31,500.
    expect(bytes.door).toBeLessThanOrEqual(bytes.own * 1.05);
  }, 60_000);
});
