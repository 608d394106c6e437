// The breakdown the buyer sees before ordering must be the total the engine then charges.

import { describe, expect, it } from 'vitest';
import { duniaPasar, ok } from '../../engine/testing/fixture';
import { rp, vrAddDays } from '../../engine/index';
import { jumlahJual, pratinjauPerjanjian, rincianPesan, type Pilihan } from './rincian';

/**
 * Checks the client's price breakdown in two ways: against orders really placed in an in-memory
 * market, and against fixed figures. For the first, each case creates a listing, reads it back as
 * the buyer, works out the breakdown and orders with the count it returned; total, count and
 * saving must then agree. This tgl only puts a T before the key, so the tests can see that a date
 * went through the formatter they passed in.
 */
const tgl = (k: string) => 'T' + k;

describe('order breakdown against the engine', () => {
  // One market serves all the cases, and each case adds a listing of its own. The fees are set
  // before any listing is made, so they apply throughout.
  const w = duniaPasar();
  w.setSetting('fee_jual', '7');
  w.setSetting('fee_sewa', '12');
  // the fixture's clock stands at 10 March 2025, 10:00 WIB
  const besok = vrAddDays('2025-03-10', 1);

  // kirimke builds the order body from the choice and from n, the count found by the breakdown,
  // because each vertical expects other fields.
  const cases: { nama: string; iklan: Record<string, unknown>; pilih: Pilihan; kirimke: (p: Pilihan, n: number) => Record<string, unknown> }[] = [
    {
      nama: 'product with discount and delivery',
      iklan: { vertikal: 'jual', kategori: 'Kuliner', judul: 'Keripik tempe', harga: 24_550, harga_normal: 29_900, stok: 10,
        satuan: 'pack', antar: 'ya', ongkir: 8_000 },
      pilih: { jumlah: 3, kirim: 'antar', lama: 1, mulai: '' },
      kirimke: (p, n) => ({ jumlah: n, kirim: p.kirim, alamat: 'Jl. Ijen 12, Klojen' }),
    },
    {
      nama: 'product over stock is held at the stock',
      iklan: { vertikal: 'jual', kategori: 'Kuliner', judul: 'Sambal botol', harga: 15_000, stok: 3, satuan: 'botol' },
      pilih: { jumlah: 9, kirim: 'ambil', lama: 1, mulai: '' },
      // The engine is sent the held quantity, 3 and not 9, just as the sheet does it.
      kirimke: (p, n) => ({ jumlah: n, kirim: p.kirim }),
    },
    {
      nama: 'service per hour',
      iklan: { vertikal: 'jasa', kategori: 'Les & Kursus', judul: 'Les matematika', harga: 73_333, satuan: 'jam' },
      pilih: { jumlah: '4', kirim: 'ambil', lama: 1, mulai: '' },
      kirimke: (_p, n) => ({ jumlah: n, tanggal: besok, jam: '09:00', alamat: 'Jl. Bandung 3' }),
    },
    {
      nama: 'rental per day with deposit',
      iklan: { vertikal: 'sewa', kategori: 'Kamera', judul: 'Kamera mirrorless', harga: 98_765, satuan: 'hari', deposit: 500_000 },
      pilih: { jumlah: 1, kirim: 'ambil', lama: 2, mulai: besok },
      // For a rental n is the length, so it is sent as lama; the jumlah in the choice plays no
      // part in the order body.
      kirimke: (p, n) => ({ tgl_mulai: p.mulai, lama: n, jam: '08:00', setuju: true }),
    },
    {
      nama: 'rental per week, length typed as text',
      iklan: { vertikal: 'sewa', kategori: 'Kendaraan', judul: 'Motor matic', harga: 350_000, satuan: 'minggu' },
      pilih: { jumlah: 1, kirim: 'ambil', lama: '3', mulai: besok },
      kirimke: (p, n) => ({ tgl_mulai: p.mulai, lama: n, setuju: true }),
    },
  ];

  for (const c of cases) {
    it(c.nama, () => {
      const id = w.iklan(w.penjual, { ...c.iklan, wilayah: 'Kota Malang' }).id;
      // The breakdown is fed the listing as the buyer receives it, not the raw input of the case.
      const { iklan } = ok(w.as(w.pembeli, 'listing', { id }));
      const r = rincianPesan(iklan, c.pilih, rp, tgl);
      const { pesanan } = ok(w.as(w.pembeli, 'pesan', { id, catatan: '', ...c.kirimke(c.pilih, r.n) }));
      expect(r.total).toBe(pesanan.total);
      expect(r.n).toBe(pesanan.jumlah);
      // A listing without a normal price has no saving row, which has to match a saving of 0 on
      // the order.
      const hemat = r.baris.find((b) => b.hemat);
      expect(hemat ? hemat.nilai : 0).toBe(pesanan.hemat);
      if (c.iklan.vertikal === 'sewa') {
        // what the renter agrees to reads as the agreement then stored on the order, amounts included
        const { perjanjian } = ok(w.as(w.pembeli, 'pesananDetail', { id: pesanan.id })).pesanan;
        // The stored agreement is compared from its third line on, and the preview from its second
        // entry. The preview entries carry no numbers, so they are added here starting at 2.
        const pasal = String(perjanjian).split('\n').slice(2);
        const pratinjau = pratinjauPerjanjian(iklan, c.pilih.mulai, r.n, tgl).slice(1).map((l, i) => `${i + 2}. ${l}`);
        expect(pratinjau).toEqual(pasal);
      }
    });
  }
});

