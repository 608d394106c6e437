/*
 * Walks a product, a service and a rental order from placing to selesai and pins the amounts,
 * notices, labels and history along the way. The steps follow a fixed order: acceptance where the
 * kind of order needs it, the buyer's payment report, its validation, the provider's start, a mark
 * of completion for services and rentals, and the buyer's confirmation. Expected amounts are
 * written out rather than computed, so a change in rounding or in the parts of a total shows up
 * here. Further cases cover rental end dates and the time limits quoted to users.
 */
import { describe, it, expect } from 'vitest';
import { FOTO, duniaPasar, err, ok, type DuniaPasar } from '../testing/fixture';

const HOUR = 3600_000;

function riwayat(d: DuniaPasar, id: string): [string, string, string][] {
  return JSON.parse(String(d.row('Pesanan', id).riwayat)).map((e: any) => [e.s, e.oleh, e.ket ?? '<none>']);
}

/**
 * Reports a payment as the buyer and stops there; d.validasi has to follow before the provider can
 * start.
 */
function bayar(d: DuniaPasar, id: string) {
  return ok(d.as(d.pembeli, 'laporBayar', { id, metode: 'BCA', bukti: FOTO })).pesanan;
}

describe('a product order walked to selesai', () => {
  it('charges the per-unit fee rounded up to 100, takes stock, and writes every step', () => {
    const d = duniaPasar();
    // 25,000 at 5 %: 1,250 per unit rounds up to 1,300; normal price 30,000 saves 31,500 - 26,300 per unit
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Keripik Tempe', kategori: 'Kuliner', harga: 25000,
      harga_normal: 30000, stok: 5, antar: 'ya', ongkir: 7000 });
    // The harga, total and fee in this request are bait: the order must take its amounts from the
    // listing, whatever the buyer sends.
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, jumlah: 2, kirim: 'antar', alamat: 'Jl. Ijen 10 Malang',
      harga: 1, total: 1, fee: 0 })).pesanan;
    // The total is 50,000 + 2,600 + 7,000 = 59,600. The saving is (31,500 - 26,300) x 2 = 10,400,
    // comparing both prices with their fee included.
    expect([p.subtotal, p.fee, p.ongkir, p.total, p.hemat, p.status]).toEqual([50000, 2600, 7000, 59600, 10400, 'menunggu_bayar']);
    // A product order needs no acceptance, so buatOrder fills konfirmasi_waktu with the creation
    // time.
    expect(d.row('Pesanan', p.id).konfirmasi_waktu).toBe(d.row('Pesanan', p.id).waktu);
    // Stock is taken when the order is placed, before any payment: 5 - 2 = 3.
    expect(d.row('Listing', l.id).stok).toBe(3);
    expect(d.notif('U:' + d.penjual.id).at(-1)).toEqual({ judul: 'Pesanan baru',
      isi: 'Budi Pembeli memesan 2 pcs Keripik Tempe. Menunggu pembayaran.', ref: p.id });

    expect(bayar(d, p.id).status_label).toBe('Pembayaran dicek');
    expect(d.notif('admin').at(-1)).toEqual({ judul: 'Validasi pembayaran', isi: `${p.id} · Rp59.600 via BCA dari Budi Pembeli.`, ref: p.id });
    expect(d.notif('U:' + d.penjual.id).at(-1)?.judul).toBe('Pembeli sudah membayar');
    d.validasi(p.id);
    const mulai = ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' })).pesanan;
    expect([mulai.status, mulai.status_label]).toEqual(['berjalan', 'Dikirim / siap diambil']);
    expect(d.notif('U:' + d.pembeli.id).at(-1)).toEqual({ judul: 'Pesanan dikirim',
      isi: `${p.id} · Keripik Tempe. Ketuk "Pesanan diterima" setelah barang sampai.`, ref: p.id });
    // For goods the provider cannot mark the end; the buyer's confirmation is what closes the
    // order.
    expect(err(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'selesai' }))).toBe('Pembeli yang mengonfirmasi barang diterima.');

    const done = ok(d.as(d.pembeli, 'selesaiPesanan', { id: p.id })).pesanan;
    // The provider's share is 50,000 + 7,000 = 57,000: the delivery charge is passed on and the
    // fee of 2,600 stays out.
    expect([done.status, done.status_label, done.bagian_penjual]).toEqual(['selesai', 'Selesai', 57000]);
    expect(d.row('Listing', l.id).terjual).toBe(2);
    expect(riwayat(d, p.id)).toEqual([
      ['menunggu_bayar', 'pembeli', '<none>'], ['bayar_lapor', 'pembeli', 'BCA'], ['diproses', 'pengelola', ''],
      ['berjalan', 'penjual', 'Dikirim'], ['selesai', 'pembeli', 'Dikonfirmasi pembeli'],
    ]);
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.isi).toBe(`Terima kasih! Beri ulasan untuk Sari Penjual (${p.id}).`);
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi).toBe(`${p.id} selesai. Rp57.000 akan dicairkan pengelola ke rekening Anda.`);
    expect(d.notif('admin').at(-1)).toEqual({ judul: 'Siap dicairkan', isi: `${p.id} selesai. Cairkan Rp57.000 ke Sari Penjual.`, ref: p.id });
  });

  it('collection needs no address and adds no delivery charge', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Keripik Tempe', kategori: 'Kuliner', harga: 25000, stok: 5, antar: 'ya', ongkir: 7000 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, kirim: 'ambil' })).pesanan;
    // No quantity was sent, so it becomes 1. The listing's delivery charge of 7,000 is dropped for
    // collection, leaving 25,000 + 1,300 = 26,300.
    expect([p.jumlah, p.kirim, p.ongkir, p.total]).toEqual([1, 'ambil', 0, 26300]);
    ok(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO }));
    d.validasi(p.id);
    // The same mulai step writes a different note and notice depending on kirim.
    expect(ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' })).pesanan.riwayat.at(-1).ket).toBe('Siap diambil');
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.judul).toBe('Pesanan siap diambil');
  });
});

