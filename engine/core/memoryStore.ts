// Tables held in memory with an id index: the test store, and the base of the demo and SQLite stores.

import { VR_TABLES } from './schema';
import type { DerivedSpec, Row, Store, Value } from './store';
import { rowMaker } from './rowShape';
import { chatMilikDari, chatPengelolaDari, chatThreadDari, notifUntukDari } from './inboxQueries';

export interface MemoryStoreHooks {
  /**
   * Told of each write: an insert or an update before the derived values are (so one reading an aside column finds
   * it written), a removal after them. An insert gets the row as kept and what was written (the same object unless
   * the table has columns kept aside).
   */
  onInsert?(table: string, row: Row, written: Row): void;
  onUpdate?(table: string, keyCol: string, keyVal: Value, patch: Row, row: Row): void;
  onDelete?(table: string, row: Row): void;
  /**
   * Per table, columns its rows in memory never hold: the write hooks get them, and `readAside` gives them back
   * (for a store that keeps them elsewhere).
   */
  aside?: Readonly<Record<string, readonly string[]>>;
  /** The stored values of a kept row's aside columns, read before a write to the row. */
  readAside?(table: string, row: Row): Row;
}

const makers = new WeakMap<readonly string[], (v: unknown[]) => Row>();

/**
 * Only the table's own columns (or those of `cols`, a list of them) with a present value; a request key such as
 * `__proto__` never lands in a row.
 */
export function cleanRow(table: string, row: Row, cols: readonly string[] | undefined = VR_TABLES[table]): Row {
  if (!cols) return {};
  let make = makers.get(cols);
  if (!make) makers.set(cols, (make = rowMaker(cols)));
  const v = new Array<unknown>(cols.length);
  for (let i = 0; i < cols.length; i++) {
    const c = cols[i];
    v[i] = Object.prototype.hasOwnProperty.call(row, c) ? row[c] : undefined;
  }
  return make(v);
}

export interface MemoryStore extends Store {
  /** Replaces every table (used when loading a saved database). */
  load(tables: Record<string, Row[]>): void;
  /**
   * Like load, but takes the lists and their rows as they are, without a copy: for a caller whose rows already
   * hold only their table's columns with present values, and who keeps no other hold on the lists.
   */
  adopt(tables: Record<string, Row[]>): void;
  /** The live tables (for saving). */
  tables(): Record<string, Row[]>;
  /** From here on every write is remembered, until `keep` forgets them or `undo` takes them back. */
  mark(): void;
  keep(): void;
  /**
   * Takes back every write since `mark`, the newest first: rows inserted leave their lists, patched columns get
   * their old values back, a removed row returns to its place. The derived values of the tables written are
   * dropped (their updates in place cannot be taken back); the hooks are not told.
   */
  undo(): void;
}

/** A write as `undo` takes it back. */
type Step =
  | { kind: 'insert'; table: string; row: Row }
  | { kind: 'update'; table: string; row: Row; was: [string, Value | undefined][] }
  | { kind: 'delete'; table: string; rows: Row[] };

