// The start-up load of the SQLite store: every table read from disk into rows, the large ones on threads beside it.

import { availableParallelism } from 'node:os';
import type Database from 'better-sqlite3';
import { VR_TABLES } from '../engine/index';
import { tableRows, type TableRows } from './tableRows';
import { startLoadThreads, type LoadJob, type LoadThreads } from './loadThreads';
import { batchReader, q } from './tableBatches';
import type { Row } from '../engine/index';

export interface LoadOptions {
  /** Tables with at least this many rowids are read by threads beside the load (tests lower it). */
  threadRows?: number;
  /** Threads that read at once at most; by default up to three, one fewer than the cores. */
  threads?: number;
}

/** A table as loaded: its rows and, at the same places, their rowids. */
export interface LoadedTable {
  rows: Row[];
  ids: Float64Array;
}

const THREAD_ROWS = 50_000;
/**
 * Threads that read at once at most: past three, the largest table alone keeps the load waiting. With a single
 * one, reading and packing every large table, it would be slower than the load reading alone.
 */
function defaultThreads(): number {
  const spare = availableParallelism() - 1;
  return spare >= 2 ? Math.min(3, spare) : 0;
}

// Rows come a thousand at a time in rowid order (fewer calls into SQLite than one per row, and no list of a
// whole table's value arrays at once), all within one transaction so every table is read as of one moment, and
// each batch becomes its row objects at once (see tableRows.ts). The large tables are read by threads, a few at
// once, while this one reads the others and then makes the rows of the threads' batches as they come. The load
// holds the write lock meanwhile, so no other connection can commit while the threads read.
const CHUNK = 1000;

/** Every table of `db` (opened on `file`) read from disk, and the tables threads read beside the load. */
export function readTables(db: Database.Database, file: string, options: LoadOptions = {}):
  { tables: Record<string, LoadedTable>; readBeside: string[] } {
  const out = Object.fromEntries(Object.entries(VR_TABLES).map(([table, cols]) => [table, tableRows(cols)]));
  const beside: string[] = [];
  // inside a transaction already (a rollback that failed), read within it, alone
  const own = !db.inTransaction;
  let locked = false;
  if (own) {
    try {
      db.exec('BEGIN IMMEDIATE');
      locked = true;
    } catch {
      // another program is writing: read without threads, which could see its commits
      db.exec('BEGIN');
    }
  }
  let threads: LoadThreads | null = null;
  try {
    const groups = locked && file !== ':memory:' && file !== '' ? threadGroups() : [];
    threads = groups.length ? startLoadThreads(file, groups, CHUNK) : null;
    // where no thread could start, every table is read here
    const onThreads = new Set(threads ? groups.flat().map((g) => g.table) : []);
    for (const table of Object.keys(VR_TABLES)) if (!onThreads.has(table)) readHere(table, out[table]);
    const ended = new Set<string>();
    for (let got; threads && (got = threads.next()); ) {
      if (got.pack?.n) out[got.pack.table].addPack(got.pack);
      else if (got.pack) ended.add(got.pack.table);
      else {
        // the thread failed: what it left of its tables is read here
        for (const { table } of groups[got.thread]) {
          if (ended.has(table)) continue;
          out[table].newCodes();
          readHere(table, out[table]);
        }
      }
    }
    for (const table of Object.keys(VR_TABLES)) if (ended.has(table)) beside.push(table);
  } finally {
    threads?.stop();
    if (own) db.exec('COMMIT');
  }
  const tables: Record<string, LoadedTable> = {};
  for (const [table, u] of Object.entries(out)) tables[table] = { rows: u.rows, ids: u.rowids() };
  return { tables, readBeside: beside };

  /** Reads the table on from the last row `into` has. */
  function readHere(table: string, into: TableRows): void {
    const read = batchReader(db, table, VR_TABLES[table], CHUNK);
    for (;;) {
      const rows = read(into.last());
      if (!rows.length) return;
      into.addRead(rows);
    }
  }

  /**
   * The tables of at least `threadRows` rowids, in groups of about equal size (rows times columns), one group per
   * thread; none where the machine has too few cores.
   */
  function threadGroups(): LoadJob['tables'][] {
    const at = options.threadRows ?? THREAD_ROWS;
    const sized = Object.entries(VR_TABLES).map(([table, cols]) => {
      const m = (db.prepare(`SELECT max(rowid) AS m FROM ${q(table)}`).get() as { m: number | null }).m ?? 0;
      return { table, cols, m, size: m * cols.length };
    }).filter((t) => t.m > 0 && t.m >= at).sort((a, b) => b.size - a.size);
    const n = Math.min(options.threads ?? defaultThreads(), sized.length);
    if (n <= 0) return [];
    const groups = Array.from({ length: n }, () => ({ size: 0, tables: [] as LoadJob['tables'] }));
    for (const t of sized) {
      const g = groups.reduce((a, b) => (b.size < a.size ? b : a));
      g.size += t.size;
      g.tables.push({ table: t.table, cols: t.cols });
    }
    return groups.map((g) => g.tables);
  }
}
