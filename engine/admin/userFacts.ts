// What the dashboard reads of each account (registration and last-activity days), kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str } from '../core/values';
import { tglWib, vrDayNumber } from '../core/time';
import { derived } from '../core/derived';

export interface UserFact {
  row: Row;
  id: string;
  dibuatTgl: string;
  /** `dibuatTgl` as a day number (NaN when it is no date), so loops over every account compare numbers. */
  dibuatHari: number;
  aktifTgl: string;
  verif: boolean;
}

export function userFact(u: Row): UserFact {
  const dibuatTgl = tglWib(u.dibuat);
  return {
    row: u, id: str(u.id), dibuatTgl, dibuatHari: vrDayNumber(dibuatTgl), aktifTgl: tglWib(u.aktif_waktu),
    verif: str(u.verif) === 'ya',
  };
}

interface Facts {
  list: UserFact[];
  of: Map<Row, UserFact>;
}

function tambah(f: Facts, u: Row): void {
  const x = userFact(u);
  f.list.push(x);
  f.of.set(u, x);
}

/** The facts of every account in stored order; an insert appends one, an update of a read column reads it again. */
export function userFacts(ctx: Ctx): readonly UserFact[] {
  return derived<Facts>(ctx, 'adminUserFacts', {
    tables: ['Pengguna'],
    cols: ['id', 'dibuat', 'aktif_waktu', 'verif'],
    build: () => {
      const f: Facts = { list: [], of: new Map() };
      for (const u of ctx.store.all('Pengguna')) tambah(f, u);
      return f;
    },
    add: (f, _t, row) => tambah(f, row),
    change: (f, _t, _before, row) => {
      const x = f.of.get(row);
      if (!x) return false;
      Object.assign(x, userFact(row));
    },
  }).list;
}
