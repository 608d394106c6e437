// The two shapes in which a user leaves the engine: public (seen by others, never the phone) and self (the owner).

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { tglWib, vrDateKey } from '../core/time';
import { ratingOf, skorOf, statsIndex, vrSkorLabel } from '../trust/stats';
import { str } from '../core/values';

/** A package runs through its last day `pro_sampai`. */
export function proAktif(ctx: Ctx, row: Row | undefined): boolean {
  if (!row) return false;
  const end = vrDateKey(str(row.pro_sampai));
  return end !== '' && end >= ctx.today();
}

export function namaUser(ctx: Ctx, id: unknown): string {
  const u = ctx.byId('Pengguna', id);
  return u ? str(u.nama) : 'Pengguna';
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
    id: str(row.id),
    nama: str(row.nama),
    foto: str(row.foto),
    wilayah: str(row.wilayah),
    bio: str(row.bio),
    verif: str(row.verif) === 'ya',
    pro,
    paket: pro ? str(row.paket) || 'pro' : '',
    toko: str(row.toko_nama),
    rating: ratingOf(st),
    ulasan_n: st.rn,
    transaksi: st.selesai,
    selesai: st.jual_selesai,
    skor,
    skor_label: vrSkorLabel(skor),
    bergabung: tglWib(str(row.dibuat)),
    keahlian: str(row.keahlian),
    tersedia: str(row.tersedia) === 'ya',
  };
}

/** The owner's view: the public fields plus the own details; the PIN hash, identity pictures and lock state stay inside. */
export function userSelf(ctx: Ctx, row: Row): UserPublic {
  return {
    ...userPublic(ctx, row),
    hp: str(row.hp),
    kendaraan: str(row.kendaraan),
    jam_mulai: str(row.jam_mulai),
    jam_selesai: str(row.jam_selesai),
    rekening: str(row.rekening),
    verif_catatan: str(row.verif_catatan),
    toko_desk: str(row.toko_desk),
    pro_sampai: str(row.pro_sampai),
    status: str(row.status),
    verif_status: str(row.verif),
    ktp_ada: str(row.ktp) !== '',
    selfie_ada: str(row.selfie) !== '',
  };
}
