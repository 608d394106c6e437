// The visible highlighted listings, kept in stored order, for the feeds that show them first.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { derived } from '../core/derived';
import { aktifSetelahTambah, aktifSetelahUbah, geserUrut, listingAktif } from '../listings/status';

export function disorot(l: Row): boolean {
  return str(l.sorot) === 'ya';
}

/**
 * Every visible listing (as `listingAktif` tells) that is highlighted, in stored order, kept across requests and
 * changed in place as the visible listings and the highlight change. Read only, and only before the caller writes.
 */
export function sorotAktifTetap(ctx: Ctx): readonly Row[] {
  const semua = () => ctx.store.all('Listing').filter((l) => disorot(l) && listingAktif(ctx, l));
  return derived<Row[]>(ctx, 'listingSorotAktif', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', 'sorot'],
    build: semua,
    add: (list, table, row) => {
      // a new listing is the table's last row, so it goes last
      if (table === 'Listing') {
        if (disorot(row) && listingAktif(ctx, row)) list.push(row);
        return;
      }
      if (geserUrut(ctx, list, { masuk: aktifSetelahTambah(ctx, table, row).filter(disorot), keluar: [] })) return;
      list.length = 0;
      for (const l of semua()) list.push(l);
    },
    change: (list, table, before, row) => {
      if (table === 'Listing') {
        // the accounts are as they were, so the copy as it was tells whether it was in
        const was = disorot(before) && listingAktif(ctx, before);
        const now = disorot(row) && listingAktif(ctx, row);
        return geserUrut(ctx, list, { masuk: now && !was ? [row] : [], keluar: was && !now ? [row] : [] });
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserUrut(ctx, list, { masuk: g.masuk.filter(disorot), keluar: g.keluar.filter(disorot) });
    },
  });
}
