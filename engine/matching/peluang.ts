// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { skorKandidat } from './score';
import { ratingPoster } from './rating';
import { listingAktif } from '../listings/status';

export interface Peluang {
  tipe: 'kerja' | 'kebutuhan';
  skor: number;
  alasan: string[];
  item: unknown;
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function peluangUntuk(ctx: Ctx, u: Row, maks = 10): Peluang[] {
  const uid = str(u.id);
  const bonusPro = proAktif(ctx, u) ? 3 : 0;
  const hasil: Peluang[] = [];

  for (const l of ctx.store.all('Listing')) {
    if (str(l.vertikal) !== 'kerja' || str(l.uid) === uid || !listingAktif(ctx, l)) continue;
    const s = skorKandidat(u, {
      teks: [str(l.judul), str(l.syarat), str(l.deskripsi)].join(' '),
      kategori: str(l.kategori),
      wilayah: str(l.wilayah),
      jam: str(l.jam),
      rating: ratingPoster(ctx, l.uid),
    });
    if (s.skor >= 20) hasil.push({ tipe: 'kerja', skor: s.skor + bonusPro, alasan: s.alasan, item: l });
  }

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<string>();
  for (const l of ctx.store.all('Listing')) {
    if (str(l.uid) === uid && str(l.status) === 'aktif') punya.add(str(l.vertikal) + '|' + str(l.kategori));
  }

  for (const k of ctx.store.all('Kebutuhan')) {
    if (str(k.status) !== 'terbuka' || str(k.uid) === uid) continue;
    const s = skorKandidat(u, {
      teks: str(k.teks) + ' ' + str(k.label),
      kategori: str(k.kategori),
      wilayah: str(k.wilayah),
      jam: str(k.jam),
      rating: ratingPoster(ctx, k.uid),
    });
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
