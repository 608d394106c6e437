// The shapes in which listings leave the engine: the listing shape and the full shape for detail pages.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str, vrFotoList } from '../core/values';
import { proAktif, userPublic } from '../accounts/users';
import { settings } from '../settings/settings';
import { feePct, hargaNormalTampil, hargaTampil, vrDiskon } from '../settings/fees';

export interface PenyediaRingkas {
  id: string;
  nama: string;
  foto: string;
  verif: boolean;
  pro: boolean;
}

function penyedia(ctx: Ctx, owner: Row | undefined): PenyediaRingkas | null {
  if (!owner) return null;
  return {
    id: str(owner.id),
    nama: str(owner.toko_nama) || str(owner.nama),
    foto: str(owner.foto),
    verif: str(owner.verif) === 'ya',
    pro: proAktif(ctx, owner),
  };
}

/**
 * The listing shape. The viewer is accepted so every caller can pass who is looking; the shape itself is the
 * same for everyone (owner-only fields are added by the callers that need them).
 */
export function listingOut(ctx: Ctx, l: Row, _viewer?: Row | null): Record<string, unknown> {
  const s = settings(ctx);
  const pct = feePct(str(l.vertikal), s);
  const harga = hargaTampil(l, s);
  const hargaNormal = hargaNormalTampil(l, pct);
  return {
    id: str(l.id),
    vertikal: str(l.vertikal),
    kategori: str(l.kategori),
    judul: str(l.judul),
    harga,
    harga_normal: hargaNormal,
    diskon: vrDiskon(harga, hargaNormal),
    satuan: str(l.satuan),
    foto: vrFotoList(l.foto),
    wilayah: str(l.wilayah),
    lokasi: str(l.lokasi),
    rating: num(l.rating),
    ulasan_n: num(l.ulasan_n),
    terjual: num(l.terjual),
    status: str(l.status),
    sorot: str(l.sorot) === 'ya',
    durasi: str(l.durasi),
    tanggal: str(l.tanggal),
    jam: str(l.jam),
    kuota: num(l.kuota),
    stok: num(l.stok),
    dibuat: str(l.dibuat),
    penyedia: penyedia(ctx, ctx.byId('Pengguna', l.uid)),
  };
}

/** The full shape for detail pages and the owner's forms. */
export function listingFull(ctx: Ctx, l: Row, viewer?: Row | null): Record<string, unknown> {
  const owner = ctx.byId('Pengguna', l.uid);
  return {
    ...listingOut(ctx, l, viewer),
    deskripsi: str(l.deskripsi),
    syarat: str(l.syarat),
    deposit: num(l.deposit),
    ongkir: num(l.ongkir),
    antar: str(l.antar) === 'ya',
    ambil: str(l.ambil) === '' || str(l.ambil) === 'ya',
    dilihat: num(l.dilihat),
    fee_persen: feePct(str(l.vertikal), settings(ctx)),
    penyedia_full: owner ? userPublic(ctx, owner) : null,
  };
}
