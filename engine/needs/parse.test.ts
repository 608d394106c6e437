/*
 * Checks the sentence reader against a fixed day and a fixed fallback region, so that each
 * expected date, time and summary can be worked out by hand. The table of sentences runs through
 * one shared test body, which compares the fields a case names and checks that the keys under
 * `absent` are missing. Separate tests cover what a table row cannot express: key order, input
 * that is not a sentence, other values of today, and the amount reader on its own.
 */
import { describe, it, expect } from 'vitest';
import { vrParseKebutuhan } from './parse';
import { vrAngka } from './amount';

// 2026-12-20 is a Sunday.
const TODAY = '2026-12-20';
/**
 * The fallback region: a case expecting DEF shows that no region name was found in its sentence.
 * It equals a region the reader can also find itself, so 'Kab. Malang' in a result does not alone
 * tell which path was taken.
 */
const DEF = 'Kab. Malang';
/**
 * Takes unknown rather than string, and fixes today so that no case depends on the clock.
 */
const read = (s: unknown) => vrParseKebutuhan(s, TODAY, DEF);

/**
 * A case lists only the fields it cares about. `absent` is kept apart because expecting undefined
 * would not tell an omitted key from one that is present with the value undefined.
 */
type Expect = Partial<ReturnType<typeof vrParseKebutuhan>> & { absent?: string[] };

/**
 * One sentence may feed several readers. In "tenda 10-12 kursi" the date reader takes 10-12 as 10
 * December, already past on 20 December 2026 and so moved to 2027, while the quantity reader takes
 * the 12 next to "kursi". A change to one pattern can therefore break cases written for another.
 */
