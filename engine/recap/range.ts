// The recap's limits: two date keys, start not after end, at most 400 days apart, and an answer that can be sent.

import { fail } from '../core/fail';
import { vrDateKey, vrDiffDays } from '../core/time';

export const VR_REKAP_MAKS_HARI = 400;

/**
 * The most orders one recap answers. The page reads an answer as one text, and the longest text it can make is
 * 536,870,888 characters; at the 1.2 to 1.4 KB a generated order takes, 150,000 orders are about 200 MB, so the
 * rows may grow to 3.5 KB on average before the text fails, and the 30 days of the largest benchmark (124,000) fit.
 */
export const VR_REKAP_MAKS_BARIS = 150_000;

const titik = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export function rentangRekap(dari: unknown, sampai: unknown): { dari: string; sampai: string } {
  const a = vrDateKey(dari);
  const b = vrDateKey(sampai);
  if (!a || !b || a > b) fail('Rentang tanggal tidak valid.');
  if (vrDiffDays(a, b) > VR_REKAP_MAKS_HARI) fail('Rentang maksimal 400 hari.');
  return { dari: a, sampai: b };
}

/** Refuses, before any row is built, a recap too large to be sent whole. */
export function cekJumlahRekap(n: number, maks = VR_REKAP_MAKS_BARIS): void {
  if (n > maks) {
    fail(`Rekap ini berisi ${titik(n)} pesanan, terlalu banyak untuk dikirim sekaligus (paling banyak ${titik(maks)}). `
      + 'Pilih rentang tanggal yang lebih pendek.');
  }
}
