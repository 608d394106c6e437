// The console's summary figures, computed fresh from the whole store on every call.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { tglWib } from '../core/time';
import { authAdmin } from '../accounts/auth';
import { VR_VERTIKAL_NAMES } from '../settings/catalogue';
import { risiko } from './flags';
import { utilisasiAset } from './utilisation';
import {
  bagianPenyedia, bulanOrder, bulanSelesai, bulat, dalam30, dibayar, enamBulan, nilaiOrder, periode, selesai,
} from './terms';

export const VR_TARGET = [
  { tahap: 'Tahap 1', pengguna: 100, penyedia: 50, merchant: 20, tujuan: 'Transaksi pertama' },
  { tahap: 'Tahap 2', pengguna: 1000, penyedia: 300, merchant: 100, tujuan: 'Transaksi berulang' },
  { tahap: 'Tahap 3', pengguna: 10000, penyedia: 5000, merchant: 1000, tujuan: 'Efek jaringan ekonomi' },
] as const;

function pengguna(users: readonly Row[], p: ReturnType<typeof periode>) {
  let baru30 = 0, mau = 0, dau = 0, verified = 0;
  for (const u of users) {
    if (dalam30(p, tglWib(u.dibuat))) baru30++;
    const aktif = tglWib(u.aktif_waktu);
    if (dalam30(p, aktif)) mau++;
    if (aktif !== '' && aktif === p.today) dau++;
    if (str(u.verif) === 'ya') verified++;
  }
  return { total: users.length, baru30, mau, dau, verified };
}

function transaksi(orders: readonly Row[], bulan: string) {
  let total = 0, bulanN = 0, gmv = 0, gmvBulan = 0;
  const perPembeli = new Map<string, number>();
  for (const o of orders) {
    if (!dibayar(o)) continue;
    const v = nilaiOrder(o);
    total++;
    gmv += v;
    if (bulanOrder(o) === bulan) {
      bulanN++;
      gmvBulan += v;
    }
    const b = str(o.pembeli_id);
    perPembeli.set(b, (perPembeli.get(b) ?? 0) + 1);
  }
  const pembeli = perPembeli.size;
  const ulang = [...perPembeli.values()].filter((n) => n >= 2).length;
  return {
    total, bulan: bulanN, gmv, gmv_bulan: gmvBulan, aov: total ? bulat(gmv / total) : 0, pembeli,
    repeat_persen: pembeli ? bulat((ulang * 100) / pembeli) : 0,
  };
}

function pasokan(listings: readonly Row[], orders: readonly Row[]) {
  const penyedia = new Set<string>();
  const merchant = new Set<string>();
  let aset = 0, aktif = 0;
  for (const l of listings) {
    if (str(l.status) !== 'aktif') continue;
    aktif++;
    const v = str(l.vertikal);
    if (v === 'jasa' && str(l.uid)) penyedia.add(str(l.uid));
    if (v === 'jual' && str(l.uid)) merchant.add(str(l.uid));
    if (v === 'sewa') aset++;
  }
  for (const o of orders) {
    if (selesai(o) && (str(o.vertikal) === 'kerja' || str(o.sumber) === 'kebutuhan') && str(o.penjual_id)) {
      penyedia.add(str(o.penjual_id));
    }
  }
  return { penyedia: penyedia.size, merchant: merchant.size, aset, iklan_aktif: aktif };
}

function seri(orders: readonly Row[], today: string) {
  const bulan = enamBulan(today);
  const at = new Map(bulan.map((b, i) => [b, i]));
  const out = bulan.map((b) => ({ bulan: b, transaksi: 0, gmv: 0, tevc: 0, pendapatan: 0 }));
  for (const o of orders) {
    if (dibayar(o)) {
      const i = at.get(bulanOrder(o));
      if (i !== undefined) {
        out[i].transaksi++;
        out[i].gmv += nilaiOrder(o);
      }
    }
    if (selesai(o)) {
      const i = at.get(bulanSelesai(o));
      if (i !== undefined) {
        out[i].tevc += nilaiOrder(o) + bagianPenyedia(o) + num(o.hemat);
        out[i].pendapatan += num(o.fee);
      }
    }
  }
  return out;
}

