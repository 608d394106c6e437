/*
 * Compares the kept list of open orders with a plain filter of the table after each of 300 random
 * steps, so a slip in membership or order shows at the step that causes it.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { testCtx } from '../testing/fixture';
import { pesananTerbuka } from './openOrders';

const STATUS = ['menunggu_konfirmasi', 'menunggu_bayar', 'diproses', 'berjalan', 'selesai', 'batal', 'sengketa'];
const TERBUKA = ['menunggu_konfirmasi', 'menunggu_bayar', 'berjalan'];

describe('the orders the time-outs walk', () => {
  it('are the orders in a waiting or running status, in stored order, after any inserts and status changes', () => {
    const store = memoryStore();
    let x = 7;
    // The fixed starting value repeats the same sequence on each run, so a failure can be
    // reproduced.
    const r = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    // Asked for while the table is still empty, so later steps exercise the list's `add` and
    // `change`, not just its `build`.
    pesananTerbuka(testCtx(store));
    for (let i = 0; i < 300; i++) {
      const orders = store.all('Pesanan');
      if (r() < 0.4 || !orders.length) store.insert('Pesanan', { id: `TX-${i}`, status: pick(STATUS) });
      else store.update('Pesanan', 'id', String(pick(orders).id), r() < 0.8 ? { status: pick(STATUS) } : { catatan: 'x' });
      const want = store.all('Pesanan').filter((o) => TERBUKA.includes(String(o.status)));
      expect(pesananTerbuka(testCtx(store))).toEqual(want);
    }
  });
});
