// The orders and users of a recap as they were when it was taken, while its rows are built between other requests.

import type { Ctx } from '../core/context';
import type { DerivedSpec, Row } from '../core/store';
import { derived } from '../core/derived';

/** The copy of each row as it was before its first change since the recap was taken. */
type Semula = Map<Row, Row>;

/** The recaps still being built; kept by the store, so that every write to these tables passes by it. */
interface Tertunda {
  daftar: Set<Semula>;
}

const KUNCI = 'rekapTertunda';

function spec(): DerivedSpec<Tertunda> {
  return {
    tables: ['Pesanan', 'Pengguna'],
    build: () => ({ daftar: new Set() }),
    // a row added later is not one of the moment's: the recap's orders are chosen already and its users are read
    // from the moment's list; without this hook an insert would drop the value and with it every recap's copies
    add: () => {},
    change: (t, _table, before, row) => {
      // `before` is the store's own fresh copy, never written again, so the recaps may share it
      for (const semula of t.daftar) if (!semula.has(row)) semula.set(row, before);
    },
  };
}

export interface Saat {
  /** The order or user as it was at the moment. */
  semula(row: Row): Row;
  /** The user with this id at the moment, as the store's lookup by id would have found it then. */
  pengguna(id: unknown): Row | undefined;
  /** Throws when a write since the last look may have gone by unseen. */
  cek(): void;
  /** Stops keeping the moment; its copies are let go. */
  lepas(): void;
}

/**
 * Starts keeping the moment of `ctx`'s store, or answers null for a store that keeps no values across requests
 * (every write would go by unseen).
 */
export function ambilSaat(ctx: Ctx): Saat | null {
  const store = ctx.store;
  if (!store.derived) return null;
  const awal = derived(ctx, KUNCI, spec());
  const copies: Semula = new Map();
  awal.daftar.add(copies);
  const pesanan = store.all('Pesanan');
  const penggunaList = store.all('Pengguna');
  // the users of the moment are the list's first rows: rows are only ever added at its end
  const ids = new Map<string, Row>();
  for (let i = 0; i < penggunaList.length; i++) {
    const u = penggunaList[i];
    const k = String(u.id ?? '').toUpperCase();
    if (k && !ids.has(k)) ids.set(k, u);
  }
  // after a reload from disk every row object is a new one, and the moment's are never written again
  let tetap = false;
  return {
    semula: (row) => copies.get(row) ?? row,
    pengguna(id) {
      const k = (id === null || id === undefined ? '' : String(id)).toUpperCase();
      const u = k ? ids.get(k) : undefined;
      return u ? copies.get(u) ?? u : undefined;
    },
    cek() {
      if (tetap || derived(ctx, KUNCI, spec()) === awal) return;
      // the store dropped what it kept: a reload replaces every list at once, while taking back writes or removing
      // a row keeps the row objects, which may since have changed without a copy being made
      if (store.all('Pesanan') !== pesanan && store.all('Pengguna') !== penggunaList) {
        tetap = true;
        return;
      }
      throw new Error('rekap terputus oleh perubahan data');
    },
    lepas() {
      awal.daftar.delete(copies);
      copies.clear();
    },
  };
}
