// The load's side of the text-numbering thread: starts it and hands its batches over in order, synchronously.

import { MessageChannel, Worker, receiveMessageOnPort } from 'node:worker_threads';
import type { TextCodesBatch, TextCodesJob } from './textCodesWorker';

export interface TextCodesHelper {
  /**
   * The next batch, when it is for `table` and numbers the `n` rows whose rowids `rowidAt` gives; otherwise
   * (the thread failed, fell behind too long or read other rows) null, and the helper stays off from then on.
   */
  next(table: string, n: number, rowidAt: (r: number) => unknown): TextCodesBatch | null;
  stop(): void;
}

/** How long the load waits for the thread to start, and then for any one batch. */
const START_MS = 5_000;
const BATCH_MS = 30_000;

export function startTextCodes(file: string, tables: TextCodesJob['tables'], chunk: number): TextCodesHelper | null {
  const shared = new SharedArrayBuffer(4 * 4);
  const signal = new Int32Array(shared);
  const { port1, port2 } = new MessageChannel();
  let worker: Worker;
  try {
    const job: TextCodesJob = { file, tables, chunk, signal: shared, port: port2 };
    // the thread runs TypeScript as the server does: a small start that loads it through tsx
    const api = import.meta.resolve('tsx/esm/api');
    const entry = new URL('./textCodesWorker.ts', import.meta.url).href;
    const start = `import(${JSON.stringify(api)}).then((m) => m.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`;
    worker = new Worker(start, { eval: true, workerData: job, transferList: [port2] });
  } catch {
    return null;
  }
  worker.unref();
  // a failure is reported through the signal; the event only keeps it from counting as an uncaught error
  worker.on('error', () => {});
  let on = true;
  let taken = 0;
  const stop = () => {
    on = false;
    port1.close();
    void worker.terminate();
  };
  /** Until the signal's `slot` moves past `seen`: false when the thread failed or `ms` passed first. */
  const wait = (slot: number, seen: number, ms: number): boolean => {
    const until = Date.now() + ms;
    for (;;) {
      if (Atomics.load(signal, 2) !== 0) return false;
      if (Atomics.load(signal, slot) !== seen) return true;
      const left = until - Date.now();
      if (left <= 0) return false;
      // the thread notifies slot 0 on every change
      Atomics.wait(signal, 0, Atomics.load(signal, 0), Math.min(left, 100));
    }
  };
  if (!wait(1, 0, START_MS)) {
    stop();
    return null;
  }
  return {
    next(table, n, rowidAt) {
      if (!on) return null;
      if (!wait(0, taken, BATCH_MS)) {
        stop();
        return null;
      }
      const got = receiveMessageOnPort(port1);
      const batch = got?.message as TextCodesBatch | undefined;
      taken++;
      Atomics.store(signal, 3, taken);
      Atomics.notify(signal, 3);
      const same = !!batch && batch.table === table && batch.n === n && batch.first === rowidAt(0) && batch.last === rowidAt(n - 1);
      if (!same) {
        stop();
        return null;
      }
      return batch!;
    },
    stop,
  };
}
