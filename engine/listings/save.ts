// Creating and editing a listing (`simpanIklan`): every check, in order, before anything is written.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, str, txt, yes } from '../core/values';
import { isRealDate, vrDateKey } from '../core/time';
import { authUser } from '../accounts/auth';
import { simpanFotoList } from '../accounts/photos';
import { VR_KATEGORI, VR_SATUAN, isVertikal, type Vertikal } from '../settings/catalogue';
import { settings, wilayahBuka } from '../settings/settings';
import { vrKabInfo, vrWilayah, vrWilayahBuka } from '../regions/regions';
import { notify } from '../notifications/notify';
import { batasIklan, jumlahIklanAktif } from './status';
import { kabariPekerja } from './jobMatch';
import { listingFull } from './out';

/**
 * Both price bounds are inclusive: exactly 1000 and exactly 500,000,000 are accepted.
 */
export const VR_HARGA_MIN = 1000;
/**
 * Besides the price, this also caps the normal price, the deposit and the shipping fee.
 */
export const VR_HARGA_MAKS = 500_000_000;
const STOK_MAKS = 1_000_000;

function bulat(v: unknown): number {
  return Math.round(num(v));
}

/** A whole amount of at least 0 and at most the bound; beyond it the save is refused with the message. */
function jumlahBatas(v: unknown, maks: number, pesan: string): number {
  // A negative amount is raised to 0 without complaint, while one above the bound is refused: a
  // stock of -3 becomes 0, and 1,000,001 ends the save.
  const n = Math.max(0, bulat(v));
  if (n > maks) fail(pesan);
  return n;
}

/**
 * Picks the listing's region, falling back to the user's own when the request leaves it blank. The
 * region has to be known first and open second, so each failure gets its own message.
 */
function cekWilayah(ctx: Ctx, req: Req, user: Row): string {
  const w = vrWilayah(txt(field(req, 'wilayah'), 80) || str(user.wilayah));
  if (!vrKabInfo(w)) fail('Pilih wilayah iklan.');
  const buka = wilayahBuka(settings(ctx));
  if (!vrWilayahBuka(buka, w)) fail(`Wilayah ${w} belum dibuka LOKATA. Saat ini: ${buka.join(', ')}.`);
  return w;
}

/** The fields of a listing as the request sets them, per vertical. */
function isian(ctx: Ctx, req: Req, v: Vertikal, harga: number): Row {
  const f = (k: string) => field(req, k);
  let hargaNormal = bulat(f('harga_normal'));
  if (hargaNormal > VR_HARGA_MAKS) fail('Harga normal terlalu besar.');
  // A normal price counts only when it lies above the price. With a price of 50,000, a normal
  // price of 50,000 or less is stored as 0, while 60,000 is kept.
  if (hargaNormal <= harga) hargaNormal = 0;

  // Stock stays an empty string for verticals that have none. A `jual` listing may hold 0, which
  // means sold out on creation, but a `sewa` listing is lifted to at least one unit.
  let stok: number | string = '';
  if (v === 'jual') stok = jumlahBatas(f('stok'), STOK_MAKS, 'Stok terlalu besar.');
  if (v === 'sewa') stok = Math.max(1, jumlahBatas(f('stok'), STOK_MAKS, 'Jumlah unit terlalu besar.'));

  let tanggal = '';
  let kuota: number | string = '';
  if (v === 'kerja') {
    // The raw text is kept so that an empty date, which is allowed, can be told from one that was
    // filled in but cannot be read as a real day.
    const raw = txt(f('tanggal'), 40);
    tanggal = vrDateKey(raw);
    if (raw && (!tanggal || !isRealDate(tanggal))) fail('Tanggal kerja tidak valid.');
    // A blank quota means 1. Other values are clamped, not refused: 0 becomes 1 and 80 becomes 50.
    const k = txt(f('kuota'), 20) === '' ? 1 : bulat(f('kuota'));
    kuota = Math.min(50, Math.max(1, k));
  }

  // Held unconverted because a request without the field counts as pickup allowed, which differs
  // from one that sends a no.
  const ambilRaw = f('ambil');
  return {
    harga,
    harga_normal: hargaNormal,
    deskripsi: txt(f('deskripsi'), 2000),
    lokasi: txt(f('lokasi'), 120),
    durasi: txt(f('durasi'), 30),
    jam: txt(f('jam'), 5),
    syarat: txt(f('syarat'), 600),
    satuan: txt(f('satuan'), 12) || VR_SATUAN[v][0],
    stok,
    deposit: v === 'sewa' ? jumlahBatas(f('deposit'), VR_HARGA_MAKS, 'Deposit terlalu besar.') : 0,
    ongkir: v === 'jual' ? jumlahBatas(f('ongkir'), VR_HARGA_MAKS, 'Ongkir terlalu besar.') : 0,
    antar: v === 'jual' && yes(f('antar')) ? 'ya' : 'tidak',
    ambil: v !== 'jual' || ambilRaw === undefined || yes(ambilRaw) ? 'ya' : 'tidak',
    tanggal,
    kuota,
    diubah: ctx.nowIso(),
  };
}

