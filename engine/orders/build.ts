// The one order builder: every order (from a listing, an accepted applicant or a chosen offer) is made here.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str, txt } from '../core/values';
import { feePct, rupiah, vrTotalOrder, vrUangOrder } from '../settings/fees';
import { settings } from '../settings/settings';
import { riwayatAwal } from '../orderHistory/history';

export type SumberOrder = 'listing' | 'lamaran' | 'kebutuhan';
export type StatusAwal = 'menunggu_bayar' | 'menunggu_konfirmasi';

export interface OrderInput {
  vertikal: string;
  sumber?: SumberOrder;
  /** Application or need id, for orders from those sources. */
  ref_id?: string;
  listing_id?: string;
  judul: string;
  foto?: string;
  kategori?: string;
  pembeli: Row;
  penjual: Row;
  /** Unit price the provider receives; the fee is added here, never taken from a request. */
  harga: unknown;
  /** Quantity stored on the order (1 when 0 or absent). */
  jumlah?: number;
  /** Multiplier of price and fee (1 when 0 or unreadable). */
  kali?: number;
  satuan?: string;
  ongkir?: number;
  deposit?: number;
  hemat?: number;
  tgl_mulai?: string;
  tgl_selesai?: string;
  jam?: string;
  kirim?: string;
  alamat?: string;
  catatan?: string;
  setuju?: boolean;
  status: StatusAwal;
}

function positif(v: unknown): number {
  const n = num(v);
  return n > 0 ? n : 1;
}

/** Stores a new order and answers the stored row. */
export function buatOrder(ctx: Ctx, input: OrderInput): Row {
  const now = ctx.nowIso();
  const m = vrUangOrder(input.harga, feePct(input.vertikal, settings(ctx)), input.kali);
  const ongkir = rupiah(input.ongkir);
  const deposit = rupiah(input.deposit);
  const total = vrTotalOrder(m.subtotal + m.fee, ongkir, deposit);
  const id = ctx.rid('TX-', 6);
  const row: Row = {
    id,
    waktu: now,
    vertikal: txt(input.vertikal, 10),
    sumber: input.sumber ?? 'listing',
    ref_id: txt(input.ref_id, 40),
    listing_id: txt(input.listing_id, 40),
    judul: txt(input.judul, 120),
    // not cut: a store may keep pictures inline, and a cut picture is a broken one
    foto: str(input.foto),
    kategori: txt(input.kategori, 40),
    pembeli_id: str(input.pembeli.id),
    pembeli_nama: str(input.pembeli.nama),
    penjual_id: str(input.penjual.id),
    penjual_nama: str(input.penjual.toko_nama) || str(input.penjual.nama),
    jumlah: positif(input.jumlah),
    satuan: txt(input.satuan, 12),
    harga: m.harga,
    subtotal: m.subtotal,
    ongkir,
    deposit,
    fee: m.fee,
    total,
    hemat: rupiah(input.hemat),
    tgl_mulai: txt(input.tgl_mulai, 10),
    tgl_selesai: txt(input.tgl_selesai, 10),
    jam: txt(input.jam, 5),
    kirim: txt(input.kirim, 10),
    alamat: txt(input.alamat, 300),
    catatan: txt(input.catatan, 400),
    metode: '',
    bayar_lapor: '',
    bukti: '',
    status: input.status,
    riwayat: riwayatAwal(input.status, now),
    alasan: '',
    payout: 'belum',
    payout_waktu: '',
    deposit_kembali: deposit > 0 ? 'belum' : '',
    refund: '',
    rating_penjual: '',
    rating_pembeli: '',
    setuju_waktu: input.setuju ? now : '',
    sengketa: '',
    diubah: now,
    sembunyi: '',
    konfirmasi_waktu: input.status === 'menunggu_bayar' ? now : '',
    mulai_waktu: '',
    selesai_waktu: '',
  };
  ctx.store.insert('Pesanan', row);
  return ctx.byId('Pesanan', id) ?? row;
}
