// The console's and a user's recap over a generated database, engine alone: time, rows and the answer's length.
// Run: npx tsx bench/recap.ts <scale> [reps]   (L: NODE_OPTIONS=--max-old-space-size=12000; BENCH_DB, BENCH_OUT as for the others)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vrAddDays, vrCreateLogic, vrToday } from '../engine/index';
import type { SqliteStore } from '../server/sqliteStore';
import { benchDatabase, DB_ROOT, openEngine, organiserOf, OUT, privateCopy, type BenchDb } from './database';
import { BENCH_ADMIN_PIN, BENCH_PIN } from './generate';

export interface RecapCase {
  name: string;
  /** The first call (it builds what the recap keeps), then the median of the calls after it. */
  firstMs: number;
  medianMs: number;
  rows: number;
  /** Characters of the answer as the server writes it, or why it could not be written. */
  chars: number | string;
  error?: string;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function length(env: unknown): number | string {
  try {
    return JSON.stringify(env).length;
  } catch (e) {
    return (e as Error).message;
  }
}

export function measureRecap(scale: string, dbRoot: string, reps = 5): { scale: string; versiAppMs: number; cases: RecapCase[] } {
  const db = benchDatabase(join(dbRoot, scale), scale);
  // the production store on a private copy: the write cases change orders, and the engine alone is what is timed
  const engine = openEngine(privateCopy(db.file, organiserOf(db).id));
  try {
    return recapOn(engine.store, db, scale, reps);
  } finally {
    engine.close();
  }
}

function recapOn(store: SqliteStore, db: BenchDb, scale: string, reps: number) {
  const logic = vrCreateLogic(store, {});
  const today = vrToday(new Date(db.now));
  const hari = (n: number) => ({ dari: vrAddDays(today, 1 - n), sampai: today });
  const admin = { action: 'rekap', peran: 'pengelola', pin: BENCH_ADMIN_PIN };
  // the caller with the most orders, as a user's recap
  const n = new Map<string, number>();
  for (const o of store.all('Pesanan')) for (const k of [o.pembeli_id, o.penjual_id]) n.set(String(k), (n.get(String(k)) ?? 0) + 1);
  const user = [...db.callers].sort((a, b) => (n.get(b.id) ?? 0) - (n.get(a.id) ?? 0))[0];
  let w = 0;
  // a routine write before the call: one order changes status, one is placed
  const tulis = () => store.runInTransaction(() => {
    const orders = store.all('Pesanan');
    const o = orders[(w * 7919) % orders.length];
    store.update('Pesanan', 'id', String(o.id), { status: w % 2 ? 'selesai' : 'batal', diubah: new Date().toISOString() });
    store.insert('Pesanan', { ...o, id: `TX-B${w++}`, waktu: new Date().toISOString() });
  });
  const cases: { name: string; req: Record<string, unknown>; before?: () => void }[] = [
    { name: 'konsol, 1 hari', req: { ...admin, ...hari(1) } },
    { name: 'konsol, 7 hari', req: { ...admin, ...hari(7) } },
    { name: 'konsol, 7 hari, tiap panggilan setelah satu ubah dan satu pesanan baru', req: { ...admin, ...hari(7) }, before: tulis },
    { name: 'konsol, 30 hari', req: { ...admin, ...hari(30) } },
    { name: 'konsol, 30 hari, jadwal', req: { ...admin, ...hari(30), basis: 'jadwal' } },
    { name: 'konsol, 400 hari', req: { ...admin, ...hari(400) } },
    { name: `pengguna (${n.get(user.id)} pesanan), 400 hari`, req: { action: 'rekap', peran: 'lokata', hp: user.hp, pin: BENCH_PIN, ...hari(400) } },
  ];
  const timeOf = (req: Record<string, unknown>) => {
    const t = performance.now();
    const env = store.runInTransaction(() => logic.handle({ ...req }));
    return { ms: performance.now() - t, env };
  };
  const base: number[] = [];
  for (let i = 0; i < 200; i++) base.push(timeOf({ action: 'versiApp' }).ms);
  const results: RecapCase[] = [];
  for (const c of cases) {
    c.before?.();
    const first = timeOf(c.req);
    const times: number[] = [];
    for (let i = 0; i < reps; i++) {
      c.before?.();
      times.push(timeOf(c.req).ms);
    }
    const env = first.env as { ok: boolean; data?: { baris: unknown[] }; error?: string };
    results.push({
      name: c.name, firstMs: round(first.ms), medianMs: round(median(times)), rows: env.data?.baris.length ?? 0,
      chars: length(env), ...(env.ok ? {} : { error: env.error }),
    });
    console.log(JSON.stringify(results[results.length - 1]));
  }
  return { scale, versiAppMs: round(median(base)), cases: results };
}

const round = (x: number) => Math.round(x * 1000) / 1000;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const scale = process.argv[2] ?? 'S';
  mkdirSync(OUT, { recursive: true });
  const r = measureRecap(scale, DB_ROOT, Number(process.argv[3] ?? 5));
  writeFileSync(join(OUT, `recap-${scale}.json`), JSON.stringify(r, null, 1));
  console.log(`\n${scale}: versiApp ${r.versiAppMs} ms (engine alone)\n`);
  console.log('| case | first call (ms) | median after (ms) | rows | answer, MB |');
  console.log('|---|---:|---:|---:|---:|');
  for (const c of r.cases) {
    const size = typeof c.chars === 'number' ? (c.chars / 1e6).toFixed(1) : `not written: ${c.chars}`;
    console.log(`| ${c.name} | ${c.firstMs} | ${c.medianMs} | ${c.rows.toLocaleString('en')} | ${c.error ? `refused: ${c.error}` : size} |`);
  }
}
