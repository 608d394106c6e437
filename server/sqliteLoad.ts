// The start-up load of the SQLite store: the tables held in memory read from disk into rows, one after another.

import type Database from 'better-sqlite3';
import { VR_TABLES } from '../engine/index';
import { tableRows } from './tableRows';
import { batchReader } from './tableBatches';
import { DISK_TABLES } from './diskTables';
import type { Row } from '../engine/index';

/**
 * Columns kept on disk only, per table: rarely read and large, so the rows in memory leave them out and the store
 * reads them from SQLite when asked (an order's history: a third of an order's memory otherwise).
 */
export const DISK_COLUMNS: Readonly<Record<string, readonly string[]>> = { Pesanan: ['riwayat'] };

/** The columns of a table its rows in memory hold. */
export function memoryColumns(table: string): readonly string[] {
  const cols = VR_TABLES[table] ?? [];
  const aside = DISK_COLUMNS[table];
  return aside ? cols.filter((c) => !aside.includes(c)) : cols;
}

/** A table as loaded: its rows and, at the same places, their rowids. */
export interface LoadedTable {
  rows: Row[];
  ids: Float64Array;
}

// Rows come a thousand at a time in rowid order (fewer calls into SQLite than one per row, and no list of a whole
// table's value arrays at once), all within one transaction so every table is read as of one moment, and each
// batch becomes its row objects at once (see tableRows.ts).
const CHUNK = 1000;

/** Every table held in memory, read from `db`, without the columns kept on disk only. */
export function readTables(db: Database.Database): Record<string, LoadedTable> {
  const tables: Record<string, LoadedTable> = {};
  // inside a transaction already (a rollback that failed), read within it
  const own = !db.inTransaction;
  if (own) db.exec('BEGIN');
  try {
    for (const table of Object.keys(VR_TABLES)) {
      if (DISK_TABLES.has(table)) continue;
      const cols = memoryColumns(table);
      const into = tableRows(cols);
      const read = batchReader(db, table, cols, CHUNK);
      for (let rows = read(into.last()); rows.length; rows = read(into.last())) into.addRead(rows);
      tables[table] = { rows: into.rows, ids: into.rowids() };
    }
  } finally {
    if (own) db.exec('COMMIT');
  }
  return tables;
}
