// The needs board: reading a sentence, publishing a need, the lists, the detail and closing.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { vrDateKey } from '../core/time';
import { field, num, txt, str } from '../core/values';
import { authUser, authUserOpsional } from '../accounts/auth';
import { userPublic } from '../accounts/users';
import { notify, notifU } from '../notifications/notify';
import { vrKabInfo, vrWilayah } from '../regions/regions';
import { isVertikal, VR_KATEGORI } from '../settings/catalogue';
import { settings } from '../settings/settings';
import { feePct } from '../settings/fees';
import { listingOut } from '../listings/out';
import { rataHarga } from '../business/rataHarga';
import { vrParseKebutuhan } from './parse';
import { listingCocok, penyediaSekitar } from './matches';
import { kebutuhanOut, tawaranDari, tawaranHidup, tawaranPerKebutuhan } from './out';

/**
 * Checked before the insert, so a user with four open needs can still publish a fifth. The refusal
 * message spells the number out and has to change together with this value.
 */
const MAKS_TERBUKA = 5;
const MAKS_DIKABARI = 40;

/** A positive whole number, or '' for an empty column. */
function positifAtauKosong(v: unknown): number | '' {
  // Rounding comes before the sign test, so 0.4 becomes 0 and is stored as an empty column, while
  // 0.5 becomes 1.
  const n = Math.round(num(v));
  // a negative quantity or budget is no quantity or budget
  return n > 0 ? n : '';
}

/**
 * A preview that stores nothing and works without signing in. The parsed fields drive the listing
 * search, while the market price also gets the raw sentence; a signed-in user's region goes to the
 * parser as well.
 */
export function bacaKebutuhan(ctx: Ctx, req: Req): unknown {
  const user = authUserOpsional(ctx, req);
  const teks = txt(field(req, 'teks'), 400);
  const hasil = vrParseKebutuhan(teks, ctx.today(), user ? vrWilayah(user.wilayah) : undefined);
  const cocok = listingCocok(ctx, hasil.vertikal, hasil.kategori, hasil.wilayah, hasil.budget)
    .slice(0, 8).map((l) => listingOut(ctx, l, user ?? undefined));
  return { hasil, cocok, harga_pasar: rataHarga(ctx, hasil.vertikal, hasil.kategori, teks) };
}

/**
 * Every check that can refuse the request runs before the insert, so a refused need leaves no row
 * and notifies nobody. An unknown vertical, category or region is replaced by a fallback instead
 * of being refused.
 */
export function buatKebutuhan(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  const uid = str(user.id);
  const teks = txt(field(req, 'teks'), 400);
  if (teks.length < 8) fail('Tulis kebutuhan Anda lebih jelas.');
  const v = txt(field(req, 'vertikal'), 10);
  const vertikal = isVertikal(v) ? v : 'jasa';
  const k = txt(field(req, 'kategori'), 40);
  // The category is looked up under the vertical settled just above, so one that belongs to
  // another vertical becomes "Lainnya".
  const kategori = VR_KATEGORI[vertikal].includes(k) ? k : 'Lainnya';
  const rumah = vrWilayah(user.wilayah);
  const diminta = txt(field(req, 'wilayah'), 80);
  let wilayah = diminta ? vrWilayah(diminta) : rumah;
  // A requested region without regency data falls back to the user's own, which is not itself
  // checked here.
  if (!vrKabInfo(wilayah)) wilayah = rumah;
  const terbuka = ctx.store.all('Kebutuhan').filter((r) => str(r.uid) === uid && str(r.status) === 'terbuka').length;
  if (terbuka >= MAKS_TERBUKA) fail('Maksimal 5 kebutuhan terbuka. Tutup yang lama terlebih dahulu.');
  const row: Row = {
    id: ctx.rid('K', 7), uid, nama: str(user.nama), teks, vertikal, kategori,
    label: txt(field(req, 'label'), 40) || kategori,
    tanggal: vrDateKey(field(req, 'tanggal')), jam: txt(field(req, 'jam'), 5),
    jumlah: positifAtauKosong(field(req, 'jumlah')), satuan: txt(field(req, 'satuan'), 12),
    lokasi: txt(field(req, 'lokasi'), 80), wilayah, budget: positifAtauKosong(field(req, 'budget')),
    status: 'terbuka', order_id: '', waktu: ctx.nowIso(),
  };
  ctx.store.insert('Kebutuhan', row);
  const ref = 'K:' + str(row.id);
  // The cut keeps the first 40 in the order the search returns them, and the count in the reply is
  // taken after it, so it never exceeds 40.
  const dikabari = penyediaSekitar(ctx, row).slice(0, MAKS_DIKABARI);
  for (const p of dikabari) {
    notifU(ctx, p, 'Ada kebutuhan di sekitar Anda', teks.slice(0, 100) + ' · kirim penawaran di LOKATA.', ref);
  }
  notify(ctx, 'admin', 'Kebutuhan baru', `${str(user.nama)}: ${teks.slice(0, 100)}`, ref);
  return { kebutuhan: kebutuhanOut(ctx, row, [], true), penyedia_dikabari: dikabari.length };
}