describe('breakdown rows', () => {
  it('shows the saving and the rental rows as the buyer reads them', () => {
    // 2 × 26,300 = 52,600, and the saving is 2 × (31,500 − 26,300) = 10,400. With a delivery cost
    // of 0 there is no delivery row.
    const jual = rincianPesan({ vertikal: 'jual', harga: 26_300, harga_normal: 31_500, stok: 5, antar: true, ongkir: 0 },
      { jumlah: 2, kirim: 'antar', lama: 1, mulai: '' }, rp, tgl);
    expect(jual.baris).toEqual([
      { label: '2 × Rp26.300', nilai: 52_600 },
      { label: 'Anda hemat', nilai: 10_400, hemat: true },
    ]);
    const sewa = rincianPesan({ vertikal: 'sewa', harga: 110_000, satuan: 'hari', deposit: 500_000 },
      { jumlah: 1, kirim: 'ambil', lama: 2, mulai: '2025-03-11' }, rp, tgl);
    // 2 × 110,000 for the days plus the deposit of 500,000: the deposit is part of what is paid,
    // though its label says it is returned.
    expect(sewa.total).toBe(720_000);
    expect(sewa.baris.map((b) => b.label)).toEqual(['2 hari × Rp110.000', 'Deposit (dikembalikan)', 'Mulai']);
    expect(sewa.baris[2].nilai).toBe('T2025-03-11');
    // A quantity of 0 is counted as 1.
    const jasa = rincianPesan({ vertikal: 'jasa', harga: 50_000, satuan: '' }, { jumlah: 0, kirim: 'ambil', lama: 1, mulai: '' }, rp, tgl);
    expect(jasa.baris[0].label).toBe('1 kali × Rp50.000');
  });

  it('holds a product quantity within 1 and the stock', () => {
    // Above the stock gives the stock, while a negative or unreadable value gives 1. The fraction
    // 2.7 is cut to 2, where rounding would give 3, and a stock of 0 still allows 1.
    expect([jumlahJual(9, 3), jumlahJual(-2, 3), jumlahJual('abc', 3), jumlahJual(2.7, 3), jumlahJual(1, 0)])
      .toEqual([3, 1, 1, 2, 1]);
  });
});
