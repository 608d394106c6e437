/*
 * Runs the signal on a fake clock, so its 250 ms delay is checked to the millisecond. The target
 * lives in the module and outlasts a test, so it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { segarkan, setSegarkanTarget } from './signal';

describe('segarkan', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { setSegarkanTarget(null); vi.useRealTimers(); });

  it('merges ten calls within 200 ms into one fire, 250 ms after the last, with an empty list', () => {
    const fired: unknown[][] = [];
    setSegarkanTarget((list) => { fired.push(list); });
    for (let i = 0; i < 10; i++) {
      segarkan();
      vi.advanceTimersByTime(i < 9 ? 22 : 0);
    }
    // last call at 198 ms
    vi.advanceTimersByTime(249);
    // The last call restarted the timer at 198 ms, so 447 ms is still too early and 448 ms fires.
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([[]]);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveLength(1);
  });

  it('fires nothing without a running notification client and survives a failing action', async () => {
    segarkan();
    vi.advanceTimersByTime(250);
    let calls = 0;
    setSegarkanTarget(() => { calls++; throw new Error('layar hilang'); });
    segarkan();
    vi.advanceTimersByTime(250);
    setSegarkanTarget(() => { calls++; return Promise.reject(new Error('gagal muat')); });
    segarkan();
    vi.advanceTimersByTime(250);
    // Lets the rejection reach its handler before the test ends.
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});
