/*
 * Runs the notification functions on an in-memory store, with and without a push transport, and
 * looks at two results: the rows stored in 'Notif' and the calls the transport received. The clock
 * is fixed through the context, so timestamps can be compared exactly. Devices are plain rows in
 * 'Perangkat', which the tests insert, change and delete to see whether the next push follows. The
 * last test sends the same recipients singly and as a broadcast, and demands equal rows and calls.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import type { Store } from '../core/store';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Store as AnyStore } from '../core/store';

const testCtx = (store: AnyStore, now = '2025-03-10T03:00:00.000Z') =>
  makeCtx(store, { now: () => new Date(now), random: cryptoBytes, pinTag: 'T' });
import { notify, notifU, notifUBanyak } from './notify';

/**
 * The transport's arguments in order: device tokens, title, body and data record.
 */
type PushCall = [string[], string, string, Record<string, string>];

/**
 * Builds a store that can push. The call is recorded before the given function runs, so a
 * transport that throws still leaves its call in `calls`.
 */
function withPush(push: (...a: PushCall) => unknown): { store: Store; calls: PushCall[] } {
  const calls: PushCall[] = [];
  const base = memoryStore();
  // Object.assign adds `push` to the base store itself, so the other methods go on working on the
  // same rows.
  const store: Store = Object.assign(base, {
    push: (...a: PushCall) => {
      calls.push(a);
      return push(...a) as void;
    },
  });
  return { store, calls };
}

