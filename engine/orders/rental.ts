// Rentals: the days a booking occupies, whether the asset is free for them, and the rental agreement text.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, rp, str } from '../core/values';
import { vrAddDays, vrOverlap } from '../core/time';
import { terpakaiSewa } from '../listings/occupancy';

/** Days occupied by a rental of `lama` units: hourly rentals take one day whatever the hours. */
export function hariSewa(satuan: string, lama: number): number {
  if (satuan === 'jam') return 1;
  if (satuan === 'minggu') return 7 * lama;
  if (satuan === 'bulan') return 30 * lama;
  return lama;
}

export function akhirSewa(mulai: string, satuan: string, lama: number): string {
  return vrAddDays(mulai, hariSewa(satuan, lama));
}

/**
 * Whether [mulai, selesai) is free: no blocked day inside it and fewer overlapping bookings than identical units.
 * Bookings are counted over the whole range, not per day.
 */
export function sewaTersedia(ctx: Ctx, l: Row, mulai: string, selesai: string): boolean {
  const unit = Math.max(1, Math.round(num(l.stok)));
  const kena = terpakaiSewa(ctx, l).filter((r) => vrOverlap(mulai, selesai, r.mulai, r.selesai));
  if (kena.some((r) => r.blokir)) return false;
  return kena.length < unit;
}

/** The agreement's clauses after the parties and dates: rent and deposit, care, damage, lateness, disputes. */
export function ketentuanSewa(biaya: number, deposit: number, satuan: string): string[] {
  return [
    `Biaya sewa ${rp(biaya)}${deposit > 0 ? ` dan deposit ${rp(deposit)}` : ''} dibayarkan ke LOKATA; uang sewa diteruskan ke pemilik setelah masa sewa selesai.`,
    'Penyewa wajib menjaga barang dan mengembalikannya tepat waktu dalam kondisi seperti saat diterima.',
    'Kerusakan atau kehilangan menjadi tanggung jawab penyewa dan dapat dipotong dari deposit berdasarkan bukti yang disepakati melalui pengelola LOKATA.',
    `Keterlambatan pengembalian dapat dikenakan biaya sewa tambahan sesuai tarif per ${satuan}.`,
    'Sengketa diselesaikan melalui fitur keluhan di aplikasi LOKATA dan keputusan pengelola dengan menimbang bukti kedua pihak.',
  ];
}

/** The seven-line agreement shown on a rental order. */
export function perjanjianSewa(o: Row, l: Row | undefined): string {
  const satuan = str(l?.satuan) || 'hari';
  return [
    'PERJANJIAN SEWA LOKATA',
    `1. Penyewa (${str(o.pembeli_nama)}) menyewa "${str(o.judul)}" dari pemilik (${str(o.penjual_nama)}) mulai ${str(o.tgl_mulai)} sampai ${str(o.tgl_selesai)}.`,
    ...ketentuanSewa(num(o.subtotal) + num(o.fee), num(o.deposit), satuan).map((k, i) => `${i + 2}. ${k}`),
  ].join('\n');
}
