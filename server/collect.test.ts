/*
 * Checks through weak references that collectGarbage frees unreachable objects, keeps reachable
 * ones and adds no global gc.
 */
import { describe, expect, it } from 'vitest';
import { collectGarbage } from './collect';

describe('collectGarbage', () => {
  it('collects what nothing refers to any more, and leaves no global behind', async () => {
    const refs = [new WeakRef({ big: new Array(1000).fill('x') }), new WeakRef(new Map([[1, 2]]))];
    const kept = { still: true };
    const keptRef = new WeakRef(kept);
    // a weak target stays alive until the job that made it is over
    await new Promise((r) => setImmediate(r));
    collectGarbage();
    // The second call reuses the collector function that the first one made.
    collectGarbage();
    expect(refs.map((r) => r.deref())).toEqual([undefined, undefined]);
    expect(keptRef.deref()).toBe(kept);
    expect((globalThis as { gc?: unknown }).gc).toBeUndefined();
  });
});
