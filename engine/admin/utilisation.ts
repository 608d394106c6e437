// Asset utilisation of the current month: rented days over the days the active rental listings could be rented.

import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { vrAddDays, vrDiffDays } from '../core/time';
import { bulat, dibayar } from './terms';

const DATE_KEY = /^\d{4}-\d\d-\d\d$/;

/** Days of one paid rental that fall in this month up to today. */
export function hariSewaBulanIni(o: Row, today: string): number {
  const t1 = str(o.tgl_mulai);
  if (!DATE_KEY.test(t1)) return 0;
  const akhir = str(o.tgl_selesai);
  const t2 = DATE_KEY.test(akhir) ? akhir : vrAddDays(t1, Math.max(1, num(o.jumlah)));
  const m0 = today.slice(0, 7) + '-01';
  if (t2 <= m0 || t1 > today) return 0;
  const dari = t1 > m0 ? t1 : m0;
  const besok = vrAddDays(today, 1);
  const sampai = t2 < besok ? t2 : besok;
  return Math.max(0, vrDiffDays(dari, sampai));
}

export function utilisasiAset(orders: readonly Row[], sewaAktif: number, today: string): number {
  if (sewaAktif <= 0) return 0;
  let hari = 0;
  for (const o of orders) if (str(o.vertikal) === 'sewa' && dibayar(o)) hari += hariSewaBulanIni(o, today);
  const d = Number(today.slice(8, 10));
  // multiply before dividing: one rounding step keeps exact halves exact (23/40*100 is 57.4999...)
  return bulat((hari * 100) / (sewaAktif * d));
}
