// The production store: tables held in memory for fast reads, every write also made durable in SQLite.

import Database from 'better-sqlite3';
import { VR_TABLES, VR_TEXT_COLUMNS } from '../engine/core/schema';
import { memoryStore } from '../engine/core/memoryStore';
import { rowMaker } from '../engine/core/rowShape';
import type { Row, Store, Value } from '../engine/core/store';

export interface SqliteStoreOptions {
  saveImage?: (name: string, dataUrl: string) => string;
  push?: Store['push'];
}

export interface SqliteStore extends Store {
  _del(table: string, row: Row): void;
  /**
   * Runs fn with every write it makes committed together. Writes made before fn throws are committed too (the
   * engine keeps them on purpose). If SQLite refuses a write or the commit, the transaction is rolled back, the
   * memory is reloaded from disk and a StoreWriteError is thrown.
   */
  runInTransaction<T>(fn: () => T): T;
  /** True when no table holds a row. */
  isEmpty(): boolean;
  close(): void;
}

export class StoreWriteError extends Error {
  constructor(cause: unknown) {
    super('Gagal menyimpan data: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'StoreWriteError';
  }
}

const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';

const TEXT = new Map(Object.entries(VR_TEXT_COLUMNS).map(([t, cols]) => [t, new Set(cols)]));

/** The form a value takes on disk, so memory holds exactly what a reload would give. */
function stored(table: string, col: string, v: unknown): Value {
  if (TEXT.get(table)?.has(col)) return String(v);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' ? v : String(v);
}

/** The row's own columns of the table, in their stored form; absent and null values are left out. */
function toStored(table: string, row: Row): Row {
  const out: Row = {};
  const cols = VR_TABLES[table];
  if (!cols || row === null || typeof row !== 'object') return out;
  for (const c of cols) {
    if (!Object.prototype.hasOwnProperty.call(row, c)) continue;
    const v = row[c];
    if (v === undefined || v === null) continue;
    out[c] = stored(table, c, v);
  }
  return out;
}

/**
 * Lets equal texts share one string: statuses, categories, names, the ids a row refers to and the notification
 * texts repeat across many rows of a column, and one copy of each saves much of the memory the tables take (and
 * the collector's work of moving every copy out of the young generation). A column whose texts stay mostly
 * distinct over a long look (own ids, timestamps), or that has very many distinct texts, is left alone after it:
 * such texts are only matched against the other left texts of their own row, where an order's times repeat (it
 * was confirmed when placed, its last change was its payout). The look is long because a column referring to
 * thousands of accounts shows mostly new ids in its first few thousand rows and mostly repeats after that.
 */
function sharer(width: number): (v: unknown[]) => void {
  const CHECK = 2048;
  const LOOK = 1 << 16;
  const MAX = 1 << 20;
  const pools = Array.from({ length: width }, () => new Map<string, string>());
  const seen = new Array<number>(width).fill(0);
  let open = Array.from({ length: width }, (_, i) => i);
  const left: number[] = [];
  const leave = (i: number) => {
    pools[i].clear();
    open = open.filter((j) => j !== i);
    left.push(i);
    left.sort((x, y) => x - y);
  };
  const shareable = (x: unknown): x is string => typeof x === 'string' && x !== '' && x.length <= 64;
  return (v) => {
    for (const i of open) {
      const x = v[i];
      if (!shareable(x)) continue;
      const pool = pools[i];
      const have = pool.get(x);
      if (have !== undefined) v[i] = have;
      else pool.set(x, x);
      if (++seen[i] % CHECK !== 0) continue;
      // all but distinct at the first check: own ids and times, no need to look on
      const distinct = pool.size * 20 > seen[i] * 19;
      if (pool.size >= MAX || distinct || (seen[i] >= LOOK && pool.size * 2 > seen[i])) leave(i);
    }
    for (let a = 1; a < left.length; a++) {
      const x = v[left[a]];
      if (!shareable(x)) continue;
      for (let b = 0; b < a; b++) {
        const y = v[left[b]];
        if (typeof y === 'string' && y.length === x.length && y === x) {
          v[left[a]] = y;
          break;
        }
      }
    }
  };
}

function createTables(db: Database.Database): void {
  for (const [table, cols] of Object.entries(VR_TABLES)) {
    const text = TEXT.get(table) ?? new Set();
    // text columns are TEXT; the others carry no type, so a number stays a number and a text stays a text
    const decl = (c: string) => q(c) + (text.has(c) ? ' TEXT' : '');
    db.exec(`CREATE TABLE IF NOT EXISTS ${q(table)} (${cols.map(decl).join(', ')})`);
    const have = new Set((db.prepare(`PRAGMA table_info(${q(table)})`).all() as { name: string }[]).map((r) => r.name));
    for (const c of cols) if (!have.has(c)) db.exec(`ALTER TABLE ${q(table)} ADD COLUMN ${decl(c)}`);
  }
}

export function openSqliteStore(file: string, options: SqliteStoreOptions = {}): SqliteStore {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit. NORMAL would already survive kill -9 (the OS keeps the written pages),
  // but an answered request must also survive a power cut or an OS crash, which only FULL promises.
  db.pragma('synchronous = FULL');
  // an operator reading the file with another tool may hold a lock for a moment
  db.pragma('busy_timeout = 2000');
  createTables(db);

  // the disk row behind each row object in memory; rows keep insertion order through their rowid. Rows written
  // since the last load are in a map. A loaded row is found by its place in its list as loaded, which stays put
  // (lists only grow at the end, and a removal makes a new list), and then kept in the map too: millions of
  // loaded rows cost a number each instead of a map entry, and only the few rows ever written are looked for.
  let rowids = new Map<Row, number | bigint>();
  let loaded: Record<string, { rows: Row[]; ids: Float64Array; n: number; next: number }> = {};
  function rowidOf(table: string, row: Row): number | bigint {
    const known = rowids.get(row);
    if (known !== undefined) return known;
    const l = loaded[table];
    if (!l) return -1;
    // writes often go down a list in order (the time-outs walk the orders), so look on from the last one first
    let i = l.rows.indexOf(row, l.next);
    if (i < 0) i = l.rows.indexOf(row);
    if (i < 0 || i >= l.n) return -1;
    l.next = i + 1;
    rowids.set(row, l.ids[i]);
    return l.ids[i];
  }
  const inserts = new Map<string, Database.Statement>();
  const updates = new Map<string, Database.Statement>();
  const deletes = new Map<string, Database.Statement>();
  for (const [table, cols] of Object.entries(VR_TABLES)) {
    inserts.set(table, db.prepare(`INSERT INTO ${q(table)} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`));
    deletes.set(table, db.prepare(`DELETE FROM ${q(table)} WHERE rowid = ?`));
  }
  function updateStmt(table: string, cols: string[]): Database.Statement {
    const key = table + '\u0000' + cols.join(',');
    let s = updates.get(key);
    if (!s) {
      s = db.prepare(`UPDATE ${q(table)} SET ${cols.map((c) => q(c) + ' = ?').join(', ')} WHERE rowid = ?`);
      updates.set(key, s);
    }
    return s;
  }

  let depth = 0;
  // a section's transaction begins at its first write: a request that only reads costs SQLite nothing, and one
  // that writes still has everything committed before its answer
  let begun = false;
  let failure: unknown = null;
  /** A write that SQLite refused: memory is ahead of disk until the transaction is undone and memory reloaded. */
  function guard(write: () => void): void {
    if (failure) return;
    try {
      if (!begun) {
        db.exec('BEGIN IMMEDIATE');
        begun = true;
      }
      write();
    } catch (e) {
      failure = e;
      throw e;
    }
  }

  const mem = memoryStore({
    onInsert(table, row) {
      guard(() => {
        const info = inserts.get(table)!.run(...VR_TABLES[table].map((c) => row[c] ?? null));
        rowids.set(row, info.lastInsertRowid);
      });
    },
    onUpdate(table, _keyCol, _keyVal, patch, row) {
      const cols = Object.keys(patch);
      if (!cols.length) return;
      guard(() => {
        const info = updateStmt(table, cols).run(...cols.map((c) => patch[c]), rowidOf(table, row));
        if (info.changes !== 1) throw new Error('Baris tidak ada di basis data: ' + table);
      });
    },
    onDelete(table, row) {
      guard(() => {
        deletes.get(table)!.run(rowidOf(table, row));
        rowids.delete(row);
      });
    },
  }, options.saveImage);

  // one pass per table: each SQLite row becomes its row object at once, and the memory store takes it as it is.
  // Rows come a thousand at a time in rowid order (fewer calls into SQLite than one per row, and no list of a
  // whole table's value arrays at once), all within one read transaction so every table is read as of one moment.
  const CHUNK = 1000;
  function loadFromDisk(): void {
    rowids = new Map();
    loaded = {};
    const tables: Record<string, Row[]> = {};
    const inTransaction = db.inTransaction;
    if (!inTransaction) db.exec('BEGIN');
    try {
      for (const [table, cols] of Object.entries(VR_TABLES)) tables[table] = readTable(table, cols);
    } finally {
      if (!inTransaction) db.exec('COMMIT');
    }
    mem.adopt(tables);
  }

  function readTable(table: string, cols: readonly string[]): Row[] {
    const rows: Row[] = [];
    let ids = new Float64Array(1024);
    const make = rowMaker(cols);
    const share = sharer(cols.length);
    const at = cols.length;
    const read = db.prepare(`SELECT ${cols.map(q).join(', ')}, rowid FROM ${q(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${CHUNK}`).raw(true);
    let after: unknown = -Infinity;
    for (;;) {
      const chunk = read.all(after) as unknown[][];
      if (!chunk.length) break;
      if (rows.length + chunk.length > ids.length) {
        const more = new Float64Array(Math.max(ids.length * 2, rows.length + chunk.length));
        more.set(ids);
        ids = more;
      }
      for (const v of chunk) {
        share(v);
        ids[rows.length] = v[at] as number;
        rows.push(make(v));
      }
      after = chunk[chunk.length - 1][at];
    }
    loaded[table] = { rows, ids: ids.slice(0, rows.length), n: rows.length, next: 0 };
    return rows;
  }

  function undo(cause: unknown): never {
    try {
      if (db.inTransaction) db.exec('ROLLBACK');
    } finally {
      failure = null;
      loadFromDisk();
    }
    throw cause instanceof StoreWriteError ? cause : new StoreWriteError(cause);
  }

  loadFromDisk();

  /** A write outside any request still gets a transaction of its own, so a refused write is undone the same way. */
  function write(fn: () => void): void {
    if (depth > 0) fn();
    else store.runInTransaction(fn);
  }

  const store: SqliteStore = {
    all: (table) => mem.all(table),
    insert(table, row) {
      write(() => mem.insert(table, toStored(table, row)));
    },
    update(table, keyCol, keyVal, patch) {
      write(() => mem.update(table, keyCol, keyVal, toStored(table, patch)));
    },
    _del(table, row) {
      write(() => mem._del!(table, row));
    },
    saveImage: (name, dataUrl) => mem.saveImage(name, dataUrl),
    ...(options.push ? { push: options.push } : {}),
    byId: (table, idUpper) => mem.byId!(table, idUpper),
    derived: (key, spec) => mem.derived!(key, spec),
    runInTransaction<T>(fn: () => T): T {
      if (depth > 0) return fn();
      begun = false;
      depth++;
      let result: T;
      let thrown: { e: unknown } | null = null;
      try {
        result = fn();
      } catch (e) {
        thrown = { e };
      } finally {
        depth--;
      }
      const wrote = begun;
      begun = false;
      if (failure) undo(failure);
      if (wrote) {
        try {
          db.exec('COMMIT');
        } catch (e) {
          undo(e);
        }
      }
      if (thrown) throw thrown.e;
      return result!;
    },
    isEmpty: () => Object.keys(VR_TABLES).every((t) => mem.all(t).length === 0),
    close: () => db.close(),
  };
  return store;
}
