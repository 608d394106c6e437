// The visible job listings the matcher walks, in stored order, kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { derived } from '../core/derived';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';
import { aktifSetelahTambah, aktifSetelahUbah, geserUrut, listingAktif, type GeserAktif } from '../listings/status';

const kerja = (l: Row): boolean => str(l.vertikal) === 'kerja';
const hanyaKerja = (g: GeserAktif): GeserAktif => ({ masuk: g.masuk.filter(kerja), keluar: g.keluar.filter(kerja) });

/**
 * Every job listing `listingAktif` accepts, in stored order. Changed in place by the writes that move a job in
 * or out (a new listing or account, a change of a listing's vertical, status or owner, or of an account's
 * status); any other case has it built again. Read only, and only before the caller writes.
 */
export function kerjaAktif(ctx: Ctx): readonly Row[] {
  const semua = () => barisDengan(ctx, 'Listing', 'vertikal', 'kerja').filter((l) => listingAktif(ctx, l));
  return derived<Row[]>(ctx, 'peluangKerjaAktif', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', 'vertikal'],
    build: semua,
    add: (list, table, row) => {
      // a new listing is the table's last row, so it goes last
      if (table === 'Listing') {
        if (kerja(row) && listingAktif(ctx, row)) list.push(row);
        return;
      }
      if (geserUrut(ctx, list, { masuk: aktifSetelahTambah(ctx, table, row).filter(kerja), keluar: [] })) return;
      list.length = 0;
      for (const l of semua()) list.push(l);
    },
    change: (list, table, before, row) => {
      if (table === 'Listing') {
        const was = kerja(before) && listingAktif(ctx, before);
        const now = kerja(row) && listingAktif(ctx, row);
        return geserUrut(ctx, list, { masuk: now && !was ? [row] : [], keluar: was && !now ? [row] : [] });
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserUrut(ctx, list, hanyaKerja(g));
    },
  });
}
