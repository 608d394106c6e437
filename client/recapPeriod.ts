// The recap's periods: the preset ranges counted from today in Western Indonesia Time, and the short date of the PDF.

import { vrAddDays, vrToday } from '../engine/index';

export type PresetKey = 'minggu' | 'bulan' | 'bulan_lalu' | 'hari30' | 'tahun';

/** The preset chips in their order on the sheet. */
export const PRESET: readonly { key: PresetKey; label: string }[] = [
  { key: 'minggu', label: 'Minggu ini' },
  { key: 'bulan', label: 'Bulan ini' },
  { key: 'bulan_lalu', label: 'Bulan lalu' },
  { key: 'hari30', label: '30 hari' },
  { key: 'tahun', label: 'Tahun ini' },
];

/** The Monday of the date's week (weeks run Monday to Sunday). */
export function senin(key: string): string {
  const d = new Date(key.slice(0, 10) + 'T00:00:00Z');
  const dariSenin = (d.getUTCDay() + 6) % 7;
  return vrAddDays(key.slice(0, 10), -dariSenin);
}

const awalBulan = (key: string) => key.slice(0, 8) + '01';

function bulanBerikut(key: string): string {
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(5, 7));
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

function bulanSebelum(key: string): string {
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(5, 7));
  return m === 1 ? `${y - 1}-12-01` : `${y}-${String(m - 1).padStart(2, '0')}-01`;
}

/** The range of a preset as two date keys, both included; an unknown key counts as this month. */
export function rentangPreset(key: string, today: string = vrToday()): { dari: string; sampai: string } {
  switch (key) {
    case 'minggu': {
      const a = senin(today);
      return { dari: a, sampai: vrAddDays(a, 6) };
    }
    case 'bulan_lalu':
      return { dari: bulanSebelum(today), sampai: vrAddDays(awalBulan(today), -1) };
    case 'hari30':
      return { dari: vrAddDays(today, -29), sampai: today };
    case 'tahun':
      return { dari: today.slice(0, 4) + '-01-01', sampai: today };
    default:
      return { dari: awalBulan(today), sampai: vrAddDays(bulanBerikut(today), -1) };
  }
}

/** DD/MM/YY of a date key; "-" for anything shorter than a date key. */
export function tglPdf(key: unknown): string {
  const s = key === null || key === undefined ? '' : String(key);
  if (s.length < 10) return '-';
  return `${s.slice(8, 10)}/${s.slice(5, 7)}/${s.slice(2, 4)}`;
}
