// Job applications read by other features: quota, a viewer's own application, the employer's applicant list,
// and the release of a place when an accepted worker's order is cancelled.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { userPublic } from '../accounts/users';

/** The number of workers a job takes; an empty or zero quota means one. */
export function kuotaLowongan(l: Row): number {
  const k = Math.round(num(l.kuota));
  return k > 0 ? k : 1;
}

export function jumlahDiterima(ctx: Ctx, listingId: string): number {
  let n = 0;
  for (const a of ctx.store.all('Lamaran')) {
    if (str(a.listing_id) === listingId && str(a.status) === 'diterima') n++;
  }
  return n;
}

/** The caller's application to a job that is not withdrawn, or undefined. */
export function lamaranAktifDari(ctx: Ctx, listingId: string, uid: string): Row | undefined {
  return ctx.store.all('Lamaran')
    .find((a) => str(a.listing_id) === listingId && str(a.uid) === uid && str(a.status) !== 'batal');
}

/** For a signed-in viewer of a job: the own application (`id`, `status`, `order_id`) or null. */
export function lamaranSayaDi(ctx: Ctx, listingId: string, uid: string): { id: string; status: string; order_id: string } | null {
  const a = uid ? lamaranAktifDari(ctx, listingId, uid) : undefined;
  return a ? { id: str(a.id), status: str(a.status), order_id: str(a.order_id) } : null;
}

/** For the job's owner: every application that is not withdrawn, in stored order, with the applicant. */
export function pelamarLowongan(ctx: Ctx, listingId: string): Record<string, unknown>[] {
  return ctx.store.all('Lamaran')
    .filter((a) => str(a.listing_id) === listingId && str(a.status) !== 'batal')
    .map((a) => ({
      id: str(a.id), status: str(a.status), pesan: str(a.pesan), waktu: str(a.waktu), order_id: str(a.order_id),
      pelamar: userPublic(ctx, ctx.byId('Pengguna', a.uid)),
    }));
}

/** A cancelled order of an accepted worker: the application ends and a full job opens again. */
export function lepasLamaran(ctx: Ctx, order: Row): void {
  if (str(order.sumber) !== 'lamaran') return;
  const a = ctx.byId('Lamaran', order.ref_id);
  if (a && str(a.status) !== 'batal') ctx.store.update('Lamaran', 'id', str(a.id), { status: 'batal' });
  const l = ctx.byId('Listing', order.listing_id);
  if (l && str(l.status) === 'penuh') ctx.store.update('Listing', 'id', str(l.id), { status: 'aktif' });
}
