// Beside the store's load, on a thread of its own: reads the large tables a second time, batch by batch as the
// load does, and numbers each column's repeated short texts, so the load only has to look the numbers up.
// The load holds the write lock while this reads, so both read the same rows.

import { workerData, type MessagePort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { NO_CODE, textCoder, shortText } from './textCodes';

export interface TextCodesJob {
  file: string;
  tables: { table: string; cols: string[] }[];
  chunk: number;
  /** [0] batches posted, [1] 1 once this thread has started, [2] 1 when it failed. */
  signal: SharedArrayBuffer;
  port: MessagePort;
}

/** One batch: per row and column its code and the length of its text, and the rowid of each row. */
export interface TextCodesBatch {
  table: string;
  codes: Int32Array;
  lengths: Uint8Array;
  rowids: Float64Array;
  left: number[];
}

const q = (name: string) => '"' + name.replace(/"/g, '""') + '"';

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
    let reading: number[] = [];
    let read: Database.Statement | null = null;
    let after: unknown = -Infinity;
    for (;;) {
      const still = cols.map((_, i) => i).filter((i) => coder.isOpen(i));
      if (!read || still.length !== reading.length) {
        reading = still;
        const names = reading.map((i) => q(cols[i])).concat('rowid');
        read = db.prepare(`SELECT ${names.join(', ')} FROM ${q(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${job.chunk}`).raw(true);
      }
      const rows = read.all(after) as unknown[][];
      if (!rows.length) break;
      const k = reading.length;
      const codes = new Int32Array(rows.length * w).fill(NO_CODE);
      const lengths = new Uint8Array(rows.length * w);
      const rowids = new Float64Array(rows.length);
      for (let r = 0; r < rows.length; r++) {
        const v = rows[r];
        for (let j = 0; j < k; j++) {
          const i = reading[j];
          const x = v[j];
          codes[r * w + i] = coder.code(i, x);
          if (shortText(x)) lengths[r * w + i] = x.length;
        }
        rowids[r] = v[k] as number;
      }
      after = rows[rows.length - 1][k];
      const batch: TextCodesBatch = { table, codes, lengths, rowids, left: [...coder.left()] };
      job.port.postMessage(batch, [codes.buffer, lengths.buffer, rowids.buffer]);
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
