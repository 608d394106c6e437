/*
 * Checks the date range by itself first, and then the whole recap action as the console, as a user
 * and as a guest. The second part works on a few orders placed around the edges of March 2025, so
 * that the choice of date, side or range decides which ids come back. Most answers are compared as
 * lists of ids, which checks their order as well as their content.
 */
import { describe, it, expect } from 'vitest';
import { dunia, err, ok } from '../testing/fixture';
import { rentangRekap, VR_REKAP_MAKS_BARIS } from './range';

describe('recap range', () => {
  // Gives back either the range or the message of the refusal, so that both kinds of case fit in
  // one table.
  const hasil = (dari: unknown, sampai: unknown) => {
    try {
      return rentangRekap(dari, sampai);
    } catch (e) {
      return (e as Error).message;
    }
  };
  // 2025-01-01 to 2026-02-05 is 365 + 35 = 400 days, the last length allowed; one day more is
  // refused. 20:00Z on 31 March is 03:00 on 1 April in WIB. 2026-02-31 passes as a key although no
  // such day exists, which does no harm where keys are compared as text.
  it.each([
    ['2025-03-10', '2025-03-10', { dari: '2025-03-10', sampai: '2025-03-10' }],
    ['2025-01-01', '2026-02-05', { dari: '2025-01-01', sampai: '2026-02-05' }],
    ['2025-01-01', '2026-02-06', 'Rentang maksimal 400 hari.'],
    ['2025-03-11', '2025-03-10', 'Rentang tanggal tidak valid.'],
    ['', '2025-03-10', 'Rentang tanggal tidak valid.'],
    ['kemarin', '2025-03-10', 'Rentang tanggal tidak valid.'],
    [20250301, '2025-03-10', 'Rentang tanggal tidak valid.'],
    ['2026-03-31T20:00:00Z', '2026-04-30', { dari: '2026-04-01', sampai: '2026-04-30' }],
    ['2026-02-01', '2026-02-31', { dari: '2026-02-01', sampai: '2026-02-31' }],
  ])('%j .. %j', (dari, sampai, want) => {
    expect(hasil(dari, sampai)).toEqual(want);
  });
});

