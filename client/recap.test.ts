/*
 * Checks the recap from its date ranges to the finished PDF bytes. Fixed dates go through the
 * preset and date helpers, and small hand-made orders through olahSaya, whose figures, rows and
 * columns are compared in full. The last group passes an answer through berkasRekap and then
 * buatPdf, so it also depends on the PDF layout. The `order` and `jawaban` builders supply the
 * data for the later groups.
 */
import { describe, expect, it } from 'vitest';
import { buatPdf } from './pdf';
import { berkasRekap, type RekapJawaban } from './recapFile';
import { rentangPreset, senin, tglPdf } from './recapPeriod';
import { olahSaya, rekapSayaConfig } from './recapSaya';

describe('preset ranges', () => {
  // Week and month ranges run to their last day, even past today, while `hari30` and `tahun` end
  // today. `hari30` counts today: 23 days of December and 7 of January.
  it.each([
    // a Wednesday
    ['2026-01-07', 'minggu', '2026-01-05', '2026-01-11'],
    ['2026-01-07', 'bulan', '2026-01-01', '2026-01-31'],
    ['2026-01-07', 'bulan_lalu', '2025-12-01', '2025-12-31'],
    ['2026-01-07', 'hari30', '2025-12-09', '2026-01-07'],
    ['2026-01-07', 'tahun', '2026-01-01', '2026-01-07'],
    ['2024-02-10', 'bulan', '2024-02-01', '2024-02-29'],
    ['2025-03-31', 'bulan_lalu', '2025-02-01', '2025-02-28'],
    ['2025-12-15', 'bulan', '2025-12-01', '2025-12-31'],
    // Sunday and Monday belong to the same week
    ['2026-01-11', 'minggu', '2026-01-05', '2026-01-11'],
    ['2026-01-05', 'minggu', '2026-01-05', '2026-01-11'],
    // a week across the turn of the year
    ['2026-01-01', 'minggu', '2025-12-29', '2026-01-04'],
  ])('on %s %s is %s .. %s', (today, key, dari, sampai) => {
    expect(rentangPreset(key, today)).toEqual({ dari, sampai });
  });

  it('senin of a Sunday is six days earlier', () => {
    expect(senin('2026-03-08')).toBe('2026-03-02');
  });
});

// A timestamp gives the same text as its date; an empty, incomplete or missing key gives a dash
// instead of an error.
describe('tglPdf', () => {
  it.each([
    ['2026-03-09', '09/03/26'],
    ['2026-03-09T10:00:00Z', '09/03/26'],
    ['', '-'],
    ['2026-03', '-'],
    [undefined, '-'],
  ])('%j gives %j', (key, want) => {
    expect(tglPdf(key)).toBe(want);
  });
});

/**
 * `r` is spread last, so a test overrides just the amounts it is about; those left out are 0.
 */
const order = (id: string, peran: 'penjual' | 'pembeli', status: string, r: Record<string, unknown> = {}) => ({
  id, peran_saya: peran, status, status_label: 'L-' + status, tgl_order: '2026-03-09', vertikal: 'jual', judul: 'Judul ' + id,
  pembeli: { id: 'U2', nama: 'Sari' }, penjual: { id: 'U3', nama: 'Budi' }, total: 0, bagian_penjual: 0, hemat: 0, ...r,
});

const jawaban = (baris: Record<string, unknown>[]): RekapJawaban => ({ dari: '2026-03-01', sampai: '2026-03-31', basis: 'order', baris });

