// The five-week availability grid: which days from this week's Monday are past, full or blocked by the owner.

import { vrAddDays } from '../../engine/index';

export interface Periode {
  mulai: string;
  /** The first free day after the period. */
  selesai: string;
  blokir?: boolean;
}

export interface Hari {
  key: string;
  /** Day of the month without a leading zero. */
  tgl: number;
  lalu: boolean;
  blokir: boolean;
  penuh: boolean;
  dipilih: boolean;
}

export const HARI_KEPALA = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** Weekday of a date key, Sunday = 0. */
export function hariMinggu(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function seninDari(key: string): string {
  return vrAddDays(key, -((hariMinggu(key) + 6) % 7));
}

/** One day against the periods: blocked when a block covers it, full when blocked or every unit is in use. */
export function statusHari(key: string, periode: readonly Periode[], unit: unknown): { blokir: boolean; penuh: boolean } {
  const n = Math.max(1, Math.round(Number(unit) || 0));
  let pakai = 0;
  let blokir = false;
  for (const p of periode) {
    if (p.mulai <= key && key < p.selesai) {
      pakai++;
      if (p.blokir) blokir = true;
    }
  }
  return { blokir, penuh: blokir || pakai >= n };
}

export function gridKalender(hariIni: string, periode: readonly Periode[], unit: unknown,
  dipilih: readonly string[] = []): Hari[] {
  const awal = seninDari(hariIni);
  const out: Hari[] = [];
  for (let i = 0; i < 35; i++) {
    const key = vrAddDays(awal, i);
    out.push({ key, tgl: Number(key.slice(8, 10)), lalu: key < hariIni, ...statusHari(key, periode, unit),
      dipilih: dipilih.includes(key) });
  }
  return out;
}