describe('rekap', () => {
  function toko() {
    const w = dunia('2025-03-10T03:00:00.000Z');
    const jual = w.user('U1', { rekening: 'BCA 1' });
    const beli = w.user('U2');
    const lain = w.user('U3');
    const o = (id: string, r: Record<string, string | number>) =>
      w.put('Pesanan', { id, vertikal: 'jual', penjual_id: 'U1', pembeli_id: 'U2', subtotal: 1000, status: 'selesai', bukti: 'img/b', ...r });
    // 2025-02-28T18:00Z is already 1 March in WIB
    o('TX-A', { waktu: '2025-02-28T18:00:00.000Z' });
    // Ordered in February but starting in March, so only the schedule basis finds it. Being
    // cancelled and hidden by the buyer must not keep it out.
    o('TX-B', { waktu: '2025-02-20T02:00:00.000Z', vertikal: 'sewa', tgl_mulai: '2025-03-05', status: 'batal', sembunyi: 'pembeli' });
    o('TX-C', { waktu: '2025-03-09T02:00:00.000Z', penjual_id: 'U2', pembeli_id: 'U1' });
    // U3 is on both sides, so U1's own recap must leave this order out.
    o('TX-D', { waktu: '2025-03-09T02:00:00.000Z', penjual_id: 'U3', pembeli_id: 'U3' });
    return { w, jual, beli, lain };
  }
  const range = { dari: '2025-03-01', sampai: '2025-03-31' };

  it('the console gets every order of the range in the administrator view, all statuses included', () => {
    const { w } = toko();
    const r = ok(w.monitor('rekap', range));
    expect(r).toMatchObject({ dari: '2025-03-01', sampai: '2025-03-31', basis: 'order' });
    expect(r.baris.map((b: any) => b.id)).toEqual(['TX-A', 'TX-C', 'TX-D']);
    expect(r.baris[0]).toMatchObject({ tgl_order: '2025-03-01', peran_saya: '', bukti: 'img/b' });
    expect(r.baris[0].penjual.rekening).toBe('BCA 1');
    // The orders without a tgl_mulai fall back to their order date, so TX-B joins them instead of
    // replacing them.
    expect(ok(w.admin('rekap', { ...range, basis: 'jadwal' })).baris.map((b: any) => b.id)).toEqual(['TX-A', 'TX-B', 'TX-C', 'TX-D']);
    // stored order, not date order: an order placed last on the first day comes last
    w.put('Pesanan', { id: 'TX-E', penjual_id: 'U1', pembeli_id: 'U2', status: 'batal', waktu: '2025-03-01T02:00:00.000Z' });
    expect(ok(w.monitor('rekap', range)).baris.map((b: any) => b.id)).toEqual(['TX-A', 'TX-C', 'TX-D', 'TX-E']);
  });

  it("a user gets their own orders in the view of their side; someone else's are left out", () => {
    const { w, jual } = toko();
    // Only the peran 'pengelola' asks for the console's recap; any other value is treated as a
    // user's own request.
    const r = ok(w.as(jual, 'rekap', { ...range, basis: 'jadwal', peran: 'lokata' }));
    expect(r.baris.map((b: any) => [b.id, b.peran_saya])).toEqual([['TX-A', 'penjual'], ['TX-B', 'penjual'], ['TX-C', 'pembeli']]);
    // As the seller, U1 does not get the proof itself; as the buyer of TX-C, U1 is told that one
    // exists.
    expect(r.baris[0].bukti).toBeUndefined();
    expect(r.baris[2].bukti_ada).toBe(true);
    expect(r.baris[0].penjual.hp).toBeUndefined();
  });

  it('a user with no order in the range gets an empty list', () => {
    const { w, lain } = toko();
    // U3 does have an order, TX-D, but in 2025.
    expect(ok(w.as(lain, 'rekap', { dari: '2024-01-01', sampai: '2024-12-31' })).baris).toEqual([]);
  });

  it('refuses a range with more orders than can be sent whole, counting only the range\'s orders', () => {
    const { w, jual } = toko();
    const t = Date.parse('2025-03-20T02:00:00.000Z');
    // The <= makes 150,001 orders, one millisecond apart and so all on 20 March. With TX-A, TX-C
    // and TX-D the range holds 150,004.
    for (let i = 0; i <= VR_REKAP_MAKS_BARIS; i++) {
      w.store.insert('Pesanan', { id: `TX-M${i}`, penjual_id: 'U3', pembeli_id: 'U2', status: 'selesai', waktu: new Date(t + i).toISOString() });
    }
    expect(err(w.monitor('rekap', range))).toBe('Rekap ini berisi 150.004 pesanan, terlalu banyak untuk dikirim sekaligus '
      + '(paling banyak 150.000). Pilih rentang tanggal yang lebih pendek.');
    // Ending a day earlier leaves the large day uncounted. U1 has no part in those orders, so even
    // the full range stays small for U1.
    expect(ok(w.monitor('rekap', { dari: '2025-03-01', sampai: '2025-03-19' })).baris.map((b: any) => b.id)).toEqual(['TX-A', 'TX-C', 'TX-D']);
    expect(ok(w.as(jual, 'rekap', range)).baris.map((b: any) => b.id)).toEqual(['TX-A', 'TX-C']);
  });

  it('refuses a bad range, a wrong console PIN and a guest', () => {
    const { w } = toko();
    expect(err(w.admin('rekap', { dari: '2025-03-31', sampai: '2025-03-01' }))).toBe('Rentang tanggal tidak valid.');
    expect(err(w.run({ action: 'rekap', peran: 'pengelola', pin: '0000', ...range }))).toBe('PIN pengelola salah.');
    // Without a peran the request is taken for a user's, and it carries no sign-in.
    expect(err(w.run({ action: 'rekap', ...range }))).toBe('Silakan masuk terlebih dahulu.');
  });
});
