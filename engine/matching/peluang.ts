// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { hayDari, profilKandidat, skorDengan } from './score';
import { derived } from '../core/derived';
import { ratingPoster } from './rating';
import { listingAktif } from '../listings/status';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';

export interface Peluang {
  tipe: 'kerja' | 'kebutuhan';
  skor: number;
  alasan: string[];
  item: unknown;
}

/** Each row's search text for the score, worked out on first use and forgotten when the row's `cols` change. */
function hayPerBaris(ctx: Ctx, table: string, cols: readonly string[], make: (row: Row) => string): (row: Row) => string {
  const m = derived<Map<Row, string>>(ctx, `peluangHay:${table}`, {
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
    if (v === undefined) m.set(row, (v = make(row)));
    return v;
  };
}

export function peluangUntuk(ctx: Ctx, u: Row, maks = 10): Peluang[] {
  const uid = str(u.id);
  const bonusPro = proAktif(ctx, u) ? 3 : 0;
  const hasil: Peluang[] = [];
  const pu = profilKandidat(u);
  const teksKerja = (l: Row) => [str(l.judul), str(l.syarat), str(l.deskripsi)].join(' ');
  const teksButuh = (k: Row) => str(k.teks) + ' ' + str(k.label);
  const hayKerja = hayPerBaris(ctx, 'Listing', ['judul', 'syarat', 'deskripsi', 'kategori'],
    (l) => hayDari({ teks: teksKerja(l), kategori: str(l.kategori) }));
  const hayButuh = hayPerBaris(ctx, 'Kebutuhan', ['teks', 'label', 'kategori'],
    (k) => hayDari({ teks: teksButuh(k), kategori: str(k.kategori) }));

  for (const l of barisDengan(ctx, 'Listing', 'vertikal', 'kerja')) {
    if (str(l.uid) === uid || !listingAktif(ctx, l)) continue;
    const s = skorDengan(pu, {
      teks: '',
      kategori: str(l.kategori),
      wilayah: str(l.wilayah),
      jam: str(l.jam),
      rating: ratingPoster(ctx, l.uid),
    }, hayKerja(l));
    if (s.skor >= 20) hasil.push({ tipe: 'kerja', skor: s.skor + bonusPro, alasan: s.alasan, item: l });
  }

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<string>();
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.status) === 'aktif') punya.add(str(l.vertikal) + '|' + str(l.kategori));
  }

  for (const k of barisDengan(ctx, 'Kebutuhan', 'status', 'terbuka')) {
    if (str(k.uid) === uid) continue;
    const s = skorDengan(pu, {
      teks: '',
      kategori: str(k.kategori),
      wilayah: str(k.wilayah),
      jam: str(k.jam),
      rating: ratingPoster(ctx, k.uid),
    }, hayButuh(k));
    let { skor, alasan } = s;
    if (punya.has(str(k.vertikal) + '|' + str(k.kategori))) {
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
