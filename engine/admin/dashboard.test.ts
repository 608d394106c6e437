/*
 * Tests the administrator's summary: its figures, the rented-day arithmetic behind asset
 * utilisation, and the risk signs. Most tests fill a world whose clock is fixed at T, call
 * adminRingkasan and compare the answer with figures worked out by hand. The utilisation and month
 * tests call their functions directly with a date key. Because days are counted in WIB while
 * stored times are UTC, rows close to midnight matter.
 */
import { describe, it, expect } from 'vitest';
import { dunia, ok } from '../testing/fixture';
import { hariSewaBulanIni, utilisasiAset } from './utilisation';
import { enamBulan } from './terms';

// today is 2025-03-10 (WIB); the last 30 days are 2025-02-09 .. 2025-03-10
const T = '2025-03-10T03:00:00.000Z';

/**
 * A store small enough to add up by hand, in which nearly every row stands for one rule. Changing
 * an amount, date or status here shifts several expected figures in the test that uses it.
 */
function kecil() {
  const w = dunia(T);
  w.user('A', { dibuat: '2025-03-08T02:00:00.000Z', aktif_waktu: '2025-03-10T01:00:00.000Z', verif: 'ya' });
  // Registered before the 30-day window but active inside it, so B adds to mau and not to baru30.
  w.user('B', { dibuat: '2025-01-01T02:00:00.000Z', aktif_waktu: '2025-02-20T02:00:00.000Z' });
  // 18:00 UTC is already the next day in WIB: registered on 2025-02-09, the first day of the window
  w.user('C', { dibuat: '2025-02-08T18:00:00.000Z', aktif_waktu: '2025-02-08T10:00:00.000Z' });
  // With no registration or activity date, D counts in the total only. The pending verification is
  // the one in aksi.
  w.user('D', { dibuat: '', verif: 'menunggu' });
  const o = (id: string, r: Record<string, string | number>) => w.put('Pesanan', { id, ...r });
  // Finished and not yet paid out, so this is the single order under cair. Its value is 115000,
  // and the provider's earnings are subtotal plus ongkir, 110000.
  o('TX-O1', { vertikal: 'jual', pembeli_id: 'A', penjual_id: 'B', status: 'selesai', waktu: '2025-03-02T02:00:00.000Z',
    subtotal: 100000, ongkir: 10000, fee: 5000, hemat: 2000, total: 115000, selesai_waktu: '2025-03-03T02:00:00.000Z' });
  o('TX-O2', { vertikal: 'jasa', pembeli_id: 'A', penjual_id: 'C', status: 'diproses', waktu: '2025-02-15T02:00:00.000Z',
    subtotal: 200000, fee: 20000, total: 220000 });
  // The deposit is not income: 380000 less 50000 gives the 330000 used as value. With
  // selesai_waktu empty, the finishing month comes from diubah, so the order is paid in January
  // and finished in February.
  o('TX-O3', { vertikal: 'sewa', pembeli_id: 'B', penjual_id: 'C', status: 'selesai', waktu: '2025-01-20T02:00:00.000Z',
    subtotal: 300000, fee: 30000, deposit: 50000, total: 380000, deposit_kembali: 'belum', payout: 'sudah',
    selesai_waktu: '', diubah: '2025-02-01T02:00:00.000Z', tgl_mulai: '2025-01-20', tgl_selesai: '2025-01-25' });
  // The fee is not a number and must count as 0, not turn the sums into NaN.
  o('TX-O4', { vertikal: 'kerja', pembeli_id: 'B', penjual_id: 'A', status: 'selesai', waktu: '2025-03-05T02:00:00.000Z',
    subtotal: 80000, fee: 'abc', total: 80000, payout: 'sudah', selesai_waktu: '2025-03-06T02:00:00.000Z' });
  // Payment is reported but not confirmed: the order waits under validasi and stays out of the
  // paid figures.
  o('TX-O5', { vertikal: 'jual', pembeli_id: 'D', penjual_id: 'B', status: 'menunggu_bayar', waktu: '2025-03-10T01:00:00.000Z',
    subtotal: 999, total: 999, bayar_lapor: '2025-03-10T02:00:00.000Z' });
  o('TX-O6', { vertikal: 'sewa', pembeli_id: 'D', penjual_id: 'C', status: 'berjalan', waktu: '2025-03-01T02:00:00.000Z',
    subtotal: 60000, fee: 6000, total: 66000, tgl_mulai: '2025-03-08', tgl_selesai: '2025-03-12', refund: 'perlu' });
  o('TX-O7', { vertikal: 'jasa', pembeli_id: 'A', penjual_id: 'B', status: 'sengketa', waktu: '2025-03-09T02:00:00.000Z',
    subtotal: 10000, fee: 1000, total: 11000 });
  // One cancellation by the buyer, below the three that raise a sign, so flags stays empty.
  o('TX-O8', { vertikal: 'jual', pembeli_id: 'A', penjual_id: 'B', status: 'batal', waktu: '2025-03-09T02:00:00.000Z',
    subtotal: 5000, total: 5000, diubah: '2025-03-09T03:00:00.000Z', riwayat: '[{"s":"batal","t":"x","oleh":"pembeli"}]' });
  const l = (id: string, uid: string, vertikal: string, status: string) => w.put('Listing', { id, uid, vertikal, status, judul: id });
  l('L1', 'C', 'jasa', 'aktif');
  // B owns two active product listings but is one merchant.
  l('L2', 'B', 'jual', 'aktif');
  l('L3', 'B', 'jual', 'aktif');
  l('L4', 'C', 'sewa', 'aktif');
  // Still in moderation, so it is no asset yet and appears as the one listing waiting in aksi.
  l('L5', 'C', 'sewa', 'moderasi');
  l('L6', 'D', 'jasa', 'nonaktif');
  l('L7', 'A', 'kerja', 'aktif');
  w.put('Paket', { id: 'Q1', uid: 'A', harga: 29000, status: 'aktif' });
  w.put('Paket', { id: 'Q2', uid: 'B', harga: 49000, status: 'menunggu' });
  // approved long ago and long expired: still income
  w.put('Paket', { id: 'Q3', uid: 'C', harga: 99000, status: 'aktif', aktif_sampai: '2024-06-01' });
  w.put('Komunitas', { id: 'G1', nama: 'X', status: 'menunggu' });
  w.put('Laporan', { id: 'R1', tipe: 'iklan', ref: 'L1', status: 'baru' });
  w.put('Minat', { id: 'M1', peluang_id: 'B01', status: 'baru' });
  return w;
}

