/*
 * Runs the benchmark modules end to end in one long test over a tiny generated database and checks
 * the shape and completeness of their results, not their speed. The steps share one temporary
 * folder and build on each other: the generated database in T feeds the latency, capacity,
 * heartbeat and memory runs, then its enlarged copy in T10 feeds the store load and start-up runs.
 * Expected case names and row counts come from the same generators the benchmarks use, so a new
 * case needs no edit here. The source's bytes and folder listing are taken before the runs and
 * compared after them.
 */
import { describe, it, expect } from 'vitest';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchDatabase, fileTables, organiserOf, privateCopy } from './database';
import { benchCases } from './cases';
import { runScale } from './latency';
import { capacity, MIX } from './capacity';
import { measureStoreLoad } from './storeLoad';
import { measureMemory } from './memory';
import { heavyCases, measureHeartbeat } from './heartbeat';
import { MANY, tenfold } from './tenfold';
import { measureStartup } from './startup';
import { measureRecapMemory } from './recapMemory';

// Each benchmark once at the tiny scale, so they keep working; what they measure is not judged here.
describe('benchmarks at the tiny scale', () => {
  it('each produces its results record with every action answered, on private copies of the database', async () => {
    const out = mkdtempSync(join(tmpdir(), 'lokata-smoke-'));
    const quiet = () => {};
    // Gives the refusal's text beside the case name, so a failed comparison with the empty list
    // shows what was refused and why.
    const refusals = (xs: { name: string; error?: string }[]) => xs.filter((c) => c.error).map((c) => `${c.name}: ${c.error}`);
    try {
      const db = benchDatabase(join(out, 'T'), 'T', true);
      const original = readFileSync(db.file);
      const files = readdirSync(join(out, 'T')).sort();
      // The case lists need the tables' rows, which are read from a throwaway copy so that opening
      // them cannot touch the source; the handle is closed before its copy is removed.
      const look = privateCopy(db.file, organiserOf(db).id);
      const data = fileTables(look.file);
      const names = benchCases({ callers: db.callers, tables: data.tables, now: db.now, organiser: organiserOf(db) }).map((c) => c.name);
      const heavy = heavyCases({ callers: db.callers, tables: data.tables, now: db.now, organiser: organiserOf(db) }).map((c) => c.name);
      data.close();
      look.remove();

      const lat = await runScale('T', 2, quiet, out);
      // The latency record leaves out the first case of the list, whereas the memory record
      // further down holds the whole list.
      expect(lat.cases.map((c) => c.name)).toEqual(names.slice(1));
      // every action exists and answers the generated callers; a refusal would show up as an error here
      expect(refusals(lat.cases)).toEqual([]);
      // Pairing the name with the verdict makes a failure say which case broke; a bare boolean
      // would not.
      for (const c of lat.cases) expect([c.name, Number.isFinite(c.httpMed) && Number.isFinite(c.engineMed)]).toEqual([c.name, true]);
      expect(lat.rssMb).toBeGreaterThan(0);
      expect(lat.counts.Pesanan).toBe(db.counts.Pesanan);

      const cap = await capacity('T', [5], 1, quiet, { out, baselineSeconds: 0.5 });
      expect(cap.steps.map((s) => s.users)).toEqual([5]);
      expect(cap.steps[0].requests).toBeGreaterThan(0);
      expect(cap.steps[0].failed).toBe(0);
      expect(cap.steps[0].rekapKonsolMs).toBeGreaterThan(0);
      // the server's CPU time, where Linux tells it
      if (existsSync('/proc/self/schedstat')) expect(cap.steps[0].cpuMs).toBeGreaterThan(0);
      expect(cap.versiAppRps).toBeGreaterThan(0);
      expect(cap.accounts).toBe(db.counts.Pengguna);
      // every action of the mix answered in the warm-up; only the warm-up's repeats of a one-time change may be refused
      const warm = new Map(cap.warmup.map((w) => [w.name, w]));
      // A mix action absent from the warm-up counts as zero answers, so it fails here too.
      for (const [name] of MIX) expect([name, (warm.get(name)?.ok ?? 0) > 0]).toEqual([name, true]);

      const beat = await measureHeartbeat('T', 1, quiet, out);
      expect(beat.cases.map((c) => c.name)).toEqual(heavy);
      expect(refusals(beat.cases)).toEqual([]);
      for (const c of beat.cases) expect([c.name, c.heartbeats > 0 && c.longestWaitMs > 0]).toEqual([c.name, true]);

      const memory = measureMemory('T', out);
      expect(memory.actions.map((a) => a.name)).toEqual(names);
      expect(memory.actions.filter((a) => a.error)).toEqual([]);
      expect(memory.storeRssMb).toBeGreaterThan(0);

      // the runs above worked on copies: the database they were given is as generated, with no side files beside it
      expect(readFileSync(db.file).equals(original)).toBe(true);
      // This check has to precede the direct opening of the source below, because even a read-only
      // connection can leave side files beside a database.
      expect(readdirSync(join(out, 'T')).sort()).toEqual(files);

      const many = tenfold(join(out, 'T'), join(out, 'T10'));
      // With a factor of 10, a MANY table of 30 rows must come out at 300, while a table outside
      // MANY keeps its 30.
      for (const [t, n] of Object.entries(db.counts)) expect([t, many.counts[t]]).toEqual([t, MANY.includes(t) ? n * 10 : n]);
      const x = new Database(many.file, { readonly: true });
      try {
        for (const t of MANY) {
          const ids = x.prepare(`SELECT count(DISTINCT id) AS n FROM "${t}"`).get() as { n: number };
          // Copies 1 to 9 append their number to the id, so ten times the distinct ids shows that
          // no copy collides with an original or another copy.
          expect([t, ids.n]).toEqual([t, db.counts[t] * 10]);
          // stored oldest first
          const back = x.prepare(`SELECT count(*) AS n FROM "${t}" a JOIN "${t}" b ON b.rowid = a.rowid + 1 WHERE b.waktu < a.waktu`).get() as { n: number };
          expect([t, back.n]).toEqual([t, 0]);
        }
        // each recipient has ten times its notifications, each thread ten times its messages
        const src = new Database(db.file, { readonly: true });
        try {
          for (const [t, col] of [['Notif', 'untuk'], ['Chat', 'thread']]) {
            // Ordering by the grouped key puts both results in the same sequence, which the list
            // comparison needs.
            const sql = `SELECT ${col} AS k, count(*) AS n FROM "${t}" GROUP BY 1 ORDER BY 1`;
            const before = src.prepare(sql).all() as { k: string; n: number }[];
            // Guards the next comparison, which would also pass on two empty lists.
            expect(before.length).toBeGreaterThan(1);
            expect(x.prepare(sql).all()).toEqual(before.map((r) => ({ k: r.k, n: r.n * 10 })));
          }
        } finally {
          src.close();
        }
      } finally {
        x.close();
      }
      const load = measureStoreLoad(many.file);
      expect(load.rows).toBe(Object.keys(db.counts).reduce((a, t) => a + many.counts[t], 0));
      expect(load.digest).toMatch(/^[0-9a-f]{16}$/);

      // Start-up reads both lokata.db and bench.json from this folder, so it depends on tenfold
      // having written the two.
      const start = await measureStartup(join(out, 'T10'), 1);
      expect(start.runs).toHaveLength(1);
      expect(start.runs[0].refused).toBe(0);
      expect(start.runs[0].readyMs).toBeGreaterThan(0);

      const recaps = await measureRecapMemory('T', 2, quiet, out);
      expect(recaps.recaps.map((r) => [r.ok, r.error ?? ''])).toEqual([[true, ''], [true, '']]);
      expect(recaps.readyRssMb).toBeGreaterThan(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
