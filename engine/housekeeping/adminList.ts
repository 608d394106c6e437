// The administrator's order list with its work filters and a free-text query.

import type { Action } from '../core/context';
import type { Row } from '../core/store';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { VR_ORDER_AKTIF } from '../settings/catalogue';
import { bayarDilapor } from '../orders/state';
import { pesananOutBanyak } from '../orders/out';
import { orderFacts } from '../admin/orderFacts';
import { pesananCocok, teksCari } from './orderSearch';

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

/** The status every order a filter keeps is in, where there is one: the rest need no closer look. */
const FILTER_STATUS: Record<string, readonly string[]> = {
  validasi: ['menunggu_bayar'],
  aktif: VR_ORDER_AKTIF,
  cair: ['selesai'],
  deposit: ['selesai'],
  sengketa: ['sengketa'],
  selesai: ['selesai'],
  batal: ['batal'],
};

/** The filter's test; an unknown or empty filter keeps every order. */
export function filterPesanan(filter: string): (o: Row) => boolean {
  return Object.prototype.hasOwnProperty.call(FILTER, filter) ? FILTER[filter] : () => true;
}

// the time-outs run before this action (hooked in the engine), unforced
export const adminPesanan: Action = (ctx, req) => {
  authAdmin(ctx, req, true);
  const filter = txt(field(req, 'filter'), 20);
  const lolos = filterPesanan(filter);
  const perlu = Object.prototype.hasOwnProperty.call(FILTER_STATUS, filter) ? FILTER_STATUS[filter] : null;
  const q = txt(field(req, 'q'), 40).toLowerCase();
  // every order is counted, so the walk reads the kept facts rather than the rows themselves
  const facts = orderFacts(ctx);
  // with a query only the orders it finds are walked, newest first; both lists follow the order table
  const cocok = q ? pesananCocok(ctx, q) : null;
  const urutan = cocok && facts.rows.length === ctx.store.all('Pesanan').length ? cocok : null;
  const dipilih: Row[] = [];
  let total = 0;
  const n = urutan ? urutan.length : facts.rows.length;
  for (let k = n - 1; k >= 0; k--) {
    const i = urutan ? urutan[k] : k;
    const o = facts.rows[i];
    if (!q && facts.adminHidden[i]) continue;
    if (perlu && !perlu.includes(facts.status[i])) continue;
    if (!lolos(o)) continue;
    if (q && !urutan && !teksCari(o).includes(q)) continue;
    total++;
    if (dipilih.length < VR_ADMIN_PESANAN_MAKS) dipilih.push(o);
  }
  // the histories of the orders shown, read in one go
  return { hasil: pesananOutBanyak(ctx, dipilih, 'admin'), total };
};