describe("the user's own recap", () => {
  it('sums finished sales as income and paid purchases with their savings; a cancelled order only counts as a transaction', () => {
    const o = olahSaya(jawaban([
      order('TX-1', 'penjual', 'selesai', { bagian_penjual: 90000, total: 100000 }),
      order('TX-2', 'penjual', 'diproses', { bagian_penjual: 40000, total: 45000 }),
      order('TX-3', 'pembeli', 'selesai', { total: 12000, hemat: 500 }),
      order('TX-4', 'pembeli', 'berjalan', { total: 8000, hemat: 0 }),
      order('TX-5', 'pembeli', 'diproses', { total: 3000, hemat: 250 }),
      order('TX-6', 'pembeli', 'batal', { total: 70000, hemat: 9000 }),
      order('TX-7', 'pembeli', 'menunggu_bayar', { total: 5000, hemat: 100 }),
      order('TX-8', 'pembeli', 'sengketa', { total: 6000, hemat: 100 }),
    ]));
    // Income is the seller's share of TX-1 alone. Purchases are 12000 + 8000 + 3000 and savings
    // 500 + 0 + 250: the cancelled, unpaid and disputed orders TX-6 to TX-8 add nothing to either.
    expect(o.info).toEqual([
      ['Transaksi', '8'],
      ['Pendapatan (selesai)', 'Rp90.000'],
      ['Pembelian', 'Rp23.000'],
      ['Penghematan', 'Rp750'],
    ]);
    // A sale shows the buyer's name and the seller's share, 90000 rather than the total of 100000;
    // a purchase shows the seller's name and the full total.
    expect(o.baris[0]).toEqual(['09/03/26', 'TX-1', 'Penyedia', 'jual', 'Judul TX-1', 'Sari', 'L-selesai', 'Rp90.000']);
    expect(o.baris[5]).toEqual(['09/03/26', 'TX-6', 'Pembeli', 'jual', 'Judul TX-6', 'Budi', 'L-batal', 'Rp70.000']);
    expect(o.total).toEqual(['', '', '', '', 'Total pendapatan selesai', '', '', 'Rp90.000']);
    expect(o.kolom.map((k) => [k.t, k.w, !!k.kanan])).toEqual([
      ['Tanggal', 9, false], ['No', 11, false], ['Peran', 8, false], ['Jenis', 8, false], ['Judul', 30, false],
      ['Pihak lain', 16, false], ['Status', 13, false], ['Nilai', 12, true],
    ]);
  });

  it('sends the sign-in fields of the moment with peran lokata', () => {
    // Reassigned below to prove that payload() asks the function anew on each call and still works
    // when it returns null.
    let auth: Record<string, unknown> | null = { hp: '628111', pin: '123456' };
    const cfg = rekapSayaConfig(() => auth, 'Rizky');
    expect(cfg).toMatchObject({ judul: 'Rekap Transaksi LOKATA', sub: 'Rizky', file: 'Rekap-LOKATA' });
    expect(cfg.payload()).toEqual({ hp: '628111', pin: '123456', peran: 'lokata' });
    auth = null;
    expect(cfg.payload()).toEqual({ peran: 'lokata' });
    expect(rekapSayaConfig(() => auth).sub).toBe('');
  });
});

describe('the recap file', () => {
  // The footer prints local clock time, so the zone is fixed here: 03:05 UTC becomes 10:05.
  process.env.TZ = 'Asia/Jakarta';
  const now = new Date('2026-04-02T03:05:00Z');

  it('is named after the answer’s range and carries the period, the brand and the printing time', () => {
    const { input, nama } = berkasRekap(rekapSayaConfig(() => ({})), jawaban([]), now);
    expect(nama).toBe('Rekap-LOKATA_2026-03-01_sd_2026-03-31.pdf');
    expect(input).toMatchObject({
      judul: 'Rekap Transaksi LOKATA',
      sub: 'Periode 1 Mar 2026 s/d 31 Mar 2026',
      kanan: 'LOKATA by SORENTA',
      kaki: 'Dicetak 2 Apr 2026 10:05 dari aplikasi LOKATA.',
    });
    // Without `file` in the configuration, the default stem is used.
    const tanpaStem = berkasRekap({ judul: 'X', payload: () => ({}), olah: olahSaya }, { ...jawaban([]), dari: '2026-01-01', sampai: '2026-01-31' }, now);
    expect(tanpaStem.nama).toBe('Rekap-LOKATA_2026-01-01_sd_2026-01-31.pdf');
  });

  it('of an empty period holds only the header and the total row with Rp0', () => {
    const bytes = buatPdf(berkasRekap(rekapSayaConfig(() => ({})), jawaban([]), now).input);
    expect(bytes).not.toContain('Tidak ada transaksi');
    expect(bytes).toContain('Td (Total pendapatan selesai) Tj ET');
    // Table rows other than the total use the regular font at 7.6, so no match means no data row
    // was drawn.
    expect(bytes.match(/BT \/F1 7\.6 /g)).toBeNull();
    // The height follows from the layout: four boxes put the table top at 391, the first row lies
    // 15 lower, and its text 1 higher, at 377. The x stays open because it depends on the
    // estimated text width.
    expect(bytes).toMatch(/BT \/F2 7\.6 Tf 0\.12 0\.16 0\.22 rg [\d.]+ 377\.0 Td \(Rp0\) Tj ET/);
  });
});
