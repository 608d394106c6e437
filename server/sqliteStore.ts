// The production store: tables held in memory for fast reads, every write also made durable in SQLite (the load from
// disk at start is in sqliteLoad.ts); notifications and chat messages live on disk only (diskTables.ts), and so do
// the few large columns rarely read (sqliteLoad.ts's DISK_COLUMNS: an order's history).

import Database from 'better-sqlite3';
import { VR_TABLES, VR_TEXT_COLUMNS } from '../engine/index';
import { memoryStore } from '../engine/index';
import { q } from './tableBatches';
import { DISK_COLUMNS, readTables } from './sqliteLoad';
import { DISK_TABLES, diskTables } from './diskTables';
import type { Row, Store, Value } from '../engine/index';

export interface SqliteStoreOptions {
  saveImage?: (name: string, dataUrl: string) => string;
  hasImage?: Store['hasImage'];
  push?: Store['push'];
  /** Commits between two checkpoints of our own, which show a database file that can no longer be written. */
  checkpointEvery?: number;
  /** How long the first request waiting for a shared commit waits for others to join it (GROUP_MS). */
  groupMs?: number;
  /** Told when checkpoints start failing (writes are refused from then on) and when they work again. */
  onFault?: (cause: unknown) => void;
  onRecovered?: () => void;
  /** Told each row inserted and each patch written, as stored. */
  onWrite?: (values: Row) => void;
}

const CHECKPOINT_EVERY = 64;
/**
 * How long the first of the requests waiting for a shared commit may wait for more to join it: a few are enough to
 * share the log's sync, and every answer of the group waits as long.
 */
const GROUP_MS = 2;

export interface SqliteStore extends Store {
  _del(table: string, row: Row): void;
  /**
   * Runs fn with every write it makes committed together. Writes made before fn throws are committed too (the
   * engine keeps them on purpose). If SQLite refuses a write or the commit, the transaction is rolled back, the
   * writes fn made in memory are taken back and a StoreWriteError is thrown. The requests of runForAnswer still
   * waiting for their commit are committed first.
   */
  runInTransaction<T>(fn: () => T): T;
  /**
   * Runs fn at once, like runInTransaction, but its writes may share one commit with those of the requests run
   * just before and after it (one sync of the log for all of them): `done` is told its outcome once they are
   * committed, or at once when nothing waits for a commit. When the shared commit fails, every request of it is
   * told the StoreWriteError and their writes in memory are taken back.
   */
  runForAnswer<T>(fn: () => T, done: (outcome: Outcome<T>) => void): void;
  /** True when no table holds a row. */
  isEmpty(): boolean;
  /** How the last load from disk went: its time. */
  lastLoad(): { ms: number };
  close(): void;
}

/** What a section's function came to: its value, or what it threw. */
export type Outcome<T> = { value: T } | { error: unknown };

export function attempt<T>(fn: () => T): Outcome<T> {
  try {
    return { value: fn() };
  } catch (e) {
    return { error: e };
  }
}

export class StoreWriteError extends Error {
  constructor(cause: unknown) {
    super('Gagal menyimpan data: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'StoreWriteError';
  }
}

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
  // only our own checkpoint every CHECKPOINT_EVERY commits (below) copies the log into the file: SQLite's would
  // run inside whichever commit pushes the log past its size, so a large write (an announcement to hundreds of
  // members) paid for everyone's pages
  db.pragma('wal_autocheckpoint = 0');
  createTables(db);

