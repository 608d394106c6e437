// Region names of service: normalisation to one written form, the region index and the province helpers.

import { txt } from '../core/values';
import { VR_PROV } from './table';

export { VR_PROV } from './table';
export type { VrKab, VrProv } from './table';

export interface KabInfo {
  readonly nama: string;
  readonly prov: string;
  readonly lat: number;
  readonly lng: number;
}

/** Every regency and city by its lower-cased prefixed name, so a region check is one lookup. */
export const VR_KAB_IDX: ReadonlyMap<string, KabInfo> = new Map(
  VR_PROV.flatMap((p) => p.kab.map((k): [string, KabInfo] => [k.nama.toLowerCase(), Object.freeze({ nama: k.nama, prov: p.nama, lat: k.lat, lng: k.lng })])),
);

const PROV_BY_NAME = new Map(VR_PROV.map((p) => [p.nama, p]));
const PROV_BY_LOWER = new Map(VR_PROV.map((p) => [p.nama.toLowerCase(), p.nama]));

// Older records hold bare names from the first service areas (Jawa Timur and Bali).
export const VR_WIL_KOTA: readonly string[] = [
  'Malang', 'Batu', 'Surabaya', 'Kediri', 'Blitar', 'Madiun', 'Mojokerto', 'Pasuruan', 'Probolinggo', 'Denpasar',
];

export const VR_WIL_KAB: readonly string[] = [
  'Malang', 'Sidoarjo', 'Gresik', 'Pasuruan', 'Probolinggo', 'Mojokerto', 'Jombang', 'Kediri', 'Blitar', 'Tulungagung',
  'Trenggalek', 'Nganjuk', 'Madiun', 'Magetan', 'Ngawi', 'Ponorogo', 'Pacitan', 'Bojonegoro', 'Tuban', 'Lamongan',
  'Lumajang', 'Jember', 'Bondowoso', 'Situbondo', 'Banyuwangi', 'Bangkalan', 'Sampang', 'Pamekasan', 'Sumenep',
  'Badung', 'Gianyar', 'Tabanan', 'Bangli', 'Klungkung', 'Karangasem', 'Buleleng', 'Jembrana',
];

/** Suggestions for region inputs. */
export const VR_WILAYAH: readonly string[] = [...VR_WIL_KOTA.map((n) => 'Kota ' + n), ...VR_WIL_KAB.map((n) => 'Kab. ' + n)];

const KOTA_SET = new Set(VR_WIL_KOTA);
const KAB_SET = new Set(VR_WIL_KAB);

const PROV_FORM = /^(?:prov|provinsi)\.? (.+)$/i;
const PREFIX_FORM = /^(?:(kab|kabupaten)\.?|kota) (.+)$/i;

/** Lower-case, then a capital at the start and after anything that is not a letter, digit or underscore. */
function capitalise(s: string): string {
  return s.toLowerCase().replace(/(^|[^\p{L}\p{N}_])(\p{L})/gu, (_, a: string, b: string) => a + b.toUpperCase());
}

function asText(v: unknown): string {
  return txt(v, 1e6).replace(/\s+/g, ' ').trim();
}

/** The one written form of a region name; texts it cannot read come back with only their spacing tidied. */
// feeds and searches normalise the region of every listing; the few distinct texts are worked out once
const WILAYAH_CACHE = new Map<string, string>();

export function vrWilayah(v: unknown): string {
  if (typeof v !== 'string' || v.length > 200) return normalise(v);
  const hit = WILAYAH_CACHE.get(v);
  if (hit !== undefined) return hit;
  const out = normalise(v);
  if (WILAYAH_CACHE.size >= 5000) WILAYAH_CACHE.clear();
  WILAYAH_CACHE.set(v, out);
  return out;
}

function normalise(v: unknown): string {
  const s = asText(v);
  if (!s) return '';

  const prov = PROV_FORM.exec(s);
  if (prov) {
    const nama = PROV_BY_LOWER.get(prov[1].toLowerCase());
    return nama ? 'Prov. ' + nama : s;
  }

  const key = s.toLowerCase().replace(/^kabupaten +/, 'kab. ').replace(/^kab +/, 'kab. ');
  const hit = VR_KAB_IDX.get(key);
  if (hit) return hit.nama;

  const pre = PREFIX_FORM.exec(s);
  if (pre) return (pre[1] ? 'Kab. ' : 'Kota ') + capitalise(pre[2]);

  const bare = capitalise(s);
  if (KOTA_SET.has(bare)) return 'Kota ' + bare;
  if (KAB_SET.has(bare)) return 'Kab. ' + bare;
  return s;
}

/** The list with each "Prov. {name}" replaced by all its regencies and cities, each region once. */
export function vrWilayahUrai(list: readonly unknown[] | null | undefined): string[] {
  const out = new Set<string>();
  if (!Array.isArray(list)) return [];
  for (const e of list) {
    if (typeof e !== 'string') continue;
    if (e.startsWith('Prov. ')) {
      const p = PROV_BY_NAME.get(e.slice(6));
      for (const k of p ? p.kab : []) out.add(k.nama);
    } else {
      out.add(e);
    }
  }
  return [...out];
}

/** The index record of the regency or city the value names, or null when the table does not hold it. */
export function vrKabInfo(v: unknown): KabInfo | null {
  return VR_KAB_IDX.get(vrWilayah(v).toLowerCase()) ?? null;
}

export function vrProvinsiOf(v: unknown): string {
  const s = asText(v);
  if (s.startsWith('Prov. ')) return s.slice(6);
  return vrKabInfo(s)?.prov ?? '';
}

export function vrProvAda(n: unknown): boolean {
  return typeof n === 'string' && PROV_BY_NAME.has(n);
}

/** Whether the region lies in the opened-region list, named itself or through its whole province. */
export function vrWilayahBuka(list: readonly string[] | null | undefined, kab: unknown): boolean {
  if (!Array.isArray(list) || !list.length) return false;
  const w = vrWilayah(kab);
  if (!w) return false;
  if (list.includes(w)) return true;
  const prov = vrProvinsiOf(w);
  return prov !== '' && list.includes('Prov. ' + prov);
}

export function vrWilayahLabel(w: unknown): string {
  const s = asText(w);
  if (s.startsWith('Prov. ')) return 'Seluruh ' + s.slice(6);
  const prov = vrProvinsiOf(s);
  return prov ? `${s}, ${prov}` : s;
}

export function vrWilayahPunyaAwalan(v: unknown): boolean {
  const w = vrWilayah(v);
  return w.startsWith('Kota ') || w.startsWith('Kab. ');
}

/** The text to search a map for: maps know "Kabupaten Malang" better than "Kab. Malang". */
export function vrWilayahCari(v: unknown): string {
  return vrWilayah(v).replace(/^Kab\. /, 'Kabupaten ');
}
