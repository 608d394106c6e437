// Beside the store's load, on a thread of its own: reads the large tables a second time, batch by batch as the
// load does, and numbers each column's repeated short texts, so the load only has to look the numbers up.
// The load holds the write lock while this reads, so both read the same rows.

import { workerData, type MessagePort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { textCoder, shortText } from './textCodes';
import { inBatches } from './tableBatches';

export interface TextCodesJob {
  file: string;
  tables: { table: string; cols: string[] }[];
  chunk: number;
  /** [0] batches posted, [1] 1 once this thread has started, [2] 1 when it failed, [3] batches taken. */
  signal: SharedArrayBuffer;
  port: MessagePort;
}

/**
 * One batch: the columns numbered in it, per row and such column the code and the length of its text, the number
 * of rows with the first and last rowid, and the columns left alone so far.
 */
export interface TextCodesBatch {
  table: string;
  cols: Int32Array;
  codes: Int32Array;
  lengths: Uint8Array;
  n: number;
  first: number;
  last: number;
  left: number[];
}

/** Batches posted and not yet taken at most: the load reads at its own pace, and waiting batches take memory. */
const LEAD = 4096;

const job = workerData as TextCodesJob;
const signal = new Int32Array(job.signal);
Atomics.store(signal, 1, 1);
Atomics.notify(signal, 0);
try {
  const db = new Database(job.file, { readonly: true, fileMustExist: true });
  db.exec('BEGIN');
  for (const { table, cols } of job.tables) {
    const w = cols.length;
    const coder = textCoder(w);
    // only the columns still looked at are read; the statement changes when one is left alone
    let reading = cols.map((_, i) => i);
    let names: readonly string[] = cols;
    const columns = () => {
      const still = reading.filter((i) => coder.isOpen(i));
      if (still.length !== reading.length) {
        reading = still;
        names = reading.map((i) => cols[i]);
      }
      return names;
    };
    for (const rows of inBatches(db, table, columns, job.chunk)) {
      const k = reading.length;
      const n = rows.length;
      const codes = new Int32Array(n * k);
      const lengths = new Uint8Array(n * k);
      for (let r = 0; r < n; r++) {
        const v = rows[r];
        for (let j = 0; j < k; j++) {
          const x = v[j];
          codes[r * k + j] = coder.code(reading[j], x);
          if (shortText(x)) lengths[r * k + j] = x.length;
        }
      }
      const first = rows[0][k] as number;
      const last = rows[n - 1][k] as number;
      let taken: number;
      while (Atomics.load(signal, 0) - (taken = Atomics.load(signal, 3)) >= LEAD) Atomics.wait(signal, 3, taken, 1000);
      const batch: TextCodesBatch = { table, cols: Int32Array.from(reading), codes, lengths, n, first, last, left: [...coder.left()] };
      job.port.postMessage(batch, [codes.buffer, lengths.buffer]);
      Atomics.add(signal, 0, 1);
      Atomics.notify(signal, 0);
    }
  }
  db.exec('COMMIT');
  db.close();
} catch {
  Atomics.store(signal, 2, 1);
  Atomics.notify(signal, 0);
}