describe('adminRingkasan figures', () => {
  it('an empty store answers zeros, six months, four verticals, no signs and the three stages', () => {
    const r = ok(dunia(T).admin('adminRingkasan'));
    expect(r.pengguna).toEqual({ total: 0, baru30: 0, mau: 0, dau: 0, verified: 0 });
    expect(r.transaksi).toEqual({ total: 0, bulan: 0, gmv: 0, gmv_bulan: 0, aov: 0, pembeli: 0, repeat_persen: 0 });
    expect(r.nilai).toEqual({ penghasilan: 0, penghematan: 0, utilisasi_aset: 0 });
    expect(r.bisnis).toEqual({ fee: 0, paket: 0, pendapatan: 0, take_rate: 0 });
    // Adding the four figures of a month checks them together; none of them can be negative in an
    // empty store, so a sum of 0 means all are 0.
    expect(r.seri.map((s: any) => [s.bulan, s.transaksi + s.gmv + s.tevc + s.pendapatan])).toEqual([
      ['2024-10', 0], ['2024-11', 0], ['2024-12', 0], ['2025-01', 0], ['2025-02', 0], ['2025-03', 0]]);
    expect(Object.keys(r.per_vertikal)).toEqual(['jual', 'jasa', 'sewa', 'kerja']);
    expect(r.flags).toEqual([]);
    expect(r.target.map((t: any) => t.tahap)).toEqual(['Tahap 1', 'Tahap 2', 'Tahap 3']);
    expect(r.target[2]).toEqual({ tahap: 'Tahap 3', pengguna: 10000, penyedia: 5000, merchant: 1000,
      tujuan: 'Efek jaringan ekonomi' });
  });

  it('a small store gives the figures worked out by hand', () => {
    const r = ok(kecil().admin('adminRingkasan'));
    expect(r.pengguna).toEqual({ total: 4, baru30: 2, mau: 2, dau: 1, verified: 1 });
    // paid: O1 O2 O3 O4 O6 O7; values 115000 220000 330000 80000 66000 11000
    expect(r.transaksi).toEqual({ total: 6, bulan: 4, gmv: 822000, gmv_bulan: 272000, aov: 137000, pembeli: 3,
      repeat_persen: 67 });
    expect(r.supply).toEqual({ penyedia: 2, merchant: 1, aset: 1, iklan_aktif: 5 });
    // rented: O6 from the 8th to today, 3 days of 1 asset x 10 days
    expect(r.nilai).toEqual({ penghasilan: 490000, penghematan: 2000, utilisasi_aset: 30 });
    // 35000 over 525000 is 6.67 %
    expect(r.bisnis).toEqual({ fee: 35000, paket: 128000, pendapatan: 163000, take_rate: 6.7 });
    // The tevc is the sum of the other three: 525000 + 490000 + 2000.
    expect(r.north_star).toEqual({ transaksi: 525000, penghasilan: 490000, penghematan: 2000, tevc: 1017000 });
    // Two clocks run side by side: transaksi and gmv go by the month of the order, tevc and
    // pendapatan by the month it finished. February's tevc is the January rental, 330000 + 300000.
    // March has 227000 from TX-O1 and 160000 from TX-O4.
    expect(r.seri.slice(3)).toEqual([
      { bulan: '2025-01', transaksi: 1, gmv: 330000, tevc: 0, pendapatan: 0 },
      { bulan: '2025-02', transaksi: 1, gmv: 220000, tevc: 630000, pendapatan: 30000 },
      { bulan: '2025-03', transaksi: 4, gmv: 272000, tevc: 387000, pendapatan: 5000 },
    ]);
    expect(r.per_vertikal).toEqual({
      jual: { transaksi: 1, gmv: 115000, iklan: 2 },
      jasa: { transaksi: 2, gmv: 231000, iklan: 1 },
      sewa: { transaksi: 2, gmv: 396000, iklan: 1 },
      kerja: { transaksi: 1, gmv: 80000, iklan: 1 },
    });
    expect(r.aksi).toEqual({ validasi: 1, cair: 1, refund: 1, deposit: 1, sengketa: 1, verifikasi: 1, iklan: 1,
      komunitas: 1, laporan: 1, paket: 1, minat: 1 });
    expect(r.flags).toEqual([]);
  });

  it('take_rate is per mille rounded: fees 12345 over 100000 give 12.3', () => {
    const w = dunia(T);
    // No total is stored, so the value of 100000 has to come from subtotal and fee.
    w.put('Pesanan', { id: 'TX-1', status: 'selesai', subtotal: 87655, fee: 12345, waktu: T, selesai_waktu: T });
    expect(ok(w.admin('adminRingkasan')).bisnis.take_rate).toBe(12.3);
  });

  it('the six months cross the year in January', () => {
    // The list runs oldest first and ends with the current month, so January reaches back to
    // August of the year before.
    expect(enamBulan('2026-01-15')).toEqual(['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']);
  });
});

