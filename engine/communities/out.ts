// The shapes in which communities and their posts leave the engine.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { str, vrFotoList } from '../core/values';
import { listingOut } from '../listings/out';

export interface KomunitasOut {
  id: string;
  nama: string;
  kategori: string;
  deskripsi: string;
  ikon: string;
  status: string;
  anggota: number;
  gabung: boolean;
  /**
   * Present in the detail, which adds it for the caller; the list leaves it out.
   */
  admin?: boolean;
}

/**
 * The count and the caller's membership are passed in, so the list can work them out once for all
 * rows.
 */
export function komunitasOut(k: Row, anggota: number, gabung: boolean): KomunitasOut {
  return {
    id: str(k.id), nama: str(k.nama), kategori: str(k.kategori), deskripsi: str(k.deskripsi), ikon: str(k.ikon),
    status: str(k.status), anggota, gabung,
  };
}

export function postOut(ctx: Ctx, p: Row, viewer: Row | null) {
  // The picture and verified mark come from the author's current row, while the name is the one
  // saved with the post. If the author's row is gone, the post still shows, without picture or
  // mark.
  const author = ctx.byId('Pengguna', p.uid);
  // An empty `listing_id` skips the lookup; a listing that is missing or marked `dihapus` gives
  // `iklan` as null.
  const l = str(p.listing_id) ? ctx.byId('Listing', p.listing_id) : undefined;
  return {
    id: str(p.id),
    nama: str(p.nama),
    foto_user: author ? str(author.foto) : '',
    verif: !!author && str(author.verif) === 'ya',
    teks: str(p.teks),
    foto: vrFotoList(p.foto),
    tipe: str(p.tipe) || 'post',
    waktu: str(p.waktu),
    milik: !!viewer && str(viewer.id) !== '' && str(viewer.id) === str(p.uid),
    iklan: l && str(l.status) !== 'dihapus' ? listingOut(ctx, l, viewer ?? undefined) : null,
  };
}
