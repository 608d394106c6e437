// Reading a table a batch at a time in rowid order, as both the store's load and its numbering thread do.

import type Database from 'better-sqlite3';

/** A table or column name as SQL spells it. */
export const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/**
 * The rows of `table`, `size` at a time in rowid order, each row the values of the columns `columns()` names with
 * the rowid last. `columns` is asked before each batch and the statement is made anew only when it answers a
 * different list, so a reader can drop columns on the way.
 */
export function* inBatches(db: Database.Database, table: string, columns: () => readonly string[],
  size: number): Generator<unknown[][]> {
  let names: readonly string[] | null = null;
  let read: Database.Statement | null = null;
  let after: unknown = -Infinity;
  for (;;) {
    const now = columns();
    if (now !== names || !read) {
      names = now;
      read = db.prepare(`SELECT ${names.map(q).concat('rowid').join(', ')} FROM ${q(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${size}`).raw(true);
    }
    const rows = read.all(after) as unknown[][];
    if (!rows.length) return;
    after = rows[rows.length - 1][names.length];
    yield rows;
  }
}
