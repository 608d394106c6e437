/*
 * Checks the pure text, sum and form rules of the seller, needs and business screens by calling
 * them directly, with no page or network. The price cases pass the engine's own rupiah formatter
 * into the rules and compare whole Indonesian sentences, so a change of wording fails here as well
 * as a change of sums. The listing form is covered in both directions: what it opens with, and
 * which fields it sends back. No state is shared between cases except constant fixtures that the
 * rules only read.
 */
import { describe, expect, it } from 'vitest';
import { rp, vrHargaFinal } from '../../engine/index';
import {
  badgeEkonomi, bidangIklan, bulanTahun, butirKebutuhan, garisHarga, garisHargaPasar, hintTawar, isianAwal, kendaraanAwal,
  labaBulanan, perubahanBulan, perubahanOmzet, teksChip, CONTOH_KEBUTUHAN, tombolStatus, type IsianIklan,
} from './rules';

describe('the buyer price line follows the engine fee rule', () => {
  // The expected sum comes from the engine itself, so these rows prove that the line uses the
  // engine's result and wording, not that the fee is right. The literal amounts in the next test
  // pin the arithmetic.
  it.each([
    ['jual', 20000, 10],
    ['jasa', 150000, 10],
    ['sewa', 1234, 7.5],
    ['jual', 999, 3],
  ] as const)('%s %d at %d%%', (v, harga, fee) => {
    const final = vrHargaFinal(harga, fee);
    expect(garisHarga(v, String(harga), fee, rp)).toBe(
      `Pembeli melihat ${rp(final)} (termasuk biaya layanan LOKATA ${fee}%). Anda menerima ${rp(harga)}.`);
  });

  // At 10% the fee on 20000 is exactly 2000, giving 22000. On 20001 it is 2000.1, which goes up to
  // 2100 and gives 22101; rounding to the nearest 100 would give 22001.
  it('a price of 20000 at 10% shows the rounded-up final and the price received', () => {
    expect(garisHarga('jual', '20000', 10, rp)).toBe(
      'Pembeli melihat Rp22.000 (termasuk biaya layanan LOKATA 10%). Anda menerima Rp20.000.');
    // the fee is rounded up to the next 100 rupiah, not to the nearest
    expect(garisHarga('jasa', '20001', 10, rp)).toContain('Rp22.101');
  });

  it('jobs say what the employer pays per person', () => {
    expect(garisHarga('kerja', '100000', 5, rp)).toBe(
      `Pemberi kerja membayar ${rp(vrHargaFinal(100000, 5))} per orang (termasuk biaya layanan 5%).`);
  });

  // Blank text and "abc" are read as 0, while "-5" stays negative; the rule drops the line for
  // anything not above 0.
  it.each(['', '0', '  ', 'abc', '-5'])('is empty for the price %j', (h) => {
    expect(garisHarga('jual', h, 10, rp)).toBe('');
  });

  it('the offer hint shows the fee note until a price is typed', () => {
    expect(hintTawar('', 10, rp)).toBe('Pemesan melihat harga + biaya layanan 10%.');
    expect(hintTawar('500000', 10, rp)).toBe('Pemesan melihat Rp550.000 (termasuk biaya layanan 10%).');
    // once the provider types, an emptied or 0 price shows no hint at all
    expect(hintTawar('', 10, rp, true)).toBe('');
    expect(hintTawar('0', 10, rp, true)).toBe('');
    expect(hintTawar('500000', 10, rp, true)).toBe('Pemesan melihat Rp550.000 (termasuk biaya layanan 10%).');
  });

  it('the market line needs an answer', () => {
    expect(garisHargaPasar('Kuliner', null, rp)).toBe('');
    expect(garisHargaPasar('Kuliner', { min: 5000, maks: 25000, median: 12000, n: 4 }, rp))
      .toBe('Harga pasar Kuliner: Rp5.000 - Rp25.000 · median Rp12.000 (4 iklan)');
  });
});

