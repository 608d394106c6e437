// Timestamps (ISO UTC) and date keys (YYYY-MM-DD in WIB, UTC+7). Every function takes the clock's "now".

const WIB_MS = 7 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const DATE_KEY = /^\d{4}-\d\d-\d\d$/;
const ISO_TS = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/;

export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

function wibKeyOfMs(ms: number): string {
  return new Date(ms + WIB_MS).toISOString().slice(0, 10);
}

export function vrToday(now: Date = new Date()): string {
  return wibKeyOfMs(now.getTime());
}

/** Milliseconds of a timestamp text, or NaN when it is none. */
export function tsMs(t: unknown): number {
  if (typeof t !== 'string' || !ISO_TS.test(t.trim())) return NaN;
  return Date.parse(t.trim());
}

export function vrDateKey(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (DATE_KEY.test(s)) return s;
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

export function bulanIni(t: unknown, now: Date = new Date()): boolean {
  const m = tglWib(t).slice(0, 7);
  return m !== '' && m === vrToday(now).slice(0, 7);
}

export function bulanLalu(t: unknown, now: Date = new Date()): boolean {
  const m = tglWib(t).slice(0, 7);
  const [y, mo] = vrToday(now).split('-').map(Number);
  const prev = mo === 1 ? `${y - 1}-12` : `${y}-${String(mo - 1).padStart(2, '0')}`;
  return m !== '' && m === prev;
}

function keyMs(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function vrAddDays(key: string, n: number): string {
  if (!DATE_KEY.test(key)) return '';
  return new Date(keyMs(key) + Math.round(n) * DAY_MS).toISOString().slice(0, 10);
}

export function vrDiffDays(a: string, b: string): number {
  if (!DATE_KEY.test(a) || !DATE_KEY.test(b)) return 0;
  return Math.round((keyMs(b) - keyMs(a)) / DAY_MS);
}

export function vrOverlap(a1: string, a2: string, b1: string, b2: string): boolean {
  return a1 < b2 && b1 < a2;
}

/** Whether a text is a real calendar date key (not only its shape). */
export function isRealDate(key: string): boolean {
  return DATE_KEY.test(key) && new Date(keyMs(key)).toISOString().slice(0, 10) === key;
}

/** Whether a text is a time of day HH:MM. */
export function isJam(v: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(v);
}
