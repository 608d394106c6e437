// Hostile requests for every action and the checks every answer and every stored row must pass.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VR_TABLES } from '../../engine/core/schema';
import type { Row, Store } from '../../engine/core/store';

const ENGINE = fileURLToPath(new URL('../../engine/', import.meta.url));

export interface Hostile {
  name: string;
  value: unknown;
  /** false for values JSON cannot carry (real NaN and infinities): engine-level only. */
  wire: boolean;
}

const LONG = 'x'.repeat(100_000);

export const HOSTILE_VALUES: Hostile[] = [
  { name: 'null', value: null, wire: true },
  { name: 'nol', value: 0, wire: true },
  { name: 'angka', value: 12345, wire: true },
  { name: 'negatif', value: -5, wire: true },
  { name: 'pecahan', value: 2.5, wire: true },
  { name: 'raksasa', value: 1e308, wire: true },
  { name: 'true', value: true, wire: true },
  { name: 'false', value: false, wire: true },
  { name: 'kosong', value: '', wire: true },
  { name: 'spasi', value: '   ', wire: true },
  { name: 'teks panjang', value: LONG, wire: true },
  { name: 'daftar', value: ['a', 1, null, { b: 2 }], wire: true },
  { name: 'daftar kosong', value: [], wire: true },
  { name: 'rekaman', value: { a: { b: { c: 1 } }, length: 3, toString: 'x', valueOf: 'y' }, wire: true },
  { name: 'rekaman __proto__', value: JSON.parse('{"__proto__":{"tercemar":1},"constructor":{"prototype":{"tercemar":2}}}'), wire: true },
  { name: 'teks angka berspasi', value: '  7  ', wire: true },
  { name: 'teks NaN', value: 'NaN', wire: true },
  { name: 'teks Infinity', value: 'Infinity', wire: true },
  { name: 'teks -Infinity', value: '-Infinity', wire: true },
  { name: 'teks negatif', value: '-100', wire: true },
  { name: 'teks raksasa', value: '99999999999999999999999999', wire: true },
  { name: 'teks 1e309', value: '1e309', wire: true },
  { name: 'teks heks', value: '0x1F', wire: true },
  { name: 'teks angka panjang', value: '9'.repeat(100_000), wire: true },
  { name: 'teks tanggal rusak', value: '2025-13-45', wire: true },
  { name: 'teks __proto__', value: '__proto__', wire: true },
  { name: 'NaN', value: NaN, wire: false },
  { name: 'Infinity', value: Infinity, wire: false },
  { name: '-Infinity', value: -Infinity, wire: false },
];

/** Keys that must never reach an object's prototype or a stored row. */
export const PROTO_KEYS = ['__proto__', 'constructor', 'prototype'];

/** Field names most actions share, beside the ones read in each feature's own files. */
export const COMMON_FIELDS = [
  'id', 'hp', 'pin', 'nama', 'teks', 'harga', 'jumlah', 'tanggal', 'jam', 'wilayah', 'kategori', 'vertikal',
  'judul', 'deskripsi', 'foto', 'status', 'aksi', 'alasan', 'catatan', 'q', 'filter', 'peran', 'thread', 'ref',
  'listing_id', 'order_id', 'kebutuhan_id', 'komunitas_id', 'peluang_id', 'uid', 'bintang', 'metode', 'bukti',
  'tgl_mulai', 'tgl_selesai', 'sampai', 'dari', 'limit', 'halaman', 'token', 'nilai', 'kunci', 'ids',
];

const COLUMNS = new Set(Object.values(VR_TABLES).flat());

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return [];
    return p.endsWith('.ts') && !/\.test(-suite)?\.ts$|\.testing\.ts$/.test(p) ? [p] : [];
  });
}