describe('asset utilisation days', () => {
  const today = '2025-03-05';
  // The end date is not itself a rented day: an end on the 3rd counts the 1st and 2nd, and an end
  // on the 1st counts nothing. Days before the month or after today are cut off, and without an
  // end date jumlah gives the length, at least one day.
  it.each([
    ['started 10 days before the 1st, ends on the 3rd', { tgl_mulai: '2025-02-19', tgl_selesai: '2025-03-03' }, 2],
    ['starts tomorrow', { tgl_mulai: '2025-03-06', tgl_selesai: '2025-03-08' }, 0],
    ['started today, no end, jumlah 0', { tgl_mulai: '2025-03-05', jumlah: 0 }, 1],
    ['no end date: jumlah days', { tgl_mulai: '2025-03-01', jumlah: 3 }, 3],
    ['running past today counts up to today', { tgl_mulai: '2025-03-04', tgl_selesai: '2025-03-20' }, 2],
    ['ended before the month', { tgl_mulai: '2025-02-10', tgl_selesai: '2025-03-01' }, 0],
    ['start not a date key', { tgl_mulai: '5 Maret', tgl_selesai: '2025-03-08' }, 0],
  ])('%s', (_, o, days) => {
    expect(hariSewaBulanIni(o, today)).toBe(days);
  });

  it('an exact half rounds up: 23 rented days over 2 listings on the 20th is 57.5, so 58', () => {
    const sewa = (tgl_mulai: string, tgl_selesai: string) => ({ vertikal: 'sewa', status: 'berjalan', tgl_mulai, tgl_selesai });
    // The first rental covers the 1st to the 20th, 20 days, and the second the 1st to the 3rd, 3
    // days. Two listings over 20 days could give 40, and 23 / 40 is 57.5 %.
    const orders = [sewa('2025-03-01', '2025-03-21'), sewa('2025-03-01', '2025-03-04')];
    expect(utilisasiAset(orders, 2, '2025-03-20')).toBe(58);
  });
});

