// Reading a table a batch at a time in rowid order, as the store's load does.

import type Database from 'better-sqlite3';

/** A table or column name as SQL spells it. */
export const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/** Before the first row: every rowid is greater. */
export const BEFORE_ALL = -Infinity;

/**
 * A reader of `table`, `size` rows at a time in rowid order: each call gives the rows after rowid `after`, each
 * row the values of `columns` with the rowid last.
 */
export function batchReader(db: Database.Database, table: string, columns: readonly string[], size: number): (after: number) => unknown[][] {
  const read = db.prepare(`SELECT ${columns.map(q).concat('rowid').join(', ')} FROM ${q(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${size}`).raw(true);
  return (after) => read.all(after) as unknown[][];
}