/** Field names a feature folder reads from its requests: field(req, 'x'), f('x'), req.x, and quoted column names. */
export function scanFields(folder: string): string[] {
  const out = new Set<string>();
  for (const file of sources(join(ENGINE, folder))) {
    const src = readFileSync(file, 'utf8');
    for (const m of src.matchAll(/\b(?:field|given)\(\s*req\s*,\s*'([A-Za-z_]\w*)'/g)) out.add(m[1]);
    for (const m of src.matchAll(/\bf\(\s*'([A-Za-z_]\w*)'\s*\)/g)) out.add(m[1]);
    for (const m of src.matchAll(/\breq\.([A-Za-z_]\w*)/g)) out.add(m[1]);
    for (const m of src.matchAll(/'([a-z_][a-z_0-9]*)'/g)) if (COLUMNS.has(m[1])) out.add(m[1]);
  }
  out.delete('action');
  return [...out];
}

/** Each action's name with the feature folder that defines it, read from the one action table. */
export async function actionFolders(): Promise<Map<string, string>> {
  const src = readFileSync(join(ENGINE, 'actions.ts'), 'utf8');
  const map = new Map<string, string>();
  for (const m of src.matchAll(/from '\.\/([\w-]+)\/actions'/g)) {
    const mod = (await import(/* @vite-ignore */ join(ENGINE, m[1], 'actions.ts'))) as { actions: Record<string, unknown> };
    for (const name of Object.keys(mod.actions)) map.set(name, m[1]);
  }
  return map;
}

/** Every field to try for an action: its folder's reads, the sign-in fields and the common names. */
export function fieldsFor(folder: string | undefined): string[] {
  return [...new Set([...(folder ? scanFields(folder) : []), ...COMMON_FIELDS])];
}

/** What is wrong with an answer: not an envelope, not serialisable, or a system failure. */
export function envelopeFault(env: unknown): string | null {
  if (env === null || typeof env !== 'object') return 'bukan amplop: ' + typeof env;
  const e = env as { ok?: unknown; error?: unknown };
  if (typeof e.ok !== 'boolean') return 'ok bukan boolean';
  try {
    JSON.stringify(env);
  } catch (x) {
    return 'tidak bisa dijadikan JSON: ' + String(x);
  }
  if (!e.ok) {
    if (typeof e.error !== 'string' || !e.error) return 'gagal tanpa pesan';
    if (e.error.startsWith('Terjadi kesalahan sistem')) return e.error.slice(0, 300);
  }
  return null;
}

/** A short description of any value, also of records whose own toString is hostile. */
function show(v: unknown): string {
  try {
    return (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)).slice(0, 40);
  } catch {
    return '?';
  }
}

/** Rows holding a key that is no column of their table, or a value that is neither text nor a finite number. */
export function storeFaults(store: Pick<Store, 'all'>): string[] {
  const out: string[] = [];
  for (const [table, cols] of Object.entries(VR_TABLES)) {
    const own = new Set(cols);
    for (const row of store.all(table) as Row[]) {
      if (Object.getPrototypeOf(row) !== Object.prototype && Object.getPrototypeOf(row) !== null) {
        out.push(`${table} ${String(row[cols[0]])}: prototipe baris berubah`);
      }
      for (const k of Reflect.ownKeys(row)) {
        if (typeof k !== 'string' || !own.has(k)) {
          out.push(`${table} ${String(row[cols[0]])}: kunci asing ${String(k)}`);
          continue;
        }
        const v = (row as Record<string, unknown>)[k];
        if (!(typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))) {
          out.push(`${table} ${String(row[cols[0]])}.${k}: nilai ${typeof v} ${show(v)}`);
        }
      }
    }
  }
  return out;
}

/** The own property names of the built-in prototypes, to compare before and after. */
export function protoSnapshot(): string {
  const names = (o: object) => Reflect.ownKeys(o).map(String).sort().join(',');
  return [Object.prototype, Array.prototype, Function.prototype, String.prototype].map(names).join('|');
}

/** A hostile value set into a request record as JSON would, so `__proto__` becomes an own key. */
export function withField(base: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(base)) if (k !== key) out[k] = base[k];
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}
