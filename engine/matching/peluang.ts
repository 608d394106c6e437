// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { denganRating, hayDari, profilKandidat, sisiKandidat, skorTanpaRating, type SisiKandidat } from './score';
import { derived } from '../core/derived';
import { statsIndex, type StatIdx } from '../trust/stats';
import { listingAktif } from '../listings/status';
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
  for (const l of barisDengan(ctx, 'Listing', 'vertikal', 'kerja')) if (listingAktif(ctx, l)) sisiKerja(l);
  for (const k of barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka')) sisiButuh(k);
  barisDengan(ctx, 'Listing', 'uid', '');
}

export function peluangUntuk(ctx: Ctx, u: Row, maks = 10): Peluang[] {
  const uid = str(u.id);
  const bonusPro = proAktif(ctx, u) ? 3 : 0;
  const hasil: Peluang[] = [];
  const pu = profilKandidat(u);
  const sisiKerja = sisiKerjaDari(ctx);
  const sisiButuh = sisiButuhDari(ctx);
  // the stars add at most 5, so a score that cannot reach the bar without them needs no look at them
  const BINTANG_MAKS = 5;
  // the statistics view is taken at the first look, as a look per poster would take it
  let stats: StatIdx | null = null;
  const rating = (posterId: unknown): number | null => {
    const st = (stats ??= statsIndex(ctx)).get(posterId);
    return st.rn > 0 ? st.r / st.rn : null;
  };

  for (const l of barisDengan(ctx, 'Listing', 'vertikal', 'kerja')) {
    if (str(l.uid) === uid || !listingAktif(ctx, l)) continue;
    const s = skorTanpaRating(pu, sisiKerja(l));
    if (s.skor + BINTANG_MAKS < 20) continue;
    const skor = denganRating(s.skor, rating(l.uid));
    if (skor >= 20) hasil.push({ tipe: 'kerja', skor: skor + bonusPro, alasan: s.alasan, item: l });
  }

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<string>();
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.status) === 'aktif') punya.add(str(l.vertikal) + '|' + str(l.kategori));
  }

  for (const k of barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka')) {
    if (str(k.uid) === uid) continue;
    const s = skorTanpaRating(pu, sisiButuh(k));
    const cocokIklan = punya.has(str(k.vertikal) + '|' + str(k.kategori));
    if (s.skor + BINTANG_MAKS + (cocokIklan ? 25 : 0) < 25) continue;
    let skor = denganRating(s.skor, rating(k.uid));
    let alasan = s.alasan;
    if (cocokIklan) {
      skor += 25;
      alasan = ['Anda punya iklan ' + str(k.kategori), ...alasan];
    }
    if (skor >= 25) hasil.push({ tipe: 'kebutuhan', skor, alasan, item: k });
  }

  // Array sort is stable: equal scores keep jobs-then-needs in stored order.
  hasil.sort((a, b) => b.skor - a.skor);
  const top = hasil.slice(0, Math.max(0, Math.floor(maks)));
  const tawaran = top.some((m) => m.tipe === 'kebutuhan') ? tawaranPerKebutuhan(ctx) : new Map<string, Row[]>();
  return top.map((m) => {
    const row = m.item as Row;
    const item = m.tipe === 'kerja'
      ? listingOut(ctx, row, u)
      : kebutuhanOut(ctx, row, tawaran.get(str(row.id).toUpperCase()) ?? [], false);
    return { ...m, item };
  });
}