/**
 * Walks the stored rows from the end, so the last inserted come first, and stops at 80 results.
 * The filters run before the output is built, so skipped rows do not use up that limit.
 */
export function daftarKebutuhan(ctx: Ctx, req: Req): unknown {
  const user = authUserOpsional(ctx, req);
  const uid = user ? str(user.id) : '';
  const wDiminta = txt(field(req, 'wilayah'), 80);
  const wilayah = wDiminta ? vrWilayah(wDiminta) : '';
  const vertikal = txt(field(req, 'vertikal'), 10);
  const idx = tawaranPerKebutuhan(ctx);
  const hasil: Record<string, unknown>[] = [];
  const all = ctx.store.all('Kebutuhan');
  for (let i = all.length - 1; i >= 0 && hasil.length < 80; i--) {
    const k = all[i];
    if (str(k.status) !== 'terbuka') continue;
    if (wilayah && vrWilayah(k.wilayah) !== wilayah) continue;
    if (vertikal && str(k.vertikal) !== vertikal) continue;
    // Signed-in users do not see their own needs here; a guest has an empty `uid` and skips this
    // test.
    if (uid && str(k.uid) === uid) continue;
    const tawaran = idx.get(str(k.id).toUpperCase()) ?? [];
    const out = kebutuhanOut(ctx, k, tawaran, false);
    if (uid) out.sudah_tawar = tawaran.some((o) => str(o.uid) === uid);
    hasil.push(out);
  }
  return { hasil };
}

export function kebutuhanSaya(ctx: Ctx, req: Req): unknown {
  const uid = str(authUser(ctx, req).id);
  const idx = tawaranPerKebutuhan(ctx);
  // `filter` returns a new array, so reversing it in place leaves the store's order alone.
  // Reversing before the cut keeps the 50 stored last.
  const mine = ctx.store.all('Kebutuhan').filter((k) => str(k.uid) === uid).reverse().slice(0, 50);
  return { hasil: mine.map((k) => kebutuhanOut(ctx, k, idx.get(str(k.id).toUpperCase()) ?? [], true)) };
}

export function kebutuhanDetail(ctx: Ctx, req: Req): unknown {
  const user = authUserOpsional(ctx, req);
  const k = ctx.byId('Kebutuhan', txt(field(req, 'id'), 40));
  if (!k) fail('Kebutuhan tidak ditemukan.');
  // Decides both how the need is written out and whether the caller's own offer is looked up; a
  // guest is never the owner.
  const milik = !!user && str(user.id) === str(k.uid);
  const tawaran = tawaranDari(ctx, k);
  const out = kebutuhanOut(ctx, k, tawaran, milik);
  out.pemesan = userPublic(ctx, ctx.byId('Pengguna', k.uid));
  out.milik = milik;
  out.fee_persen = feePct(str(k.vertikal), settings(ctx));
  if (user && !milik) {
    const t = tawaran.find((o) => str(o.uid) === str(user.id) && tawaranHidup(o));
    // Null tells a signed-in visitor that they have no live offer; for the owner and for guests
    // the field is left out altogether.
    out.tawaran_saya = t ? { id: str(t.id), harga: num(t.harga), pesan: str(t.pesan), status: str(t.status) } : null;
  }
  return { kebutuhan: out };
}

export function tutupKebutuhan(ctx: Ctx, req: Req): unknown {
  const user = authUser(ctx, req);
  const k = ctx.byId('Kebutuhan', txt(field(req, 'id'), 40));
  // A missing need and one owned by somebody else get the same message, so the reply does not tell
  // them apart.
  if (!k || str(k.uid) !== str(user.id)) fail('Kebutuhan tidak ditemukan.');
  if (str(k.status) !== 'terbuka') fail('Sudah ditutup.');
  // Only the status changes and the row stays, so the need leaves the public list and frees one of
  // the five open places, yet still appears among its owner's needs.
  ctx.store.update('Kebutuhan', 'id', str(k.id), { status: 'tutup' });
  return { ok: true };
}