const CASES: [string, Expect][] = [
  ['Saya butuh mobil untuk antar 8 orang besok jam 7 pagi ke Batu', {
    label: 'Transportasi', vertikal: 'jasa', kategori: 'Transportasi', tanggal: '2026-12-21', jam: '07:00',
    jumlah: 8, satuan: 'orang', lokasi: 'Kota Batu', wilayah: 'Kota Batu',
    ringkasan: 'Transportasi · 8 orang · besok 07:00 · Kota Batu', absent: ['budget'] }],
  ['Butuh katering 30 porsi nasi kotak hari Sabtu di Lowokwaru, budget 25 ribu per porsi', {
    label: 'Katering & Kuliner', vertikal: 'jasa', kategori: 'Katering', tanggal: '2026-12-26', jumlah: 30,
    satuan: 'porsi', budget: 25000, lokasi: 'Lowokwaru', wilayah: 'Kota Malang',
    ringkasan: 'Katering & Kuliner · 30 porsi · 2026-12-26 · Lowokwaru' }],
  // " ac" in "acara" ties with "crew"; the earlier row wins
  ['Butuh 2 crew untuk bantu acara hajatan tanggal 30 di Singosari', {
    label: 'Servis & Teknisi', vertikal: 'jasa', kategori: 'Teknisi & Servis', tanggal: '2026-12-30',
    lokasi: 'Singosari', wilayah: 'Kab. Malang', absent: ['jumlah', 'satuan', 'jam'] }],
  // "Pakis" is listed first but is not a whole word inside "pakisaji"
  ['butuh 50 kotak snack tgl 5 di Pakisaji', {
    label: 'Katering & Kuliner', tanggal: '2027-01-05', jumlah: 50, satuan: 'kotak', lokasi: 'Pakisaji',
    wilayah: 'Kab. Malang' }],
  ['butuh tenda 10-12 kursi', {
    label: 'Sewa Perlengkapan Acara', vertikal: 'sewa', kategori: 'Event', tanggal: '2027-12-10', jumlah: 12,
    satuan: 'kursi' }],
  ['foto prewedding 17/8 anggaran 2,5 jt', {
    label: 'Foto & Video', kategori: 'Fotografi & Video', tanggal: '2027-08-17', budget: 2500000 }],
  ['foto prewedding 17/8/2025', { tanggal: '2025-08-17' }],
  ['foto wisuda 3/1/27', { tanggal: '2027-01-03' }],
  ['butuh fotografer hari minggu seminggu sekali', { label: 'Foto & Video', tanggal: '' }],
  ['antar jam 25 pagi', { tanggal: '', absent: ['jam'] }],
  ['sopir pukul 7.30 malam tgl 3', { label: 'Transportasi', jam: '19:30', tanggal: '2027-01-03' }],
  ['cari jasa desain logo budget 500 rp 200.000', { label: 'Desain', absent: ['budget'] }],
  ['bantu pindahan dari bandara ke hotel besok', {
    label: 'Transportasi', lokasi: 'Bandara Ke Hotel', tanggal: '2026-12-21', wilayah: DEF }],
  ['', { teks: '', label: 'Lainnya', vertikal: 'jasa', kategori: 'Lainnya', tanggal: '', lokasi: '', wilayah: DEF,
    ringkasan: 'Lainnya', absent: ['jam', 'jumlah', 'satuan', 'budget'] }],
  ['  halo apa kabar semuanya  ', { teks: 'halo apa kabar semuanya', label: 'Lainnya', vertikal: 'jasa',
    kategori: 'Lainnya', tanggal: '', lokasi: '', wilayah: DEF, ringkasan: 'Lainnya' }],
  // times and period words
  ['servis ac jam 14:00', { label: 'Servis & Teknisi', jam: '14:00', ringkasan: 'Servis & Teknisi 14:00' }],
  ['jemput jam 2 malam', { jam: '02:00' }],
  ['jemput jam 3 sore', { jam: '15:00' }],
  ['jemput jam 10 siang', { jam: '22:00' }],
  ['jemput jam 11 siang', { jam: '11:00' }],
  ['jemput pkl 9', { jam: '09:00' }],
  ['jemput nanti sore', { jam: '16:00' }],
  ['antar kue malam ini', { tanggal: TODAY, jam: '19:00', ringkasan: 'Transportasi · hari ini 19:00' }],
  // relative dates and day names
  ['pijat lusa', { label: 'Kecantikan', tanggal: '2026-12-22' }],
  ['pijat bsk', { tanggal: '2026-12-21' }],
  ['pijat minggu depan', { tanggal: '2026-12-27' }],
  ['pijat hari minggu', { tanggal: '2026-12-27' }],
  ['pijat hari senin', { tanggal: '2026-12-21', ringkasan: 'Kecantikan · besok' }],
  ['pijat rabu tanggal 12 jan', { tanggal: '2027-01-12' }],
  ['pijat 5 mei', { tanggal: '2027-05-05' }],
  ['pijat tgl 25 Desember jam 09.15', { tanggal: '2026-12-25', jam: '09:15' }],
  // an impossible date gives way to the day name
  ['pijat hari jumat 32/1', { tanggal: '2026-12-25' }],
  ['pijat hari jumat 31/2', { tanggal: '2026-12-25' }],
  // quantities and units
  ['beli 5 kilo beras', { label: 'Hasil Pertanian', vertikal: 'jual', kategori: 'Pertanian', jumlah: 5, satuan: 'kg' }],
  ['butuh telur 10 biji', { label: 'Hasil Peternakan', jumlah: 10, satuan: 'pcs' }],
  ['pesan tumpeng 3boks', { jumlah: 3, satuan: 'box' }],
  ['butuh pelayan 4 org', { label: 'Tenaga Kerja', vertikal: 'kerja', kategori: 'Harian', jumlah: 4, satuan: 'orang' }],
  ['sewa 123456 kursi', { absent: ['jumlah', 'satuan'] }],
  // budgets as people write them
  ['katering budget 500rb', { budget: 500000 }],
  ['katering maksimal 1,5 jt', { budget: 1500000 }],
  ['katering kisaran Rp 750.000', { budget: 750000 }],
  ['katering harga sekitar rp. 1.250.000', { budget: 1250000 }],
  ['katering budget kurang lebih 300k', { budget: 300000 }],
  ['katering ada Rp 750.000', { budget: 750000 }],
  ['katering ada rp750000', { budget: 750000 }],
  ['katering ada rp 2.5jt', { budget: 2500000 }],
  // a scale word must stand on its own: "k" of "kamar" is no thousand
  ['sewa kamar rp 150.000 kamar mandi dalam', { label: 'Sewa Tempat', budget: 150000 }],
  ['katering 200 porsi', { absent: ['budget'] }],
  // places and regions
  ['tukang bocor atap di Sawojajar', { label: 'Tukang & Renovasi', lokasi: 'Sawojajar', wilayah: 'Kota Malang' }],
  ['villa di Songgoriti', { label: 'Sewa Tempat', lokasi: 'Songgoriti', wilayah: 'Kota Batu' }],
  ['tukang pagar di perumahan griya asri, cepat', { lokasi: 'Perumahan Griya Asri', wilayah: DEF }],
  ["laundry ke jl. o'neil-raya", { label: 'Kebersihan', lokasi: "Jl. O'Neil-Raya" }],
  ['laundry lokasi kampung baru untuk kos', { lokasi: 'Kampung Baru' }],
  ['laundry di kabupaten malang', { lokasi: 'Kabupaten Malang', wilayah: 'Kab. Malang' }],
  ['laundry di kota malang besok', { lokasi: 'Kota Malang', wilayah: 'Kota Malang' }],
  ['laundry area dau', { lokasi: 'Dau', wilayah: 'Kab. Malang' }],
  ['laundry di 12 rumah', { lokasi: '', wilayah: DEF }],
];