describe('notify', () => {
  it('without push the row is stored with title and body cut and trimmed', () => {
    const store = memoryStore();
    const ctx = testCtx(store, '2025-03-10T03:00:00.000Z');
    // The two leading spaces go before the cut, leaving 80 letters; cutting first would leave 78.
    notify(ctx, 'admin', '  ' + 'J'.repeat(100), 'B'.repeat(500));
    const [n] = store.all('Notif');
    expect(n).toMatchObject({ untuk: 'admin', judul: 'J'.repeat(80), isi: 'B'.repeat(300), ref: '', waktu: '2025-03-10T03:00:00.000Z' });
    expect(String(n.id)).toMatch(/^N[A-Z2-9]{9}$/);
  });

  it('notifU with an empty id stores nothing; with an id it addresses U:{id}', () => {
    const store = memoryStore();
    const ctx = testCtx(store);
    notifU(ctx, '', 'a', 'b');
    notifU(ctx, undefined, 'a', 'b');
    expect(store.all('Notif')).toHaveLength(0);
    notifU(ctx, 'UABC1234', 'Judul', 'Isi', 'profil');
    expect(store.all('Notif')[0]).toMatchObject({ untuk: 'U:UABC1234', ref: 'profil' });
  });

  it('pushes once to every device of the recipient key and role, with the data record', () => {
    const { store, calls } = withPush(() => undefined);
    store.insert('Perangkat', { token: 'tok-admin-1', peran: 'pengelola', kunci: 'admin' });
    store.insert('Perangkat', { token: 'tok-admin-2', peran: 'pengelola', kunci: 'admin' });
    store.insert('Perangkat', { token: 'tok-user', peran: 'lokata', kunci: 'U:U1' });
    // Has the right key under the wrong role. It would be pushed to if devices were looked up by
    // key alone.
    store.insert('Perangkat', { token: 'tok-wrong-role', peran: 'lokata', kunci: 'admin' });
    const ctx = testCtx(store, '2025-03-10T03:00:00.000Z');
    notify(ctx, 'admin', 'Pengguna baru', 'Ani mendaftar.', 'U:U1');
    expect(calls).toEqual([[['tok-admin-1', 'tok-admin-2'], 'Pengguna baru', 'Ani mendaftar.',
      { ref: 'U:U1', untuk: 'admin', peran: 'pengelola', waktu: '2025-03-10T03:00:00.000Z' }]]);
    notify(ctx, 'U:U1', 'Hai', 'Isi');
    expect(calls[1][0]).toEqual(['tok-user']);
    expect(calls[1][3].peran).toBe('lokata');
    // The recipient has no device: the row is stored, but the transport is not called with an
    // empty list.
    notify(ctx, 'U:U9', 'Tanpa perangkat', 'Isi');
    expect(calls).toHaveLength(2);
  });

  it('devices registered, moved or removed between notifications are followed, and the transport cannot change them', () => {
    // Copies of the token lists, needed because the transport below empties the array it receives,
    // and `calls` holds that same array.
    const seen: string[][] = [];
    const { store, calls } = withPush((tokens) => {
      seen.push([...tokens]);
      // Empties the list on purpose. If it were the cached one, tok-a would be gone from it when
      // the second notification is sent.
      tokens.length = 0;
    });
    const ctx = testCtx(store);
    store.insert('Perangkat', { token: 'tok-a', peran: 'lokata', kunci: 'U:U1' });
    notify(ctx, 'U:U1', 'satu', 'x');
    store.insert('Perangkat', { token: 'tok-b', peran: 'lokata', kunci: 'U:U1' });
    notify(ctx, 'U:U1', 'dua', 'x');
    // Moves tok-a to another user, so 'tiga' must reach tok-b alone and 'empat' must find tok-a
    // under its new key.
    store.update('Perangkat', 'token', 'tok-a', { kunci: 'U:U2' });
    notify(ctx, 'U:U1', 'tiga', 'x');
    notify(ctx, 'U:U2', 'empat', 'x');
    // Row 1 is tok-b, the last device U:U1 still had.
    store._del!('Perangkat', store.all('Perangkat')[1]);
    notify(ctx, 'U:U1', 'lima', 'x');
    // 'lima' finds no device left for U:U1
    expect(calls.map((c) => c[1])).toEqual(['satu', 'dua', 'tiga', 'empat']);
    expect(seen).toEqual([['tok-a'], ['tok-a', 'tok-b'], ['tok-b'], ['tok-a']]);
    // Five rows against four pushes: storing does not depend on having a device.
    expect(store.all('Notif')).toHaveLength(5);
  });

  it('a failing transport, thrown or rejected, leaves the stored notification and does not fail', async () => {
    const thrown = withPush(() => {
      throw new Error('down');
    });
    thrown.store.insert('Perangkat', { token: 't1', peran: 'pengelola', kunci: 'admin' });
    expect(() => notify(testCtx(thrown.store), 'admin', 'a', 'b')).not.toThrow();
    expect(thrown.store.all('Notif')).toHaveLength(1);

    const unhandled: unknown[] = [];
    // Collects rejections nobody handled, since a rejected promise would not show up as a throw
    // from `notify`.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const rejected = withPush(() => Promise.reject(new Error('down')));
    rejected.store.insert('Perangkat', { token: 't1', peran: 'pengelola', kunci: 'admin' });
    notify(testCtx(rejected.store), 'admin', 'a', 'b');
    // Unhandled rejections are reported only after the current work has finished, so the test
    // waits before it removes the listener.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(rejected.calls).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });

  it('a broadcast stores and pushes what notifU would, one member after another, with the same drawn ids', () => {
    // Gives each way of sending its own fresh store and restarts the random stream, so any
    // difference comes from the sending alone.
    const run = (send: (ctx: ReturnType<typeof makeCtx>, uids: unknown[]) => void) => {
      const { store, calls } = withPush(() => undefined);
      store.insert('Perangkat', { token: 'tok-1', peran: 'lokata', kunci: 'U:U1' });
      store.insert('Perangkat', { token: 'tok-3', peran: 'lokata', kunci: 'U:U3' });
      // Starts at 0 for each run, which makes the bytes 11, 162 and so on both times. The ids then
      // agree only if both ways use the same bytes in the same order.
      let next = 0;
      // the same byte stream for both, however it is asked for
      const random = (n: number) => Uint8Array.from({ length: n }, () => (next = (next * 37 + 11) % 256));
      const ctx = makeCtx(store, { now: () => new Date('2025-03-10T03:00:00.000Z'), random, pinTag: 'T' });
      // Of six entries the empty and the undefined one are skipped, which must not use up any
      // random characters. The padded and the overlong id test trimming and cutting.
      send(ctx, ['U1', '', 'U2', undefined, ' U3 ', 'X'.repeat(50)]);
      return { rows: store.all('Notif').map((r) => ({ ...r })), calls };
    };
    // 101 characters, so the cut to 80 is compared as well.
    const judul = 'Pengumuman ' + 'K'.repeat(90);
    const one = run((ctx, uids) => uids.forEach((u) => notifU(ctx, u, judul, 'isi', 'G:K1')));
    const all = run((ctx, uids) => notifUBanyak(ctx, uids, judul, 'isi', 'G:K1'));
    expect(all).toEqual(one);
    expect(all.rows.map((r) => r.untuk)).toEqual(['U:U1', 'U:U2', 'U:U3', 'U:' + 'X'.repeat(40)]);
    // Four different ids show that the one long draw of 4 × 9 characters is sliced without
    // overlap.
    expect(new Set(all.rows.map((r) => r.id)).size).toBe(4);
    expect(all.calls.map((c) => c[0])).toEqual([['tok-1'], ['tok-3']]);
  });
});
