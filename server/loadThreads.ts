// The load's side of its reading threads: starts them and hands their packs over as they come, synchronously.

import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';
import { packBytes, packSpace, type PackSpace, type PackTexts, type RowPack } from './rowPacks';

export interface LoadJob {
  file: string;
  tables: { table: string; cols: readonly string[] }[];
  chunk: number;
  /** Shared by the load and all its threads: slot 0 changes whenever any thread posts, starts or fails. */
  signal: SharedArrayBuffer;
  /** Where this thread's own slots begin in `signal`: POSTED, STARTED, FAILED and TAKEN from there. */
  at: number;
  /** LEAD pack spaces for `width` columns, used in turn: the numbers of the pack posted n-th are in space n % LEAD. */
  ring: SharedArrayBuffer;
  width: number;
  port: MessagePort;
}

/** The pack spaces of a thread's ring, as both it and the load see them. */
export function ringSpaces(job: Pick<LoadJob, 'ring' | 'width' | 'chunk'>): PackSpace[] {
  return Array.from({ length: LEAD }, (_, k) => packSpace(job.chunk, job.width, job.ring, k * packBytes(job.chunk, job.width)));
}

// a thread's own slots in the signal: packs posted, 1 once started, 1 once failed, packs the load is done with
export const POSTED = 0;
export const STARTED = 1;
export const FAILED = 2;
export const TAKEN = 3;
const SLOTS = 4;

/** Packs posted and not yet taken at most per thread: the spaces of its ring. */
export const LEAD = 16;

/** How long a thread may take to start, and then to post its next pack. */
const START_MS = 5_000;
const PACK_MS = 30_000;

export interface LoadThreads {
  /**
   * The next pack of any thread, waiting for one. A thread that failed or fell silent is stopped and given once
   * with no pack: the load reads the rest of its tables itself. Null once every thread has ended.
   */
  next(): { thread: number; pack: RowPack | null } | null;
  stop(): void;
}

interface Thread {
  worker: Worker;
  port: MessagePort;
  at: number;
  spaces: PackSpace[];
  tables: number;
  ended: number;
  received: number;
  heard: number;
  running: boolean;
}

/** One thread per group of tables, each reading its tables in turn; null where threads cannot start. */
export function startLoadThreads(file: string, groups: LoadJob['tables'][], chunk: number): LoadThreads | null {
  const shared = new SharedArrayBuffer(4 * (1 + SLOTS * groups.length));
  const signal = new Int32Array(shared);
  const begun = Date.now();
  const threads: Thread[] = [];
  const end = (t: Thread) => {
    t.running = false;
    t.port.close();
    void t.worker.terminate();
  };
  try {
    // the threads run TypeScript as the server does: a small start that loads it through tsx
    const api = import.meta.resolve('tsx/esm/api');
    const entry = new URL('./loadWorker.ts', import.meta.url).href;
    const start = `import(${JSON.stringify(api)}).then((m) => m.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`;
    for (const [k, tables] of groups.entries()) {
      const { port1, port2 } = new MessageChannel();
      const width = Math.max(...tables.map((t) => t.cols.length));
      const ring = new SharedArrayBuffer(LEAD * packBytes(chunk, width));
      const job: LoadJob = { file, tables, chunk, signal: shared, at: 1 + SLOTS * k, ring, width, port: port2 };
      const worker = new Worker(start, { eval: true, workerData: job, transferList: [port2] });
      worker.unref();
      // a failure is reported through the signal; the event only keeps it from counting as an uncaught error
      worker.on('error', () => {});
      threads.push({ worker, port: port1, at: job.at, spaces: ringSpaces(job), tables: tables.length, ended: 0, received: 0, heard: begun, running: true });
    }
  } catch {
    // no threads here: the load reads alone
    threads.forEach(end);
    return null;
  }
  // the thread whose last pack the load was given: its space is handed back when the load asks for the next
  let lent: Thread | null = null;
  let turn = 0;
  return {
    next() {
      if (lent) {
        Atomics.store(signal, lent.at + TAKEN, lent.received);
        Atomics.notify(signal, lent.at + TAKEN);
        lent = null;
      }
      for (;;) {
        const seen = Atomics.load(signal, 0);
        if (!threads.some((t) => t.running)) return null;
        // in turn, so that no thread waits long on a full queue
        for (let j = 0; j < threads.length; j++) {
          const k = (turn + j) % threads.length;
          const t = threads[k];
          if (!t.running) continue;
          if (Atomics.load(signal, t.at + POSTED) > t.received) {
            const texts = receiveMessageOnPort(t.port)?.message as PackTexts | undefined;
            if (!texts) {
              end(t);
              return { thread: k, pack: null };
            }
            const pack: RowPack = { ...texts, space: t.spaces[t.received % LEAD] };
            t.received++;
            lent = t;
            t.heard = Date.now();
            if (pack.n === 0 && ++t.ended === t.tables) end(t);
            turn = k + 1;
            return { thread: k, pack };
          }
          const quiet = Date.now() - t.heard;
          const started = Atomics.load(signal, t.at + STARTED) !== 0;
          if (Atomics.load(signal, t.at + FAILED) !== 0 || (!started && quiet > START_MS) || quiet > PACK_MS) {
            end(t);
            return { thread: k, pack: null };
          }
        }
        Atomics.wait(signal, 0, seen, 100);
      }
    },
    stop() {
      for (const t of threads) if (t.running) end(t);
    },
  };
}
