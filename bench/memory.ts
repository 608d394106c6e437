// Where the memory goes: the heap the loaded store takes after a full collection, and what the first call of each
// frequent action adds to it (the indexes it builds and keeps).
// Run: node --expose-gc --import tsx bench/memory.ts <scale>   (without --expose-gc the figures include garbage)

import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vrCreateLogic } from '../engine/index';
import { openSqliteStore } from '../server/sqliteStore';
import { benchDatabase } from './database';
import { benchCases } from './cases';

export interface MemoryResult {
  scale: string;
  /** Heap the loaded store holds, and the process's resident memory then. */
  storeHeapMb: number;
  storeRssMb: number;
  /** Heap each action's first call leaves behind, in the order called. */
  actions: { name: string; addedMb: number; error?: string }[];
  totalHeapMb: number;
  totalRssMb: number;
}

const mb = (n: number) => Math.round(n / 2 ** 20);

function heapNow(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  // a second collection frees what the first one's finalisation released
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

/** Measures on a copy of the scale's database under `out` (the actions write). */
export function measureMemory(scale: string, out: string): MemoryResult {
  const db = benchDatabase(join(out, scale), scale);
  const dir = join(out, `${scale}-memory`);
  mkdirSync(dir, { recursive: true });
  copyFileSync(db.file, join(dir, 'lokata.db'));
  const empty = heapNow();
  const store = openSqliteStore(join(dir, 'lokata.db'));
  try {
    let last = heapNow();
    const storeHeapMb = mb(last - empty);
    const storeRssMb = mb(process.memoryUsage().rss);
    const logic = vrCreateLogic(store, {});
    const actions: MemoryResult['actions'] = [];
    for (const c of benchCases({ callers: db.callers, tables: (t) => store.all(t) })) {
      const env = store.runInTransaction(() => logic.handle(c.req(0)));
      const now = heapNow();
      actions.push({ name: c.name, addedMb: mb(now - last), ...(env.ok ? {} : { error: env.error }) });
      last = now;
    }
    return { scale, storeHeapMb, storeRssMb, actions, totalHeapMb: mb(last - empty), totalRssMb: mb(process.memoryUsage().rss) };
  } finally {
    store.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = process.env.BENCH_OUT ?? join(fileURLToPath(new URL('.', import.meta.url)), 'out');
  const r = measureMemory(process.argv[2] ?? 'S', out);
  console.log(`store loaded: heap ${r.storeHeapMb} MB, resident ${r.storeRssMb} MB`);
  for (const a of r.actions) console.log(`  ${a.name.padEnd(22)} +${a.addedMb} MB${a.error ? ` (${a.error})` : ''}`);
  console.log(`after every action once: heap ${r.totalHeapMb} MB above the empty process, resident ${r.totalRssMb} MB`);
}
