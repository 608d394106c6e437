// Writes a generated database into a SQLite store file, or reuses one already written for that scale; and gives the
// benchmarks their own copies of it, so a run never writes into the database it was given.

import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VR_TABLES, type Row } from '../engine/index';
import { openSqliteStore, type SqliteStore } from '../server/sqliteStore';
import { generate, SCALES, type GenSummary } from './generate';
import { tambahPengurus } from './organiser';

export const GENERATOR_VERSION = 2;

/** Results go here; BENCH_OUT moves them. */
export const OUT = process.env.BENCH_OUT ?? join(fileURLToPath(new URL('.', import.meta.url)), 'out');
/** The scales' databases (each under <dir>/<scale>, only read: every run works on its own copy); BENCH_DB moves them. */
export const DB_ROOT = process.env.BENCH_DB ?? OUT;

export interface BenchDb extends GenSummary {
  scale: string;
  file: string;
  version: number;
  buildMs: number;
}

/** The database of a scale under `dir` (as the server's data directory expects it: dir/lokata.db). */
export function benchDatabase(dir: string, scale: string, fresh = false): BenchDb {
  const file = join(dir, 'lokata.db');
  const meta = join(dir, 'bench.json');
  if (!fresh && existsSync(file) && existsSync(meta)) {
    const m = JSON.parse(readFileSync(meta, 'utf8')) as BenchDb;
    // the callers' activity of the day and the open orders' ages only stay realistic for a few hours;
    // BENCH_KEEP_DB=1 keeps an older one (its figures then say so)
    const young = Date.now() - Date.parse(m.now) < 6 * 3_600_000 || process.env.BENCH_KEEP_DB === '1';
    if (m.version === GENERATOR_VERSION && young) return { ...m, file };
  }
  // a scale made from another (the store with ten times the messages) is never generated here
  const size = SCALES[scale];
  if (!size) throw new Error(`Skala ${scale} tidak dikenal, atau basis datanya di ${dir} tidak ada atau terlalu lama (BENCH_KEEP_DB=1 tetap memakainya).`);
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

/** The account that sends the announcements: the first benchmark caller, made an organiser on each copy. */
export const organiserOf = (db: BenchDb): { id: string; hp: string } => db.callers[0];

export interface PrivateCopy {
  /** A data directory of its own (dir/lokata.db), for the server or a store that writes. */
  dir: string;
  file: string;
  remove(): void;
}

/**
 * A copy of the database file in a temporary directory (under BENCH_TMP when set), with the bench's one addition:
 * an organiser for the largest community, so that announcements to its members can be sent (none when `organiser`
 * is empty: the copy is then the file as it is).
 */
export function privateCopy(file: string, organiser: string): PrivateCopy {
  const root = process.env.BENCH_TMP ?? tmpdir();
  mkdirSync(root, { recursive: true });
  const dir = mkdtempSync(join(root, 'lokata-bench-'));
  const copy = join(dir, 'lokata.db');
  copyFileSync(file, copy);
  for (const side of ['-wal', '-shm']) if (existsSync(file + side)) copyFileSync(file + side, copy + side);
  tambahPengurus(copy, organiser);
  return { dir, file: copy, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The production store over a private copy of the database file: what is timed is the engine alone on the store as
 * the server has it, and the file given stays as generated. Closing it removes the copy.
 */
export function openEngine(copy: PrivateCopy): { store: SqliteStore; loadMs: number; close(): void } {
  const t = performance.now();
  const store = openSqliteStore(copy.file);
  const loadMs = Math.round(performance.now() - t);
  return {
    store, loadMs,
    close() {
      store.close();
      copy.remove();
    },
  };
}

/**
 * Every row of a table as stored, read through a read-only connection (the cases' own look at the data). Only for a
 * private copy: even a read-only connection leaves SQLite's side files beside the database.
 */
export function fileTables(file: string): { tables: (table: string, cols?: string[]) => Row[]; close(): void } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const cache = new Map<string, Row[]>();
  return {
    tables(table, cols) {
      if (!VR_TABLES[table]) throw new Error('Tabel tidak dikenal: ' + table);
      const want = cols?.filter((c) => VR_TABLES[table].includes(c));
      const key = table + ':' + (want?.join(',') ?? '*');
      let rows = cache.get(key);
      if (!rows) {
        const list = want?.length ? want.map((c) => `"${c}"`).join(', ') : '*';
        rows = db.prepare(`SELECT ${list} FROM "${table}" ORDER BY rowid`).all() as Row[];
        // absent values are left out, as the store gives its rows
        for (const r of rows) for (const k in r) if (r[k] === null) delete r[k];
        cache.set(key, rows);
      }
      return rows;
    },
    close: () => db.close(),
  };
}