  // the disk row behind each row object in memory; rows keep insertion order through their rowid. Rows written
  // since the last load are in a map. A loaded row is found by its place in its list as loaded, which stays put
  // (lists only grow at the end, and a removal makes a new list), and then kept in the map too: millions of
  // loaded rows cost a number each instead of a map entry, and only the few rows ever written are looked for.
  // a WeakMap: a row taken back or removed leaves nothing behind, and one put back finds its rowid again
  let rowids = new WeakMap<Row, number | bigint>();
  let loaded: Record<string, { rows: Row[]; ids: Float64Array; n: number; next: number }> = {};
  // the tables with columns on disk only are read back row by row (an order's history for each order shown), so
  // their loaded rows' places are kept in a map, filled at load: a number and an entry each
  let places: Record<string, Map<Row, number>> = {};
  function rowidOf(table: string, row: Row): number | bigint {
    const known = rowids.get(row);
    if (known !== undefined) return known;
    const l = loaded[table];
    if (!l) return -1;
    const place = places[table];
    if (place) {
      const at = place.get(row);
      return at === undefined ? -1 : l.ids[at];
    }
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

  // SQLite's own checkpoints fail in silence: a database file that can no longer be written (made immutable,
  // its disk turned read-only) still takes every commit into the log, which grows until the disk is full. Our own
  // checkpoint every so often throws instead; from then on writes are refused until one succeeds again.
  let fault: unknown = null;
  let refused: unknown = null;
  let commits = 0;
  function checkpoint(): boolean {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (e) {
      if (!fault) options.onFault?.(e);
      fault = e;
      return false;
    }
    if (fault) {
      fault = null;
      options.onRecovered?.();
    }
    return true;
  }
  /** Before the first write of a transaction: refused, with memory untouched, while the file cannot be written. */
  function refuseWhileFaulted(): void {
    if (!fault || begun || checkpoint()) return;
    refused = fault;
    throw new StoreWriteError(fault);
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

  // the columns kept on disk only, read by rowid
  const asideReads = new Map(Object.entries(DISK_COLUMNS).map(([table, cols]) => {
    const select = `SELECT ${cols.map(q).join(', ')} FROM ${q(table)}`;
    return [table, { byRowid: db.prepare(`${select} WHERE rowid = ?`) }];
  }));
  const riwayatSatu = asideReads.get('Pesanan')!.byRowid;
  // many at once: one statement walks the rowids in order, several times faster than one read each
  const riwayatBanyak = db.prepare('SELECT rowid, "riwayat" FROM "Pesanan" WHERE rowid IN (SELECT value FROM json_each(?))').raw();
  /** The stored histories of order rows in memory, in their order (none for a row the disk does not hold). */
  function riwayatOf(orders: readonly Row[]): unknown[] {
    const ids = orders.map((o) => Number(rowidOf('Pesanan', o)));
    if (ids.length === 1) {
      const got = ids[0] < 0 ? undefined : (riwayatSatu.get(ids[0]) as Row | undefined);
      return [got?.riwayat ?? undefined];
    }
    const found = new Map<number, unknown>();
    for (const [rowid, riwayat] of riwayatBanyak.all(JSON.stringify(ids.filter((id) => id >= 0))) as [number, unknown][]) {
      found.set(rowid, riwayat ?? undefined);
    }
    return ids.map((id) => found.get(id));
  }

  const mem = memoryStore({
    onInsert(table, row, written) {
      options.onWrite?.(written);
      guard(() => {
        const info = inserts.get(table)!.run(...VR_TABLES[table].map((c) => written[c] ?? null));
        rowids.set(row, info.lastInsertRowid);
      });
    },
    onUpdate(table, _keyCol, _keyVal, patch, row) {
      const cols = Object.keys(patch);
      if (!cols.length) return;
      options.onWrite?.(patch);
      guard(() => {
        const info = updateStmt(table, cols).run(...cols.map((c) => patch[c]), rowidOf(table, row));
        if (info.changes !== 1) throw new Error('Baris tidak ada di basis data: ' + table);
      });
    },
    onDelete(table, row) {
      guard(() => {
        deletes.get(table)!.run(rowidOf(table, row));
      });
    },
    aside: DISK_COLUMNS,
    readAside(table, row) {
      const got = asideReads.get(table)!.byRowid.get(rowidOf(table, row)) as Record<string, Value | null> | undefined;
      const out: Row = {};
      for (const c of DISK_COLUMNS[table]) if (got && got[c] !== null && got[c] !== undefined) out[c] = got[c];
      return out;
    },
  }, options.saveImage);

  const disk = diskTables(db, guard);

  let last = { ms: 0 };
  function loadFromDisk(): void {
    const t = performance.now();
    rowids = new WeakMap();
    loaded = {};
    places = {};
    const tables: Record<string, Row[]> = {};
    for (const [table, { rows, ids }] of Object.entries(readTables(db))) {
      tables[table] = rows;
      loaded[table] = { rows, ids, n: rows.length, next: 0 };
      if (DISK_COLUMNS[table]) places[table] = new Map(rows.map((r, i) => [r, i]));
    }
    mem.adopt(tables);
    last = { ms: Math.round(performance.now() - t) };
  }

  /** SQLite's rollback undoes the disk; memory takes back what the section wrote, as its journal holds it. */
  function undo(cause: unknown): never {
    failure = null;
    begun = false;
    let rolledBack = false;
    try {
      if (db.inTransaction) db.exec('ROLLBACK');
      rolledBack = true;
    } catch {
      // what the disk holds now is unknown: only a fresh load from it is sure to match
    }
    if (rolledBack) mem.undo();
    else {
      mem.keep();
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

  /**
   * One section's turn, inside the transaction that its first write opens, or that earlier turns left open for
   * their shared commit. Throws a StoreWriteError after taking back the whole transaction when SQLite refused a
   * write, or when the turn was refused before it wrote anything.
   */
  function turn<T>(fn: () => T): Outcome<T> {
    if (!begun) mem.mark();
    depth++;
    let outcome: Outcome<T>;
    try {
      outcome = attempt(fn);
    } finally {
      depth--;
    }
    if (failure) {
      refused = null;
      undo(failure);
    }
    if (refused) {
      // nothing reached memory or disk; the engine may have caught the refusal, the answer must not
      const cause = refused;
      refused = null;
      if (!begun) mem.keep();
      throw cause instanceof StoreWriteError ? cause : new StoreWriteError(cause);
    }
    return outcome;
  }

  /** Commits the open transaction, if any; on failure its writes are taken back and a StoreWriteError thrown. */
  function commit(): void {
    if (begun) {
      begun = false;
      try {
        db.exec('COMMIT');
      } catch (e) {
        undo(e);
      }
      if (++commits % (options.checkpointEvery ?? CHECKPOINT_EVERY) === 0) checkpoint();
    }
    mem.keep();
  }

  // the turns of runForAnswer whose writes wait for the commit they share, each told how it went
  let waiting: ((failed: StoreWriteError | null) => void)[] = [];
  let waitingSince = 0;
  let commitSoon = false;
  function tellWaiting(failed: StoreWriteError | null): void {
    const told = waiting;
    waiting = [];
    for (const tell of told) tell(failed);
  }
  // runs once the requests that arrived together have had their turns, so one sync of the log serves them all
  function commitWaiting(): void {
    commitSoon = false;
    if (!waiting.length) return;
    let failed: StoreWriteError | null = null;
    try {
      commit();
    } catch (e) {
      failed = e as StoreWriteError;
    }
    tellWaiting(failed);
  }

  const store: SqliteStore = {
    all: (table) => (DISK_TABLES.has(table) ? disk.all(table) : mem.all(table)),
    insert(table, row) {
      write(() => {
        refuseWhileFaulted();
        if (!DISK_TABLES.has(table)) return mem.insert(table, toStored(table, row));
        const clean = toStored(table, row);
        options.onWrite?.(clean);
        disk.insert(table, clean);
      });
    },
    update(table, keyCol, keyVal, patch) {
      write(() => {
        refuseWhileFaulted();
        if (!DISK_TABLES.has(table)) return mem.update(table, keyCol, keyVal, toStored(table, patch));
        const clean = toStored(table, patch);
        if (Object.keys(clean).length) options.onWrite?.(clean);
        disk.update(table, keyCol, keyVal, clean);
      });
    },
    _del(table, row) {
      write(() => {
        refuseWhileFaulted();
        if (DISK_TABLES.has(table)) disk.del(table, row);
        else mem._del!(table, row);
      });
    },
    saveImage: (name, dataUrl) => mem.saveImage(name, dataUrl),
    ...(options.hasImage ? { hasImage: options.hasImage } : {}),
    ...(options.push ? { push: options.push } : {}),
    byId: (table, idUpper) => (DISK_TABLES.has(table) ? disk.byId(table, idUpper) : mem.byId!(table, idUpper)),
    // a value derived from a disk table is not kept: no write to it would tell the cache
    derived: (key, spec) => (spec.tables.some((t) => DISK_TABLES.has(t)) ? spec.build() : mem.derived!(key, spec)),
    notifUntuk: disk.notifUntuk,
    chatThread: disk.chatThread,
    chatMilik: disk.chatMilik,
    chatPengelola: disk.chatPengelola,
    riwayatPesanan: riwayatOf,
    runInTransaction<T>(fn: () => T): T {
      if (depth > 0) return fn();
      commitWaiting();
      const outcome = turn(fn);
      commit();
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    },
    runForAnswer<T>(fn: () => T, done: (outcome: Outcome<T>) => void): void {
      if (depth > 0) return done(attempt(fn));
      let outcome: Outcome<T>;
      try {
        outcome = turn(fn);
      } catch (e) {
        // the transaction was taken back, and with it the writes of the requests waiting on its commit
        tellWaiting(e as StoreWriteError);
        return done({ error: e });
      }
      if (!begun) {
        mem.keep();
        return done(outcome);
      }
      if (!waiting.length) waitingSince = performance.now();
      waiting.push((failed) => done(failed ? { error: failed } : outcome));
      if (performance.now() - waitingSince >= (options.groupMs ?? GROUP_MS)) commitWaiting();
      else if (!commitSoon) {
        commitSoon = true;
        setImmediate(commitWaiting);
      }
    },
    isEmpty: () => disk.isEmpty() && Object.keys(VR_TABLES).every((t) => DISK_TABLES.has(t) || mem.all(t).length === 0),
    lastLoad: () => last,
    close: () => {
      commitWaiting();
      db.close();
    },
  };
  return store;
}