function perVertikal(orders: readonly Row[], listings: readonly Row[]) {
  const out: Record<string, { transaksi: number; gmv: number; iklan: number }> = {};
  for (const v of VR_VERTIKAL_NAMES) out[v] = { transaksi: 0, gmv: 0, iklan: 0 };
  const own = (v: string) => Object.prototype.hasOwnProperty.call(out, v);
  for (const o of orders) {
    const v = str(o.vertikal);
    if (!own(v) || !dibayar(o)) continue;
    out[v].transaksi++;
    out[v].gmv += nilaiOrder(o);
  }
  for (const l of listings) {
    const v = str(l.vertikal);
    if (own(v) && str(l.status) === 'aktif') out[v].iklan++;
  }
  return out;
}

function aksi(ctx: Ctx, orders: readonly Row[]) {
  const a = { validasi: 0, cair: 0, refund: 0, deposit: 0, sengketa: 0, verifikasi: 0, iklan: 0, komunitas: 0,
    laporan: 0, paket: 0, minat: 0 };
  for (const o of orders) {
    const s = str(o.status);
    if (s === 'menunggu_bayar' && str(o.bayar_lapor) !== '') a.validasi++;
    if (s === 'selesai' && str(o.payout) !== 'sudah') a.cair++;
    if (str(o.refund) === 'perlu') a.refund++;
    if (s === 'selesai' && str(o.deposit_kembali) === 'belum') a.deposit++;
    if (s === 'sengketa') a.sengketa++;
  }
  const count = (table: string, col: string, val: string) =>
    ctx.store.all(table).reduce((n, r) => n + (str(r[col]) === val ? 1 : 0), 0);
  a.verifikasi = count('Pengguna', 'verif', 'menunggu');
  a.iklan = count('Listing', 'status', 'moderasi');
  a.komunitas = count('Komunitas', 'status', 'menunggu');
  a.laporan = count('Laporan', 'status', 'baru');
  a.paket = count('Paket', 'status', 'menunggu');
  a.minat = count('Minat', 'status', 'baru');
  return a;
}

export function adminRingkasan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const p = periode(ctx.today());
  const users = ctx.store.all('Pengguna');
  const orders = ctx.store.all('Pesanan');
  const listings = ctx.store.all('Listing');

  let penghasilan = 0, penghematan = 0, fee = 0, nilaiSelesai = 0;
  for (const o of orders) {
    if (!selesai(o)) continue;
    penghasilan += bagianPenyedia(o);
    penghematan += num(o.hemat);
    fee += num(o.fee);
    nilaiSelesai += nilaiOrder(o);
  }
  const paket = ctx.store.all('Paket').reduce((n, r) => n + (str(r.status) === 'aktif' ? num(r.harga) : 0), 0);
  const supply = pasokan(listings, orders);

  return {
    pengguna: pengguna(users, p),
    transaksi: transaksi(orders, p.bulan),
    supply,
    nilai: { penghasilan, penghematan, utilisasi_aset: utilisasiAset(orders, supply.aset, p.today) },
    bisnis: {
      fee, paket, pendapatan: fee + paket,
      take_rate: nilaiSelesai ? bulat((fee * 1000) / nilaiSelesai) / 10 : 0,
    },
    north_star: { transaksi: nilaiSelesai, penghasilan, penghematan, tevc: nilaiSelesai + penghasilan + penghematan },
    seri: seri(orders, p.today),
    per_vertikal: perVertikal(orders, listings),
    flags: risiko(ctx, p),
    aksi: aksi(ctx, orders),
    target: VR_TARGET.map((t) => ({ ...t })),
  };
}
