// The shared order transitions: status change, events, cancel and complete with their side effects.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, rp, str, txt } from '../core/values';
import { notify, notifU } from '../notifications/notify';
import { bagianPenjual } from '../settings/fees';
import { riwayatTambah, type Pelaku } from '../orderHistory/history';
import { perluRefund } from './state';

function simpan(ctx: Ctx, order: Row, patch: Row): Row {
  const id = str(order.id);
  ctx.store.update('Pesanan', 'id', id, patch);
  return ctx.byId('Pesanan', id) ?? { ...order, ...patch };
}

/** Writes the new status, the extra fields, one history entry and `diubah` in one update. */
export function ubahStatus(ctx: Ctx, order: Row, status: string, oleh: Pelaku, ket: string, extra: Row = {}): Row {
  const now = ctx.nowIso();
  return simpan(ctx, order, { ...extra, status, riwayat: riwayatTambah(order, status, now, oleh, ket, ctx.store), diubah: now });
}

/** An event in the history (`bayar_lapor`, `ditandai_selesai`, `bayar_ditolak`); the status stays. */
export function catatPeristiwa(ctx: Ctx, order: Row, event: string, oleh: Pelaku, ket: string, extra: Row = {}): Row {
  const now = ctx.nowIso();
  return simpan(ctx, order, { ...extra, riwayat: riwayatTambah(order, event, now, oleh, ket, ctx.store), diubah: now });
}

/** A `jual` order's units go back to its listing; a sold-out listing opens again. */
export function kembalikanStok(ctx: Ctx, order: Row): void {
  if (str(order.vertikal) !== 'jual') return;
  const l = ctx.byId('Listing', order.listing_id);
  if (!l) return;
  const patch: Row = { stok: Math.max(0, Math.round(num(l.stok))) + Math.max(0, Math.round(num(order.jumlah))) };
  if (str(l.status) === 'habis') patch.status = 'aktif';
  ctx.store.update('Listing', 'id', str(l.id), patch);
}

/** Reported with the cancelled order; a feature above reacts (an accepted worker's job opens its place again). */
export const PESANAN_BATAL = 'pesananBatal';

export function batalkan(ctx: Ctx, order: Row, oleh: Pelaku, alasan: string): Row {
  const refund = perluRefund(order);
  const done = ubahStatus(ctx, order, 'batal', oleh, alasan, { alasan: txt(alasan, 200), refund: refund ? 'perlu' : '' });
  kembalikanStok(ctx, order);
  ctx.react(PESANAN_BATAL, order);
  const id = str(order.id);
  const t = `Pesanan ${id} (${str(order.judul)}) dibatalkan${alasan ? ': ' + alasan : '.'}`;
  if (oleh !== 'pembeli') {
    notifU(ctx, order.pembeli_id, 'Pesanan dibatalkan', t + (refund ? ' Dana Anda akan dikembalikan pengelola.' : ''), id);
  }
  if (oleh !== 'penjual') notifU(ctx, order.penjual_id, 'Pesanan dibatalkan', t, id);
  if (refund) notify(ctx, 'admin', 'Perlu pengembalian dana', `${t} Total ${rp(order.total)}.`, id);
  return done;
}

export function selesaikan(ctx: Ctx, order: Row, oleh: Pelaku, ket: string): Row {
  const selesai = str(order.selesai_waktu) || ctx.nowIso();
  const done = ubahStatus(ctx, order, 'selesai', oleh, ket, { selesai_waktu: selesai });
  const l = str(order.listing_id) ? ctx.byId('Listing', order.listing_id) : undefined;
  if (l) {
    const n = Math.round(num(order.jumlah)) || 1;
    ctx.store.update('Listing', 'id', str(l.id), { terjual: Math.round(num(l.terjual)) + n });
  }
  const id = str(order.id);
  const bagian = rp(bagianPenjual(order));
  notifU(ctx, order.pembeli_id, 'Pesanan selesai', `Terima kasih! Beri ulasan untuk ${str(order.penjual_nama)} (${id}).`, id);
  notifU(ctx, order.penjual_id, 'Pesanan selesai', `${id} selesai. ${bagian} akan dicairkan pengelola ke rekening Anda.`, id);
  notify(ctx, 'admin', 'Siap dicairkan', `${id} selesai. Cairkan ${bagian} ke ${str(order.penjual_nama)}.`, id);
  return done;
}
