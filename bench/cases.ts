// The most frequent requests, each built afresh per call from the generated database's callers and rows.

import type { Row } from '../engine/index';
import { BENCH_ADMIN_PIN, BENCH_PIN } from './generate';

export interface BenchCase {
  name: string;
  /** Request number i (callers and records rotate so no answer is the same twice in a row). */
  req(i: number): Record<string, unknown>;
}

export interface CaseData {
  callers: { id: string; hp: string }[];
  tables: (table: string) => Row[];
}

export const BASELINE = 'versiApp';

export function benchCases(d: CaseData): BenchCase[] {
  const callers = d.callers;
  const ids = new Set(callers.map((c) => c.id));
  const listings = d.tables('Listing').filter((l) => l.status === 'aktif' && l.vertikal !== 'kerja').map((l) => String(l.id));
  // orders take stock, so well-stocked listings of sellers who are no callers; a tiny database, where every seller
  // is a caller, falls back to any listing in stock that the caller does not own
  const forSale = d.tables('Listing').filter((l) => l.status === 'aktif' && l.vertikal === 'jual' && Number(l.stok) > 0);
  const ideal = forSale.filter((l) => !ids.has(String(l.uid)) && Number(l.stok) >= 50);
  const stocked = (ideal.length ? ideal : forSale).map((l) => ({ id: String(l.id), uid: String(l.uid) }));
  const toBuy = (i: number) => {
    const buyer = at(callers, i).id;
    for (let k = 0; k < stocked.length; k++) {
      const l = at(stocked, i * 31 + k);
      if (l.uid !== buyer) return l.id;
    }
    return '';
  };
  const ordersOf = new Map<string, string[]>();
  for (const o of d.tables('Pesanan')) {
    const b = String(o.pembeli_id);
    if (ids.has(b)) (ordersOf.get(b) ?? ordersOf.set(b, []).get(b)!).push(String(o.id));
  }
  const threadOf = new Map<string, string>();
  for (const c of d.tables('Chat')) {
    const t = String(c.thread);
    if (!t.startsWith('X:')) continue;
    const [, a, b] = t.split(':');
    if (ids.has(a)) threadOf.set(a, t);
    if (ids.has(b)) threadOf.set(b, t);
  }
  const users = d.tables('Pengguna').map((u) => String(u.id));
  const at = <T>(xs: T[], i: number): T => xs[i % xs.length];
  const who = (i: number) => {
    const c = at(callers, i);
    return { hp: c.hp, pin: BENCH_PIN };
  };
  const admin = { pin: BENCH_ADMIN_PIN, peran: 'pengelola' };
  const words = ['kopi', 'servis', 'sewa mobil', 'madu', 'kamera', 'keripik'];
  const withOrders = callers.filter((c) => ordersOf.get(c.id)?.length);
  const withThread = callers.filter((c) => threadOf.has(c.id));

  return [
    { name: BASELINE, req: () => ({ action: 'versiApp' }) },
    { name: 'beranda', req: (i) => ({ action: 'beranda', ...who(i) }) },
    { name: 'cari', req: (i) => ({ action: 'cari', q: at(words, i) }) },
    { name: 'listing', req: (i) => ({ action: 'listing', id: at(listings, i * 7919), ...who(i) }) },
    { name: 'denyut', req: (i) => ({ action: 'denyut', ...who(i) }) },
    { name: 'notif', req: (i) => ({ action: 'notif', ...who(i) }) },
    { name: 'pesananSaya', req: (i) => ({ action: 'pesananSaya', ...who(i) }) },
    {
      name: 'pesananDetail', req: (i) => {
        const c = at(withOrders, i);
        return { action: 'pesananDetail', id: at(ordersOf.get(c.id)!, i), hp: c.hp, pin: BENCH_PIN };
      },
    },
    { name: 'chatDaftar', req: (i) => ({ action: 'chatDaftar', ...who(i) }) },
    {
      name: 'chatAmbil', req: (i) => {
        const c = at(withThread, i);
        return { action: 'chatAmbil', thread: threadOf.get(c.id), hp: c.hp, pin: BENCH_PIN };
      },
    },
    { name: 'saya', req: (i) => ({ action: 'saya', ...who(i) }) },
    { name: 'profilPublik', req: (i) => ({ action: 'profilPublik', id: at(callers, i + 1).id }) },
    {
      name: 'pesan', req: (i) => ({
        action: 'pesan', id: toBuy(i), jumlah: 1, kirim: 'ambil', catatan: 'bench', ...who(i),
      }),
    },
    { name: 'daftarKebutuhan', req: (i) => ({ action: 'daftarKebutuhan', ...who(i) }) },
    { name: 'adminRingkasan', req: () => ({ action: 'adminRingkasan', ...admin }) },
    { name: 'adminPesanan', req: () => ({ action: 'adminPesanan', ...admin }) },
    { name: 'adminPengguna', req: () => ({ action: 'adminPengguna', ...admin }) },
    { name: 'adminPenggunaDetail', req: (i) => ({ action: 'adminPenggunaDetail', id: at(users, i * 13), ...admin }) },
    { name: 'adminIklan', req: () => ({ action: 'adminIklan', ...admin }) },
    { name: 'adminKebutuhan', req: () => ({ action: 'adminKebutuhan', ...admin }) },
    { name: 'adminKomunitas', req: () => ({ action: 'adminKomunitas', ...admin }) },
    { name: 'adminPeluang', req: () => ({ action: 'adminPeluang', ...admin }) },
    { name: 'adminLaporan', req: () => ({ action: 'adminLaporan', ...admin }) },
    { name: 'adminPaket', req: () => ({ action: 'adminPaket', ...admin }) },
    { name: 'adminPengaturan', req: () => ({ action: 'adminPengaturan', ...admin }) },
    { name: 'chatDaftar (konsol)', req: () => ({ action: 'chatDaftar', ...admin }) },
  ];
}