describe('a service order walked to selesai', () => {
  it('waits for acceptance, is marked done by the provider and confirmed by the buyer', () => {
    const d = duniaPasar();
    // 123,456 at 10 %: 12,345.6 per unit rounds up to 12,400
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Servis AC Rumah', kategori: 'Teknisi & Servis', harga: 123456, satuan: 'unit' });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, jumlah: 2, tanggal: '2025-03-10', jam: '09:30', alamat: 'Jl. Kawi 3' })).pesanan;
    // The fee is rounded per unit before it is multiplied: 2 x 12,400 = 24,800. Rounding 10 % of
    // the whole subtotal, 24,691.2, would give 24,700 instead.
    expect([p.status, p.subtotal, p.fee, p.total, p.tgl_mulai, p.jam]).toEqual(['menunggu_konfirmasi', 246912, 24800, 271712, '2025-03-10', '09:30']);
    // This stays empty until the provider accepts; the hour added to the clock below makes the
    // acceptance time differ from the creation time.
    expect(d.row('Pesanan', p.id).konfirmasi_waktu).toBe('');
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi).toBe('Budi Pembeli: Servis AC Rumah (2025-03-10). Konfirmasi dalam 24 jam.');
    // the provider sees the address only once the payment is checked
    expect(ok(d.as(d.penjual, 'pesananDetail', { id: p.id })).pesanan.alamat).toBe('Terlihat setelah pembayaran divalidasi');
    expect(ok(d.as(d.pembeli, 'pesananDetail', { id: p.id })).pesanan.alamat).toBe('Jl. Kawi 3');

    d.e.clock.advance(HOUR);
    const diterima = ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' })).pesanan;
    expect(diterima.status).toBe('menunggu_bayar');
    expect(d.row('Pesanan', p.id).konfirmasi_waktu).toBe('2025-03-10T04:00:00.000Z');
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.isi).toBe(`Sari Penjual menerima pesanan ${p.id}. Silakan bayar Rp271.712 dalam 24 jam.`);
    bayar(d, p.id);
    d.validasi(p.id);
    expect(ok(d.as(d.penjual, 'pesananDetail', { id: p.id })).pesanan.alamat).toBe('Jl. Kawi 3');
    expect(ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' })).pesanan.status_label).toBe('Sedang dikerjakan');
    expect(d.notif('U:' + d.pembeli.id).at(-1)).toEqual({ judul: 'Pekerjaan dimulai', isi: `${p.id} · Servis AC Rumah.`, ref: p.id });
    d.e.clock.advance(HOUR);
    const marked = ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'selesai' })).pesanan;
    // The provider's mark does not change the status. The order stays berjalan and only its label
    // tells that the work is reported done, because the buyer still has to confirm.
    expect([marked.status, marked.status_label]).toEqual(['berjalan', 'Ditandai selesai penyedia']);
    expect(d.notif('U:' + d.pembeli.id).at(-1)).toEqual({ judul: 'Pekerjaan ditandai selesai',
      isi: `Konfirmasi ${p.id} bila sudah sesuai. Otomatis selesai dalam 3 hari bila tidak ada keluhan.`, ref: p.id });
    const markedAt = d.row('Pesanan', p.id).selesai_waktu;
    d.e.clock.advance(HOUR);
    ok(d.as(d.pembeli, 'selesaiPesanan', { id: p.id }));
    // The confirmation comes an hour after the mark and must not overwrite the time the provider
    // set.
    expect(d.row('Pesanan', p.id).selesai_waktu).toBe(markedAt);
    expect(riwayat(d, p.id).map((e) => e.slice(0, 2))).toEqual([
      ['menunggu_konfirmasi', 'pembeli'], ['menunggu_bayar', 'penjual'], ['bayar_lapor', 'pembeli'], ['diproses', 'pengelola'],
      ['berjalan', 'penjual'], ['ditandai_selesai', 'penjual'], ['selesai', 'pembeli'],
    ]);
    // Index 5 is the ditandai_selesai entry, which has a place in the history although it is not a
    // status of the order.
    expect(riwayat(d, p.id)[5][2]).toBe('Pekerjaan selesai');
  });
});

