// Writes a generated database into a SQLite store file, or reuses one already written for that scale.

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { memoryStore, VR_TABLES, type MemoryStore } from '../engine/index';
import { openSqliteStore } from '../server/sqliteStore';
import { generate, SCALES, type GenSummary } from './generate';

export const GENERATOR_VERSION = 2;

export interface BenchDb extends GenSummary {
  scale: string;
  file: string;
  version: number;
  buildMs: number;
}

/** The database of a scale under `dir` (as the server's data directory expects it: dir/lokata.db). */
export function benchDatabase(dir: string, scale: string, fresh = false): BenchDb {
  const size = SCALES[scale];
  if (!size) throw new Error('Skala tidak dikenal: ' + scale);
  const file = join(dir, 'lokata.db');
  const meta = join(dir, 'bench.json');
  if (!fresh && existsSync(file) && existsSync(meta)) {
    const m = JSON.parse(readFileSync(meta, 'utf8')) as BenchDb;
    // the callers' activity of the day and the open orders' ages only stay realistic for a few hours
    if (m.version === GENERATOR_VERSION && Date.now() - Date.parse(m.now) < 6 * 3_600_000) return m;
  }
  mkdirSync(dir, { recursive: true });
  for (const f of [file, file + '-wal', file + '-shm', meta]) rmSync(f, { force: true });
  mkdirSync(dirname(file), { recursive: true });
  const t = performance.now();
  const store = openSqliteStore(file);
  try {
    const summary = store.runInTransaction(() => generate(store, size));
    const out: BenchDb = { ...summary, scale, file, version: GENERATOR_VERSION, buildMs: Math.round(performance.now() - t) };
    writeFileSync(meta, JSON.stringify(out, null, 1));
    return out;
  } finally {
    store.close();
  }
}

/** The database file read into a memory store: what is timed is the engine alone, and the file stays as generated. */
export function memoryCopy(file: string): MemoryStore {
  const disk = openSqliteStore(file);
  const store = memoryStore();
  try {
    store.load(Object.fromEntries(Object.keys(VR_TABLES).map((t) => [t, disk.all(t)])));
  } finally {
    disk.close();
  }
  return store;
}