/**
 * An id that finds a row makes this an edit, open to that row's owner alone; a blank or unknown id
 * leads to a new listing under a fresh id. Both paths share the field checks, and each check
 * relies on `fail` not returning.
 */
export function simpanIklan(ctx: Ctx, req: Req): { iklan: Record<string, unknown> } {
  const user = authUser(ctx, req);
  const uid = str(user.id);
  const v = txt(field(req, 'vertikal'), 10);
  if (!isVertikal(v)) fail('Jenis iklan tidak dikenal.');

  const id = txt(field(req, 'id'), 40);
  const lama = id ? ctx.byId('Listing', id) : undefined;
  if (lama && str(lama.uid) !== uid) fail('Iklan ini bukan milik Anda.');
  // The limit is tested only for a new listing, so an owner who is already at it can still edit.
  // With a limit of 10, nine counted listings let one more in and ten do not.
  if (!lama) {
    const batas = batasIklan(ctx, user);
    if (jumlahIklanAktif(ctx, uid) >= batas) {
      fail(`Batas ${batas} iklan aktif tercapai. Nonaktifkan iklan lama atau ambil paket LOKATA PRO / Merchant.`);
    }
  }

  const judul = txt(field(req, 'judul'), 90);
  if (judul.length < 4) fail('Isi judul iklan (min. 4 huruf).');
  const kategori = txt(field(req, 'kategori'), 40);
  if (!VR_KATEGORI[v].includes(kategori)) fail('Pilih kategori.');
  // Rounding comes before the bounds, so they are tested against the whole amount that gets
  // stored.
  const harga = bulat(field(req, 'harga'));
  if (harga < VR_HARGA_MIN) fail(v === 'kerja' ? 'Isi upah (min. Rp1.000).' : 'Isi harga (min. Rp1.000).');
  if (harga > VR_HARGA_MAKS) fail('Harga terlalu besar.');
  const wilayah = cekWilayah(ctx, req, user);
  // Holds just the columns a request may set. Owner, counters and creation time are absent, so an
  // edit does not overwrite them.
  const row: Row = { vertikal: v, kategori, judul, wilayah, ...isian(ctx, req, v, harga) };

  // Reached only when pickup was expressly declined and delivery not chosen, since a missing
  // pickup field was already turned into `ya`.
  if (v === 'jual' && row.antar !== 'ya' && row.ambil !== 'ya') fail('Pilih minimal satu cara: diantar atau diambil.');
  // Date keys are compared as text; work dated today still passes.
  if (v === 'kerja' && row.tanggal !== '' && str(row.tanggal) < ctx.today()) fail('Tanggal kerja sudah lewat.');
  if (lama) {
    // refused edits are caught before any picture is stored
    if (str(lama.status) === 'dihapus') fail('Iklan sudah dihapus.');
    if (str(lama.vertikal) !== v) fail('Jenis iklan tidak bisa diubah.');
  }
  // Without a photo field `row.foto` stays unset, so an edit leaves the stored pictures alone and
  // a new listing starts with an empty value.
  const fotoReq = field(req, 'foto');
  if (fotoReq !== undefined) row.foto = simpanFotoList(ctx, 'iklan', fotoReq, 5);

  if (lama) {
    const lid = str(lama.id);
    // Restocking brings a sold-out listing back. Any other status, such as `moderasi`, is left as
    // it is, so an edit cannot lift it.
    if (v === 'jual' && str(lama.status) === 'habis' && num(row.stok) > 0) row.status = 'aktif';
    ctx.store.update('Listing', 'id', lid, row);
    return { iklan: listingFull(ctx, ctx.byId('Listing', lid) ?? { ...lama, ...row }, user) };
  }

  const s = settings(ctx);
  const now = ctx.nowIso();
  // Moderation takes precedence over stock: with it on, even a `jual` listing with 0 units starts
  // as `moderasi`. The stock test is limited to `jual` because other verticals may hold an empty
  // stock.
  const status = s.moderasi_iklan === 'ya' ? 'moderasi' : v === 'jual' && num(row.stok) <= 0 ? 'habis' : 'aktif';
  const baru: Row = {
    id: ctx.rid('L', 7), uid, vertikal: v, kategori, judul, deskripsi: row.deskripsi, harga, harga_normal: row.harga_normal,
    satuan: row.satuan, foto: row.foto ?? '', wilayah, lokasi: row.lokasi, stok: row.stok, deposit: row.deposit,
    ongkir: row.ongkir, antar: row.antar, ambil: row.ambil, durasi: row.durasi, tanggal: row.tanggal, jam: row.jam,
    kuota: row.kuota, syarat: row.syarat, status, sorot: '', dilihat: 0, rating: 0, ulasan_n: 0, terjual: 0,
    dibuat: now, diubah: now, blokir_tgl: '', alasan: '',
  };
  // The row is stored before anyone is told about it, so the id in the admin's notice already
  // exists.
  ctx.store.insert('Listing', baru);
  if (status === 'moderasi') notify(ctx, 'admin', 'Iklan baru perlu ditinjau', `${str(user.nama)}: ${judul}`, str(baru.id));
  if (v === 'kerja') kabariPekerja(ctx, baru);
  return { iklan: listingFull(ctx, ctx.byId('Listing', str(baru.id)) ?? baru, user) };
}
