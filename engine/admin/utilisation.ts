// Asset utilisation of the current month: rented days over the days the active rental listings could be rented.

import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { vrAddDays, vrDiffDays, isDateKey } from '../core/time';
import { bulat, dibayar } from './terms';

/** The rented days of an order as a half-open range of date keys, or null when it has no start date. */
export function sewaRentang(o: Row): { t1: string; t2: string } | null {
  const t1 = str(o.tgl_mulai);
  if (!isDateKey(t1)) return null;
  const akhir = str(o.tgl_selesai);
  return { t1, t2: isDateKey(akhir) ? akhir : vrAddDays(t1, Math.max(1, num(o.jumlah))) };
}

/** This month's first day, today and tomorrow, worked out once for many rentals. */
export interface Bulan {
  m0: string;
  today: string;
  besok: string;
}

export function awalBulan(today: string): Bulan {
  return { m0: today.slice(0, 7) + '-01', today, besok: vrAddDays(today, 1) };
}

/** Days of a rented range that fall in this month up to today. */
export function hariDalamBulan(r: { t1: string; t2: string } | null, b: Bulan): number {
  if (!r) return 0;
  const { t1, t2 } = r;
  const { m0, today, besok } = b;
  if (t2 <= m0 || t1 > today) return 0;
  const dari = t1 > m0 ? t1 : m0;
  const sampai = t2 < besok ? t2 : besok;
  return Math.max(0, vrDiffDays(dari, sampai));
}

/** Days of one paid rental that fall in this month up to today. */
export function hariSewaBulanIni(o: Row, today: string): number {
  return hariDalamBulan(sewaRentang(o), awalBulan(today));
}

/** Utilisation in percent from the rented days of this month. */
export function utilisasiDariHari(hari: number, sewaAktif: number, today: string): number {
  if (sewaAktif <= 0) return 0;
  const d = Number(today.slice(8, 10));
  // multiply before dividing: one rounding step keeps exact halves exact (23/40*100 is 57.4999...)
  return bulat((hari * 100) / (sewaAktif * d));
}

export function utilisasiAset(orders: readonly Row[], sewaAktif: number, today: string): number {
  if (sewaAktif <= 0) return 0;
  let hari = 0;
  for (const o of orders) if (str(o.vertikal) === 'sewa' && dibayar(o)) hari += hariSewaBulanIni(o, today);
  return utilisasiDariHari(hari, sewaAktif, today);
}
