/*
 * Compares the statistics counters that a store keeps and adjusts on writes with counters built
 * from scratch. A seeded generator drives random inserts and updates of orders, reviews and
 * reports, and a callback after each step compares plain snapshots of the two. Further tests hold
 * one request's view steady against later writes and cover stars that are not whole numbers.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore, type MemoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Row, Store } from '../core/store';
import { statsIndex, type StatIdx, type StatRec } from './stats';

const NOW = new Date('2025-03-10T03:00:00.000Z');
const ctxOf = (store: Store) => makeCtx(store, { now: () => NOW, random: cryptoBytes, pinTag: 'T' });
/** The same tables without a cache of derived values: every index is built from scratch. */
const fresh = (store: MemoryStore): Store => ({ ...store, derived: undefined });

/**
 * With so few users, pairs repeat often, which exercises returning buyers, and one user can be
 * both sides of an order.
 */
const USERS = ['A', 'B', 'C', 'D', 'E'];
const T0 = '2025-03-01T01:00:00.000Z';
const at = (h: number) => new Date(Date.parse(T0) + h * 3600000).toISOString();
const hist = (oleh: string) => JSON.stringify([{ s: 'menunggu_bayar', t: T0, oleh: 'pembeli' }, { s: 'batal', t: T0, oleh }]);

/**
 * Turns the buyer map into a sorted array, since a kept map and a fresh one may have met the
 * buyers in different orders. It also detaches the snapshot from later changes.
 */
const plain = (r: StatRec) => ({ ...r, pelanggan: [...r.pelanggan].filter(([, n]) => n).sort() });
const snapshot = (idx: StatIdx) => USERS.map((u) => plain(idx.get(u)));

/** A small deterministic random source, so a failure can be replayed. */
function rng(seed: number) {
  // Zero would stay zero through every shift and xor, so seed 0 is replaced by 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13; x >>>= 0;
    x ^= x >> 17;
    x ^= x << 5; x >>>= 0;
    return x / 2 ** 32;
  };
}

function randomWrites(store: MemoryStore, seed: number, steps: number, check: (step: number) => void) {
  const r = rng(seed);
  // A value listed twice is drawn twice as often, as with 'selesai' and 'batal' below.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  let n = 0;
  const orderCols = (): Row => ({
    status: pick(['menunggu_bayar', 'menunggu_konfirmasi', 'diproses', 'selesai', 'selesai', 'batal', 'batal']),
    riwayat: pick([hist('penjual'), hist('pembeli'), hist('sistem'), '[]', 'bukan json']),
    bayar_lapor: pick(['', at(1)]),
    konfirmasi_waktu: pick(['', at(0.5), at(1.9), at(3)]),
    sumber: pick(['listing', 'listing', 'kebutuhan']),
  });
  for (let step = 0; step < steps; step++) {
    const orders = store.all('Pesanan');
    const reviews = store.all('Ulasan');
    const reports = store.all('Laporan');
    const k = r();
    // While a table is empty there is nothing to update, so the step inserts instead.
    if (k < 0.3 || !orders.length) {
      store.insert('Pesanan', { id: `TX-${++n}`, waktu: T0, penjual_id: pick(USERS), pembeli_id: pick(USERS), ...orderCols() });
    } else if (k < 0.55) {
      // one column or several, as the lifecycle writes them
      const all = orderCols();
      // Keeps each column about half the time; when none is left, `status` is written so the patch
      // is not empty.
      const keys = Object.keys(all).filter(() => r() < 0.5);
      const patch: Row = Object.fromEntries((keys.length ? keys : ['status']).map((c) => [c, all[c]]));
      // Moving an order to another provider must take its counts from the old one and give them to
      // the new one.
      if (r() < 0.2) patch.penjual_id = pick(USERS);
      if (r() < 0.1) patch.catatan = 'tidak dihitung';
      store.update('Pesanan', 'id', String(pick(orders).id), patch);
    } else if (k < 0.7 || !reviews.length) {
      store.insert('Ulasan', { id: `UL-${++n}`, untuk_id: pick(USERS), dari_id: pick(USERS), bintang: pick([1, 2, 3, 4, 5]) });
    } else if (k < 0.78) {
      store.update('Ulasan', 'id', String(pick(reviews).id), r() < 0.5 ? { bintang: pick([1, 5]) } : { untuk_id: pick(USERS) });
    } else if (k < 0.9 || !reports.length) {
      store.insert('Laporan', { id: `LP-${++n}`, tipe: pick(['pengguna', 'iklan']), ref: pick(USERS), status: pick(['baru', 'valid']) });
    } else {
      store.update('Laporan', 'id', String(pick(reports).id), { status: pick(['baru', 'valid', 'ditolak']) });
    }
    check(step);
  }
}

describe('the statistics index kept across requests', () => {
  it.each([1, 2, 3, 42, 1234])('equals a fresh build after every write of a random sequence (seed %i)', (seed) => {
    const store = memoryStore();
    // Takes the index on the empty store first, so that even the first write meets kept counters.
    statsIndex(ctxOf(store));
    randomWrites(store, seed, 300, () => {
      expect(snapshot(statsIndex(ctxOf(store)))).toEqual(snapshot(statsIndex(ctxOf(fresh(store)))));
    });
  });

  it('a request keeps the counters and the records it saw while its own writes change the kept index', () => {
    const store = memoryStore();
    randomWrites(store, 7, 60, () => {});
    const ctx = ctxOf(store);
    const before = snapshot(statsIndex(ctx));
    // These are the records themselves, not copies, so a change made in place would show in the
    // last comparison.
    const handedOut = USERS.map((u) => statsIndex(ctx).get(u));
    // Guards against an empty proof: if the writes changed no counter, a steady view would mean
    // nothing. Once true, `||=` skips further fresh builds.
    let moved = false;
    randomWrites(store, 8, 120, () => {
      expect(snapshot(statsIndex(ctx))).toEqual(before);
      moved ||= JSON.stringify(snapshot(statsIndex(ctxOf(fresh(store))))) !== JSON.stringify(before);
    });
    expect(moved).toBe(true);
    expect(handedOut.map(plain)).toEqual(before);
    // the next request sees every write
    expect(snapshot(statsIndex(ctxOf(store)))).toEqual(snapshot(statsIndex(ctxOf(fresh(store)))));
  });

  it('stars that are no whole number make the kept index rebuild rather than drift', () => {
    const store = memoryStore();
    store.insert('Ulasan', { id: 'U1', untuk_id: 'A', dari_id: 'B', bintang: 0.1 });
    store.insert('Ulasan', { id: 'U2', untuk_id: 'A', dari_id: 'B', bintang: 0.2 });
    statsIndex(ctxOf(store));
    // Taking 0.1 from the kept sum and adding 0.7 can differ in the last bits from adding the
    // stars anew, and toBe allows no such difference.
    store.update('Ulasan', 'id', 'U1', { bintang: 0.7 });
    expect(statsIndex(ctxOf(store)).get('A').r).toBe(statsIndex(ctxOf(fresh(store))).get('A').r);
  });
});
