// The SQLite log synced to disk away from the main thread, and the answers held until the sync that covers them.
//
// A commit writes its pages to the log in the operating system's cache at once; the sync to the disk is what takes
// long (from under a millisecond to a tenth of a second for a large announcement). Run on the thread pool, it holds
// no other request up, and one sync covers every commit made before it began, however many.

import { closeSync, fsync, fsyncSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Fsync = (fd: number, done: (error: NodeJS.ErrnoException | null) => void) => void;

export interface LogSync {
  /** A commit was made: what it wrote reaches the disk with the next sync that begins. */
  committed(): void;
  /**
   * Calls `then` once every commit made so far is on disk: at once when it already is, otherwise after a sync that
   * began after the last of them, or with the error of that sync.
   */
  whenDurable(then: (error: unknown) => void): void;
  /** Syncs what is not yet on disk, on this thread, and tells whoever waits (before the database closes). */
  syncNow(): void;
  close(): void;
}

export function logSync(path: string, sync: Fsync = fsync): LogSync {
  let made = 0;
  let onDisk = 0;
  let running = false;
  let closed = false;
  let fd: number | null = null;
  // in the order they came, so each needs no fewer commits than the one before it
  let waiting: { need: number; then: (error: unknown) => void }[] = [];
  // a read-only descriptor syncs the file's data as well as the one SQLite writes with; the first time, the
  // folder's entry for the log is synced too, so a log made since the last start is found after a power cut
  const file = () => {
    if (fd === null) {
      fd = openSync(path, 'r');
      const folder = openSync(dirname(path), 'r');
      try {
        fsyncSync(folder);
      } finally {
        closeSync(folder);
      }
    }
    return fd;
  };

  function shut(): void {
    if (fd !== null) closeSync(fd);
    fd = null;
  }
  function tell(upTo: number, error: unknown): void {
    let n = 0;
    while (n < waiting.length && waiting[n].need <= upTo) n++;
    const told = waiting.slice(0, n);
    waiting = waiting.slice(n);
    for (const w of told) w.then(error);
  }
  function start(): void {
    if (running || !waiting.length) return;
    const covers = made;
    running = true;
    let descriptor: number;
    try {
      descriptor = file();
    } catch (e) {
      running = false;
      return tell(covers, e);
    }
    sync(descriptor, (error) => {
      running = false;
      if (closed) return shut();
      if (error) tell(covers, error);
      else {
        onDisk = Math.max(onDisk, covers);
        tell(onDisk, null);
      }
      start();
    });
  }
  return {
    committed() {
      made++;
    },
    whenDurable(then) {
      if (made <= onDisk) return then(null);
      waiting.push({ need: made, then });
      start();
    },
    syncNow() {
      if (made > onDisk) {
        try {
          fsyncSync(file());
        } catch (e) {
          return tell(made, e);
        }
        onDisk = made;
      }
      tell(onDisk, null);
    },
    close() {
      closed = true;
      // a sync under way still uses the descriptor: it is closed when that sync ends
      if (!running) shut();
    },
  };
}
