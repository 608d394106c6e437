// Build-time script: writes table.ts (the province table) from the idn-area-data package.
// Run with `npx tsx engine/regions/generate.ts`; never imported by the engine itself.

import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getIslands, getProvinces, getRegencies } from 'idn-area-data';

/** Our province names in official code order, with the numbers of regencies and cities we expect. */
export const PROVINSI: readonly [nama: string, kab: number, kota: number][] = [
  ['Aceh', 18, 5], ['Sumatera Utara', 25, 8], ['Sumatera Barat', 12, 7], ['Riau', 10, 2], ['Jambi', 9, 2],
  ['Sumatera Selatan', 13, 4], ['Bengkulu', 9, 1], ['Lampung', 13, 2], ['Kepulauan Bangka Belitung', 6, 1],
  ['Kepulauan Riau', 5, 2], ['DKI Jakarta', 1, 5], ['Jawa Barat', 18, 9], ['Jawa Tengah', 29, 6],
  ['DI Yogyakarta', 4, 1], ['Jawa Timur', 29, 9], ['Banten', 4, 4], ['Bali', 8, 1], ['Nusa Tenggara Barat', 8, 2],
  ['Nusa Tenggara Timur', 21, 1], ['Kalimantan Barat', 12, 2], ['Kalimantan Tengah', 13, 1],
  ['Kalimantan Selatan', 11, 2], ['Kalimantan Timur', 7, 3], ['Kalimantan Utara', 4, 1], ['Sulawesi Utara', 11, 4],
  ['Sulawesi Tengah', 12, 1], ['Sulawesi Selatan', 21, 3], ['Sulawesi Tenggara', 15, 2], ['Gorontalo', 5, 1],
  ['Sulawesi Barat', 6, 0], ['Maluku', 9, 2], ['Maluku Utara', 8, 2], ['Papua', 8, 1], ['Papua Barat', 7, 0],
  ['Papua Selatan', 4, 0], ['Papua Tengah', 8, 0], ['Papua Pegunungan', 8, 0], ['Papua Barat Daya', 5, 1],
];

/** Points that stored records and screens already rely on; they win over anything derived from the data. */
const TITIK_TETAP: Record<string, [number, number]> = {
  'Kota Malang': [-7.978, 112.634],
  'Kab. Malang': [-8.105, 112.573],
  'Kota Batu': [-7.863, 112.513],
};

// The data package writes "DI" out in full; everything else matches our names letter for letter.
const NAMA_DATA: Record<string, string> = { 'DI Yogyakarta': 'DAERAH ISTIMEWA YOGYAKARTA' };

const KECIL = new Set(['dan']);

function kapital(kata: string): string {
  return KECIL.has(kata) ? kata : kata.replace(/(^|[^\p{L}\p{N}_])(\p{L})/gu, (_, a: string, b: string) => a + b.toUpperCase());
}

/** "KABUPATEN TOLI TOLI" → "Kab. Toli-Toli", "KOTA ADMINISTRASI JAKARTA PUSAT" → "Kota Jakarta Pusat". */
export function namaWilayah(mentah: string): string {
  const m = /^(KABUPATEN|KOTA)\s+(?:ADMINISTRASI\s+)?(.+)$/.exec(mentah.trim().replace(/\s+/g, ' '));
  if (!m) throw new Error(`nama wilayah tak dikenal: ${mentah}`);
  const kata = m[2].toLowerCase().split(' ');
  const hasil: string[] = [];
  // The package drops the hyphen of reduplicated names (TOLI TOLI); the official list writes Toli-Toli.
  for (const k of kata) {
    const prev = hasil[hasil.length - 1];
    if (prev !== undefined && prev.toLowerCase() === k) hasil[hasil.length - 1] = `${prev}-${kapital(k)}`;
    else hasil.push(kapital(k));
  }
  return (m[1] === 'KOTA' ? 'Kota ' : 'Kab. ') + hasil.join(' ');
}

const DMS = /^(\d+)°(\d+)'([\d.]+)"\s*([NS])\s+(\d+)°(\d+)'([\d.]+)"\s*([EW])$/;

/** "07°58'40.00" S 112°38'02.00" E" → [-7.977.., 112.633..]; null when unreadable. */
export function titikDms(s: string): [number, number] | null {
  const m = DMS.exec(s.trim());
  if (!m) return null;
  const lat = (Number(m[1]) + Number(m[2]) / 60 + Number(m[3]) / 3600) * (m[4] === 'S' ? -1 : 1);
  const lng = (Number(m[5]) + Number(m[6]) / 60 + Number(m[7]) / 3600) * (m[8] === 'W' ? -1 : 1);
  return [lat, lng];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const h = s.length >> 1;
  return s.length % 2 ? s[h] : (s[h - 1] + s[h]) / 2;
}

