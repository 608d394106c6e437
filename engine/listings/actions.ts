// Listing actions: saving, the owner's list, the owner's status changes and blocked rental dates.

import type { ActionSlice, Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, str, txt } from '../core/values';
import { isRealDate, vrDateKey } from '../core/time';
import { authUser } from '../accounts/auth';
import { VR_ORDER_AKTIF } from '../settings/catalogue';
import { pelamarMenunggu } from './applications';
import { batasIklan, iklanPemilik, jumlahIklanAktif } from './status';
import { listingFull } from './out';
import { pesananListing, terpakaiSewa } from './occupancy';
import { simpanIklan } from './save';

/**
 * The statuses an owner may ask for. 'habis', 'penuh', 'moderasi' and 'diblokir' are missing, so a
 * request for one of them is turned down.
 */
const STATUS_PEMILIK = ['aktif', 'nonaktif', 'dihapus', 'ditutup'];
const BLOKIR_MAKS = 120;

/**
 * Gives undefined both for an unknown id and for someone else's listing, so callers answer the two
 * alike. Deleted listings are still returned; each caller has to check for them.
 */
function iklanMilik(ctx: Ctx, req: Req, uid: string): Row | undefined {
  const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
  return l && str(l.uid) === uid ? l : undefined;
}

/**
 * Answers a count: iklanSaya shows the number, while statusIklan only asks whether it is above
 * zero.
 */
function adaOrderAktif(orders: readonly Row[] | undefined): number {
  return (orders ?? []).filter((o) => VR_ORDER_AKTIF.includes(str(o.status))).length;
}

/** The dates of the request as a list: a list, or a text separated by semicolons, commas or blanks. */
function daftarTanggal(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  // An empty text splits into one empty entry, which blokirTanggal drops because it gives no date
  // key.
  return txt(v, 20000).split(/[;,\s]+/);
}

export const actions: ActionSlice = {
  simpanIklan,

  iklanSaya(ctx, req) {
    const user = authUser(ctx, req);
    const uid = str(user.id);
    const v = txt(field(req, 'vertikal'), 10);
    const hasil: Record<string, unknown>[] = [];
    const rows = iklanPemilik(ctx, uid);
    // Walks backwards so that the newest listing comes first. Deleted ones are left out, and an
    // empty vertikal means no filter.
    for (let i = rows.length - 1; i >= 0; i--) {
      const l = rows[i];
      if (str(l.status) === 'dihapus' || (v && str(l.vertikal) !== v)) continue;
      const id = str(l.id);
      // Fetched once per listing and used twice, for the active order count and for the rental
      // occupancy.
      const orders = pesananListing(ctx, id);
      const out: Record<string, unknown> = {
        ...listingFull(ctx, l, user),
        alasan: str(l.alasan),
        harga_asli: num(l.harga),
        harga_normal_asli: num(l.harga_normal),
        order_aktif: adaOrderAktif(orders),
      };
      if (str(l.vertikal) === 'kerja') out.pelamar_n = pelamarMenunggu(ctx, id);
      if (str(l.vertikal) === 'sewa') {
        out.blokir_tgl = str(l.blokir_tgl);
        out.terpakai = terpakaiSewa(ctx, l, orders);
      }
      hasil.push(out);
    }
    // aktif counts over all of the owner's listings, even when vertikal narrows hasil, because the
    // limit applies to the account.
    return { hasil, batas: batasIklan(ctx, user), aktif: jumlahIklanAktif(ctx, uid) };
  },

  statusIklan(ctx, req) {
    const user = authUser(ctx, req);
    const uid = str(user.id);
    const l = iklanMilik(ctx, req, uid);
    // a deleted listing is gone for its owner too: it cannot be brought back
    if (!l || str(l.status) === 'dihapus') fail('Iklan tidak ditemukan.');
    const baru = txt(field(req, 'status'), 10);
    if (!STATUS_PEMILIK.includes(baru)) fail('Status tidak valid.');
    const kini = str(l.status);
    if (kini === 'moderasi' && baru === 'aktif') fail('Iklan masih ditinjau pengelola.');
    // Comes after the check of the requested status, and refuses every valid one, deletion
    // included. A missing reason shows as '-'.
    if (kini === 'diblokir') fail(`Iklan diblokir pengelola: ${str(l.alasan) || '-'}`);
    // Only products carry a stock that must be above zero; other verticals skip this check.
    if (baru === 'aktif' && str(l.vertikal) === 'jual' && num(l.stok) <= 0) fail('Isi stok terlebih dahulu.');
    // A count of 0 is falsy and lets the deletion pass.
    if (baru === 'dihapus' && adaOrderAktif(pesananListing(ctx, str(l.id)))) {
      fail('Masih ada pesanan aktif untuk iklan ini.');
    }
    // A listing that is active already holds its place in the count, so setting it to 'aktif'
    // again passes even at the limit.
    if (baru === 'aktif' && kini !== 'aktif' && jumlahIklanAktif(ctx, uid) >= batasIklan(ctx, user)) {
      fail('Batas iklan aktif tercapai.');
    }
    ctx.store.update('Listing', 'id', str(l.id), { status: baru, diubah: ctx.nowIso() });
    return { ok: true };
  },

  blokirTanggal(ctx, req) {
    const user = authUser(ctx, req);
    const l = iklanMilik(ctx, req, str(user.id));
    if (!l || str(l.vertikal) !== 'sewa' || str(l.status) === 'dihapus') fail('Iklan sewa tidak ditemukan.');
    const today = ctx.today();
    const blokir: string[] = [];
    for (const d of daftarTanggal(field(req, 'tanggal'))) {
      // Counts accepted dates, not entries read: past or unreadable ones do not use up the 120,
      // but repeated dates do.
      if (blokir.length >= BLOKIR_MAKS) break;
      const key = vrDateKey(txt(d, 40));
      // Keys have the form YYYY-MM-DD, so comparing them as text compares the dates. Today itself
      // may still be blocked; unusable entries are skipped without an error.
      if (!key || !isRealDate(key) || key < today) continue;
      blokir.push(key);
    }
    // The new list replaces the old one entirely, so a request without usable dates clears all
    // blocks.
    ctx.store.update('Listing', 'id', str(l.id), { blokir_tgl: blokir.join(';'), diubah: ctx.nowIso() });
    return { ok: true, blokir };
  },
};
