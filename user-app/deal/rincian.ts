// The order sheet's live price breakdown: the listing's shown prices times what the buyer chose, nothing else.

import { ketentuanSewa } from '../../engine/index';

export interface IklanHarga {
  vertikal: string;
  harga: number;
  harga_normal?: number;
  satuan?: string;
  stok?: number;
  ongkir?: number;
  antar?: boolean;
  deposit?: number;
}

export interface Pilihan {
  jumlah: unknown;
  kirim: 'antar' | 'ambil';
  lama: unknown;
  /** The rental's start date key, or empty. */
  mulai: string;
}

export interface Baris {
  label: string;
  /** An amount in rupiah, or a text (the rental's start date). */
  nilai: number | string;
  hemat?: boolean;
}

export interface Rincian {
  baris: Baris[];
  total: number;
  /** The count that is sent: the quantity (`jual`, `jasa`) or the rental length (`sewa`). */
  n: number;
}

/** A typed count as a whole number of at least 1; anything unreadable counts as 1. */
export function hitungan(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The quantity of a product, held within 1 and the stock (an empty stock still allows 1, the engine decides). */
export function jumlahJual(v: unknown, stok: unknown): number {
  const maks = Math.max(1, Math.floor(Number(stok) || 0));
  return Math.min(maks, hitungan(v));
}

export function satuanLabel(iklan: IklanHarga): string {
  if (iklan.satuan) return iklan.satuan;
  return iklan.vertikal === 'sewa' ? 'hari' : iklan.vertikal === 'jasa' ? 'kali' : '';
}

/** The rows and total; `rp` formats the price inside a row's label, `tgl` the start date. */
export function rincianPesan(iklan: IklanHarga, p: Pilihan, rp: (n: number) => string,
  tgl: (key: string) => string): Rincian {
  const harga = Math.round(Number(iklan.harga) || 0);
  const baris: Baris[] = [];
  if (iklan.vertikal === 'jual') {
    const n = jumlahJual(p.jumlah, iklan.stok);
    baris.push({ label: `${n} × ${rp(harga)}`, nilai: harga * n });
    const ongkir = p.kirim === 'antar' && iklan.antar ? Math.round(Number(iklan.ongkir) || 0) : 0;
    if (ongkir > 0) baris.push({ label: 'Ongkir', nilai: ongkir });
    const normal = Math.round(Number(iklan.harga_normal) || 0);
    if (normal > harga) baris.push({ label: 'Anda hemat', nilai: (normal - harga) * n, hemat: true });
    return { baris, total: harga * n + ongkir, n };
  }
  if (iklan.vertikal === 'sewa') {
    const n = hitungan(p.lama);
    baris.push({ label: `${n} ${satuanLabel(iklan)} × ${rp(harga)}`, nilai: harga * n });
    const deposit = Math.round(Number(iklan.deposit) || 0);
    if (deposit > 0) baris.push({ label: 'Deposit (dikembalikan)', nilai: deposit });
    if (p.mulai) baris.push({ label: 'Mulai', nilai: tgl(p.mulai) });
    return { baris, total: harga * n + Math.max(0, deposit), n };
  }
  const n = hitungan(p.jumlah);
  baris.push({ label: `${n} ${satuanLabel(iklan)} × ${rp(harga)}`, nilai: harga * n });
  return { baris, total: harga * n, n };
}

/**
 * The six clauses the renter reads before ticking the agreement, worded as the agreement stored on the order, with
 * the same amounts (the shown price already holds the fee); the binding text is the one on the order.
 */
export function pratinjauPerjanjian(iklan: IklanHarga & { judul?: string }, mulai: string, lama: number,
  tgl: (key: string) => string): string[] {
  const satuan = satuanLabel(iklan) || 'hari';
  const n = hitungan(lama);
  const deposit = Math.round(Number(iklan.deposit) || 0);
  // the standing clauses are the engine's own, so the preview is the agreement the order will carry
  return [
    `Penyewa menyewa "${iklan.judul ?? ''}" dari pemilik mulai ${mulai ? tgl(mulai) : '(pilih tanggal)'} selama ${n} ${satuan}.`,
    ...ketentuanSewa(Math.round(Number(iklan.harga) || 0) * n, deposit, satuan),
  ];
}
