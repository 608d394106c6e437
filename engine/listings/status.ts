// Listing statuses that matter elsewhere: which listings are public, which count against the owner's limit, the limit.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { proAktif } from '../accounts/users';
import { settings } from '../settings/settings';
import { derived } from '../core/derived';
import { barisDengan, groupedBy } from '../core/indexes';
import { buangUrut, posisiBaris, sisipkanUrut } from '../core/positions';

/** Visible and orderable: status `aktif` and an owner who exists and is not blocked. */
export function listingAktif(ctx: Ctx, l: Row | undefined): boolean {
  if (!l || str(l.status) !== 'aktif') return false;
  const owner = ctx.byId('Pengguna', l.uid);
  return !!owner && str(owner.status) !== 'blokir';
}

/** Listings by their owner's id upper-cased, the key under which `ctx.byId` finds an owner. */
export function perPemilik(ctx: Ctx, idUpper: string): Row[] {
  return groupedBy(ctx, 'Listing', 'uidUpper', ['uid'], (l) => [str(l.uid).toUpperCase()]).get(idUpper) ?? [];
}

/** The account rows that listings take as their owner: only the first of each id, as `ctx.byId` finds it. */
function pemilikSah(ctx: Ctx, u: Row): string {
  const key = str(u.id).toUpperCase();
  return key && ctx.byId('Pengguna', key) === u ? key : '';
}

/** The listings a write makes visible and those it hides; null when that cannot be told from the write. */
export interface GeserAktif {
  masuk: Row[];
  keluar: Row[];
}

/** The listings an insert makes visible: a new listing, or those of a new account that were without owner. */
export function aktifSetelahTambah(ctx: Ctx, table: string, row: Row): Row[] {
  if (table === 'Listing') return listingAktif(ctx, row) ? [row] : [];
  const key = pemilikSah(ctx, row);
  return key ? perPemilik(ctx, key).filter((l) => listingAktif(ctx, l)) : [];
}

/** What an update of a listing (status, owner) or of an account (status) does to the visible listings. */
export function aktifSetelahUbah(ctx: Ctx, table: string, before: Row, row: Row): GeserAktif | null {
  if (table === 'Listing') {
    // the accounts are as they were, so the copy as it was tells whether the listing was visible
    const was = listingAktif(ctx, before);
    const now = listingAktif(ctx, row);
    return { masuk: now && !was ? [row] : [], keluar: was && !now ? [row] : [] };
  }
  if (str(before.id) !== str(row.id)) return null;
  const g: GeserAktif = { masuk: [], keluar: [] };
  const key = pemilikSah(ctx, row);
  const was = str(before.status) !== 'blokir';
  const now = str(row.status) !== 'blokir';
  if (!key || was === now) return g;
  for (const l of perPemilik(ctx, key)) if (str(l.status) === 'aktif') (now ? g.masuk : g.keluar).push(l);
  return g;
}

/** Applies an update's moves to a list kept in stored order; false when a row's place is not known. */
export function geserUrut(ctx: Ctx, list: Row[], g: GeserAktif): boolean {
  const pos = posisiBaris(ctx, 'Listing');
  for (const l of g.keluar) if (!buangUrut(list, l, pos)) return false;
  for (const l of g.masuk) if (!sisipkanUrut(list, l, pos)) return false;
  return true;
}

/**
 * Every listing `listingAktif` accepts, in stored order, kept across requests and changed in place by the writes
 * that move a listing in or out: a new listing, a new account (which may own listings), a change of a
 * listing's status or owner or of an account's status. Only a changed account id has it built again. Read
 * only, and only before the caller writes.
 */
export function listingAktifTetap(ctx: Ctx): readonly Row[] {
  const semua = () => ctx.store.all('Listing').filter((l) => listingAktif(ctx, l));
  return derived<Row[]>(ctx, 'listingAktif', {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id'],
    build: semua,
    add: (list, table, row) => {
      // a new listing is the table's last row, so it goes last
      if (table === 'Listing') {
        if (listingAktif(ctx, row)) list.push(row);
        return;
      }
      if (geserUrut(ctx, list, { masuk: aktifSetelahTambah(ctx, table, row), keluar: [] })) return;
      list.length = 0;
      for (const l of semua()) list.push(l);
    },
    change: (list, table, before, row) => {
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserUrut(ctx, list, g);
    },
  });
}

/**
 * The visible listings that `cocok` also takes, in stored order, kept under `key` and changed in place by the writes
 * that move one in or out, as the list above is; `cols` are the listing columns `cocok` reads. `semua` builds it
 * afresh (a caller may start from a narrower list). Read only, and only before the caller writes.
 */
export function aktifTetapYang(ctx: Ctx, key: string, cocok: (l: Row) => boolean, cols: readonly string[],
  semua: () => Row[]): readonly Row[] {
  const ya = (l: Row) => cocok(l) && listingAktif(ctx, l);
  return derived<Row[]>(ctx, key, {
    tables: ['Listing', 'Pengguna'],
    cols: ['status', 'uid', 'id', ...cols],
    build: semua,
    add: (list, table, row) => {
      // a new listing is the table's last row, so it goes last
      if (table === 'Listing') {
        if (ya(row)) list.push(row);
        return;
      }
      if (geserUrut(ctx, list, { masuk: aktifSetelahTambah(ctx, table, row).filter(cocok), keluar: [] })) return;
      list.length = 0;
      for (const l of semua()) list.push(l);
    },
    change: (list, table, before, row) => {
      if (table === 'Listing') {
        // the accounts are as they were, so the copy as it was tells whether it was in
        const was = ya(before);
        const now = ya(row);
        return geserUrut(ctx, list, { masuk: now && !was ? [row] : [], keluar: was && !now ? [row] : [] });
      }
      const g = aktifSetelahUbah(ctx, table, before, row);
      return !!g && geserUrut(ctx, list, { masuk: g.masuk.filter(cocok), keluar: g.keluar.filter(cocok) });
    },
  });
}

/** Statuses that take a place in the owner's limit. */
export const VR_IKLAN_DIHITUNG: readonly string[] = ['aktif', 'moderasi', 'penuh', 'habis'];

/** The listings whose owner column holds exactly `uid`, in stored order (kept across requests; read only). */
export function iklanPemilik(ctx: Ctx, uid: string): readonly Row[] {
  return barisDengan(ctx, 'Listing', 'uid', uid);
}

export function jumlahIklanAktif(ctx: Ctx, uid: string): number {
  let n = 0;
  for (const l of iklanPemilik(ctx, uid)) if (VR_IKLAN_DIHITUNG.includes(str(l.status))) n++;
  return n;
}

const BATAS_PAKET: Record<string, number> = { pro: 50, merchant: 100, merchant_plus: 100 };

/** Listings a user may have counted: the setting without a running package, else the package's size. */
export function batasIklan(ctx: Ctx, user: Row): number {
  if (proAktif(ctx, user)) {
    const b = BATAS_PAKET[str(user.paket)];
    if (b) return b;
    // a running package whose name is unknown is treated as the smallest one
    return BATAS_PAKET.pro;
  }
  const n = Math.round(num(settings(ctx).batas_iklan));
  return n > 0 ? n : 10;
}
