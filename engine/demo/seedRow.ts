// Demo rows are written whole: every column of the table in its order, empty unless given.

import { VR_TABLES } from '../core/schema';
import type { Row, Value } from '../core/store';

export function baris(table: string, fields: Record<string, Value>): Row {
  const cols = VR_TABLES[table];
  if (!cols) throw new Error('Tabel tidak dikenal: ' + table);
  for (const k of Object.keys(fields)) {
    if (!cols.includes(k)) throw new Error(`Kolom ${k} bukan kolom ${table}`);
  }
  const row: Row = {};
  for (const c of cols) row[c] = Object.prototype.hasOwnProperty.call(fields, c) ? fields[c] : '';
  return row;
}
