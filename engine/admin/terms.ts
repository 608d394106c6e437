// The terms the dashboard figures are built from: paid and finished orders, order value, periods.

import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { tglWib, vrAddDays } from '../core/time';

const PAID = ['diproses', 'berjalan', 'selesai', 'sengketa'];

export const dibayar = (o: Row): boolean => PAID.includes(str(o.status));
export const selesai = (o: Row): boolean => str(o.status) === 'selesai';

/** What the buyer pays for the order itself: the deposit is not part of it. */
export const nilaiOrder = (o: Row): number => num(o.subtotal) + num(o.ongkir) + num(o.fee);

/** Nearest whole number, halves upwards. */
export const bulat = (x: number): number => Math.floor(x + 0.5);

/** The month in which an order finished: its finishing time, or its last change when that is missing. */
export const bulanSelesai = (o: Row): string => tglWib(str(o.selesai_waktu) || str(o.diubah)).slice(0, 7);
export const bulanOrder = (o: Row): string => tglWib(o.waktu).slice(0, 7);

export interface Periode {
  today: string;
  /** First day of the last 30 days, today included. */
  awal30: string;
  bulan: string;
}

export function periode(today: string): Periode {
  return { today, awal30: vrAddDays(today, -29), bulan: today.slice(0, 7) };
}

/** Whether a date key lies in the last 30 days; an empty key lies in no period. */
export function dalam30(p: Periode, key: string): boolean {
  return key !== '' && key >= p.awal30 && key <= p.today;
}

/** The six month keys from five months back to this month, oldest first. */
export function enamBulan(today: string): string[] {
  const [y, m] = today.split('-').map(Number);
  const out: string[] = [];
  for (let back = 5; back >= 0; back--) {
    const idx = y * 12 + (m - 1) - back;
    out.push(`${Math.floor(idx / 12)}-${String((idx % 12) + 1).padStart(2, '0')}`);
  }
  return out;
}
