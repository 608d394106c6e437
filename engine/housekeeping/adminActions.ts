// The administrator's decisions on one order: cancel, complete, resume after a complaint, and the money bookkeeping.

import type { Action, Ctx } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, parseJson, rp, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { pesananOut } from '../orders/out';
import { batalkan, selesaikan, ubahStatus } from '../orders/transitions';
import { bagianPenjual } from '../settings/fees';
import { tambahSembunyi } from '../orders/hidden';

/**
 * Gets the order as read before the change and returns it as it is afterwards, which becomes the
 * reply. An empty `ket` means no note was given.
 */
type Aksi = (ctx: Ctx, o: Row, ket: string) => Row;

/** Bookkeeping marks: no history entry and `diubah` stays. */
function tandai(ctx: Ctx, o: Row, patch: Row): Row {
  ctx.store.update('Pesanan', 'id', str(o.id), patch);
  // The row is read again so the caller gets what the store now holds; the merged copy serves only
  // if the lookup finds nothing.
  return ctx.byId('Pesanan', o.id) ?? { ...o, ...patch };
}

/** The status an order had before its complaint; anything unreadable resumes as `berjalan`. */
export function statusAwal(o: Row): 'diproses' | 'berjalan' {
  const rec = parseJson<unknown>(str(o.sengketa), null);
  // `typeof null` is also "object", hence the separate null test. A record with `diproses` gives
  // `diproses`, while one with, say, `batal` gives `berjalan`, so a complaint cannot resume into a
  // closed status.
  const awal = rec !== null && typeof rec === 'object' ? (rec as Record<string, unknown>).status_awal : undefined;
  return awal === 'diproses' ? 'diproses' : 'berjalan';
}

/**
 * The keys are the accepted values of `aksi`. Every entry that can refuse does so before its first
 * write, and relies on `fail` not returning.
 */
const AKSI: Record<string, Aksi> = {
  batal(ctx, o, ket) {
    const s = str(o.status);
    if (s === 'selesai' || s === 'batal') fail(`Pesanan sudah ${s}.`);
    return batalkan(ctx, o, 'pengelola', ket || 'Dibatalkan pengelola');
  },

  selesai(ctx, o, ket) {
    if (!['berjalan', 'diproses', 'sengketa'].includes(str(o.status))) fail('Pesanan belum dibayar / sudah selesai.');
    return selesaikan(ctx, o, 'pengelola', ket || 'Diselesaikan pengelola');
  },

  lanjut(ctx, o, ket) {
    if (str(o.status) !== 'sengketa') fail('Bukan sengketa.');
    const done = ubahStatus(ctx, o, statusAwal(o), 'pengelola', ket || 'Keluhan selesai, pesanan dilanjutkan');
    const id = str(o.id);
    const isi = `${id}: ${ket || 'pesanan dilanjutkan.'}`;
    notifU(ctx, o.pembeli_id, 'Keluhan ditangani', isi, id);
    notifU(ctx, o.penjual_id, 'Keluhan ditangani', isi, id);
    return done;
  },

  cair(ctx, o) {
    if (str(o.status) !== 'selesai') fail('Hanya pesanan selesai yang dicairkan.');
    // The status stays `selesai` after a payout, so this mark is what stops a second one.
    if (str(o.payout) === 'sudah') fail('Sudah dicairkan.');
    const done = tandai(ctx, o, { payout: 'sudah', payout_waktu: ctx.nowIso() });
    const id = str(o.id);
    notifU(ctx, o.penjual_id, 'Dana dicairkan', `${rp(bagianPenjual(o))} untuk ${id} sudah ditransfer ke rekening Anda.`, id);
    return done;
  },

  deposit(ctx, o, ket) {
    // Both results, `sudah` and `dipotong: ...`, differ from `belum`, so a deposit can be settled
    // once only.
    if (str(o.deposit_kembali) !== 'belum') fail('Tidak ada deposit yang perlu dikembalikan.');
    // a note means part of the deposit was kept for damage
    const done = tandai(ctx, o, { deposit_kembali: ket ? `dipotong: ${ket}` : 'sudah' });
    const id = str(o.id);
    notifU(ctx, o.pembeli_id, 'Deposit dikembalikan',
      `Deposit ${rp(o.deposit)} untuk ${id}${ket ? ` (catatan: ${ket})` : ''} sudah diproses.`, id);
    return done;
  },

  refund(ctx, o) {
    if (str(o.refund) !== 'perlu') fail('Tidak ada pengembalian dana.');
    const done = tandai(ctx, o, { refund: 'sudah' });
    const id = str(o.id);
    notifU(ctx, o.pembeli_id, 'Dana dikembalikan', `${rp(o.total)} untuk ${id} sudah dikembalikan.`, id);
    return done;
  },

  sembunyi(ctx, o) {
    // Adds to the existing marks, so an order the buyer has hidden goes from `pembeli` to
    // `pembeli,admin`.
    return tandai(ctx, o, { sembunyi: tambahSembunyi(o, 'admin') });
  },
};

export const VR_AKSI_PESANAN = Object.keys(AKSI);

/**
 * The PIN check comes first, so a caller who fails it does not learn whether the order exists.
 */
export const adminAksiPesanan: Action = (ctx, req) => {
  authAdmin(ctx, req, false);
  const order = ctx.byId('Pesanan', txt(field(req, 'id'), 40));
  if (!order) fail('Pesanan tidak ditemukan.');
  const aksi = txt(field(req, 'aksi'), 16);
  // A plain lookup would also find inherited names such as `toString` and call them as actions.
  if (!Object.prototype.hasOwnProperty.call(AKSI, aksi)) fail('Aksi tidak dikenal.');
  const done = AKSI[aksi](ctx, order, txt(field(req, 'ket'), 200));
  return { pesanan: pesananOut(ctx, done, 'admin') };
};
