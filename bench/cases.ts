// The frequent requests of both apps, each built afresh per call from the generated database's callers and rows.

import { vrAddDays, vrToday, type Row } from '../engine/index';
import { BENCH_ADMIN_PIN, BENCH_PIN } from './generate';
import { komunitasTerbesar } from './organiser';
import { fileTables, organiserOf, privateCopy, type BenchDb, type PrivateCopy } from './database';

export interface BenchCase {
  name: string;
  /** Request number i (callers and records rotate so no answer is the same twice in a row). */
  req(i: number): Record<string, unknown>;
}

export interface Caller {
  id: string;
  hp: string;
}

export interface CaseData {
  /** Who the user app's screens rotate over. */
  callers: Caller[];
  /** A table's rows, with only the columns named when some are (a store with millions of messages is read too). */
  tables: (table: string, cols?: string[]) => Row[];
  /** The generated moment: the recaps' ranges end on its day. */
  now: string;
  /** The organiser of the largest community on the benchmark's copy (see privateCopy), who sends announcements. */
  organiser: Caller;
}

export const BASELINE = 'versiApp';

/** A private copy of the scale's database (see privateCopy) and the cases over it, read from that copy. */
export function casesOnCopy(db: BenchDb): { copy: PrivateCopy; organiser: Caller; cases: BenchCase[] } {
  const organiser = organiserOf(db);
  const copy = privateCopy(db.file, organiser.id);
  const data = fileTables(copy.file);
  try {
    return { copy, organiser, cases: benchCases({ callers: db.callers, tables: data.tables, now: db.now, organiser }) };
  } finally {
    data.close();
  }
}

/** The listing limits of the running packages; without one the settings' limit holds. */
const BATAS_PAKET: Record<string, number> = { pro: 50, merchant: 100, merchant_plus: 100 };
const BATAS_BIASA = 10;
const DIHITUNG = new Set(['aktif', 'moderasi', 'penuh', 'habis']);

const at = <T>(xs: T[], i: number): T => xs[((i % xs.length) + xs.length) % xs.length];

/** Every account as stored, blocked ones too, with its phone number (each generated account signs in with BENCH_PIN). */
export function accounts(tables: CaseData['tables']): Caller[] {
  return tables('Pengguna', ['id', 'hp']).map((u) => ({ id: String(u.id), hp: String(u.hp) }));
}