export function memoryStore(hooks: MemoryStoreHooks = {}, saveImage?: (name: string, dataUrl: string) => string): MemoryStore {
  let data: Record<string, Row[]> = Object.create(null);
  let index: Record<string, Map<string, Row>> = Object.create(null);
  let imageN = 0;
  // derived values live until a write to one of their tables makes them stale
  const cache = new Map<string, { spec: DerivedSpec<unknown>; value: unknown }>();
  let journal: Step[] | null = null;
  // the columns each table keeps in memory, for the tables with columns kept aside
  const kept = new Map<string, readonly string[]>();
  for (const [t, cols] of Object.entries(hooks.aside ?? {})) {
    if (VR_TABLES[t] && cols.length) kept.set(t, VR_TABLES[t].filter((c) => !cols.includes(c)));
  }
  function stale(table: string, kind: 'insert' | 'update' | 'delete', row?: Row, patch?: Row, before?: Row): void {
    for (const [key, c] of cache) {
      if (!c.spec.tables.includes(table)) continue;
      if (kind === 'insert' && c.spec.add) c.spec.add(c.value, table, row!);
      else if (kind === 'delete' && c.spec.remove && c.spec.remove(c.value, table, row!) !== false) continue;
      else if (kind === 'update' && c.spec.cols && !c.spec.cols.some((col) => col in patch!)) continue;
      else if (kind === 'update' && c.spec.change && c.spec.change(c.value, table, before!, row!) !== false) continue;
      else cache.delete(key);
    }
  }

  function list(table: string): Row[] {
    if (!VR_TABLES[table]) throw new Error('Tabel tidak dikenal: ' + table);
    return (data[table] ??= []);
  }
  function idx(table: string): Map<string, Row> {
    let m = index[table];
    if (!m) {
      m = new Map();
      // from the last row back, so the first row of an id is the one left, with one lookup per row
      const rows = list(table);
      for (let i = rows.length - 1; i >= 0; i--) {
        const k = String(rows[i].id ?? '').toUpperCase();
        if (k) m.set(k, rows[i]);
      }
      index[table] = m;
    }
    return m;
  }

  function replace(tables: Record<string, Row[]>, take: (table: string, rows: Row[]) => Row[]): void {
    data = Object.create(null);
    index = Object.create(null);
    cache.clear();
    for (const t of Object.keys(VR_TABLES)) data[t] = take(t, Array.isArray(tables[t]) ? tables[t] : []);
  }

  return {
    all: (table) => list(table),
    insert(table, row) {
      const written = cleanRow(table, row);
      const keep = kept.get(table);
      const copy = keep ? cleanRow(table, written, keep) : written;
      list(table).push(copy);
      const m = index[table];
      const k = String(copy.id ?? '').toUpperCase();
      if (m && k && !m.has(k)) m.set(k, copy);
      journal?.push({ kind: 'insert', table, row: copy });
      hooks.onInsert?.(table, copy, written);
      stale(table, 'insert', copy);
    },
    update(table, keyCol, keyVal, patch) {
      const want = String(keyVal);
      // the index holds the first row of each upper-cased id, so when its id matches exactly it is also the
      // first exact match; only a difference in letter case needs the scan
      const scan = () => list(table).find((r) => String(r[keyCol] ?? '') === want);
      let row: Row | undefined;
      if (keyCol === 'id' && want !== '') {
        const first = idx(table).get(want.toUpperCase());
        row = first && String(first.id ?? '') === want ? first : first ? scan() : undefined;
      } else {
        row = scan();
      }
      if (!row) throw new Error('Data tidak ditemukan');
      const clean = cleanRow(table, patch);
      const keep = kept.get(table);
      const own = keep ? cleanRow(table, clean, keep) : clean;
      const before = { ...row };
      if (keep && hooks.readAside) {
        // the copy as it was is whole: it holds the aside columns too, read before they are written (an absent
        // one as an own undefined, so no reader asks the store for the new value)
        const was = hooks.readAside(table, row);
        for (const c of hooks.aside![table]) before[c] = was[c];
      }
      const has = (c: string) => Object.prototype.hasOwnProperty.call(row, c);
      journal?.push({ kind: 'update', table, row, was: Object.keys(own).map((c) => [c, has(c) ? row[c] : undefined]) });
      Object.assign(row, own);
      if ('id' in own) delete index[table];
      hooks.onUpdate?.(table, keyCol, keyVal, clean, row);
      stale(table, 'update', row, clean, before);
    },
    _del(table, row) {
      const rows = list(table);
      const at = rows.indexOf(row);
      if (at < 0) return;
      // a fresh list, so a list already handed out stays intact (a copy and a shift: several times cheaper than
      // filtering a large table)
      const left = rows.slice();
      left.splice(at, 1);
      data[table] = left;
      journal?.push({ kind: 'delete', table, rows });
      delete index[table];
      stale(table, 'delete', row);
      hooks.onDelete?.(table, row);
    },
    saveImage: saveImage ?? ((name) => `img/${name}-${++imageN}.jpg`),
    byId: (table, idUpper) => idx(table).get(idUpper),
    derived<T>(key: string, spec: DerivedSpec<T>): T {
      const c = cache.get(key);
      if (c) return c.value as T;
      const value = spec.build();
      cache.set(key, { spec: spec as DerivedSpec<unknown>, value });
      return value;
    },
    load(tables) {
      replace(tables, (t, rows) => rows.map((r) => cleanRow(t, r)));
    },
    adopt(tables) {
      replace(tables, (_t, rows) => rows);
    },
    tables: () => {
      for (const t of Object.keys(VR_TABLES)) list(t);
      return data;
    },
    notifUntuk: (untuk, n) => notifUntukDari(list('Notif'), untuk, n),
    chatThread: (thread) => chatThreadDari(list('Chat'), thread),
    chatMilik: (uid) => chatMilikDari(list('Chat'), uid),
    chatPengelola: (n) => chatPengelolaDari(list('Chat'), n),
    mark() {
      journal = [];
    },
    keep() {
      journal = null;
    },
    undo() {
      const steps = journal ?? [];
      journal = null;
      const written = new Set<string>();
      for (let i = steps.length - 1; i >= 0; i--) {
        const step = steps[i];
        written.add(step.table);
        if (step.kind === 'insert') {
          const rows = list(step.table);
          const at = rows.lastIndexOf(step.row);
          if (at >= 0) rows.splice(at, 1);
          const k = String(step.row.id ?? '').toUpperCase();
          if (index[step.table]?.get(k) === step.row) index[step.table].delete(k);
        } else if (step.kind === 'update') {
          for (const [c, v] of step.was) {
            if (v === undefined) delete step.row[c];
            else step.row[c] = v;
          }
          if (step.was.some(([c]) => c === 'id')) delete index[step.table];
        } else {
          data[step.table] = step.rows;
          delete index[step.table];
        }
      }
      for (const [key, c] of cache) if (c.spec.tables.some((t) => written.has(t))) cache.delete(key);
    },
  };
}

