// Filling an empty production store with the demo database (npm run demo).

import { fileURLToPath } from 'node:url';
import { VR_TABLES, type Row, type Store } from '../engine/index';

export type VrSeed = (now?: Date, pinTag?: string) => Record<string, Row[]>;

export class DemoSeedError extends Error {}

/** Loaded only when asked for, so the server builds and starts without the demo module. */
export async function loadVrSeed(where = new URL('../engine/demo/seed.ts', import.meta.url).href): Promise<VrSeed> {
  let mod: { vrSeed?: unknown };
  try {
    mod = await import(/* @vite-ignore */ where);
  } catch (e) {
    const { code, url, message } = e as { code?: string; url?: string; message?: string };
    // only the demo module itself missing means "not there yet"; a broken import inside it is told as it is
    if (code === 'ERR_MODULE_NOT_FOUND' && (url === where || String(message).includes(fileURLToPath(where)))) {
      throw new DemoSeedError('Data demo belum tersedia: engine/demo/seed.ts tidak ditemukan.');
    }
    throw new DemoSeedError('Data demo tidak bisa dimuat: ' + String(message ?? e));
  }
  if (typeof mod.vrSeed !== 'function') throw new DemoSeedError('engine/demo/seed.ts tidak mengekspor vrSeed.');
  return mod.vrSeed as VrSeed;
}

/** Inserts every seeded row in table order; refuses a store that already holds data. */
export function seedDemo(store: Store & { isEmpty(): boolean }, vrSeed: VrSeed, now: Date = new Date(), pinTag?: string): number {
  if (!store.isEmpty()) {
    throw new DemoSeedError('Basis data sudah berisi data; mode demo hanya mengisi basis data yang masih kosong. '
      + 'Gunakan LOKATA_DATA dengan folder lain.');
  }
  const tables = vrSeed(now, pinTag);
  for (const table of Object.keys(tables)) {
    if (!Object.prototype.hasOwnProperty.call(VR_TABLES, table)) throw new DemoSeedError('Tabel demo tidak dikenal: ' + table);
  }
  let n = 0;
  for (const table of Object.keys(VR_TABLES)) {
    const rows = tables[table];
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      store.insert(table, row);
      n++;
    }
  }
  return n;
}