// Median per axis: one far-flung island group does not drag the point into the sea.
function tengah(ts: [number, number][]): [number, number] | null {
  return ts.length ? [median(ts.map((t) => t[0])), median(ts.map((t) => t[1]))] : null;
}

const r3 = (x: number): number => Math.round(x * 1000) / 1000 || 0;

interface Kab { nama: string; lat: number; lng: number }
interface Prov { nama: string; kab: Kab[] }

/** The province table built from the package, checked against our names and counts. */
export async function bangunTabel(): Promise<Prov[]> {
  const provs = await getProvinces();
  const regs = await getRegencies();
  const islands = await getIslands();
  if (provs.length !== PROVINSI.length) throw new Error(`jumlah provinsi ${provs.length}`);
  provs.sort((a, b) => a.code.localeCompare(b.code));

  // Island points grouped by regency code and by province code (islands without a regency count for the province).
  const perKab = new Map<string, [number, number][]>();
  const perProv = new Map<string, [number, number][]>();
  for (const i of islands) {
    const t = titikDms(i.coordinate);
    if (!t) continue;
    const kode = i.regency_code || '';
    if (kode) perKab.set(kode, [...(perKab.get(kode) ?? []), t]);
    const p = i.code.slice(0, 2);
    perProv.set(p, [...(perProv.get(p) ?? []), t]);
  }
  const provTengah = new Map(provs.map((p) => [p.code, tengah(perProv.get(p.code) ?? [])]));
  // A province without any island (the highlands) takes the mean of the centres of its island group (same first digit).
  const grupTengah = (kode: string): [number, number] => {
    const ts = provs.filter((p) => p.code[0] === kode[0]).map((p) => provTengah.get(p.code)).filter((t) => t !== null && t !== undefined);
    if (!ts.length) throw new Error(`tanpa titik: ${kode}`);
    return [ts.reduce((a, t) => a + t[0], 0) / ts.length, ts.reduce((a, t) => a + t[1], 0) / ts.length];
  };

  return provs.map((p, i) => {
    const [nama, nKab, nKota] = PROVINSI[i];
    if (p.name !== (NAMA_DATA[nama] ?? nama.toUpperCase())) throw new Error(`provinsi ${p.code}: ${p.name} bukan ${nama}`);
    const milik = regs.filter((r) => r.province_code === p.code).sort((a, b) => a.code.localeCompare(b.code));
    const kabs = milik.filter((r) => r.name.startsWith('KABUPATEN '));
    const kotas = milik.filter((r) => r.name.startsWith('KOTA '));
    if (kabs.length !== nKab || kotas.length !== nKota || kabs.length + kotas.length !== milik.length) {
      throw new Error(`${nama}: ${kabs.length} kab, ${kotas.length} kota, ${milik.length} semua`);
    }
    const cadangan = provTengah.get(p.code) ?? grupTengah(p.code);
    const kab = [...kabs, ...kotas].map((r) => {
      const n = namaWilayah(r.name);
      const [lat, lng] = TITIK_TETAP[n] ?? tengah(perKab.get(r.code) ?? []) ?? cadangan;
      return { nama: n, lat: r3(lat), lng: r3(lng) };
    });
    return { nama, kab };
  });
}

/** The full text of table.ts. */
export async function teksTabel(): Promise<string> {
  const provs = await bangunTabel();
  const out = [
    '// generated by engine/regions/generate.ts from idn-area-data — do not edit',
    '// The provinces of Indonesia with their regencies and cities, in official code order.',
    '',
    'export interface VrKab { readonly nama: string; readonly lat: number; readonly lng: number }',
    'export interface VrProv { readonly nama: string; readonly kab: readonly VrKab[] }',
    '',
    'export const VR_PROV: readonly VrProv[] = [',
  ];
  for (const p of provs) {
    out.push(`  { nama: ${JSON.stringify(p.nama)}, kab: [`);
    for (const k of p.kab) out.push(`    { nama: ${JSON.stringify(k.nama)}, lat: ${k.lat}, lng: ${k.lng} },`);
    out.push('  ] },');
  }
  out.push('];', '');
  return out.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = fileURLToPath(new URL('./table.ts', import.meta.url));
  writeFileSync(file, await teksTabel());
  console.log(`ditulis: ${file}`);
}
