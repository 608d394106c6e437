// Risk signs for the dashboard: repeated cancellations, big spending by new accounts, listings reported twice.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, rp, str } from '../core/values';
import { tglWib, vrDiffDays } from '../core/time';
import { namaUser } from '../accounts/users';
import { riwayatList } from '../orders/history';
import { dibayar, type Periode, dalam30 } from './terms';

export interface Flag {
  tipe: 'pengguna' | 'iklan';
  ref: string;
  teks: string;
}

const MAKS = 20;
const BELANJA_BARU = 2_000_000;

/** Counts per key in the order the keys first appear. */
function tambah(m: Map<string, number>, k: string): void {
  if (k) m.set(k, (m.get(k) ?? 0) + 1);
}

function pembatalan(ctx: Ctx, orders: readonly Row[], p: Periode): Flag[] {
  const n = new Map<string, number>();
  for (const o of orders) {
    if (str(o.status) !== 'batal' || !dalam30(p, tglWib(o.diubah))) continue;
    const list = riwayatList(o);
    const oleh = list.length ? list[list.length - 1].oleh : '';
    if (oleh === 'penjual') tambah(n, str(o.penjual_id));
    else if (oleh === 'pembeli') tambah(n, str(o.pembeli_id));
  }
  const out: Flag[] = [];
  for (const [uid, c] of n) {
    if (c >= 3) out.push({ tipe: 'pengguna', ref: uid, teks: `${namaUser(ctx, uid)} membatalkan ${c} pesanan dalam 30 hari.` });
  }
  return out;
}

function akunBaru(users: readonly Row[], orders: readonly Row[], p: Periode): Flag[] {
  const belanja = new Map<string, number>();
  for (const o of orders) {
    if (!dibayar(o) && str(o.bayar_lapor) === '') continue;
    const b = str(o.pembeli_id);
    belanja.set(b, (belanja.get(b) ?? 0) + num(o.total));
  }
  const out: Flag[] = [];
  for (const u of users) {
    const daftar = tglWib(u.dibuat);
    if (!daftar) continue;
    const umur = vrDiffDays(daftar, p.today);
    if (umur < 0 || umur > 3) continue;
    const jumlah = belanja.get(str(u.id)) ?? 0;
    if (jumlah >= BELANJA_BARU) {
      out.push({ tipe: 'pengguna', ref: str(u.id), teks: `Akun baru ${str(u.nama)} bertransaksi ${rp(jumlah)} dalam 3 hari pertama.` });
    }
  }
  return out;
}

function iklanDilaporkan(ctx: Ctx, reports: readonly Row[]): Flag[] {
  const n = new Map<string, number>();
  for (const r of reports) if (str(r.tipe) === 'iklan' && str(r.status) === 'baru') tambah(n, str(r.ref));
  const out: Flag[] = [];
  for (const [ref, c] of n) {
    if (c < 2) continue;
    const l = ctx.byId('Listing', ref);
    out.push({ tipe: 'iklan', ref, teks: `Iklan "${l ? str(l.judul) : ref}" dilaporkan ${c} kali.` });
  }
  return out;
}

export function risiko(ctx: Ctx, p: Periode): Flag[] {
  const orders = ctx.store.all('Pesanan');
  return [
    ...pembatalan(ctx, orders, p),
    ...akunBaru(ctx.store.all('Pengguna'), orders, p),
    ...iklanDilaporkan(ctx, ctx.store.all('Laporan')),
  ].slice(0, MAKS);
}