describe('risk signs', () => {
  // Builds an order history as stored, in JSON text. The oleh of the cancelling entry decides who
  // is held responsible.
  const batal = (oleh: string) => `[{"s":"menunggu_bayar","t":"x","oleh":"pembeli"},{"s":"batal","t":"y","oleh":"${oleh}"}]`;

  it('three own cancellations in 30 days flag a user; two, or ones by the system or administrator, do not', () => {
    const w = dunia(T);
    w.user('P'); // three as buyer
    w.user('Q'); // two as provider plus system and administrator cancellations
    const o = (id: string, pembeli: string, penjual: string, oleh: string, diubah = '2025-03-01T00:00:00.000Z') =>
      w.put('Pesanan', { id, status: 'batal', pembeli_id: pembeli, penjual_id: penjual, diubah, riwayat: batal(oleh) });
    // TX-1, TX-3 and TX-6 are cancelled by P as buyer and make the three. TX-2 is cancelled by the
    // seller, so it counts for Q and not for P.
    o('TX-1', 'P', 'Q', 'pembeli');
    o('TX-2', 'P', 'Q', 'penjual');
    o('TX-3', 'P', 'Q', 'pembeli');
    o('TX-4', 'P', 'Q', 'sistem');
    o('TX-5', 'P', 'Q', 'pengelola');
    o('TX-6', 'P', 'Q', 'pembeli');
    o('TX-7', 'Q', 'P', 'pembeli', '2025-02-01T00:00:00.000Z'); // older than 30 days
    // This history is not JSON; it must neither break the summary nor be held against anyone.
    w.put('Pesanan', { id: 'TX-8', status: 'batal', pembeli_id: 'Q', penjual_id: 'P', diubah: T, riwayat: 'rusak' });
    expect(ok(w.admin('adminRingkasan')).flags).toEqual([
      { tipe: 'pengguna', ref: 'P', teks: 'Nama P membatalkan 3 pesanan dalam 30 hari.' },
    ]);
  });

  it('a gone user is named "Pengguna"', () => {
    const w = dunia(T);
    // No user rows are stored here, so the sign must be raised from the orders alone.
    for (const id of ['TX-1', 'TX-2', 'TX-3']) {
      w.put('Pesanan', { id, status: 'batal', pembeli_id: 'GONE', penjual_id: 'X', diubah: T, riwayat: batal('pembeli') });
    }
    expect(ok(w.admin('adminRingkasan')).flags[0].teks).toBe('Pengguna membatalkan 3 pesanan dalam 30 hari.');
  });

  it('new accounts spending 2,000,000 within 3 days are flagged; 4 days old, or unpaid, are not', () => {
    const w = dunia(T);
    // Registered three days before today, the last age that still counts as new; N4 is one day
    // older.
    w.user('N3', { dibuat: '2025-03-07T02:00:00.000Z' });
    w.user('N4', { dibuat: '2025-03-06T02:00:00.000Z' });
    w.user('N0', { dibuat: '2025-03-10T02:00:00.000Z' });
    w.put('Pesanan', { id: 'TX-1', status: 'selesai', pembeli_id: 'N3', total: 1500000 });
    // A reported payment counts as spending here even before it is confirmed. It brings N3 to
    // exactly 2,000,000, showing that the limit itself is enough.
    w.put('Pesanan', { id: 'TX-2', status: 'menunggu_bayar', bayar_lapor: T, pembeli_id: 'N3', total: 500000 });
    w.put('Pesanan', { id: 'TX-3', status: 'diproses', pembeli_id: 'N4', total: 3000000 });
    // Without a reported payment the 5,000,000 is ignored, and TX-5 leaves N0 one rupiah short.
    w.put('Pesanan', { id: 'TX-4', status: 'menunggu_bayar', bayar_lapor: '', pembeli_id: 'N0', total: 5000000 });
    w.put('Pesanan', { id: 'TX-5', status: 'diproses', pembeli_id: 'N0', total: 1999999 });
    expect(ok(w.admin('adminRingkasan')).flags).toEqual([
      { tipe: 'pengguna', ref: 'N3', teks: 'Akun baru Nama N3 bertransaksi Rp2.000.000 dalam 3 hari pertama.' },
    ]);
  });

  it('a listing with two new reports is flagged until one is handled; a gone listing shows its id', () => {
    const w = dunia(T);
    w.put('Listing', { id: 'L1', judul: 'Sepeda Motor', status: 'aktif' });
    w.user('U1');
    // The reports alternate between the two listings, so they must be grouped by reference and not
    // by position. All come from U1, so repeated reports from one person count separately.
    for (const [id, ref] of [['R1', 'L1'], ['R2', 'LGONE'], ['R3', 'L1'], ['R4', 'LGONE']]) {
      w.put('Laporan', { id, tipe: 'iklan', ref, dari_id: 'U1', alasan: 'Palsu', status: 'baru' });
    }
    expect(ok(w.admin('adminRingkasan')).flags.map((f: any) => f.teks)).toEqual([
      'Iklan "Sepeda Motor" dilaporkan 2 kali.', 'Iklan "LGONE" dilaporkan 2 kali.']);
    // Rejecting R3 leaves L1 with one new report, under the two needed, while LGONE keeps both of
    // its own.
    ok(w.admin('adminUbahLaporan', { id: 'R3', status: 'ditolak' }));
    expect(ok(w.admin('adminRingkasan')).flags.map((f: any) => f.ref)).toEqual(['LGONE']);
  });

  it('only the first 20 signs are returned, in the order of the rules', () => {
    const w = dunia(T);
    // Ten buyers with three cancellations each give ten user signs, and the fifteen listings below
    // with two reports each give fifteen more, 25 in all.
    for (let i = 0; i < 10; i++) {
      for (let j = 0; j < 3; j++) {
        w.put('Pesanan', { id: `TX-${i}${j}`, status: 'batal', pembeli_id: 'C' + i, diubah: T, riwayat: batal('pembeli') });
      }
    }
    for (let i = 0; i < 15; i++) {
      w.put('Laporan', { id: 'RA' + i, tipe: 'iklan', ref: 'L' + i, status: 'baru' });
      w.put('Laporan', { id: 'RB' + i, tipe: 'iklan', ref: 'L' + i, status: 'baru' });
    }
    const flags = ok(w.admin('adminRingkasan')).flags;
    expect(flags).toHaveLength(20);
    expect(flags.slice(0, 10).every((f: any) => f.tipe === 'pengguna')).toBe(true);
    // The limit cuts from the end: all ten user signs stay, and the listings L10 to L14 fall away.
    expect(flags.slice(10).map((f: any) => f.ref)).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8', 'L9']);
  });
});