describe('vrParseKebutuhan', () => {
  it.each(CASES)('%s', (sentence, want) => {
    const got = read(sentence) as unknown as Record<string, unknown>;
    // `absent` has to come out first, or the loop below would look for a result field of that
    // name.
    const { absent, ...fields } = want;
    // Fields the case leaves out are not compared. The key is passed as the message so that a
    // failure names the field.
    for (const [k, v] of Object.entries(fields)) expect(got[k], k).toEqual(v);
    // Tests for the key itself, since the parser leaves unread optional fields out of the object
    // altogether.
    for (const k of absent ?? []) expect(k in got, k).toBe(false);
  });

  it('gives every field in order and the same reading for the same input', () => {
    // This sentence fills each optional field (time, quantity with unit, budget), so the full key
    // list can be compared.
    const a = read('Saya butuh mobil untuk antar 8 orang besok jam 7 pagi ke Batu budget 500rb');
    // Compares the keys as an array because toEqual on two objects ignores key order.
    expect(Object.keys(a)).toEqual(['teks', 'label', 'vertikal', 'kategori', 'tanggal', 'jam', 'jumlah', 'satuan',
      'budget', 'lokasi', 'wilayah', 'ringkasan']);
    expect(read('Saya butuh mobil untuk antar 8 orang besok jam 7 pagi ke Batu budget 500rb')).toEqual(a);
  });

  it('never fails on odd input, and an absent region default reads as empty', () => {
    for (const v of [undefined, null, 42, {}, [], 'x'.repeat(5000)]) {
      // Called directly, not through `read`, since that helper would supply the fallback region
      // this test leaves out.
      const r = vrParseKebutuhan(v, TODAY);
      expect(r.wilayah).toBe('');
      expect(typeof r.ringkasan).toBe('string');
    }
    // A number is read as its digits, not dropped as empty.
    expect(vrParseKebutuhan(42, TODAY).teks).toBe('42');
  });

  it('moves "tgl" past the year end and keeps leap days', () => {
    // Day 2 has passed on 5 December, and the following month lies in the next year, so both month
    // and year move: 2028-01-02.
    expect(vrParseKebutuhan('pijat tgl 2', '2027-12-05').tanggal).toBe('2028-01-02');
    // From 1 March 2027 the next 29 February is in 2028. Simply adding a year to a passed date
    // would not show whether the day exists in that year.
    expect(vrParseKebutuhan('pijat 29/2', '2027-03-01').tanggal).toBe('2028-02-29');
  });
});

describe('vrAngka', () => {
  // The separators carry the difficulty: "1,000" is a thousand because three digits follow the
  // comma, while "12,5" is a decimal rounded to 13. Unreadable text gives 0, as does "12 ekor",
  // where the word after the number is a unit and not a scale. The budget reader relies on that 0
  // falling below its minimum.
  it.each([
    ['Rp 150.000', 150000], ['150rb', 150000], ['500k', 500000], ['1.5jt', 1500000], ['1,000', 1000],
    ['12,5', 13], ['abc', 0], ['2,5 jt', 2500000], ['25 ribu', 25000], ['Rp. 1.250.000', 1250000],
    ['1.250.000,50', 1250001], ['3 juta', 3000000], ['', 0], ['12 ekor', 0], ['1..2', 0],
  ])('%s -> %d', (s, n) => {
    expect(vrAngka(s)).toBe(n);
  });
});
