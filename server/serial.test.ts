// The section: the schedule runs inside it, and pushes leave only for committed work.

import { describe, it, expect, vi, afterEach } from 'vitest';
import { makeRequestSection, makeSection } from './serial';
import { startRapikan } from './schedule';
import { StoreWriteError } from './sqliteStore';
import { pushOutbox, type PushOutbox } from './push';

/**
 * An outbox that sends nothing and records the name of each call in order, so a test can tell a
 * flush from a drop. Its `take` answers an empty list.
 */
function outboxSpy() {
  const calls: string[] = [];
  const outbox: PushOutbox = {
    push: () => calls.push('push'), flush: () => calls.push('flush'), drop: () => calls.push('drop'),
    take: () => {
      calls.push('take');
      return [];
    },
    send: () => calls.push('send'),
  };
  return { calls, outbox };
}

/**
 * Passes fn straight through, so an error thrown by fn reaches the section unchanged and its class
 * alone decides between flush and drop.
 */
const inTx = { runInTransaction: <T>(fn: () => T) => fn() };

describe('section', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a committed request', () => 'ok', ['flush']],
    ['a request whose code threw after committing its writes', () => { throw new Error('x'); }, ['flush']],
    ['a request rolled back by a refused write', () => { throw new StoreWriteError(new Error('disk')); }, ['drop']],
  ])('sends or forgets the pushes of %s', (_label, fn, expected) => {
    const { calls, outbox } = outboxSpy();
    const section = makeSection(inTx, outbox);
    try {
      section(fn);
    } catch {
      // the caller answers the failure
    }
    // Comparing the whole list also rules out a second call, such as a drop following the flush.
    expect(calls).toEqual(expected);
  });

  it('sends a request\'s own pushes once its answer may leave, whatever another request queued or lost meanwhile', async () => {
    const sent: string[] = [];
    const outbox = pushOutbox(async (m) => void sent.push(m.title), { warn: () => undefined });
    // answers are told later, after other requests ran, as a shared commit tells them
    const later: (() => void)[] = [];
    // A store that runs fn at once but holds back `done`. The value 'gagal' is turned into a
    // refused write, so the second request fails although its fn returned normally.
    const section = makeRequestSection({
      runForAnswer: (fn, done) => {
        const value = fn();
        later.push(() => done(value === 'gagal' ? { error: new StoreWriteError(new Error('disk')) } : { value }));
      },
    }, outbox);
    section(() => {
      outbox.push(['t'], 'pesanan A', '', {});
      return 'ok';
    }, () => undefined);
    section(() => {
      outbox.push(['t'], 'pesanan B', '', {});
      return 'gagal';
    }, () => undefined);
    // Both requests have queued their pushes by now. Each section took its own when its fn ended,
    // so B's failure discards B's message and A's still goes out.
    for (const tell of later) tell();
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual(['pesanan A']);
  });

  it('runs _rapikan on its period inside the section, and not after stop', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    // Marks entry and exit, so the recorded order shows that `_rapikan` ran between them.
    const section = <T>(fn: () => T): T => {
      order.push('masuk');
      const r = fn();
      order.push('keluar');
      return r;
    };
    const stop = startRapikan({ _rapikan: () => order.push('rapikan') }, section, 60);
    // One second short of the 60-second period: the interval does not fire at the start.
    vi.advanceTimersByTime(59_000);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(order).toEqual(['masuk', 'rapikan', 'keluar']);
    vi.advanceTimersByTime(60_000);
    expect(order.filter((o) => o === 'rapikan')).toHaveLength(2);
    stop();
    // Ten more periods pass after the stop, and the count must stay at two.
    vi.advanceTimersByTime(600_000);
    expect(order.filter((o) => o === 'rapikan')).toHaveLength(2);
  });
});
