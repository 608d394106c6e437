/*
 * Checks the earnings summary that `ekonomi` computes for one user from completed orders and
 * rental listings. Each test fills a fresh in-memory store, fixes the clock and compares the
 * result with totals worked out by hand. The first two share one set of orders and look at it from
 * the seller's and the buyer's side; the others bring their own rows for the turn of the year and
 * for the rental estimates. No state passes between tests, because the store is built anew on each
 * setup.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../testing/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Row } from '../core/store';
import { ekonomi } from './ekonomi';

/**
 * Returns a function that runs `ekonomi` for a user id against the prepared store. The user is
 * passed as a bare id and no account row is inserted, so the results rest on orders and listings
 * alone.
 */
function setup(iso: string, orders: Row[], listings: Row[] = []) {
  const store = memoryStore();
  // The defaults come before the spread, so a row names only what differs: unless it says
  // otherwise, UP sells, UB buys, and there is no shipping fee or saving.
  for (const o of orders) store.insert('Pesanan', { penjual_id: 'UP', pembeli_id: 'UB', ongkir: 0, hemat: 0, ...o });
  for (const l of listings) store.insert('Listing', { uid: 'UP', vertikal: 'sewa', status: 'aktif', ...l });
  const ctx = makeCtx(store, { now: () => new Date(iso), random: cryptoBytes, pinTag: 'LOKATA' });
  return (uid: string) => ekonomi(ctx, { id: uid });
}

