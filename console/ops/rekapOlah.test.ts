/*
 * Feeds small lists of orders through olahPlatform with the real rupiah and date formatters, so
 * the expected values are the finished strings that reach the recap. One case mixes paid, unpaid,
 * cancelled and finished orders to pin down which rows enter each sum, and the other checks a
 * period without orders.
 */
import { expect, it } from 'vitest';
import { rp } from '../../client/format';
import { tglPdf } from '../../client/recapPeriod';
import { olahPlatform } from './rekapOlah';

/**
 * One order worth 115000 without its deposit (100000 + 10000 + 5000) and 165000 with it. `extra`
 * is spread last so that a case can override a default.
 */
const o = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'TX-' + status.slice(0, 6).toUpperCase(), tgl_order: '2026-03-09', vertikal: 'sewa', judul: 'Sewa tenda',
  pembeli: { nama: 'Ani' }, penjual: { nama: 'Budi' }, status, status_label: status,
  subtotal: 100000, ongkir: 10000, fee: 5000, deposit: 50000, total: 165000, payout: 'belum', ...extra,
});

it('paid rows make the GMV without deposits, fees count only finished rows, payout only shows on finished rows', () => {
  const r = olahPlatform({
    baris: [o('selesai', { payout: 'sudah' }), o('diproses'), o('sengketa'), o('batal'), o('menunggu_bayar'), o('selesai')],
  }, { rp, tglPdf });
  // Four of the six rows have a paid status, so GMV is 4 × 115000 = 460000; the two finished rows
  // give fees of 2 × 5000 = 10000.
  expect(r.info).toEqual([
    ['Transaksi', '6'], ['Dibayar', '4'], ['GMV', 'Rp460.000'], ['Biaya layanan (selesai)', 'Rp10.000'],
  ]);
  expect(r.baris[0]).toEqual(['09/03/26', 'TX-SELESA', 'sewa', 'Sewa tenda', 'Ani', 'Budi', 'selesai', 'Rp165.000', 'Rp5.000', 'Sudah']);
  expect(r.baris.map((b) => b[9])).toEqual(['Sudah', '-', '-', '-', '-', 'Belum']);
  expect(r.total).toEqual(['', '', '', 'Total GMV dibayar', '', '', '', 'Rp460.000', 'Rp10.000', '']);
  expect(r.kolom.map((k) => k.w)).toEqual([8, 10, 6, 22, 13, 13, 12, 10, 8, 6]);
});

it('an empty period still gives a file with zero totals', () => {
  const r = olahPlatform({ baris: [] }, { rp, tglPdf });
  expect(r.info.map((i) => i[1])).toEqual(['0', '0', 'Rp0', 'Rp0']);
  expect(r.baris).toEqual([]);
});
