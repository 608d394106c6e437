// The home feed, search, favourites, and chat with its notification over HTTP on the real server.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { register, startServer, type Akun, type Server } from './harness';

let s: Server;
let batu: Akun;
let malang: Akun;
let rina: Akun;
/**
 * Filled by beforeAll with the id of each listing under its short key, so keys() gives usable
 * results only inside the tests.
 */
const ids: Record<string, string> = {};

/**
 * The order of the rows matters: they are created from top to bottom, and lists that show the
 * newest first are expected in reverse. Six belong to Kota Batu and two to Kota Malang, and only
 * robusta has a normal price above its selling price.
 */
const JUAL: [key: string, who: 'batu' | 'malang', judul: string, kategori: string, harga: number, normal?: number][] = [
  ['arabika', 'batu', 'Kopi bubuk arabika Batu', 'Minuman', 45000],
  ['apel', 'batu', 'Apel manalagi segar', 'Pertanian', 20000],
  ['keripik', 'batu', 'Keripik apel renyah', 'Kuliner', 18000],
  ['susu', 'batu', 'Susu sapi segar', 'Peternakan', 12000],
  ['robusta', 'batu', 'Kopi robusta sachet', 'Minuman', 15000, 20000],
  ['madu', 'batu', 'Madu hutan murni', 'Produk Lokal', 75000],
  ['luwak', 'malang', 'Kopi luwak Malang', 'Minuman', 90000],
  ['tempe', 'malang', 'Tempe kedelai', 'Kuliner', 5000],
];
/**
 * Keeps the order of the list, so every comparison built on it checks the sorting as well as the
 * content.
 */
const idsOf = (list: { id: string }[]) => list.map((l) => l.id);
const keys = (...k: string[]) => k.map((x) => ids[x]);

beforeAll(async () => {
  s = await startServer();
  batu = await register(s, 'Sari Kebun Batu', '081355550001', 'Kota Batu');
  malang = await register(s, 'Joko Susanto', '081355550002', 'Kota Malang');
  // Rina lives in Kota Malang and owns no listing, which makes her the plain buyer in the tests
  // below.
  rina = await register(s, 'Rina Kartika', '081355550003', 'Kota Malang');
  for (const [key, who, judul, kategori, harga, normal] of JUAL) {
    const owner = who === 'batu' ? batu : malang;
    // Awaited one by one, because parallel calls would make the creation order, and with it the
    // expected sorting, uncertain. A harga_normal of 0 stands for no reduced price.
    const { iklan } = await s.ok('simpanIklan', {
      ...owner.auth, vertikal: 'jual', judul, kategori, harga, harga_normal: normal ?? 0, stok: 10, wilayah: owner === batu ? 'Kota Batu' : 'Kota Malang',
    });
    ids[key] = iklan.id;
  }
}, 60_000);
afterAll(async () => {
  await s?.close();
});

describe('home feed over HTTP', () => {
  it('shows a guest every active listing, newest first, with the public block and counters', { timeout: 30_000 }, async () => {
    const feed = await s.ok('beranda');
    expect(feed.app.nama_app).toBe('LOKATA');
    expect(feed.wilayah).toBe('');
    expect(idsOf(feed.terbaru)).toEqual(keys('tempe', 'luwak', 'madu', 'robusta', 'susu', 'keripik', 'apel', 'arabika'));
    // Robusta alone sells below its normal price, 15000 against 20000.
    expect(idsOf(feed.hemat)).toEqual(keys('robusta'));
    // the starter communities and opportunities are filled in on the first feed
    expect(feed.hitung.jual).toBe(8);
    // Only checked to be above zero, so the starter content can grow or shrink without breaking
    // this test.
    expect(feed.hitung.komunitas).toBeGreaterThan(0);
    expect(feed.hitung.peluang).toBeGreaterThan(0);
    expect(feed).not.toHaveProperty('profil');
    // The common beginning of all three registered numbers in stored form: 081355550001 becomes
    // 6281355550001. One search thus covers every seller.
    expect(JSON.stringify(feed)).not.toMatch(/6281355550/);
  });

  it('narrows to a chosen region, for a guest and for a signed-in user from elsewhere', { timeout: 30_000 }, async () => {
    const onlyBatu = keys('madu', 'robusta', 'susu', 'keripik', 'apel', 'arabika');
    const guest = await s.ok('beranda', { wilayah: 'kota batu' });
    // The region was sent in lower case; the answer has to give it in its proper spelling.
    expect([guest.wilayah, idsOf(guest.terbaru)]).toEqual(['Kota Batu', onlyBatu]);

    const own = await s.ok('beranda', rina.auth);
    // She sent no region, so the one from her profile is used, and it stays in the answer even
    // though the listings shown come from everywhere.
    expect(own.wilayah).toBe('Kota Malang');
    expect(own.profil.id).toBe(rina.id);
    expect(own).toHaveProperty('ekonomi');
    expect(Array.isArray(own.peluang)).toBe(true);
    // only two listings in her own region: the feed falls back to all of them
    expect(own.terbaru).toHaveLength(8);

    const chosen = await s.ok('beranda', { ...rina.auth, wilayah: 'Kota Batu' });
    // A region in the request wins over the one in the profile, while the answer still carries her
    // own profile.
    expect([chosen.wilayah, idsOf(chosen.terbaru), chosen.profil.id]).toEqual(['Kota Batu', onlyBatu, rina.id]);
  });

  it('searches by words, region and price, with the fee in the shown price', { timeout: 30_000 }, async () => {
    const all = await s.ok('cari', { q: 'kopi' });
    expect([idsOf(all.hasil), all.total]).toEqual([keys('luwak', 'robusta', 'arabika'), 3]);
    const cheap = await s.ok('cari', { q: 'kopi', wilayah: 'Kota Batu', urut: 'termurah' });
    // shown price: 15.000 + 5 % rounded up to 100
    expect(cheap.hasil.map((l: { id: string; harga: number }) => [l.id, l.harga])).toEqual([[ids.robusta, 15800], [ids.arabika, 47300]]);
    const banding = await s.ok('cari', { q: 'kopi', banding: true });
    // The comparison uses shown prices over all regions: luwak costs 90.000 plus 4.500, so 94.500,
    // and 94.500 less 15.800 gives the 78.700 under hemat.
    expect(banding.banding).toEqual({ termurah: 15800, termahal: 94500, hemat: 78700, n: 3 });
    expect(idsOf((await s.ok('cari', { vertikal: 'jual', kategori: 'Kuliner' })).hasil)).toEqual(keys('tempe', 'keripik'));
    // A search without a match is a normal answer with an empty list, not a refusal.
    expect((await s.ok('cari', { q: 'durian' })).hasil).toEqual([]);
  });
});

