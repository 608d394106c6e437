/*
 * Sends the same requests to two logics over one set of rows, one whose store has `derived` and
 * one whose store has it undefined, and expects equal answers. Each round first changes the rows
 * at random, then compares the full answers, and last compares some of the kept values directly
 * with freshly built ones. Both sides share the rows, so a difference points to a kept value that
 * missed a write. The draws come from a seeded generator, which keeps their sequence the same from
 * run to run.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from './core/memoryStore';
import type { Row, Store } from './core/store';
import { vrCreateLogic } from './logic';
import { vrSeed } from './demo/seed';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from './demo/demoPins';
import { resetThrottle } from './housekeeping/timeouts';
import { makeCtx, type Ctx } from './core/context';
import { cryptoBytes } from './core/ids';
import { listingAktifTetap } from './listings/status';
import { perVertikal } from './feed/home';
import { listingSums } from './admin/dashboard';
import { tawaranPerKebutuhan } from './needs/out';
import { pesananCocok, teksCari } from './housekeeping/orderSearch';

// Every value kept across requests must give the answers a store that keeps nothing gives, after any writes.
const NOW = new Date('2025-03-10T03:00:00.000Z');
/**
 * Has to be the phone the seed gives U002, because the sign-ins below add 0 to 10 to it to reach
 * U002 to U012.
 */
const HP_U002 = 6285712340001;
// pieces of listing texts, for many different search words
const SUKU = 'kopisusugulaarenservisacrumahsewamobilhariankeripikmadu';

/**
 * A linear congruential generator whose state lives in the closure; results are at least 0 and
 * below 1. Seed 99 gives 109248021600 before the modulo and 1873839200 after it, so the first draw
 * is about 0.873.
 */
