// Display formats of money, counts, dates and times, shared by both apps; pure functions without the DOM.

import { num, vrAddDays, vrNormWa, vrToday } from '../engine/index';

const HARI = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The messaging service's click-to-chat address when the deployment names none. */
export const WA_DASAR = 'https://wa.me/';

// Math.round rounds halves towards +infinity, which is the "halves upward" of every money text
const ribuan = (n: number): string => String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export function rp(v: unknown): string {
  const n = Math.round(num(v));
  return 'Rp' + (n < 0 ? '-' : '') + ribuan(n);
}

/** One decimal, halves upward, decimal comma; a zero decimal is dropped so whole values show none. */
function satuDesimal(n: number, per: number): string {
  const persepuluh = Math.round((n * 10) / per);
  const s = (persepuluh / 10).toFixed(1).replace('.', ',');
  return s.replace(',0', '');
}

export function rpk(v: unknown): string {
  const n = Math.round(num(v));
  // the unit is chosen before rounding, so 999,999,999 reads "Rp1000 jt"
  if (n >= 1e9) return 'Rp' + satuDesimal(n, 1e9) + ' M';
  if (n >= 1e6) return 'Rp' + satuDesimal(n, 1e6) + ' jt';
  return rp(n);
}

export function angka(v: unknown): string {
  const n = num(v);
  return n >= 1000 ? satuDesimal(n, 1000) + 'rb' : String(n);
}

export function esc(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function waDasar(): string {
  const cfg = (globalThis as { VR_CONFIG?: { URL_WA?: unknown } }).VR_CONFIG;
  const u = cfg && typeof cfg.URL_WA === 'string' ? cfg.URL_WA.trim() : '';
  return u || WA_DASAR;
}

export function wa(hp: unknown, pesan?: unknown): string {
  const t = pesan === null || pesan === undefined ? '' : String(pesan);
  return waDasar() + vrNormWa(hp) + (t ? '?text=' + encodeURIComponent(t) : '');
}

const TANGGAL = /^(\d{4})-(\d\d)-(\d\d)$/;

/** The calendar date of a date key (or the first ten characters of a timestamp), read without any zone shift. */
export function tgl(v: unknown, hari = false, tanpaTahun = false): string {
  if (v === null || v === undefined || v === '') return '-';
  const m = TANGGAL.exec(String(v).slice(0, 10));
  if (!m) return '-';
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return '-';
  return (hari ? HARI[t.getUTCDay()] + ', ' : '') + d + ' ' + BULAN[mo - 1] + (tanpaTahun ? '' : ' ' + m[1]);
}

export function tglRelatif(v: unknown, now: Date = new Date()): string {
  if (v === null || v === undefined || v === '') return '';
  const key = String(v).slice(0, 10);
  const today = vrToday(now);
  if (key === today) return 'Hari ini';
  if (key === vrAddDays(today, 1)) return 'Besok';
  if (key === vrAddDays(today, 2)) return 'Lusa';
  return tgl(key, true, true);
}

function waktuMs(v: unknown): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim()) return Date.parse(v);
  return NaN;
}

const duaDigit = (n: number) => String(n).padStart(2, '0');
const samaHari = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Clock time of a timestamp in the device's local time, with "Hari ini" or "Kemarin" for the last two days. */
export function waktu(v: unknown, now: Date = new Date()): string {
  const ms = waktuMs(v);
  if (!Number.isFinite(ms)) return '';
  const t = new Date(ms);
  const jam = duaDigit(t.getHours()) + '.' + duaDigit(t.getMinutes());
  if (samaHari(t, now)) return 'Hari ini ' + jam;
  if (samaHari(t, new Date(now.getTime() - 24 * 3600 * 1000))) return 'Kemarin ' + jam;
  return t.getDate() + ' ' + BULAN[t.getMonth()] + ' ' + jam;
}

export function lalu(v: unknown, now: Date = new Date()): string {
  const ms = waktuMs(v);
  const m = (now.getTime() - ms) / 60000;
  if (!Number.isFinite(m)) return '';
  if (m < 1) return 'baru saja';
  if (m < 60) return Math.round(m) + ' mnt lalu';
  if (m < 1440) return Math.round(m / 60) + ' jam lalu';
  if (m < 10080) return Math.round(m / 1440) + ' hari lalu';
  return tgl(new Date(ms).toISOString().slice(0, 10), false, true);
}