describe('the listing form sends only the fields it shows', () => {
  // Every field is filled, including those a vertical does not show, so a field that leaks into
  // the wrong request is caught. Six photos are given to make the limit of five visible.
  const f: IsianIklan = {
    judul: 'Judul', kategori: 'K', satuan: 'pcs', harga: '1000', harga_normal: '2000', deskripsi: 'd', wilayah: 'Kota Batu',
    lokasi: 'l', stok: '3', ongkir: '0', antar: false, ambil: true, deposit: '5', kuota: '2', tanggal: '2030-01-01',
    jam: '08:00', durasi: '2 jam', syarat: 's', foto: ['a', 'b', 'c', 'd', 'e', 'f'],
  };
  const common = ['id', 'vertikal', 'judul', 'kategori', 'satuan', 'harga', 'deskripsi', 'wilayah', 'lokasi', 'foto'];
  it.each([
    ['jual', [...common, 'harga_normal', 'stok', 'ongkir', 'antar', 'ambil']],
    ['jasa', [...common, 'harga_normal']],
    ['sewa', [...common, 'harga_normal', 'stok', 'deposit']],
    ['kerja', [...common, 'kuota', 'tanggal', 'jam', 'durasi', 'syarat']],
  ] as const)('%s', (v, keys) => {
    const out = bidangIklan(v, '', f);
    // Both sides are sorted because only the set of keys matters. The empty id still counts as a
    // key, so a new listing sends it too.
    expect(Object.keys(out).sort()).toEqual([...keys].sort());
    expect((out.foto as string[]).length).toBe(5);
  });

  // The form's own unit is "pcs", so "orang" for a job shows that the typed unit is overridden.
  it('jobs send the unit "orang" and checkboxes go as booleans', () => {
    expect(bidangIklan('kerja', 'L1', f).satuan).toBe('orang');
    expect(bidangIklan('jual', '', f)).toMatchObject({ antar: false, ambil: true, satuan: 'pcs' });
  });

  it('starts a new listing from the defaults and an edit from its raw prices', () => {
    const o = { kategori: ['A', 'B'], satuan: ['x', 'y'], wilayah: 'Kota Malang', besok: '2030-01-02' };
    expect(isianAwal('jual', null, o)).toMatchObject({
      kategori: 'A', satuan: 'x', harga: '', stok: '10', ongkir: '0', antar: true, ambil: true, wilayah: 'Kota Malang', foto: [],
    });
    expect(isianAwal('kerja', null, o)).toMatchObject({ kuota: '1', tanggal: '2030-01-02', jam: '08:00' });
    expect(isianAwal('sewa', null, o).stok).toBe('1');
    // The form must open on the raw 20000, not the shown 22000, or saving an edit would add the
    // fee twice. The unit "zz" is not on offer, so the first one, "x", is taken. A stock of 0 is
    // kept, because only a missing stock falls back to 10.
    const l = { kategori: 'B', satuan: 'zz', harga: 22000, harga_asli: 20000, harga_normal_asli: 30000, stok: 0,
      antar: false, ambil: true, wilayah: 'Kota Batu', foto: ['img/1'] };
    expect(isianAwal('jual', l, o)).toMatchObject({
      kategori: 'B', satuan: 'x', harga: '20000', harga_normal: '30000', stok: '0', antar: false, wilayah: 'Kota Batu',
    });
    // a job without a raw price falls back to its shown wage
    expect(isianAwal('kerja', { harga: 90000 }, o).harga).toBe('90000');
    // a form before the catalogue arrived has nothing to choose
    expect(isianAwal('jasa', null, { ...o, kategori: [], satuan: [] })).toMatchObject({ kategori: '', satuan: '' });
  });
});

describe('small texts of the screens', () => {
  it('example chips cut long sentences to 36 characters and an ellipsis', () => {
    expect(teksChip(CONTOH_KEBUTUHAN[3])).toBe(CONTOH_KEBUTUHAN[3].slice(0, 36) + '…');
    // The limit for cutting is 38, not 36: 38 characters stay whole, while 39 become 36 plus the
    // ellipsis.
    expect(teksChip('x'.repeat(38))).toBe('x'.repeat(38));
    expect(teksChip('x'.repeat(39))).toBe('x'.repeat(36) + '…');
  });

  // Null means there is nothing to compare with and gets its own words; 0 is a real result and
  // takes the upward arrow.
  it('economy change lines', () => {
    expect(badgeEkonomi(null)).toBe('Mulai bertumbuh');
    expect(badgeEkonomi(0)).toBe('▲ 0% dari bulan lalu');
    expect(badgeEkonomi(-12)).toBe('▼ 12% dari bulan lalu');
    expect(perubahanBulan(null)).toBe('Bulan pertama');
    expect(perubahanBulan(30)).toBe('▲ 30% dari bulan lalu');
  });

  // A previous turnover of 0 would mean dividing by zero, so the answer is null. From 100 to 150
  // is 50 / 100, or 50% up.
  it('turnover change only against a period that had turnover', () => {
    expect(perubahanOmzet(500, 0)).toBeNull();
    expect(perubahanOmzet(150, 100)).toEqual({ teks: '▲ 50%', naik: true });
    expect(perubahanOmzet(0, 300)).toEqual({ teks: '▼ 100%', naik: false });
  });

  it('monthly profit and the needs list of an opportunity', () => {
    expect(rp(labaBulanan(8000000, 25))).toBe('Rp2.000.000');
    expect(butirKebutuhan(' Gerobak; kompor\nbahan baku ;; \r\n')).toEqual(['Gerobak', 'kompor', 'bahan baku']);
  });

  // The stored text is compared as a whole, so the same two vehicles in the other order match no
  // choice and open on the empty one.
  it('the stored vehicles preselect only an exact choice', () => {
    expect(kendaraanAwal('motor, mobil')).toBe('motor, mobil');
    expect(kendaraanAwal('mobil, motor')).toBe('');
    expect(kendaraanAwal(undefined)).toBe('');
  });

  it('status buttons of own listings', () => {
    expect(tombolStatus('aktif')).toEqual({ label: 'Nonaktifkan', ke: 'nonaktif' });
    expect(tombolStatus('habis')).toEqual({ label: 'Aktifkan', ke: 'aktif' });
    expect(tombolStatus('moderasi')).toBeNull();
    expect(tombolStatus('diblokir')).toBeNull();
  });
});

describe('the economy sheet names the month of Western Indonesia Time', () => {
  // The zone is seven hours ahead of UTC: 16:59:59Z is still 23:59:59 on 31 December, and one
  // second later it is January of the next year.
  it.each([
    ['2026-12-31T16:59:59.000Z', 'Desember 2026'],
    ['2026-12-31T17:00:00.000Z', 'Januari 2027'],
    ['2026-03-01T00:00:00.000Z', 'Maret 2026'],
  ])('%s is %s', (iso, teks) => {
    expect(bulanTahun(new Date(iso))).toBe(teks);
  });
});