describe('ekonomi', () => {
  // 17:30 UTC on 31 January is already 1 February in WIB: "this month" is February, "last month" January.
  const NOW = '2026-01-31T17:30:00.000Z';
  // WIB is UTC+7, so a month begins at 17:00 UTC on the day before. TX-JAN1 at 16:59 is still 31
  // January, 23:59 WIB; TX-JAN2 falls on the first minute of January and TX-DES one minute
  // earlier, in December. TX-JALAN is unfinished and TX-LAIN belongs to other users, and their
  // large amounts would show at once in a wrong total.
  const orders: Row[] = [
    { id: 'TX-FEB1', judul: 'Servis', vertikal: 'jasa', status: 'selesai', subtotal: 200000, ongkir: 10000,
      selesai_waktu: '2026-01-31T17:10:00.000Z' },
    { id: 'TX-JAN1', vertikal: 'jual', status: 'selesai', subtotal: 100000, selesai_waktu: '2026-01-31T16:59:00.000Z' },
    // no completion time: its last change counts
    { id: 'TX-SEWA', judul: 'Tenda', vertikal: 'sewa', status: 'selesai', subtotal: 500000, selesai_waktu: '',
      diubah: '2026-01-31T17:20:00.000Z' },
    { id: 'TX-JAN2', vertikal: 'jual', status: 'selesai', subtotal: 50000, selesai_waktu: '2025-12-31T17:00:00.000Z' },
    { id: 'TX-DES', vertikal: 'jual', status: 'selesai', subtotal: 70000, selesai_waktu: '2025-12-31T16:59:00.000Z' },
    { id: 'TX-SEWAJAN', vertikal: 'sewa', status: 'selesai', subtotal: 50000, selesai_waktu: '2026-01-20T00:00:00.000Z' },
    { id: 'TX-HEMAT', judul: 'Beras', vertikal: 'jual', status: 'selesai', subtotal: 26300, penjual_id: 'UX',
      pembeli_id: 'UP', hemat: 5200, selesai_waktu: '2026-01-31T17:25:00.000Z' },
    { id: 'TX-HEMATJAN', vertikal: 'jual', status: 'selesai', subtotal: 9000, penjual_id: 'UX', pembeli_id: 'UP',
      hemat: 3000, selesai_waktu: '2026-01-15T05:00:00.000Z' },
    { id: 'TX-JALAN', vertikal: 'jasa', status: 'diproses', subtotal: 999999, selesai_waktu: '2026-01-31T17:15:00.000Z' },
    { id: 'TX-LAIN', vertikal: 'jasa', status: 'selesai', subtotal: 888888, penjual_id: 'UX', pembeli_id: 'UY',
      hemat: 4000, selesai_waktu: '2026-01-31T17:15:00.000Z' },
  ];

  it('splits completed orders into this and last month at the WIB month boundary', () => {
    const e = setup(NOW, orders)('UP');
    // Income is 200,000 plus 10,000 shipping. Last month adds up to 150,000 + 50,000 + 3,000 =
    // 203,000, and the overall total is 715,200 + 203,000 + 70,000 from December = 988,200. The
    // purchase TX-HEMAT adds its saving of 5,200 to the total, yet the transaction count of 2
    // matches the two sales alone.
    expect(e).toMatchObject({
      penghasilan: 210000, aset: 500000, penghematan: 5200,
      penghasilan_lalu: 150000, aset_lalu: 50000, penghematan_lalu: 3000,
      total: 715200, total_semua: 988200, transaksi_bulan: 2,
    });
    // (715200 - 203000) / 203000 = 252.3 percent
    expect(e.naik_persen).toBe(252);
    // Only this month's entries are listed, newest first. TX-SEWA takes its time from `diubah` and
    // sorts by it, between 17:25 and 17:10.
    expect(e.rincian).toEqual([
      { id: 'TX-HEMAT', judul: 'Beras', jenis: 'penghematan', nilai: 5200, waktu: '2026-01-31T17:25:00.000Z' },
      { id: 'TX-SEWA', judul: 'Tenda', jenis: 'aset', nilai: 500000, waktu: '2026-01-31T17:20:00.000Z' },
      { id: 'TX-FEB1', judul: 'Servis', jenis: 'penghasilan', nilai: 210000, waktu: '2026-01-31T17:10:00.000Z' },
    ]);
  });

  it('the buyer side only counts savings above zero', () => {
    // UB is the default buyer of these orders, each with a saving of 0, so none may appear as an
    // entry. With nothing in either month the change is null, not 0 percent.
    const e = setup(NOW, orders)('UB');
    expect(e).toMatchObject({ penghematan: 0, total: 0, total_semua: 0, transaksi_bulan: 0, naik_persen: null });
    expect(e.rincian).toEqual([]);
  });

  it('January compares with December of the year before', () => {
    // B is the month to compare with: 150,000 against 100,000 gives 50 percent. D, in December
    // 2024, would raise that base to 130,000 if the year were ignored. C and D count only towards
    // the total of 320,000.
    const e = setup('2026-01-10T00:00:00.000Z', [
      { id: 'A', vertikal: 'jasa', status: 'selesai', subtotal: 150000, selesai_waktu: '2026-01-05T00:00:00.000Z' },
      { id: 'B', vertikal: 'jasa', status: 'selesai', subtotal: 100000, selesai_waktu: '2025-12-05T00:00:00.000Z' },
      { id: 'C', vertikal: 'jasa', status: 'selesai', subtotal: 40000, selesai_waktu: '2025-11-05T00:00:00.000Z' },
      { id: 'D', vertikal: 'jasa', status: 'selesai', subtotal: 30000, selesai_waktu: '2024-12-05T00:00:00.000Z' },
    ])('UP');
    expect(e).toMatchObject({ penghasilan: 150000, penghasilan_lalu: 100000, naik_persen: 50, total_semua: 320000 });
  });

  it('estimates the monthly income of each active rental listing by its unit', () => {
    const e = setup(NOW, [], [
      { id: 'L1', judul: 'Tenda', harga: 100000, satuan: 'hari' },
      { id: 'L2', judul: 'Sound', harga: 20000, satuan: 'jam' },
      { id: 'L3', judul: 'Mobil', harga: 200000, satuan: 'minggu' },
      { id: 'L4', judul: 'Ruko', harga: 1000000, satuan: 'bulan' },
      { id: 'L5', judul: 'Kursi', harga: 5000, satuan: 'set' },
      { id: 'L6', judul: 'Tidur', harga: 5000, satuan: 'hari', status: 'nonaktif' },
      { id: 'L7', judul: 'Jual', harga: 5000, satuan: 'pcs', vertikal: 'jual' },
      { id: 'L8', judul: 'Orang lain', harga: 5000, satuan: 'hari', uid: 'UX' },
    ])('UP');
    // The estimates assume ten rented days: 100,000 x 10 for L1 and 20,000 x 80 hours for L2. L3
    // is charged for 1.5 weeks, giving 300,000. L4 expects 330,000, not the 333,333 of an exact
    // third of a month. L5 shows that the unit `set` is reckoned like a day. L6 is inactive, L7 is
    // for sale and L8 has another owner, so they are left out.
    expect(e.potensi_aset.map((p) => [p.id, p.estimasi, p.asumsi])).toEqual([
      ['L1', 1000000, '10 hari'],
      ['L2', 1600000, '10 hari x 8 jam'],
      ['L3', 300000, '6 hari (1,5 minggu)'],
      ['L4', 330000, '10 hari'],
      ['L5', 50000, '10 hari'],
    ]);
    // The map above compares three fields only; this pins the whole shape of an entry, where an
    // additional field with a value would fail.
    expect(e.potensi_aset[0]).toEqual({ id: 'L1', judul: 'Tenda', harga: 100000, satuan: 'hari', asumsi: '10 hari',
      estimasi: 1000000 });
  });
});
