// Where the memory goes: the heap the loaded store takes after a full collection, and what the first call of each
// frequent action adds to it (the indexes it builds and keeps).
// Run: node --expose-gc --import tsx bench/memory.ts <scale>   (without --expose-gc the figures include garbage)

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vrCreateLogic } from '../engine/index';
import { benchDatabase, DB_ROOT, openEngine } from './database';
import { casesOnCopy } from './cases';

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

/** Measures on a private copy of the scale's database under `dbRoot` (the actions write). */
export function measureMemory(scale: string, dbRoot: string): MemoryResult {
  const db = benchDatabase(join(dbRoot, scale), scale);
  const { copy, cases } = casesOnCopy(db);
  const empty = heapNow();
  const engine = openEngine(copy);
  const store = engine.store;
  try {
    let last = heapNow();
    const storeHeapMb = mb(last - empty);
    const storeRssMb = mb(process.memoryUsage().rss);
    const logic = vrCreateLogic(store, {});
    const actions: MemoryResult['actions'] = [];
    for (const c of cases) {
      const env = store.runInTransaction(() => logic.handle(c.req(0)));
      const now = heapNow();
      actions.push({ name: c.name, addedMb: mb(now - last), ...(env.ok ? {} : { error: env.error }) });
      last = now;
    }
    return { scale, storeHeapMb, storeRssMb, actions, totalHeapMb: mb(last - empty), totalRssMb: mb(process.memoryUsage().rss) };
  } finally {
    engine.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = measureMemory(process.argv[2] ?? 'S', DB_ROOT);
  console.log(`store loaded: heap ${r.storeHeapMb} MB, resident ${r.storeRssMb} MB`);
  for (const a of r.actions) console.log(`  ${a.name.padEnd(22)} +${a.addedMb} MB${a.error ? ` (${a.error})` : ''}`);
  console.log(`after every action once: heap ${r.totalHeapMb} MB above the empty process, resident ${r.totalRssMb} MB`);
}