function rng(seed: number) {
  let x = seed;
  return () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

/**
 * The first draw picks the branch by cumulative thresholds, so a branch's share is the gap to the
 * one before: 0.25 for order updates, 0.15 for order inserts, 0.2 for listing updates. The number
 * n goes into new ids and must differ between calls.
 */
function randomWrite(store: Store, r: () => number, n: number): void {
  // A draw stays below 1, so the index stays inside the list. An empty list gives undefined, which
  // is why the branches for chats, offers and favourites check the length first.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const orders = store.all('Pesanan');
  const listings = store.all('Listing');
  const users = store.all('Pengguna');
  const k = r();
  if (k < 0.25) {
    // The whole list of patches is built before one is picked, so each inner pick uses up a draw
    // even when its patch is dropped. Adding an option therefore changes all later random choices.
    store.update('Pesanan', 'id', String(pick(orders).id), pick<Row>([
      { status: pick(['menunggu_bayar', 'diproses', 'berjalan', 'selesai', 'sengketa', 'batal']) },
      { bayar_lapor: pick(['', NOW.toISOString()]) }, { payout: pick(['', 'sudah']) }, { refund: pick(['', 'perlu']) },
      { sembunyi: pick(['', 'admin', 'pembeli', 'penjual,admin']) }, { deposit_kembali: pick(['', 'belum']) },
      { status: 'batal', riwayat: JSON.stringify([{ s: 'batal', t: NOW.toISOString(), oleh: pick(['penjual', 'pembeli']) }]), diubah: NOW.toISOString() },
      // the dates a recap selects on: moved to another day, to the evening that is already the next day, unset
      { waktu: pick([NOW.toISOString(), '2025-03-08T17:30:00.000Z', '2025-01-05T02:00:00.000Z']) },
      { tgl_mulai: pick(['', '2025-03-09', '2025-03-20', 'besok']) },
      // the console's search text: a title changed now and then
      { judul: pick(['Kopi susu gula aren', 'Sewa mobil harian']) },
    ]));
  } else if (k < 0.4) {
    // The copy keeps the listing and seller of the order it came from, so totals and lists that
    // already exist gain a row. Its waktu may be older than that of rows stored before it.
    const o = pick(orders);
    store.insert('Pesanan', { ...o, id: `TX-Z${n}`, status: pick(['menunggu_konfirmasi', 'diproses', 'selesai', 'batal']),
      subtotal: pick([1000, 250000]), pembeli_id: pick(users).id, waktu: pick([NOW.toISOString(), '2025-01-05T02:00:00.000Z']) });
  } else if (k < 0.6) {
    // These patches move a listing in and out of the active ones, between places and verticals,
    // and between owners. The owner u-z${n + 5} points ahead: write 10 may set u-z15, and write 15
    // creates U-Z15 only if it lands in the account branch with a new id.
    store.update('Listing', 'id', String(pick(listings).id), pick<Row>([
      { status: pick(['aktif', 'moderasi', 'habis', 'diblokir']) }, { wilayah: pick(['Kota Bandung', 'kab bandung', 'Kota Cimahi']) },
      { judul: pick(['Kopi susu gula aren', 'Servis AC rumah', 'Sewa mobil harian']) }, { sorot: pick(['', 'ya']) },
      { harga_normal: pick([0, 999999]) }, { vertikal: pick(['jual', 'jasa', 'sewa', 'kerja']) },
      // an owner that exists, or one whose account comes later and in other letter case
      { uid: pick([String(pick(users).id), `u-z${n + 5}`]) },
      { jam: pick(['08:00', '19.30', '']) }, { syarat: pick(['bawa motor pribadi', 'punya SIM A', '']) },
    ]));
  } else if (k < 0.72) {
    // The copy keeps its uid, so an existing owner gets one more listing, and it is active
    // whatever the state of the original.
    const l = pick(listings);
    store.insert('Listing', { ...l, id: `L-Z${n}`, status: 'aktif', wilayah: pick(['Kota Bandung', 'Kab. Garut']), sorot: pick(['', 'ya']) });
  } else if (k < 0.8) {
    // The phone is padded to stay unique: n = 12 gives 628990000012.
    const u = pick(users);
    // a new id, or one differing from an existing account's only in letter case (that account stays the owner)
    store.insert('Pengguna', { ...u, id: pick([`U-Z${n}`, String(u.id).toLowerCase()]), hp: `62899${String(n).padStart(7, '0')}` });
    // Comes on top of the insert, so this branch writes twice, and the account changed here is
    // drawn separately.
    store.update('Pengguna', 'id', String(pick(users).id), pick<Row>([
      { status: pick(['aktif', 'blokir']) }, { aktif_waktu: NOW.toISOString() }, { verif: pick(['ya', 'menunggu', '']) },
      { dibuat: pick(['2025-03-08T02:00:00.000Z', '2024-01-01T02:00:00.000Z']) },
    ]));
  } else if (k < 0.86) {
    // Half of the time, and whenever there are no chats yet, a message is added; otherwise an
    // existing one is changed.
    const chats = store.all('Chat');
    if (r() < 0.5 || !chats.length) {
      const uid = String(pick(users).id);
      store.insert('Chat', { id: `C-Z${n}`, thread: pick([`R:${uid}`, 'R:U001', `X:U001:${uid}`]), dari: pick([uid, 'admin']),
        teks: `pesan ${n}`, waktu: pick([NOW.toISOString(), '2025-03-01T01:00:00.000Z']), dibaca: '' });
    } else {
      // Four edits in five go to messages in R: threads that did not come from admin, as long as
      // there are some; the others may hit any message.
      const ke = chats.filter((c) => String(c.thread).startsWith('R:') && c.dari !== 'admin');
      const m = ke.length && r() < 0.8 ? pick(ke) : pick(chats);
      // Setting dibaca to empty turns a read message back into an unread one, so unread counts
      // have to go up as well as down.
      store.update('Chat', 'id', String(m.id), r() < 0.8 ? { dibaca: pick(['', NOW.toISOString()]) } : { teks: 'diubah' });
    }
  } else if (k < 0.9) {
    const needs = store.all('Kebutuhan');
    const offers = store.all('Penawaran');
    const need = pick(needs);
    // About 35% of the calls here add an offer. The next test makes a new draw, so the remaining
    // 65% split evenly between changing an offer and changing a need; with no offers stored, they
    // all change a need.
    if (r() < 0.35) {
      // The need's id is sometimes stored in lower case, so grouping offers by need is tried with
      // ids that differ only in case.
      store.insert('Penawaran', { id: `TW-Z${n}`, kebutuhan_id: pick([String(need.id), String(need.id).toLowerCase()]),
        uid: pick(users).id, harga: 50000, status: pick(['baru', 'batal']), waktu: NOW.toISOString() });
    } else if (r() < 0.5 && offers.length) {
      // Pointing an offer at another need changes two groups at once: one loses the row, the other
      // gains it.
      store.update('Penawaran', 'id', String(pick(offers).id), pick<Row>([
        { status: pick(['baru', 'batal', 'diterima']) }, { kebutuhan_id: pick(needs).id }, { harga: 75000 },
      ]));
    } else {
      store.update('Kebutuhan', 'id', String(need.id), pick<Row>([
        { status: pick(['terbuka', 'selesai', 'batal']) }, { wilayah: pick(['Kota Bandung', 'kab garut']) },
        { jam: pick(['07:00', '']) }, { teks: pick(['Butuh kurir motor', 'Cari tukang servis AC']) },
        { kategori: pick(['Servis', 'Kurir']) },
      ]));
    }
  } else if (k < 0.92) {
    // favourites of the users the requests below sign in as, toggled on and off
    const favs = store.all('Favorit');
    // Limited to the first 14 stored accounts, because a favourite of an account that no request
    // signs in as would never show up in favoritSaya.
    const uid = String(pick(users.slice(0, 14)).id);
    // The listing id is stored in lower case on purpose, so the favourites only match when ids are
    // compared without regard to case.
    if (r() < 0.6 || !favs.length) store.insert('Favorit', { id: `F-Z${n}`, uid, listing_id: String(pick(listings.slice(-30)).id).toLowerCase(), waktu: NOW.toISOString() });
    else store.update('Favorit', 'id', String(pick(favs).id), { uid: pick(['', uid]) });
  } else if (k < 0.95) {
    // Order, listing and both users are drawn independently, so a review need not fit the order it
    // names.
    store.insert('Ulasan', { id: `UL-Z${n}`, untuk_id: pick(users).id, dari_id: pick(users).id, order_id: pick(orders).id,
      listing_id: pick(listings).id, bintang: pick([1, 3, 5]), nama: 'X', teks: 'ok', waktu: NOW.toISOString() });
  } else {
    // The ref is drawn without looking at tipe, so a report on an 'iklan' may carry a user id.
    store.insert('Laporan', { id: `LP-Z${n}`, tipe: pick(['pengguna', 'iklan']), ref: pick([pick(users).id, pick(listings).id]),
      status: pick(['baru', 'valid']), waktu: NOW.toISOString() });
  }
}

/** The listing detail counts the view: that count is the only part that differs between two calls. */
function tanpaDilihat(env: unknown): unknown {
  // Works on a deep copy, so deleting the count leaves the answer itself untouched. The JSON round
  // trip also drops undefined fields, equally on both sides.
  const e = JSON.parse(JSON.stringify(env));
  if (e?.data?.iklan) delete e.data.iklan.dilihat;
  return e;
}

describe('values kept across requests', () => {
  it('give the same answers as building everything afresh, after random writes', () => {
    // Takes no store, so what it clears lies outside the rows and is shared by both logics.
    resetThrottle();
    const store = memoryStore();
    store.load(vrSeed(NOW));
    // The spread copies references to the same methods, so both stores work on the same rows and a
    // write through one is seen by the other.
    const fresh: Store = { ...store, derived: undefined };
    const kept = vrCreateLogic(store, { now: () => NOW });
    const opts = { now: () => NOW, random: cryptoBytes, pinTag: 't' };
    const plain = vrCreateLogic(fresh, { now: () => NOW });
    const r = rng(99);
    const u1 = { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 };
    // The remainder runs from 0 to 10, giving U002 to U012, which share one PIN; U001 has its own
    // and is signed in through u1. Round 24 with + 7 gives 31, remainder 9, thus U011.
    const u = (i: number) => ({ hp: String(HP_U002 + (i % 11)), pin: VR_DEMO_PIN_USER });
    const admin = { pin: VR_DEMO_PIN_ADMIN, peran: 'pengelola' };
    // Counts successful answers only. Two equal failures pass the comparison too, so without the
    // final check, more than 25 * 15 = 375, broken sign-ins could go unnoticed.
    let compared = 0;
    for (let round = 0; round < 25; round++) {
      // Numbers the writes 0 to 199 without repeats; round 3 with w = 5 gives 29. The requests
      // come after all eight, so kept values have to take in several writes at once.
      for (let w = 0; w < 8; w++) randomWrite(store, r, round * 8 + w);
      const listing = store.all('Listing')[Math.floor(r() * store.all('Listing').length)];
      const order = store.all('Pesanan')[Math.floor(r() * store.all('Pesanan').length)];
      const need = store.all('Kebutuhan')[Math.floor(r() * store.all('Kebutuhan').length)];
      const reqs: Record<string, unknown>[] = [
        { action: 'beranda', ...u1 }, { action: 'beranda', ...u(round) }, { action: 'beranda', wilayah: 'Kota Bandung' },
        { action: 'beranda', wilayah: 'Kab. Garut' },
        { action: 'cari', q: 'kopi' }, { action: 'cari', q: 'servis ac', wilayah: 'kota bandung' }, { action: 'cari', urut: 'termurah' },
        { action: 'cari', vertikal: 'sewa', hemat: 'ya' },
        // words kept with their matching listings: repeated, combined, in other cases, and more than are kept
        { action: 'cari', q: 'kopi susu' }, { action: 'cari', q: 'SEWA  mobil', vertikal: 'sewa' }, { action: 'cari', q: 'a' },
        { action: 'cari', q: 'servis', urut: 'populer' }, { action: 'cari', q: 'motor', kategori: 'Kurir' },
        ...[0, 1, 2].map((j) => {
          // Cuts a piece of 2 + j letters from a start that moves on by three each round. Round 0
          // searches for "ko kopi", "opi kopi" and "pisu". Starts go up to 39 and pieces to four
          // letters, so a cut stays inside the text.
          const kata = SUKU.slice((round * 3 + j) % 40, (round * 3 + j) % 40 + 2 + j);
          return { action: 'cari', q: j === 2 ? kata : `${kata} kopi` };
        }),
        { action: 'listing', id: listing.id, ...u(round + 1) },
        { action: 'pesananSaya', ...u1 }, { action: 'pesananSaya', sisi: 'penjual', ...u(round) },
        { action: 'pesananDetail', id: order.id, ...u1 }, { action: 'saya', ...u(round + 2) },
        { action: 'profilPublik', id: order.penjual_id },
        { action: 'adminRingkasan', ...admin },
        ...['', 'aktif', 'validasi', 'cair', 'refund', 'deposit', 'sengketa', 'selesai', 'batal'].map((filter) => ({ action: 'adminPesanan', filter, ...admin })),
        { action: 'adminPesanan', q: 'tx', ...admin },
        { action: 'adminIklan', ...admin }, { action: 'adminIklan', q: 'kopi', filter: 'aktif', ...admin },
        { action: 'chatDaftar', ...admin }, { action: 'chatDaftar', ...u1 },
        { action: 'daftarKebutuhan', ...u(round + 3) }, { action: 'daftarKebutuhan', wilayah: 'Kota Bandung' },
        { action: 'kebutuhanSaya', ...u(round + 4) }, { action: 'adminKebutuhan', ...admin },
        { action: 'kebutuhanDetail', id: need.id, ...u1 },
        { action: 'rekap', dari: '2025-01-01', sampai: '2025-03-31', ...admin },
        { action: 'rekap', dari: '2025-03-09', sampai: '2025-03-09', ...admin },
        { action: 'rekap', dari: '2025-03-01', sampai: '2025-03-31', basis: 'jadwal', ...admin },
        { action: 'rekap', dari: '2024-03-01', sampai: '2025-03-31', basis: 'jadwal', peran: 'lokata', ...u1 },
        { action: 'rekap', dari: '2025-03-08', sampai: '2025-03-10', peran: 'lokata', ...u(round) },
        { action: 'peluangSaya', ...u1 }, { action: 'peluangSaya', ...u(round + 5) },
        { action: 'iklanSaya', ...u1 }, { action: 'iklanSaya', vertikal: 'sewa', ...u(round + 6) },
        { action: 'asistenToko', ...u1 }, { action: 'asistenToko', ...u(round + 7) }, { action: 'favoritSaya', ...u(round) },
        { action: 'hargaPasar', vertikal: 'jual', kategori: 'Kuliner', judul: 'kopi susu' },
        { action: 'hargaPasar', vertikal: 'jasa', judul: 'servis' },
        ...['tx-z', 'kopi susu', 'a', 'rizky', `tx-z${round}`].map((q) => ({ action: 'adminPesanan', q, ...admin })),
        { action: 'adminPesanan', q: 'kopi', filter: 'selesai', ...admin },
      ];
      for (const req of reqs) {
        // The kept side answers first, and each side gets its own copy of the request. Opening a
        // listing as a non-owner writes to the shared row, so the second side sees a higher view
        // count; tanpaDilihat removes it.
        const a = tanpaDilihat(kept.handle({ ...req }));
        const b = tanpaDilihat(plain.handle({ ...req }));
        expect(a, JSON.stringify(req)).toEqual(b);
        if ((a as { ok: boolean }).ok) compared++;
      }
      // the kept values themselves, against a fresh build over the same rows
      const ck = makeCtx(store, opts);
      const cf = makeCtx(fresh, opts);
      // Replaces a row by its position in the table. indexOf compares by identity, so a list that
      // holds an outdated copy of a row gives -1 instead of passing as equal.
      const tempat = (t: string) => (r: Row) => store.all(t).indexOf(r);
      expect(listingAktifTetap(ck).map(tempat('Listing'))).toEqual(listingAktifTetap(cf).map(tempat('Listing')));
      expect([...perVertikal(ck)]).toEqual([...perVertikal(cf)]);
      expect(listingSums(ck)).toEqual(listingSums(cf));
      // Sorting leaves the order in which needs entered the map out of the comparison; the order
      // of offers within one need still counts.
      const tawaran = (c: Ctx) => [...tawaranPerKebutuhan(c)].map(([k, l]) => [k, l.map(tempat('Penawaran'))]).sort();
      expect(tawaran(ck)).toEqual(tawaran(cf));
      // queries whose rarest letter is not their first, that repeat themselves, and that span two fields
      for (const q of ['tx-z', 'kopi susu', 'a', 'susu', 'usus', 'pi s', 'zz', `tx-z${round}`]) {
        // The reference is a plain scan: positions, in stored order, of the orders whose search
        // text contains q. pesananCocok must return the same positions in the same order.
        const scan = store.all('Pesanan').flatMap((o, i) => (teksCari(o).includes(q) ? [i] : []));
        expect(pesananCocok(ck, q), q).toEqual(scan);
      }
    }
    // the comparison is worth something only when most answers are real data
    expect(compared).toBeGreaterThan(25 * 15);
  });
});
