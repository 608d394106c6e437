// Store start-up at a scale in a fresh process: load time, resident memory, and a digest of every row as loaded.
// Run: node --expose-gc --import tsx bench/storeLoad.ts <dir> [nodigest]

import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, fsyncSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VR_TABLES } from '../engine/index';
import { openSqliteStore } from '../server/sqliteStore';
import { privateCopy } from './database';

export interface StoreLoadResult {
  loadMs: number;
  rssMb: number;
  heapMb: number;
  rows: number;
  /** Hash over each row's keys, values and value types in table and row order. */
  digest: string;
}

const mb = (n: number) => Math.round(n / 2 ** 20);

export function measureStoreLoad(file: string, withDigest = true): StoreLoadResult {
  const t = performance.now();
  const store = openSqliteStore(file);
  const loadMs = Math.round(performance.now() - t);
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  let rows = 0;
  const h = createHash('sha256');
  if (withDigest) {
    // every row as the store gives it (a table kept on disk is read whole here, which the load itself never does)
    for (const table of Object.keys(VR_TABLES)) {
      for (const r of store.all(table)) {
        rows++;
        h.update(table);
        for (const k of Object.keys(r)) h.update(k + '\u0001' + typeof r[k] + '\u0001' + String(r[k]) + '\u0002');
        h.update('\u0003');
      }
    }
  }
  store.close();
  if (!withDigest) rows = countRows(file);
  return { loadMs, rssMb: mb(rss), heapMb: mb(heapUsed), rows, digest: withDigest ? h.digest('hex').slice(0, 16) : '' };
}

/** The rows of every table as the file holds them. */
function countRows(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    let n = 0;
    for (const table of Object.keys(VR_TABLES)) n += (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;
    return n;
  } finally {
    db.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(fileURLToPath(new URL('.', import.meta.url)), 'out', 'M');
  // opening a store may write (its indexes), so it opens a private copy; the copy is made before the clock starts
  const copy = privateCopy(join(dir, 'lokata.db'), '');
  try {
    // the copy is on disk before the clock starts, so the load does not share the disk with its writing back
    const fd = openSync(copy.file, 'r+');
    fsyncSync(fd);
    closeSync(fd);
    console.log(JSON.stringify(measureStoreLoad(copy.file, process.argv[3] !== 'nodigest')));
  } finally {
    copy.remove();
  }
}
