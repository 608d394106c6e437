/*
 * Drives a memory store through 400 random inserts and updates and, after each, compares the facts
 * kept across requests with facts worked out anew from the stored rows. The comparison covers the
 * order list, the sums, the cancelled orders and the paid rentals. The random numbers start from a
 * fixed seed, so a failing round comes back on the next run.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Row } from '../core/store';
import { batalPada, orderDaftar, orderFacts, orderSums, sewaDibayar } from './orderFacts';
import { orderFact, sumsDari, type OrderSums } from './orderSums';

/**
 * Each call makes a new context over the same store, as a new request would, with the clock fixed.
 */
const ctxOf = (store: ReturnType<typeof memoryStore>) =>
  makeCtx(store, { now: () => new Date('2025-03-10T03:00:00.000Z'), random: cryptoBytes, pinTag: 'T' });

/** Keys whose sums went back to nothing read the same as keys never summed. */
function tanpaNol(a: OrderSums): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(a)) {
    // Plain totals stay even at zero; just the map entries are thinned out.
    if (!(v instanceof Map)) out[k] = v;
    else {
      // Covers both shapes of map value: a bare count of 0 and a record such as { n: 0, gmv: 0 }.
      const kosong = (x: unknown) => x === 0 || (typeof x === 'object' && x !== null && Object.values(x).every((n) => n === 0));
      // Sorted by key, because a map kept through updates can hold its keys in another order than
      // one filled afresh.
      out[k] = [...v].filter(([, x]) => !kosong(x)).sort(([p], [q]) => (p < q ? -1 : 1));
    }
  }
  return out;
}

describe('the order facts kept for the dashboard', () => {
  it('equal the facts read afresh from every order after inserts and updates of any column', () => {
    const store = memoryStore();
    let x = 12345;
    // The product can pass 2^53 and lose low bits, but the rounding is the same on each run, so
    // the sequence still repeats. The result is at least 0 and below 1.
    const r = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    const hist = (oleh: string) => JSON.stringify([{ s: 'batal', t: '2025-03-01T01:00:00.000Z', oleh }]);
    // The values sit on edges: 18:00 UTC on 31 January is already 1 February in WIB, 'abc' is no
    // number, and some dates are blank.
    const cols = (): Row => ({
      status: pick(['menunggu_bayar', 'diproses', 'berjalan', 'selesai', 'sengketa', 'batal']),
      vertikal: pick(['jual', 'jasa', 'sewa', 'kerja']),
      subtotal: pick([0, 1000, 25000]), ongkir: pick([0, 500]), fee: pick([100, 'abc']), total: pick([1200, 9000000]),
      waktu: pick(['2025-01-31T18:00:00.000Z', '2025-03-02T02:00:00.000Z', '']),
      diubah: pick(['2025-03-01T02:00:00.000Z', '2024-12-01T02:00:00.000Z']),
      selesai_waktu: pick(['', '2025-03-03T02:00:00.000Z']), riwayat: pick([hist('penjual'), hist('pembeli'), '[]']),
      bayar_lapor: pick(['', 'x']), payout: pick(['', 'sudah']), refund: pick(['', 'perlu']),
      tgl_mulai: pick(['', '2025-03-08']), tgl_selesai: pick(['', '2025-03-12']), jumlah: pick([1, 3]),
      pembeli_id: pick(['A', 'B']), penjual_id: pick(['B', 'C']), sumber: pick(['listing', 'kebutuhan']),
    });
    // Builds the facts while the store is empty, so the orders below arrive as inserts and updates
    // rather than in one build.
    orderFacts(ctxOf(store));
    for (let i = 0; i < 400; i++) {
      const orders = store.all('Pesanan');
      if (r() < 0.4 || !orders.length) store.insert('Pesanan', { id: `TX-${i}`, ...cols() });
      else {
        const all = cols();
        // Each column has a 30% chance of being in the patch, so single columns, mixtures and an
        // empty patch all can occur.
        const patch = Object.fromEntries(Object.entries(all).filter(() => r() < 0.3));
        store.update('Pesanan', 'id', String(pick(orders).id), patch);
      }
      const afresh = store.all('Pesanan').map((o) => orderFact(store, o));
      const ctx = ctxOf(store);
      expect(orderFacts(ctx)).toEqual(orderDaftar(store.all('Pesanan')));
      expect(tanpaNol(orderSums(ctx))).toEqual(tanpaNol(sumsDari(afresh)));
      // Cut down to the fields `batalPada` answers, since `toEqual` would fail on the extra ones.
      const batal = afresh.filter((o) => o.status === 'batal')
        .map(({ row, status, batalTgl, batalOleh, pembeli, penjual }) => ({ row, status, batalTgl, batalOleh, pembeli, penjual }));
      // Accepting each day also tests the order: the rows are kept in groups by day and must come
      // back in stored order.
      expect(batalPada(ctx, () => true)).toEqual(batal);
      expect(batalPada(ctx, (hari) => hari === '2025-03-01')).toEqual(batal.filter((o) => o.batalTgl === '2025-03-01'));
      // Both sides are sorted as text because the kept ranges come in no promised order.
      const rentang = (xs: Iterable<{ t1: string; t2: string } | null>) => [...xs].map((s) => `${s!.t1}|${s!.t2}`).sort();
      expect(rentang(sewaDibayar(ctx))).toEqual(rentang(afresh.filter((o) => o.sewa).map((o) => o.sewa)));
    }
  });
});
