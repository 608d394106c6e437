// Conversions of untrusted request values; every action reads its fields through these.

export function txt(v: unknown, max = 200): string {
  if (v === null || v === undefined) return '';
  let s: string;
  if (typeof v === 'string') s = v;
  else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') s = String(v);
  else s = ''; // records and lists are never text; String() on them may run hostile toString keys
  return s.trim().slice(0, Math.max(0, max));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const s = v.trim();
  if (!s || !DECIMAL.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

export function yes(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v !== 'string' && typeof v !== 'number') return false;
  const s = String(v).trim().toLowerCase();
  return s === 'ya' || s === 'true' || s === '1';
}

export function parseJson<T>(v: unknown, d: T): T {
  if (v !== null && typeof v === 'object') return v as T;
  if (typeof v !== 'string') return d;
  try {
    const r = JSON.parse(v);
    return r === null || r === undefined ? d : (r as T);
  } catch {
    return d;
  }
}

/** "Rp" with dot-grouped whole rupiah; halves round upwards. */
export function rp(n: unknown): string {
  const x = Math.round(num(n));
  const neg = x < 0;
  const s = String(Math.abs(x)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (neg ? '-Rp' : 'Rp') + s;
}

export function vrNormWa(v: unknown): string {
  let d = txt(v, 100).replace(/\D/g, '');
  if (d.startsWith('0')) d = '62' + d.slice(1);
  else if (d.startsWith('8')) d = '62' + d;
  return d;
}

export function vrList(s: unknown): string[] {
  return txt(s, 1e7).split(';').map((x) => x.trim()).filter(Boolean);
}

const FOTO_OK = /^(https?:\/\/|data:image\/|img\/)/i;

export function vrFotoList(v: unknown): string[] {
  return txt(v, 1e8).split(/\s+/).filter((p) => FOTO_OK.test(p)).slice(0, 5);
}

export function vrParsePairs(s: unknown): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = [];
  for (const piece of txt(s, 1e7).split(';')) {
    const at = piece.lastIndexOf('=');
    const name = (at < 0 ? piece : piece.slice(0, at)).trim();
    const value = at < 0 ? '' : piece.slice(at + 1).trim();
    if (name) out.push({ name, value });
  }
  return out;
}

/** Reads an own field of an untrusted record, never one inherited from Object.prototype. */
export function field(rec: unknown, key: string): unknown {
  if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return undefined;
  return Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Record<string, unknown>)[key] : undefined;
}

/** A stored cell as text: numbers written back as text, empty for missing. */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
