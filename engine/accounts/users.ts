// The two shapes in which a user leaves the engine: public (seen by others, never the phone) and self (the owner).

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { tglWib, vrDateKey } from '../core/time';
import { ratingOf, skorOf, statsIndex, vrSkorLabel } from '../trust/stats';
import { str as s } from '../core/values';

/** A package runs through its last day `pro_sampai`. */
export function proAktif(ctx: Ctx, row: Row | undefined): boolean {
  if (!row) return false;
  const end = vrDateKey(s(row.pro_sampai));
  return end !== '' && end >= ctx.today();
}

export function namaUser(ctx: Ctx, id: unknown): string {
  const u = ctx.byId('Pengguna', id);
  return u ? s(u.nama) : 'Pengguna';
}

export interface UserPublic {
  id: string;
  nama: string;
  foto: string;
  [k: string]: unknown;
}

export function userPublic(ctx: Ctx, row: Row | undefined): UserPublic {
  if (!row) return { id: '', nama: 'Pengguna', foto: '' };
  const st = statsIndex(ctx).get(row.id);
  const pro = proAktif(ctx, row);
  const skor = skorOf(ctx, row);
  return {
    id: s(row.id),
    nama: s(row.nama),
    foto: s(row.foto),
    wilayah: s(row.wilayah),
    bio: s(row.bio),
    verif: s(row.verif) === 'ya',
    pro,
    paket: pro ? s(row.paket) || 'pro' : '',
    toko: s(row.toko_nama),
    rating: ratingOf(st),
    ulasan_n: st.rn,
    transaksi: st.selesai,
    selesai: st.jual_selesai,
    skor,
    skor_label: vrSkorLabel(skor),
    bergabung: tglWib(s(row.dibuat)),
    keahlian: s(row.keahlian),
    tersedia: s(row.tersedia) === 'ya',
  };
}

/** The owner's view: the public fields plus the own details; the PIN hash, identity pictures and lock state stay inside. */
export function userSelf(ctx: Ctx, row: Row): UserPublic {
  return {
    ...userPublic(ctx, row),
    hp: s(row.hp),
    kendaraan: s(row.kendaraan),
    jam_mulai: s(row.jam_mulai),
    jam_selesai: s(row.jam_selesai),
    rekening: s(row.rekening),
    verif_catatan: s(row.verif_catatan),
    toko_desk: s(row.toko_desk),
    pro_sampai: s(row.pro_sampai),
    status: s(row.status),
    verif_status: s(row.verif),
    ktp_ada: s(row.ktp) !== '',
    selfie_ada: s(row.selfie) !== '',
  };
}
