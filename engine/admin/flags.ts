// Risk signs for the dashboard: repeated cancellations, big spending by new accounts, listings reported twice.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { rp, str } from '../core/values';
import { vrDayNumber, vrDiffDayNumbers } from '../core/time';
import { namaUser } from '../accounts/users';
import { type Periode, dalam30 } from './terms';
import type { Batal } from './orderFacts';
import type { OrderSums } from './orderSums';
import { userFacts, type UserFact } from './userFacts';

/**
 * `ref` holds a user id when `tipe` is 'pengguna' and a listing id when it is 'iklan', so it can't
 * be looked up without reading `tipe` first.
 */
export interface Flag {
  tipe: 'pengguna' | 'iklan';
  ref: string;
  teks: string;
}

/**
 * The cut comes after the three kinds are joined, so with 18 cancellation flags and 5 new-account
 * flags, two of the latter remain and no reported listing shows.
 */
const MAKS = 20;
const BELANJA_BARU = 2_000_000;

/** Counts per key in the order the keys first appear. */
function tambah(m: Map<string, number>, k: string): void {
  if (k) m.set(k, (m.get(k) ?? 0) + 1);
}

/**
 * Sales and purchases share one count per user: someone who cancelled two orders as seller and one
 * as buyer reaches 3 and is flagged.
 */
function pembatalan(ctx: Ctx, orders: readonly Batal[], p: Periode): Flag[] {
  const n = new Map<string, number>();
  for (const o of orders) {
    // The caller may pass more than the last 30 days, so the day is checked again here.
    if (o.status !== 'batal' || !dalam30(p, o.batalTgl)) continue;
    // A cancellation made by anyone other than the two parties counts against neither.
    if (o.batalOleh === 'penjual') tambah(n, o.penjual);
    else if (o.batalOleh === 'pembeli') tambah(n, o.pembeli);
  }
  const out: Flag[] = [];
  for (const [uid, c] of n) {
    if (c >= 3) out.push({ tipe: 'pengguna', ref: uid, teks: `${namaUser(ctx, uid)} membatalkan ${c} pesanan dalam 30 hari.` });
  }
  return out;
}

function akunBaru(users: readonly UserFact[], belanja: ReadonlyMap<string, number>, p: Periode): Flag[] {
  const out: Flag[] = [];
  const hariIni = vrDayNumber(p.today);
  for (const u of users) {
    // Without a creation day there is no age to work out, so the account is passed over.
    if (!u.dibuatTgl) continue;
    // day numbers rather than texts: this walks every account
    const umur = vrDiffDayNumbers(u.dibuatHari, hariIni);
    // Ages 0, 1, 2 and 3 pass; a negative one, from a creation day after today, is dropped.
    if (umur < 0 || umur > 3) continue;
    // This sum covers the buyer's orders of any date; the age check above is what ties it to the
    // first days.
    const jumlah = belanja.get(u.id) ?? 0;
    if (jumlah >= BELANJA_BARU) {
      out.push({ tipe: 'pengguna', ref: u.id, teks: `Akun baru ${str(u.row.nama)} bertransaksi ${rp(jumlah)} dalam 3 hari pertama.` });
    }
  }
  return out;
}

function iklanDilaporkan(ctx: Ctx, reports: readonly Row[]): Flag[] {
  const n = new Map<string, number>();
  // Reports in any status but 'baru' are left out, so a listing's flag goes once fewer than two
  // new reports remain.
  for (const r of reports) if (str(r.tipe) === 'iklan' && str(r.status) === 'baru') tambah(n, str(r.ref));
  const out: Flag[] = [];
  for (const [ref, c] of n) {
    if (c < 2) continue;
    // The reports may outlive their listing; the text then shows the bare reference in place of a
    // title.
    const l = ctx.byId('Listing', ref);
    out.push({ tipe: 'iklan', ref, teks: `Iklan "${l ? str(l.judul) : ref}" dilaporkan ${c} kali.` });
  }
  return out;
}

/** `orders`: the facts of at least the orders cancelled in the last 30 days, in stored order. */
export function risiko(ctx: Ctx, p: Periode, orders: readonly Batal[], sums: OrderSums): Flag[] {
  return [
    ...pembatalan(ctx, orders, p),
    ...akunBaru(userFacts(ctx), sums.belanja, p),
    ...iklanDilaporkan(ctx, ctx.store.all('Laporan')),
  ].slice(0, MAKS);
}
