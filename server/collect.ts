// One full garbage collection, asked for by the host once the store and the engine's kept indexes are built.
// Building them leaves a few hundred megabytes of spent batches, texts and outgrown maps; without a full
// collection before the server settles into small requests, the heap keeps the pages it grew for them resident
// (at 20,000 users 1.0–1.4 GB resident when ready, against about 0.9 GB after one collection).

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let gc: (() => void) | null = null;

/** Runs a full collection now; the collector's function is made for this alone, no global `gc` appears. */
export function collectGarbage(): void {
  if (!gc) {
    // the flag takes effect for contexts made after it, so a fresh context hands out the function
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}
