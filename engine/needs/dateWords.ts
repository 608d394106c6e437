// The date a needs sentence asks for: relative words, day names and written dates, as a date key.

import { isRealDate, vrAddDays } from '../core/time';
import { VR_BULAN_SINGKAT, VR_HARI_NAMA } from './dictionary';

const pad2 = (n: number) => String(n).padStart(2, '0');

function weekday(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

function word(w: string, text: string): boolean {
  return new RegExp(String.raw`(?<!\w)${w}(?!\w)`).test(text);
}

const NUMERIK = /(?<!\w)(\d{1,2})[/-](\d{1,2})(?:[/-](\d{2,4}))?(?!\w)/;
const BULAN = new RegExp(String.raw`(?:tgl|tanggal)?\s*(\d{1,2})\s+(${Object.keys(VR_BULAN_SINGKAT).join('|')})`);
const TGL = /(?<!\w)(?:tgl|tanggal)\s*(\d{1,2})(?!\w)/;

/** The date of the first written form present, or '' when that form gives no real date. */
function tanggalTertulis(w: string, today: string): string | undefined {
  const [ty, tm, td] = today.split('-').map(Number);
  let day: number;
  let month: number;
  let year = ty;
  let yearWritten = false;
  const a = NUMERIK.exec(w);
  const b = a ? null : BULAN.exec(w);
  const c = a || b ? null : TGL.exec(w);
  if (a) {
    day = Number(a[1]);
    month = Number(a[2]);
    if (a[3] !== undefined) {
      yearWritten = true;
      year = a[3].length === 2 ? Number('20' + a[3]) : Number(a[3]);
    }
  } else if (b) {
    day = Number(b[1]);
    month = VR_BULAN_SINGKAT[b[2]];
  } else if (c) {
    day = Number(c[1]);
    month = tm;
    if (day < td) {
      month = tm === 12 ? 1 : tm + 1;
      if (tm === 12) year = ty + 1;
    }
  } else {
    return undefined;
  }
  if (day < 1 || day > 31 || month < 1 || month > 12) return '';
  let key = `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
  if (!yearWritten && key < today) key = `${String(year + 1).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
  // "31/2" has the right shape but no day in the calendar; such a key would mislead every later date comparison
  return isRealDate(key) ? key : '';
}

/** `w` is the normalised working text (lower case, single spaces, padded). */
export function bacaTanggal(w: string, today: string): string {
  if (['hari ini', 'sekarang', 'malam ini', 'siang ini', 'sore ini', 'pagi ini'].some((k) => w.includes(k))) {
    return today;
  }
  if (word('lusa', w)) return vrAddDays(today, 2);
  if (word('besok', w) || word('bsk', w)) return vrAddDays(today, 1);
  if (w.includes('minggu depan')) return vrAddDays(today, 7);
  let hasil = '';
  const seminggu = w.includes('seminggu');
  for (let i = 0; i < VR_HARI_NAMA.length; i++) {
    if (i === 0 && seminggu) continue;
    if (word(VR_HARI_NAMA[i], w)) {
      hasil = vrAddDays(today, (i - weekday(today) + 7) % 7 || 7);
      break;
    }
  }
  const tertulis = tanggalTertulis(w, today);
  return tertulis ? tertulis : hasil;
}
