// Tables held in memory with an id index: the test store, and the base of the demo and SQLite stores.

import { VR_TABLES, keyColumn } from './schema';
import type { Row, Store, Value } from './store';

export interface MemoryStoreHooks {
  /** Called after every successful write with what was written. */
  onInsert?(table: string, row: Row): void;
  onUpdate?(table: string, keyCol: string, keyVal: Value, patch: Row, row: Row): void;
  onDelete?(table: string, row: Row): void;
}

/** Only the table's own columns with a present value; a request key such as `__proto__` never lands in a row. */
export function cleanRow(table: string, row: Row): Row {
  const cols = VR_TABLES[table];
  const out: Row = {};
  if (!cols) return out;
  for (const c of cols) {
    if (!Object.prototype.hasOwnProperty.call(row, c)) continue;
    const v = row[c];
    if (v === undefined || v === null) continue;
    out[c] = v;
  }
  return out;
}

export interface MemoryStore extends Store {
  /** Replaces every table (used when loading a saved database). */
  load(tables: Record<string, Row[]>): void;
  /** The live tables (for saving). */
  tables(): Record<string, Row[]>;
}

export function memoryStore(hooks: MemoryStoreHooks = {}, saveImage?: (name: string, dataUrl: string) => string): MemoryStore {
  let data: Record<string, Row[]> = Object.create(null);
  let index: Record<string, Map<string, Row>> = Object.create(null);
  let imageN = 0;

  function list(table: string): Row[] {
    if (!VR_TABLES[table]) throw new Error('Tabel tidak dikenal: ' + table);
    return (data[table] ??= []);
  }
  function idx(table: string): Map<string, Row> {
    let m = index[table];
    if (!m) {
      m = new Map();
      for (const r of list(table)) {
        const k = String(r.id ?? '').toUpperCase();
        if (k && !m.has(k)) m.set(k, r);
      }
      index[table] = m;
    }
    return m;
  }

  return {
    all: (table) => list(table),
    insert(table, row) {
      const copy = cleanRow(table, row);
      list(table).push(copy);
      const m = index[table];
      const k = String(copy.id ?? '').toUpperCase();
      if (m && k && !m.has(k)) m.set(k, copy);
      hooks.onInsert?.(table, copy);
    },
    update(table, keyCol, keyVal, patch) {
      const want = String(keyVal);
      const row = list(table).find((r) => String(r[keyCol] ?? '') === want);
      if (!row) throw new Error('Data tidak ditemukan');
      const clean = cleanRow(table, patch);
      Object.assign(row, clean);
      if ('id' in clean) delete index[table];
      hooks.onUpdate?.(table, keyCol, keyVal, clean, row);
    },
    _del(table, row) {
      const rows = list(table);
      const at = rows.indexOf(row);
      if (at < 0) return;
      // a fresh list, so a list already handed out stays intact
      data[table] = rows.filter((r) => r !== row);
      delete index[table];
      hooks.onDelete?.(table, row);
    },
    saveImage: saveImage ?? ((name) => `img/${name}-${++imageN}.jpg`),
    byId: (table, idUpper) => idx(table).get(idUpper),
    load(tables) {
      data = Object.create(null);
      index = Object.create(null);
      for (const t of Object.keys(VR_TABLES)) {
        const rows = Array.isArray(tables[t]) ? tables[t] : [];
        data[t] = rows.map((r) => cleanRow(t, r));
      }
    },
    tables: () => {
      for (const t of Object.keys(VR_TABLES)) list(t);
      return data;
    },
  };
}

export { keyColumn };
