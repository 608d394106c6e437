// Timestamps (ISO UTC) and date keys (YYYY-MM-DD in WIB, UTC+7). Every function takes the clock's "now".

const WIB_MS = 7 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const ISO_TS = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/;

/** Whether a text has the shape of a date key (YYYY-MM-DD), real date or not. */
export function isDateKey(v: string): boolean {
  return !Number.isNaN(keyMs(v));
}

export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

// The key depends only on the WIB day number, and loops over all orders ask for a few hundred distinct days
const KEY_OF_DAY = new Map<number, string>();

function wibKeyOfMs(ms: number): string {
  const day = Math.floor((ms + WIB_MS) / DAY_MS);
  const hit = KEY_OF_DAY.get(day);
  if (hit !== undefined) return hit;
  const key = new Date(ms + WIB_MS).toISOString().slice(0, 10);
  if (KEY_OF_DAY.size > 100_000) KEY_OF_DAY.clear();
  KEY_OF_DAY.set(day, key);
  return key;
}

export function vrToday(now: Date = new Date()): string {
  return wibKeyOfMs(now.getTime());
}

/** Milliseconds of a timestamp text, or NaN when it is none. */
const DAYS_IN_MONTH = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const digit = (t: string, i: number): number => {
  const c = t.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const num2 = (t: string, i: number) => digit(t, i) * 10 + digit(t, i + 1);

/**
 * The instant of a timestamp as `nowIso` writes it (YYYY-MM-DDTHH:MM:SS.mmmZ) with every field in its plain
 * range, read without the general parser; NaN for anything else, which then takes the general road.
 */
function canonicalMs(t: string): number {
  if (t.length !== 24 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || t.charCodeAt(10) !== 84
    || t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58 || t.charCodeAt(19) !== 46 || t.charCodeAt(23) !== 90) {
    return NaN;
  }
  const y = num2(t, 0) * 100 + num2(t, 2);
  const mo = num2(t, 5);
  const d = num2(t, 8);
  const h = num2(t, 11);
  const mi = num2(t, 14);
  const sec = num2(t, 17);
  const ms = digit(t, 20) * 100 + num2(t, 21);
  // years below 1000 are left to the parser (Date.UTC reads 0-99 as 19xx)
  if (!(y >= 1000 && mo >= 1 && mo <= 12 && d >= 1 && h <= 23 && mi <= 59 && sec <= 59 && ms >= 0)) return NaN;
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  if (d > (mo === 2 ? (leap ? 29 : 28) : DAYS_IN_MONTH[mo])) return NaN;
  return Date.UTC(y, mo - 1, d, h, mi, sec, ms);
}

export function tsMs(t: unknown): number {
  if (typeof t !== 'string') return NaN;
  const fast = canonicalMs(t);
  if (!Number.isNaN(fast)) return fast;
  if (!ISO_TS.test(t.trim())) return NaN;
  return Date.parse(t.trim());
}

export function vrDateKey(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (isDateKey(s)) return s;
  const ms = tsMs(s);
  return Number.isNaN(ms) ? '' : wibKeyOfMs(ms);
}

export function tglWib(t: unknown): string {
  const ms = tsMs(t);
  return Number.isNaN(ms) ? vrDateKey(t) : wibKeyOfMs(ms);
}

export function jamLalu(t: unknown, now: Date = new Date()): number {
  const ms = tsMs(t);
  return Number.isNaN(ms) ? 0 : (now.getTime() - ms) / 3600000;
}

/**
 * Which WIB month of `now` a timestamp falls in: 'ini' for this month, 'lalu' for the one before, '' for any other
 * or no time. The two months are worked out once, for a walk over many orders.
 */
export function bulanDari(now: Date = new Date()): (t: unknown) => 'ini' | 'lalu' | '' {
  const ini = vrToday(now).slice(0, 7);
  const [y, mo] = ini.split('-').map(Number);
  const lalu = mo === 1 ? `${y - 1}-12` : `${y}-${String(mo - 1).padStart(2, '0')}`;
  return (t) => {
    const m = tglWib(t).slice(0, 7);
    return m === '' ? '' : m === ini ? 'ini' : m === lalu ? 'lalu' : '';
  };
}

/** Milliseconds of a date key's midnight UTC, or NaN when the text has no date key's shape. */
function keyMs(key: string): number {
  // read digit by digit, the shape checked on the way: loops over all orders and users call this
  if (key.length !== 10 || key.charCodeAt(4) !== 45 || key.charCodeAt(7) !== 45) return NaN;
  return Date.UTC(num2(key, 0) * 100 + num2(key, 2), num2(key, 5) - 1, num2(key, 8));
}

export function vrAddDays(key: string, n: number): string {
  const ms = keyMs(key);
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms + Math.round(n) * DAY_MS);
  // a count beyond the calendar (or no number at all) gives no date rather than a crash
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 10);
}

/** Days from 1970-01-01 to a date key, or NaN for a text without a date key's shape. */
export function vrDayNumber(key: string): number {
  return keyMs(key) / DAY_MS;
}

/** Days from day number a to day number b; 0 when either is no day, as for a text without a date key's shape. */
export function vrDiffDayNumbers(a: number, b: number): number {
  const d = b - a;
  return Number.isNaN(d) ? 0 : Math.round(d);
}

export function vrDiffDays(a: string, b: string): number {
  return vrDiffDayNumbers(vrDayNumber(a), vrDayNumber(b));
}

export function vrOverlap(a1: string, a2: string, b1: string, b2: string): boolean {
  return a1 < b2 && b1 < a2;
}

/** Whether a text is a real calendar date key (not only its shape). */
export function isRealDate(key: string): boolean {
  const ms = keyMs(key);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === key;
}

/** Whether a text is a time of day HH:MM. */
export function isJam(v: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
}