describe('a rental order walked to selesai', () => {
  it('charges length times price plus fee plus deposit, and carries the agreement', () => {
    const d = duniaPasar();
    // 75,050 at 10 %: 7,505 per day rounds up to 7,600
    const l = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Kamera Mirrorless', kategori: 'Kamera', harga: 75050, satuan: 'hari', deposit: 200000 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, tgl_mulai: '2025-03-12', lama: 3, setuju: 'ya' })).pesanan;
    // The length of 3 days multiplies price and fee: 225,150 + 22,800 + 200,000 = 447,950. The
    // deposit is added once and carries no fee. The end date is the start plus 3 days.
    expect([p.status, p.jumlah, p.subtotal, p.fee, p.deposit, p.total, p.tgl_mulai, p.tgl_selesai])
      .toEqual(['menunggu_konfirmasi', 3, 225150, 22800, 200000, 447950, '2025-03-12', '2025-03-15']);
    // A deposit above 0 sets deposit_kembali to 'belum', and the buyer's agreement is stamped with
    // the time of the order.
    expect([p.deposit_kembali, p.setuju_waktu]).toEqual(['belum', '2025-03-10T03:00:00.000Z']);
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi)
      .toBe('Budi Pembeli ingin menyewa Kamera Mirrorless mulai 2025-03-12. Konfirmasi dalam 24 jam.');
    const det = ok(d.as(d.pembeli, 'pesananDetail', { id: p.id })).pesanan;
    expect(det.sisi).toBe('pembeli');
    expect(det.metode_bayar.map((m: any) => m.k)).toEqual(['BCA']);
    expect(det.batas_bayar_jam).toBe(24);
    expect(det.ulasan_saya).toBe(false);
    const lines = det.perjanjian.split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('PERJANJIAN SEWA LOKATA');
    expect(lines[1]).toContain('"Kamera Mirrorless"');
    expect(lines[1]).toContain('2025-03-12');
    expect(lines[1]).toContain('2025-03-15');
    // The agreement names rent plus fee, 225,150 + 22,800 = 247,950, and states the deposit
    // separately.
    expect(lines[2]).toContain('Rp247.950');
    expect(lines[2]).toContain('Rp200.000');
    expect(lines[5]).toContain('hari');

    // Acceptance is given as a boolean here and as 'ya' elsewhere; both must work.
    ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: true }));
    bayar(d, p.id);
    d.validasi(p.id);
    expect(ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' })).pesanan.status_label).toBe('Sedang disewa');
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.judul).toBe('Aset diserahkan');
    expect(ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'selesai' })).pesanan.status_label).toBe('Aset sudah kembali');
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.judul).toBe('Sewa ditandai selesai');
    expect(ok(d.as(d.pembeli, 'selesaiPesanan', { id: p.id })).pesanan.status).toBe('selesai');
    // terjual grows by the quantity of the order, so a rental of 3 days counts as 3.
    expect(d.row('Listing', l.id).terjual).toBe(3);
    expect(riwayat(d, p.id).map((e) => e[2])).toEqual(['<none>', 'Diterima penyedia', 'BCA', '', 'Aset diserahkan',
      'Aset sudah kembali', 'Dikonfirmasi pembeli']);
  });

  // A week counts 7 days and a month 30, so one month from the 1st ends on 31 March, not 1 April.
  // Five hours still move the end to the next day. The fee needs no rounding here: 10 % of 10,000
  // is 1,000 per unit.
  it.each([
    ['minggu', 2, '2025-03-15', 2],
    ['bulan', 1, '2025-03-31', 1],
    ['jam', 5, '2025-03-02', 5],
    ['hari', 4, '2025-03-05', 4],
  ])('a rental per %s of length %i from the 1st ends on %s and charges %i units', (satuan, lama, akhir, kali) => {
    // The world starts on 27 February, so that the rental start of 1 March lies ahead of the
    // clock.
    const d = duniaPasar('2025-02-27T03:00:00.000Z');
    const l = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Motor Matic', kategori: 'Kendaraan', harga: 10000, satuan });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, tgl_mulai: '2025-03-01', lama, setuju: 'ya' })).pesanan;
    expect([p.tgl_selesai, p.subtotal, p.fee]).toEqual([akhir, 10000 * kali, 1000 * kali]);
  });
});

describe('time limits quoted to users', () => {
  it('quote the limits the time-outs apply, not an unusable setting', () => {
    const d = duniaPasar();
    // Zero and a negative number are both unusable as limits, so each must fall back to 24 hours.
    d.setSetting('batas_konfirmasi_jam', '0');
    d.setSetting('batas_bayar_jam', '-5');
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Servis AC', kategori: 'Teknisi & Servis', harga: 100000 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-12', alamat: 'Jl. Ijen 1' })).pesanan;
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi).toMatch(/Konfirmasi dalam 24 jam\.$/);
    ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' }));
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.isi).toMatch(/dalam 24 jam\.$/);
    // The detail view must quote the same fallback as the notices, not the stored -5.
    expect(ok(d.as(d.pembeli, 'pesananDetail', { id: p.id })).pesanan.batas_bayar_jam).toBe(24);
  });
});
