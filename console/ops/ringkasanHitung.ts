// The summary tab's arithmetic: pending-work chips, the trend's bars, the pilot stage and small percentages.

export interface Chip {
  count: string;
  label: string;
  tab: string;
  pref: string;
}

/** Pending work in chip order, with the tab each opens and the filter preset it hands over. */
export const CHIP_TINDAKAN: readonly Chip[] = [
  { count: 'validasi', label: 'Validasi pembayaran', tab: 'pesanan', pref: 'validasi' },
  { count: 'sengketa', label: 'Keluhan / sengketa', tab: 'pesanan', pref: 'sengketa' },
  { count: 'cair', label: 'Siap dicairkan', tab: 'pesanan', pref: 'cair' },
  { count: 'refund', label: 'Pengembalian dana', tab: 'pesanan', pref: 'refund' },
  { count: 'deposit', label: 'Deposit dikembalikan', tab: 'pesanan', pref: 'deposit' },
  { count: 'verifikasi', label: 'Verifikasi identitas', tab: 'pengguna', pref: 'verifikasi' },
  { count: 'iklan', label: 'Iklan ditinjau', tab: 'iklan', pref: 'moderasi' },
  { count: 'komunitas', label: 'Komunitas baru', tab: 'komunitas', pref: '' },
  { count: 'laporan', label: 'Laporan baru', tab: 'laporan', pref: '' },
  { count: 'paket', label: 'Pengajuan paket', tab: 'paket', pref: '' },
  { count: 'minat', label: 'Minat usaha', tab: 'usaha', pref: '' },
];

const n = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The chips to show: only counts above 0, each with its count. */
export function chipTindakan(aksi: Record<string, unknown> | undefined): (Chip & { n: number })[] {
  return CHIP_TINDAKAN.map((c) => ({ ...c, n: n(aksi?.[c.count]) })).filter((c) => c.n > 0);
}

/** Bar heights in percent of the chart: against the largest value (at least 1), rounded, never below 2. */
export function tinggiBatang(nilai: readonly unknown[]): number[] {
  const m = Math.max(1, ...nilai.map(n));
  return nilai.map((v) => Math.max(2, Math.round((n(v) / m) * 100)));
}

/** A month key YYYY-MM as MM/YY. */
export function bulanPendek(bulan: string): string {
  return /^\d{4}-\d{2}/.test(bulan) ? `${bulan.slice(5, 7)}/${bulan.slice(2, 4)}` : bulan;
}

export interface Tahap {
  tahap: string;
  pengguna: number;
  penyedia: number;
  merchant: number;
  tujuan: string;
}

/** The first stage with a figure below its target; the last stage when every stage is reached. */
export function tahapKini(target: readonly Tahap[], kini: { pengguna: number; penyedia: number; merchant: number }): Tahap | undefined {
  const belum = target.find((t) => kini.pengguna < t.pengguna || kini.penyedia < t.penyedia || kini.merchant < t.merchant);
  return belum ?? target[target.length - 1];
}

/** Rounded share of `bagian` in `dari`, in percent; at most `batas` when given. */
export function persen(bagian: unknown, dari: unknown, batas = Infinity): number {
  const d = n(dari);
  if (d <= 0) return 0;
  return Math.min(batas, Math.round((n(bagian) / d) * 100));
}
