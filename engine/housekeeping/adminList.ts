// The administrator's order list with its work filters and a free-text query.

import type { Action } from '../core/context';
import type { Row } from '../core/store';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { VR_ORDER_AKTIF } from '../settings/catalogue';
import { bayarDilapor } from '../orders/state';
import { pesananOut } from '../orders/out';
import { disembunyikan } from '../orders/hidden';

export const VR_ADMIN_PESANAN_MAKS = 300;

const FILTER: Record<string, (o: Row) => boolean> = {
  validasi: bayarDilapor,
  aktif: (o) => VR_ORDER_AKTIF.includes(str(o.status)),
  cair: (o) => str(o.status) === 'selesai' && str(o.payout) !== 'sudah',
  refund: (o) => str(o.refund) === 'perlu',
  deposit: (o) => str(o.status) === 'selesai' && str(o.deposit_kembali) === 'belum',
  sengketa: (o) => str(o.status) === 'sengketa',
  selesai: (o) => str(o.status) === 'selesai',
  batal: (o) => str(o.status) === 'batal',
};

/** The filter's test; an unknown or empty filter keeps every order. */
export function filterPesanan(filter: string): (o: Row) => boolean {
  return Object.prototype.hasOwnProperty.call(FILTER, filter) ? FILTER[filter] : () => true;
}

function teksCari(o: Row): string {
  return [o.id, o.judul, o.pembeli_nama, o.penjual_nama].map(str).join(' ').toLowerCase();
}

// the time-outs run before this action (hooked in the engine), unforced
export const adminPesanan: Action = (ctx, req) => {
  authAdmin(ctx, req, true);
  const lolos = filterPesanan(txt(field(req, 'filter'), 20));
  const q = txt(field(req, 'q'), 40).toLowerCase();
  const rows = ctx.store.all('Pesanan');
  const hasil: Record<string, unknown>[] = [];
  let total = 0;
  for (let i = rows.length - 1; i >= 0; i--) {
    const o = rows[i];
    if (!q && disembunyikan(o, 'admin')) continue;
    if (!lolos(o)) continue;
    if (q && !teksCari(o).includes(q)) continue;
    total++;
    if (hasil.length < VR_ADMIN_PESANAN_MAKS) hasil.push(pesananOut(ctx, o, 'admin'));
  }
  return { hasil, total };
};