export function benchCases(d: CaseData): BenchCase[] {
  const callers = d.callers;
  const ids = new Set(callers.map((c) => c.id));
  const today = vrToday(new Date(d.now));
  const hari = (n: number) => ({ dari: vrAddDays(today, 1 - n), sampai: today });
  const users = d.tables('Pengguna');
  const hpOf = new Map(users.map((u) => [String(u.id), String(u.hp)]));
  const aktifUsers = users.filter((u) => u.status === 'aktif');
  const listingRows = d.tables('Listing');
  const listings = listingRows.filter((l) => l.status === 'aktif' && l.vertikal !== 'kerja').map((l) => String(l.id));
  // orders take stock, so well-stocked listings of sellers who are no callers; a tiny database, where every seller
  // is a caller, falls back to any listing in stock that the caller does not own
  const forSale = listingRows.filter((l) => l.status === 'aktif' && l.vertikal === 'jual' && Number(l.stok) > 0);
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
  for (const c of d.tables('Chat', ['thread'])) {
    const t = String(c.thread);
    if (!t.startsWith('X:')) continue;
    const [, a, b] = t.split(':');
    if (ids.has(a)) threadOf.set(a, t);
    if (ids.has(b)) threadOf.set(b, t);
  }
  const userIds = users.map((u) => String(u.id));
  const who = (i: number) => {
    const c = at(callers, i);
    return { hp: c.hp, pin: BENCH_PIN };
  };
  const as = (id: string) => ({ hp: hpOf.get(id) ?? '', pin: BENCH_PIN });
  const admin = { pin: BENCH_ADMIN_PIN, peran: 'pengelola' };
  const words = ['kopi', 'servis', 'sewa mobil', 'madu', 'kamera', 'keripik'];
  // the console looks an order up by a party's name or by what was ordered
  const cariPesanan = ['budi', 'kopi robusta', 'lestari', 'servis ac', 'mobil avanza'];
  const withOrders = callers.filter((c) => ordersOf.get(c.id)?.length);
  const withThread = callers.filter((c) => threadOf.has(c.id));
  // the seller's own screens are opened by callers who sell
  const owners = new Set(listingRows.map((l) => String(l.uid)));
  const sellers = callers.filter((c) => owners.has(c.id));

  // a status change that can always be undone: listings whose owner stays within the limit when it is back
  const pakets = new Map(aktifUsers.map((u) => [String(u.id), String(u.pro_sampai ?? '') >= today ? BATAS_PAKET[String(u.paket)] : 0]));
  const counted = new Map<string, number>();
  for (const l of listingRows) if (DIHITUNG.has(String(l.status))) counted.set(String(l.uid), (counted.get(String(l.uid)) ?? 0) + 1);
  const toggleable = listingRows.filter((l) => l.status === 'aktif' && l.vertikal !== 'kerja' && (l.vertikal !== 'jual' || Number(l.stok) > 0)
    && pakets.has(String(l.uid)) && (counted.get(String(l.uid)) ?? 0) <= (pakets.get(String(l.uid)) || BATAS_BIASA));
  const statusList = (toggleable.length ? toggleable : listingRows.filter((l) => l.status === 'aktif'))
    .map((l) => ({ id: String(l.id), uid: String(l.uid) }));
  // the seller's next step on an open order, each order once (a rerun after all have moved gets the refusal):
  // accepting a new one, or starting a paid one
  const langkah = d.tables('Pesanan')
    .filter((o) => (o.status === 'menunggu_konfirmasi' || o.status === 'diproses') && pakets.has(String(o.penjual_id)))
    .map((o) => ({ id: String(o.id), uid: String(o.penjual_id), terima: o.status === 'menunggu_konfirmasi' }));
  // the console blocks someone and lets them back in, preferably no caller of the run
  const others = aktifUsers.map((u) => String(u.id)).filter((id) => !ids.has(id) && id !== d.organiser.id);
  const targets = others.length ? others : aktifUsers.map((u) => String(u.id));
  const komunitas = komunitasTerbesar(d.tables('Anggota'));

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
    { name: 'peluangSaya', req: (i) => ({ action: 'peluangSaya', ...who(i) }) },
    { name: 'iklanSaya', req: (i) => ({ action: 'iklanSaya', ...as(at(sellers, i).id) }) },
    { name: 'asistenToko', req: (i) => ({ action: 'asistenToko', ...as(at(sellers, i).id) }) },
    { name: 'rekap', req: (i) => ({ action: 'rekap', peran: 'lokata', ...who(i), ...hari(30) }) },
    {
      // the owner takes a listing down and puts it back on the next call
      name: 'statusIklan', req: (i) => {
        const l = at(statusList, i >> 1);
        return { action: 'statusIklan', id: l.id, status: i % 2 ? 'aktif' : 'nonaktif', ...as(l.uid) };
      },
    },
    {
      name: 'simpanProfil', req: (i) => ({
        action: 'simpanProfil', bio: `Warga aktif yang suka berdagang (${i % 97}).`, tersedia: i % 2 === 0, ...who(i),
      }),
    },
    {
      name: 'langkah pesanan (penjual)', req: (i) => {
        const o = at(langkah, i);
        return o.terima ? { action: 'konfirmasiPesanan', id: o.id, terima: true, ...as(o.uid) }
          : { action: 'progresPesanan', id: o.id, aksi: 'mulai', ...as(o.uid) };
      },
    },
    {
      // a favourite added, then removed on the next call
      name: 'favorit', req: (i) => ({ action: 'favorit', id: at(listings, (i >> 1) * 7919 + 3), ...who(i >> 1) }),
    },
    {
      name: 'pengumuman', req: (i) => ({
        action: 'kirimPost', id: komunitas, tipe: 'pengumuman', teks: `Pengumuman pekan ini, nomor ${i}: rapat anggota Sabtu pagi.`,
        hp: d.organiser.hp, pin: BENCH_PIN,
      }),
    },
    { name: 'adminRingkasan', req: () => ({ action: 'adminRingkasan', ...admin }) },
    { name: 'adminPesanan', req: () => ({ action: 'adminPesanan', ...admin }) },
    { name: 'adminPesanan (cari)', req: (i) => ({ action: 'adminPesanan', q: at(cariPesanan, i), ...admin }) },
    { name: 'adminPengguna', req: () => ({ action: 'adminPengguna', ...admin }) },
    { name: 'adminPenggunaDetail', req: (i) => ({ action: 'adminPenggunaDetail', id: at(userIds, i * 13), ...admin }) },
    {
      name: 'adminUbahPengguna', req: (i) => ({
        action: 'adminUbahPengguna', id: at(targets, (i >> 1) * 17), aksi: i % 2 ? 'aktifkan' : 'blokir', ...admin,
      }),
    },
    { name: 'adminIklan', req: () => ({ action: 'adminIklan', ...admin }) },
    { name: 'adminKebutuhan', req: () => ({ action: 'adminKebutuhan', ...admin }) },
    { name: 'adminKomunitas', req: () => ({ action: 'adminKomunitas', ...admin }) },
    { name: 'adminPeluang', req: () => ({ action: 'adminPeluang', ...admin }) },
    { name: 'adminLaporan', req: () => ({ action: 'adminLaporan', ...admin }) },
    { name: 'adminPaket', req: () => ({ action: 'adminPaket', ...admin }) },
    { name: 'adminPengaturan', req: () => ({ action: 'adminPengaturan', ...admin }) },
    { name: 'chatDaftar (konsol)', req: () => ({ action: 'chatDaftar', ...admin }) },
    { name: 'rekap (konsol, 30 hari)', req: () => rekapKonsol(d.now, 30) },
  ];
}

/** The console's recap over the last `days` days of the generated day. */
export function rekapKonsol(now: string, days: number): Record<string, unknown> {
  const today = vrToday(new Date(now));
  return { action: 'rekap', pin: BENCH_ADMIN_PIN, peran: 'pengelola', dari: vrAddDays(today, 1 - days), sampai: today };
}
