import { describe, it, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchDatabase } from './database';
import { benchCases } from './cases';
import { runScale } from './latency';
import { capacity } from './capacity';
import { measureStoreLoad } from './storeLoad';
import { measureMemory } from './memory';

// Each benchmark once at the tiny scale, so they keep working; what they measure is not judged here.
describe('benchmarks at the tiny scale', () => {
  it('latency, capacity, the store load and the memory account each produce their results record', async () => {
    const out = mkdtempSync(join(tmpdir(), 'lokata-smoke-'));
    const quiet = () => {};
    try {
      const db = benchDatabase(join(out, 'T'), 'T', true);
      const names = benchCases({ callers: db.callers, tables: () => [] }).map((c) => c.name);

      const lat = await runScale('T', 2, quiet, out);
      expect(lat.cases.map((c) => c.name)).toEqual(names.slice(1));
      // every action exists and answers the generated callers; a refusal would show up as an error here
      expect(lat.cases.filter((c) => c.error).map((c) => `${c.name}: ${c.error}`)).toEqual([]);
      for (const c of lat.cases) expect([c.name, Number.isFinite(c.httpMed) && Number.isFinite(c.engineMed)]).toEqual([c.name, true]);
      expect(lat.rssMb).toBeGreaterThan(0);
      expect(lat.counts.Pesanan).toBe(db.counts.Pesanan);

      const cap = await capacity('T', [5], 1, quiet, { out, baselineSeconds: 0.5 });
      expect(cap.steps.map((s) => s.users)).toEqual([5]);
      expect(cap.steps[0].requests).toBeGreaterThan(0);
      expect(cap.versiAppRps).toBeGreaterThan(0);

      const load = measureStoreLoad(join(out, 'T', 'lokata.db'));
      // the runs above placed orders on this database, so it holds at least the generated rows
      expect(load.rows).toBeGreaterThan(Object.values(db.counts).reduce((a, b) => a + b, 0));
      expect(load.digest).toMatch(/^[0-9a-f]{16}$/);

      const memory = measureMemory('T', out);
      expect(memory.actions.map((a) => a.name)).toEqual(names);
      expect(memory.actions.filter((a) => a.error)).toEqual([]);
      expect(memory.storeRssMb).toBeGreaterThan(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
