// The platform recap's figures and table: every order of the period, as the console sees it.

export interface Kolom { t: string; w: number; kanan?: boolean }
export interface Olahan { info: [string, string][]; kolom: Kolom[]; baris: string[][]; total: string[] }
export interface Format { rp: (n: unknown) => string; tglPdf: (key: unknown) => string }

/**
 * Cells are matched to columns by position, so a column added or moved here needs the same change
 * in the row array and in the `total` array of olahPlatform.
 */
const KOLOM: Kolom[] = [
  { t: 'Tanggal', w: 8 },
  { t: 'No', w: 10 },
  { t: 'Jenis', w: 6 },
  { t: 'Judul', w: 22 },
  { t: 'Pembeli', w: 13 },
  { t: 'Penyedia', w: 13 },
  { t: 'Status', w: 12 },
  { t: 'Total', w: 10, kanan: true },
  { t: 'Fee', w: 8, kanan: true },
  { t: 'Cair', w: 6 },
];

/**
 * Raw status values that count as paid; a row with another status is still listed but adds nothing
 * to GMV.
 */
const DIBAYAR = new Set(['diproses', 'berjalan', 'selesai', 'sengketa']);

/**
 * Turns a missing or non-numeric amount into 0, so one bad field cannot make a whole sum NaN;
 * '5000' still counts as 5000.
 */
const n = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

export function olahPlatform(j: { baris: Record<string, any>[] }, f: Format): Olahan {
  let dibayar = 0;
  let gmv = 0;
  let fee = 0;
  const baris = j.baris.map((b) => {
    if (DIBAYAR.has(b.status)) {
      dibayar++;
      // Added up from its parts because `total` can also contain the deposit, which is not
      // turnover.
      gmv += n(b.subtotal) + n(b.ongkir) + n(b.fee);
    }
    if (b.status === 'selesai') fee += n(b.fee);
    return [
      f.tglPdf(b.tgl_order),
      String(b.id ?? ''),
      String(b.vertikal ?? ''),
      String(b.judul ?? ''),
      String(b.pembeli?.nama ?? ''),
      String(b.penjual?.nama ?? ''),
      String(b.status_label ?? ''),
      f.rp(b.total),
      f.rp(b.fee),
      b.status === 'selesai' ? (b.payout === 'sudah' ? 'Sudah' : 'Belum') : '-',
    ];
  });
  // The fee figure covers finished rows only, so it can be lower than the sum of the Fee column
  // above it.
  return {
    info: [
      ['Transaksi', String(j.baris.length)],
      ['Dibayar', String(dibayar)],
      ['GMV', f.rp(gmv)],
      ['Biaya layanan (selesai)', f.rp(fee)],
    ],
    kolom: KOLOM,
    baris,
    total: ['', '', '', 'Total GMV dibayar', '', '', '', f.rp(gmv), f.rp(fee), ''],
  };
}