describe('favourites over HTTP', () => {
  it('toggles a favourite on and off again', { timeout: 30_000 }, async () => {
    const id = ids.arabika;
    // One action does both: each call flips the state and returns the new one, so the same request
    // further down removes the favourite again.
    expect(await s.ok('favorit', { ...rina.auth, id })).toEqual({ favorit: true });
    expect(idsOf((await s.ok('favoritSaya', rina.auth)).hasil)).toEqual([id]);
    expect((await s.ok('listing', { ...rina.auth, id })).favorit).toBe(true);
    // Another user's list stays empty, which shows that a favourite belongs to the account that
    // set it.
    expect((await s.ok('favoritSaya', malang.auth)).hasil).toEqual([]);

    expect(await s.ok('favorit', { ...rina.auth, id })).toEqual({ favorit: false });
    expect((await s.ok('favoritSaya', rina.auth)).hasil).toEqual([]);
    expect((await s.ok('listing', { ...rina.auth, id })).favorit).toBe(false);
    // the SQLite store deletes the row rather than leaving an orphan
    expect(s.host.store.all('Favorit')).toEqual([]);
  });
});

describe('chat over HTTP', () => {
  it('delivers a message whose notification shows in denyut and notif, and marks it read for the reader', { timeout: 30_000 }, async () => {
    const before = (await s.ok('denyut', batu.auth)).t;
    const sent = await s.ok('chatKirim', { ...rina.auth, ke: batu.id, teks: 'Apakah kopi arabika masih ada?' });
    // The thread id holds both user ids with the smaller one first, so either side arrives at the
    // same thread. For U1 and U2 it is X:U1:U2, whoever writes first.
    const thread = rina.id < batu.id ? `X:${rina.id}:${batu.id}` : `X:${batu.id}:${rina.id}`;
    expect(sent.thread).toBe(thread);

    const n = (await s.ok('notif', batu.auth)).notif[0];
    expect([n.judul, n.isi, n.ref]).toEqual(['Pesan dari Rina Kartika', 'Apakah kopi arabika masih ada?', 'chat:' + thread]);
    const after = (await s.ok('denyut', batu.auth)).t;
    expect(after).toBe(n.waktu);
    // Equality is allowed, as two notifications could carry the same timestamp.
    expect(after >= before).toBe(true);
    // the sender gets no notification of her own message
    expect((await s.ok('notif', rina.auth)).notif.map((x: { judul: string }) => x.judul)).toEqual(['Selamat datang di LOKATA!']);

    const list = (await s.ok('chatDaftar', batu.auth)).thread;
    expect(list.map((t: { thread: string; belum: number; nama: string; terakhir: string }) => [t.thread, t.belum, t.nama, t.terakhir]))
      .toEqual([[thread, 1, 'Rina Kartika', 'Apakah kopi arabika masih ada?']]);
    // The sender's own message does not count as unread for her.
    expect((await s.ok('chatDaftar', rina.auth)).thread[0].belum).toBe(0);

    // Fetching the messages is also what marks them read, so the unread count of 1 has to be
    // checked before this call and the 0 after it.
    const read = await s.ok('chatAmbil', { ...batu.auth, thread });
    expect(read.pesan.map((m: { teks: string }) => m.teks)).toEqual(['Apakah kopi arabika masih ada?']);
    expect((await s.ok('chatDaftar', batu.auth)).thread[0].belum).toBe(0);
    // a third user can neither read nor write the thread
    expect(await s.call('chatAmbil', { ...malang.auth, thread })).toEqual({ ok: false, error: 'Percakapan tidak valid.' });
    expect(await s.call('chatKirim', { ...malang.auth, thread, teks: 'halo' })).toEqual({ ok: false, error: 'Percakapan tidak valid.' });
  });
});
