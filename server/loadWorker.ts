// One of the threads that read the large tables for the store's load, each its own tables, all at once. The load
// holds the write lock while they read, so every thread reads the rows as of the same moment.

import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { rowPacker, type PackTexts, type RowPack } from './rowPacks';
import { BEFORE_ALL, batchReader } from './tableBatches';
import { FAILED, LEAD, POSTED, STARTED, TAKEN, ringSpaces, type LoadJob } from './loadThreads';

const job = workerData as LoadJob;
const signal = new Int32Array(job.signal);
const mark = (slot: number, add: number) => {
  Atomics.add(signal, job.at + slot, add);
  Atomics.add(signal, 0, 1);
  Atomics.notify(signal, 0);
};

const spaces = ringSpaces(job);

/** The ring's next space, once the load has handed it back. */
function nextSpace() {
  const posted = Atomics.load(signal, job.at + POSTED);
  let taken: number;
  while (posted - (taken = Atomics.load(signal, job.at + TAKEN)) >= LEAD) Atomics.wait(signal, job.at + TAKEN, taken, 1000);
  return spaces[posted % LEAD];
}

/** Posts the pack's texts; its numbers are in the ring already. */
function post({ table, n, others, fresh, left }: RowPack): void {
  const texts: PackTexts = { table, n, others, fresh, left };
  job.port.postMessage(texts);
  mark(POSTED, 1);
}

mark(STARTED, 1);
try {
  const db = new Database(job.file, { readonly: true, fileMustExist: true });
  db.exec('BEGIN');
  for (const { table, cols } of job.tables) {
    const read = batchReader(db, table, cols, job.chunk);
    const pack = rowPacker(table, cols.length);
    // a table ends with a pack of no rows
    for (let after = BEFORE_ALL; ;) {
      const rows = read(after);
      if (rows.length) after = rows[rows.length - 1][cols.length] as number;
      post(pack(rows, nextSpace()));
      if (!rows.length) break;
    }
  }
  db.exec('COMMIT');
  db.close();
} catch {
  mark(FAILED, 1);
}
