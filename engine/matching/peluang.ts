// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { angkaTanpaRating, denganRating, hayDari, profilKandidat, sisiKandidat, skorTanpaRating, type SisiKandidat } from './score';
import { derived } from '../core/derived';
import { statsIndex, type StatIdx } from '../trust/stats';
import { kerjaAktif } from './kerjaAktif';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';

export interface Peluang {
  tipe: 'kerja' | 'kebutuhan';
  skor: number;
  alasan: string[];
  item: unknown;
}

/**
 * What the score reads of each row alone (its search text, region, vehicle words and hour), worked out on first
 * use and forgotten when the row's `cols` change.
 */
function sisiPerBaris(ctx: Ctx, table: string, cols: readonly string[], teks: (row: Row) => string): (row: Row) => SisiKandidat {
  const m = derived<Map<Row, SisiKandidat>>(ctx, `peluangSisi:${table}`, {
    tables: [table],
    cols,
    build: () => new Map(),
    add: () => {},
    change: (map, _t, _before, row) => {
      map.delete(row);
    },
  });
  return (row) => {
    let v = m.get(row);
    if (v === undefined) {
      const hay = hayDari({ teks: teks(row), kategori: str(row.kategori) });
      m.set(row, (v = sisiKandidat({ wilayah: str(row.wilayah), jam: str(row.jam) }, hay)));
    }
    return v;
  };
}

const teksKerja = (l: Row) => [str(l.judul), str(l.syarat), str(l.deskripsi)].join(' ');
const teksButuh = (k: Row) => str(k.teks) + ' ' + str(k.label);
const sisiKerjaDari = (ctx: Ctx) =>
  sisiPerBaris(ctx, 'Listing', ['judul', 'syarat', 'deskripsi', 'kategori', 'wilayah', 'jam'], teksKerja);
const sisiButuhDari = (ctx: Ctx) => sisiPerBaris(ctx, 'Kebutuhan', ['teks', 'label', 'kategori', 'wilayah', 'jam'], teksButuh);

/** Works out ahead what the score reads of every job and open need the matcher walks. */
export function siapkanPeluang(ctx: Ctx): void {
  const sisiKerja = sisiKerjaDari(ctx);
  const sisiButuh = sisiButuhDari(ctx);
  for (const l of kerjaAktif(ctx)) sisiKerja(l);
  for (const k of barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka')) sisiButuh(k);
  barisDengan(ctx, 'Listing', 'uid', '');
}

/** An opportunity that may reach the bar, before its poster's stars are looked at. */
interface Calon {
  tipe: 'kerja' | 'kebutuhan';
  row: Row;
  sisi: SisiKandidat;
  dasar: number;
  /** What is added after the stars: the subscriber's bonus for a job, 25 for a need matching an own listing. */
  tambah: number;
  /** The most the score can be: the stars add at most 5. */
  paling: number;
}

interface Hasil {
  c: Calon;
  skor: number;
  urut: number;
}

export function peluangUntuk(ctx: Ctx, u: Row, maks = 10): Peluang[] {
  const uid = str(u.id);
  const bonusPro = proAktif(ctx, u) ? 3 : 0;
  const pu = profilKandidat(u);
  const sisiKerja = sisiKerjaDari(ctx);
  const sisiButuh = sisiButuhDari(ctx);
  const n = Math.max(0, Math.floor(maks));
  // the stars add at most 5, so a score that cannot reach the bar without them needs no look at them
  const BINTANG_MAKS = 5;
  // the statistics view is taken at the first look, as a look per poster would take it
  let stats: StatIdx | null = null;
  const rating = (posterId: unknown): number | null => {
    const st = (stats ??= statsIndex(ctx)).get(posterId);
    return st.rn > 0 ? st.r / st.rn : null;
  };

  // jobs first, then needs, each in stored order: the order equal scores keep
  const calon: Calon[] = [];
  for (const l of kerjaAktif(ctx)) {
    if (str(l.uid) === uid) continue;
    const sisi = sisiKerja(l);
    const dasar = angkaTanpaRating(pu, sisi);
    if (dasar + BINTANG_MAKS < 20) continue;
    calon.push({ tipe: 'kerja', row: l, sisi, dasar, tambah: bonusPro, paling: dasar + BINTANG_MAKS + bonusPro });
  }

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<string>();
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.status) === 'aktif') punya.add(str(l.vertikal) + '|' + str(l.kategori));
  }

  for (const k of barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka')) {
    if (str(k.uid) === uid) continue;
    const sisi = sisiButuh(k);
    const dasar = angkaTanpaRating(pu, sisi);
    const tambah = punya.has(str(k.vertikal) + '|' + str(k.kategori)) ? 25 : 0;
    if (dasar + BINTANG_MAKS + tambah < 25) continue;
    calon.push({ tipe: 'kebutuhan', row: k, sisi, dasar, tambah, paling: dasar + BINTANG_MAKS + tambah });
  }

  // The stars are looked at from the highest possible score down, until the n-th score found is above what the
  // rest could reach: those could then come only after it.
  const hasil: Hasil[] = [];
  const terbaik: number[] = [];
  for (const [paling, ids] of n > 0 ? perPaling(calon) : []) {
    if (terbaik.length >= n && terbaik[n - 1] > paling) break;
    for (const i of ids) {
      const c = calon[i];
      const berbintang = denganRating(c.dasar, rating(c.row.uid));
      const skor = berbintang + c.tambah;
      if (!(c.tipe === 'kerja' ? berbintang >= 20 : skor >= 25)) continue;
      hasil.push({ c, skor, urut: i });
      masukkan(terbaik, skor, n);
    }
  }

  hasil.sort((a, b) => b.skor - a.skor || a.urut - b.urut);
  const top = hasil.slice(0, n);
  const tawaran = top.some((m) => m.c.tipe === 'kebutuhan') ? tawaranPerKebutuhan(ctx) : new Map<string, Row[]>();
  return top.map(({ c, skor }) => {
    let alasan = skorTanpaRating(pu, c.sisi).alasan;
    if (c.tipe === 'kerja') return { tipe: c.tipe, skor, alasan, item: listingOut(ctx, c.row, u) };
    if (c.tambah) alasan = ['Anda punya iklan ' + str(c.row.kategori), ...alasan];
    return { tipe: c.tipe, skor, alasan, item: kebutuhanOut(ctx, c.row, tawaran.get(str(c.row.id).toUpperCase()) ?? [], false) };
  });
}

/** The places of the opportunities by the most each can score, highest first, each list in stored order. */
function perPaling(calon: readonly Calon[]): [number, number[]][] {
  const m = new Map<number, number[]>();
  calon.forEach((c, i) => {
    const ids = m.get(c.paling);
    if (ids) ids.push(i);
    else m.set(c.paling, [i]);
  });
  return [...m].sort((a, b) => b[0] - a[0]);
}

/** Keeps the n highest scores, highest first. */
function masukkan(terbaik: number[], skor: number, n: number): void {
  if (terbaik.length >= n && terbaik[n - 1] >= skor) return;
  let i = Math.min(terbaik.length, n - 1);
  terbaik[i] = skor;
  while (i > 0 && terbaik[i - 1] < terbaik[i]) {
    [terbaik[i - 1], terbaik[i]] = [terbaik[i], terbaik[i - 1]];
    i--;
  }
}
