/*
 * Checks price summaries by calling rataHarga directly, and the business actions by sending
 * requests through e.handle. The clock is fixed at NOW, so the 30-day periods and the expected
 * totals stay the same on whatever day the tests run. Listings and orders are inserted straight
 * into the store, which lets a case set dates and statuses freely. Successful requests go through
 * ok, which unwraps the data; refusals are compared with the raw reply, because ok would throw on
 * them.
 */
import { describe, it, expect } from 'vitest';
import { daftarUser, makeEngine, testCtx, type TestEngine } from '../testing/fixture';
import type { Row } from '../core/store';
import { rataHarga } from './rataHarga';

// Clock: 2025-03-10 10:00 WIB. Last 30 days: 2025-02-09 .. 2025-03-10; the 30 before: 2025-01-10 .. 2025-02-08.
const NOW = '2025-03-10T03:00:00.000Z';

/**
 * Throws with the action name and the engine's error, so an unexpected refusal shows its cause
 * instead of failing later on missing data.
 */
function ok<T = Record<string, unknown>>(e: TestEngine, req: Record<string, unknown>): T {
  const r = e.handle(req);
  if (!r.ok) throw new Error(`${String(req.action)}: ${r.error}`);
  return r.data as T;
}

/**
 * Shared by listing and order across all tests in the file, so a generated id depends on what ran
 * before. Use the id that listing returns rather than writing one out.
 */
let seq = 0;
/**
 * Values in more are spread last and so override the defaults. The default creation date lies
 * before both 30-day periods, so these listings are old enough to have sold in either of them.
 */
function listing(e: TestEngine, uid: string, judul: string, harga: number, more: Row = {}): string {
  const id = 'L' + String(++seq).padStart(5, '0');
  e.store.insert('Listing', {
    id, uid, vertikal: 'jual', kategori: 'Produk Lokal', judul, deskripsi: '', harga, satuan: 'pcs', foto: '',
    wilayah: 'Kota Malang', status: 'aktif', dibuat: '2025-01-01T00:00:00.000Z', ...more,
  });
  return id;
}

/**
 * The caller must supply penjual_id, waktu and status. Delivery cost defaults to 0, so turnover
 * equals subtotal unless a case sets ongkir.
 */
function order(e: TestEngine, o: Row): void {
  e.store.insert('Pesanan', { id: 'TX-' + String(++seq).padStart(6, '0'), vertikal: 'jual', ongkir: 0, ...o });
}

describe('rataHarga', () => {
  const store = () => makeEngine({ now: NOW }).store;
  // An even count averages the middle pair: 200 and 300 give 250. The last row checks rounding, as
  // 101 and 200 average 150.5 and the answer must be 151.
  it.each([
    [[100, 200, 300, 400], { n: 4, min: 100, maks: 400, median: 250 }],
    [[100, 200, 300], { n: 3, min: 100, maks: 300, median: 200 }],
    [[101, 200], { n: 2, min: 101, maks: 200, median: 151 }],
  ])('prices %j', (prices, want) => {
    const st = store();
    // Only the first row has the unit porsi. In the four-price case three rows say box, yet porsi
    // is expected, so the unit is not chosen by majority.
    prices.forEach((h, i) => st.insert('Listing', { id: 'L' + i, vertikal: 'jual', kategori: 'Kuliner', judul: 'x',
      harga: h, satuan: i === 0 ? 'porsi' : 'box', status: 'aktif' }));
    expect(rataHarga(testCtx(st, NOW), 'jual', 'Kuliner', '')).toEqual({ ...want, satuan: 'porsi' });
  });

  // Only LA qualifies: LB is inactive, LC has no price and LD belongs to another vertical.
  // Excluding it as 'la' shows that ids match regardless of letter case. An empty category means
  // any category, and the median is still 500 because LD stays out.
  it('leaves out inactive, unpriced, other-vertical and the named listing; none left gives nothing', () => {
    const st = store();
    st.insert('Listing', { id: 'LA', vertikal: 'jual', kategori: 'Kuliner', judul: 'a', harga: 500, status: 'aktif' });
    st.insert('Listing', { id: 'LB', vertikal: 'jual', kategori: 'Kuliner', judul: 'b', harga: 900, status: 'nonaktif' });
    st.insert('Listing', { id: 'LC', vertikal: 'jual', kategori: 'Kuliner', judul: 'c', harga: 0, status: 'aktif' });
    st.insert('Listing', { id: 'LD', vertikal: 'jasa', kategori: 'Kuliner', judul: 'd', harga: 700, status: 'aktif' });
    const ctx = testCtx(st, NOW);
    expect(rataHarga(ctx, 'jual', 'Kuliner', '')?.n).toBe(1);
    expect(rataHarga(ctx, 'jual', 'Kuliner', '', 'la')).toBeNull();
    expect(rataHarga(ctx, 'jual', '', '')?.median).toBe(500);
  });

  // With the whole category the sorted prices are 10000, 20000 and 60000, so the median is 20000.
  // Narrowed to the apple and the corn, it is the average of 10000 and 20000.
  it('narrows by query words only when two or more listings match', () => {
    const st = store();
    const add = (id: string, judul: string, harga: number, deskripsi = '') =>
      st.insert('Listing', { id, vertikal: 'jual', kategori: 'Pertanian', judul, deskripsi, harga, status: 'aktif' });
    add('L1', 'Apel Manalagi', 20000);
    add('L2', 'Beras Organik', 60000);
    add('L3', 'Jagung Manis', 10000, 'cocok untuk bakar');
    const ctx = testCtx(st, NOW);
    // "apel" matches one listing only: the whole category answers
    expect(rataHarga(ctx, 'jual', 'Pertanian', 'apel di kota')).toMatchObject({ n: 3, median: 20000 });
    // "apel" and "bakar" (in a description) match two; "di" is too short to count
    expect(rataHarga(ctx, 'jual', 'Pertanian', 'APEL bakar di')).toMatchObject({ n: 2, min: 10000, maks: 20000, median: 15000 });
  });
});

describe('rataHarga kept across writes', () => {
  it('answers as a fresh build after listings change price, text, status, group or id, or are added or removed', () => {
    const st = makeEngine({ now: NOW }).store;
    // Reads the same rows through the same store methods but has no derived, so nothing can be
    // kept between calls. Its answers are the reference for the kept ones.
    const fresh = { ...st, derived: undefined };
    let x = 7;
    // A small generator with a fixed seed, so a failing step can be replayed exactly. The result
    // is at least 0 and below 1, which keeps the index in pick inside the array.
    const r = () => ((x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    const judul = ['Kopi Susu', 'Kopi Bubuk', 'Madu Hutan', 'Keripik'];
    // Each row gets its own unit, so a kept answer that takes satuan from the wrong row is caught
    // even when the prices agree.
    for (let i = 0; i < 12; i++) {
      st.insert('Listing', { id: 'L' + i, vertikal: pick(['jual', 'jasa']), kategori: pick(['Kuliner', 'Minuman']),
        judul: pick(judul), deskripsi: '', harga: pick([1000, 2000, 3000, 5000]), satuan: 's' + i, status: 'aktif' });
    }
    // The questions mix a named and an empty category, an empty and a filled query, and excluded
    // ids in both letter cases, so each path through the lookup is compared after every write.
    const asks: [string, string, string, string][] = [['jual', 'Kuliner', 'kopi', ''], ['jual', '', 'madu bubuk', 'l3'],
      ['jasa', 'Minuman', '', 'L0'], ['jual', 'Minuman', 'keripik', 'L1'], ['jasa', '', 'kopi', 'l5']];
    let answered = 0;
    for (let step = 0; step < 300; step++) {
      const rows = st.all('Listing');
      const l = pick(rows);
      const k = r();
      // A copy gets either a new id or the lower-case form of an existing one. The second case
      // creates ids that differ only in letter case, or are equal if the source was already lower
      // case.
      if (k < 0.1) st.insert('Listing', { ...l, id: pick(['LZ' + step, String(l.id).toLowerCase()]), satuan: 'z' + step });
      else if (k < 0.15 && rows.length > 3) st._del?.('Listing', l);
      else {
        // All the candidate patches are built before one is picked, and building them draws random
        // numbers. Adding or removing a patch therefore changes every later step of the run.
        st.update('Listing', 'id', String(l.id), pick<Row>([
          { harga: pick([0, 1500, 2000, 9000]) }, { status: pick(['aktif', 'nonaktif']) }, { judul: pick(judul) },
          { deskripsi: pick(['', 'enak pakai madu']) }, { kategori: pick(['Kuliner', 'Minuman']) },
          { vertikal: pick(['jual', 'jasa']) }, { satuan: 'u' + step },
        ]));
      }
      for (const [v, kat, q, tanpa] of asks) {
        const kept = rataHarga(testCtx(st, NOW), v, kat, q, tanpa);
        expect(kept, `${step} ${v} ${kat} ${q} ${tanpa}`).toEqual(rataHarga(testCtx(fresh, NOW), v, kat, q, tanpa));
        if (kept) answered++;
      }
    }
    // There are 300 steps with 5 questions each, so 1500 comparisons. Requiring over 1000 real
    // answers stops the test from passing by comparing null with null.
    expect(answered).toBeGreaterThan(1000);
  });
});

describe('asistenToko', () => {
  it('works out the figures and advice from the caller\'s own listings and orders', () => {
    const e = makeEngine({ now: NOW });
    const u = daftarUser(e, { hp: '081200000001', nama: 'Bu Sari' });
    const other = daftarUser(e, { hp: '081200000002', nama: 'Pak Adi' });
    const uid = String(u.id);
    const L1 = listing(e, uid, 'Keripik Tempe', 20000, { foto: 'img/a.jpg' });
    const L2 = listing(e, uid, 'Madu Hutan', 150000);
    listing(e, uid, 'Kopi Dampit', 50000, { foto: 'img/c.jpg' });
    listing(e, uid, 'Batik Tulis', 90000, { status: 'nonaktif' });
    // The two honey listings of the other seller are the market for "Madu Hutan". Both match the
    // word madu, so the median is (100000 + 120000) / 2 = 110000.
    listing(e, String(other.id), 'Madu Randu', 100000, { foto: 'img/d.jpg' });
    listing(e, String(other.id), 'Madu Klanceng', 120000, { foto: 'img/e.jpg' });
    const mine = { penjual_id: uid };
    // Counts 70000 towards turnover, delivery included, but only 60000 towards the value in top.
    order(e, { ...mine, waktu: '2025-03-09T05:00:00.000Z', pembeli_id: 'B1', judul: 'Keripik Tempe', listing_id: L1,
      jumlah: 3, subtotal: 60000, ongkir: 10000, status: 'selesai' });
    // 07:00 WIB on the first day of the window
    order(e, { ...mine, waktu: '2025-02-09T00:00:00.000Z', pembeli_id: 'B2', judul: 'Keripik Tempe', listing_id: L1,
      jumlah: 2, subtotal: 40000, status: 'diproses' });
    // 23:30 WIB the day before the window: previous period
    order(e, { ...mine, waktu: '2025-02-08T16:30:00.000Z', pembeli_id: 'B1', judul: 'Madu Hutan', listing_id: L2,
      jumlah: 2, subtotal: 300000, status: 'selesai' });
    // Cancelled. The large subtotal and quantity would be obvious in the totals if the status were
    // ignored, and B4 would raise the customer count.
    order(e, { ...mine, waktu: '2025-03-01T03:00:00.000Z', pembeli_id: 'B4', judul: 'Keripik Tempe', listing_id: L1,
      jumlah: 9, subtotal: 999999, status: 'batal' });
    // A quantity of 0 still counts as one sold, hence n: 1 in top.
    order(e, { ...mine, waktu: '2025-03-05T03:00:00.000Z', pembeli_id: 'B3', judul: 'Titip Jasa', listing_id: '',
      jumlah: 0, subtotal: 80000, ongkir: 5000, status: 'berjalan' });
    order(e, { ...mine, waktu: '2025-03-07T03:00:00.000Z', pembeli_id: 'B1', judul: 'Kue Lapis', listing_id: '',
      jumlah: 4, subtotal: 80000, status: 'diproses' });
    // older than both periods: counts only for customers
    order(e, { ...mine, waktu: '2025-01-05T03:00:00.000Z', pembeli_id: 'B3', judul: 'Kopi Dampit', listing_id: '',
      jumlah: 1, subtotal: 70000, status: 'selesai' });
    // Still awaiting payment, so it adds neither turnover nor a customer, although its date is
    // inside the window.
    order(e, { ...mine, waktu: '2025-03-08T03:00:00.000Z', pembeli_id: 'B5', judul: 'Kopi Dampit', listing_id: '',
      jumlah: 1, subtotal: 50000, status: 'menunggu_bayar' });
    // the caller as buyer is no sale
    order(e, { penjual_id: String(other.id), waktu: '2025-03-08T03:00:00.000Z', pembeli_id: uid, judul: 'Madu Randu',
      jumlah: 1, subtotal: 100000, status: 'selesai' });

    const a = ok<Record<string, unknown>>(e, { action: 'asistenToko', hp: '081200000001', pin: '135790' });
    expect(a.omzet).toBe(70000 + 40000 + 85000 + 80000);
    expect(a.omzet_lalu).toBe(300000);
    expect(a.pesanan).toBe(4);
    // Keripik Tempe joins two orders: 3 + 2 pieces and 60000 + 40000. The other two tie at 80000,
    // and Titip Jasa comes first despite its smaller n, so quantity does not break the tie.
    expect(a.top).toEqual([
      { judul: 'Keripik Tempe', n: 5, nilai: 100000 },
      { judul: 'Titip Jasa', n: 1, nilai: 80000 },
      { judul: 'Kue Lapis', n: 4, nilai: 80000 },
    ]);
    // The customers are B1, B2 and B3. B1 and B3 are the repeat buyers, and B3 is one only because
    // of the January order.
    expect(a.pelanggan).toBe(3);
    expect(a.pelanggan_ulang).toBe(2);
    expect(a.iklan_aktif).toBe(3);
    // Madu Hutan did sell, but on the last day of the previous period, so it is quiet now. The
    // orders titled Kopi Dampit carry no listing id and are either too old or unpaid.
    expect((a.sepi as { judul: string }[]).map((l) => l.judul)).toEqual(['Madu Hutan', 'Kopi Dampit']);
    // Madu Hutan at 150000 is above 110000 * 1.15 = 126500, so it gets the price line. Kopi Dampit
    // at 50000 is not. Turnover went from 300000 to 275000, a fall of 8.33%, shown as 8%.
    expect(a.saran).toEqual([
      'Pasang foto profil agar pembeli lebih percaya.',
      'Ajukan verifikasi identitas untuk lencana LOKATA Verified.',
      'Tambahkan foto untuk "Madu Hutan". Iklan berfoto lebih sering dibuka.',
      '"Madu Hutan" lebih mahal dari median pasar (Rp110.000). Pertimbangkan harga promo (isi harga normal agar tampil coret).',
      '"Kopi Dampit" belum laku 30 hari. Coba bagikan di komunitas atau beri harga promo.',
      'Omzet 30 hari turun 8%. Kirim promo ke komunitas Anda.',
    ]);
    expect((a.profil as { id: string }).id).toBe(uid);
  });

  it('compares a quiet listing with 1.15 times the market median in whole rupiah', () => {
    const e = makeEngine({ now: NOW });
    const u = daftarUser(e, { hp: '081200000001' });
    // A profile photo and verification remove the first two advice lines, leaving only the price
    // advice to compare.
    e.store.update('Pengguna', 'id', String(u.id), { foto: 'img/me.jpg', verif: 'ya' });
    const o = daftarUser(e, { hp: '081200000002' });
    // Each category holds one competitor at 100000, which is therefore the median. A price of
    // 115000 is exactly at the limit and must not count as dearer; 116000 must. Multiplying by
    // 1.15 in floating point would get the first one wrong.
    for (const [k, harga] of [['Kuliner', 115000], ['Minuman', 116000]] as const) {
      listing(e, String(u.id), 'Barang ' + k, harga, { kategori: k, foto: 'img/x.jpg' });
      listing(e, String(o.id), 'Pasar ' + k, 100000, { kategori: k });
    }
    const a = ok<{ saran: string[] }>(e, { action: 'asistenToko', hp: '081200000001', pin: '135790' });
    expect(a.saran).toEqual([
      '"Barang Kuliner" belum laku 30 hari. Coba bagikan di komunitas atau beri harga promo.',
      '"Barang Minuman" lebih mahal dari median pasar (Rp100.000). Pertimbangkan harga promo (isi harga normal agar tampil coret).',
    ]);
  });

  it('caps advice at 8 lines, and an empty shop has zero figures; turnover halved reads 50%', () => {
    const e = makeEngine({ now: NOW });
    const u = daftarUser(e, { hp: '081200000001' });
    const empty = ok<Record<string, unknown>>(e, { action: 'asistenToko', hp: '081200000001', pin: '135790' });
    expect(empty).toMatchObject({ omzet: 0, omzet_lalu: 0, pesanan: 0, top: [], pelanggan: 0, pelanggan_ulang: 0,
      iklan_aktif: 0, sepi: [] });
    // The two lines left for an empty shop are the ones about the profile photo and verification.
    expect(empty.saran).toHaveLength(2);
    for (let i = 0; i < 10; i++) listing(e, String(u.id), 'Iklan ' + i, 1000);
    // Neither order names a listing, so all ten listings stay quiet while turnover falls from
    // 1000000 to 500000.
    order(e, { penjual_id: String(u.id), waktu: '2025-03-01T03:00:00.000Z', pembeli_id: 'B', judul: 'x', subtotal: 500000, status: 'selesai' });
    order(e, { penjual_id: String(u.id), waktu: '2025-01-20T03:00:00.000Z', pembeli_id: 'B', judul: 'x', subtotal: 1000000, status: 'selesai' });
    const a = ok<{ saran: string[]; sepi: unknown[] }>(e, { action: 'asistenToko', hp: '081200000001', pin: '135790' });
    expect(a.sepi).toHaveLength(5);
    expect(a.saran).toHaveLength(8);
    // Two profile lines and six photo lines, Iklan 0 to Iklan 5, fill the limit, so the
    // quiet-listing and turnover lines are cut.
    expect(a.saran[7]).toBe('Tambahkan foto untuk "Iklan 5". Iklan berfoto lebih sering dibuka.');
    e.store.update('Pengguna', 'id', String(u.id), { foto: 'img/me.jpg', verif: 'ya' });
    // Giving every listing a photo removes the photo lines. Five quiet listings and the turnover
    // line remain, six in all, so the last one is no longer cut.
    for (const l of e.store.all('Listing')) e.store.update('Listing', 'id', l.id, { foto: 'img/x.jpg' });
    const b = ok<{ saran: string[] }>(e, { action: 'asistenToko', hp: '081200000001', pin: '135790' });
    expect(b.saran.at(-1)).toBe('Omzet 30 hari turun 50%. Kirim promo ke komunitas Anda.');
  });

  it('needs a signed-in caller', () => {
    const e = makeEngine({ now: NOW });
    expect(e.handle({ action: 'asistenToko' })).toEqual({ ok: false, error: 'Silakan masuk terlebih dahulu.' });
  });
});

describe('asistenTeks', () => {
  // One engine serves the whole group, since these requests only read. No user is registered
  // because the text writer does not ask for a signed-in caller.
  const e = makeEngine({ now: NOW });
  const call = (req: Record<string, unknown>) => ok<{ hasil: string[]; harga_pasar: unknown }>(e, { action: 'asistenTeks', ...req });

  it('writes three captions with the region hashtag, defaulting to Malang Raya', () => {
    const batu = call({ judul: 'Apel Batu', wilayah: 'Kota Batu', harga: 25000, kategori: 'Pertanian' }).hasil;
    expect(batu).toHaveLength(3);
    for (const c of batu) expect(c.endsWith(' #LOKATA #LOKATAbySORENTA #UMKMKotaBatu #ProdukLokal')).toBe(true);
    expect(batu[0].startsWith('✨ Apel Batu cuma Rp25.000! Produk lokal kualitas terbaik. ')).toBe(true);
    expect(batu[1].startsWith('Lagi cari Pertanian di Kota Batu? 🙌 Apel Batu siap dikirim. Cek iklannya di LOKATA ya!')).toBe(true);
    expect(batu[2].startsWith('PROMO APEL BATU 🔥 Stok terbatas, siapa cepat dia dapat. Order lewat LOKATA - Cari Peluang. Hasilkan. Hemat. Bertumbuh.')).toBe(true);
    // Without a price the exclamation mark follows the title directly, and ket replaces the stock
    // phrase. With no category the second caption says "yang ini".
    const def = call({ judul: 'Sewa Tenda', vertikal: 'sewa', ket: 'Muat 50 orang', jenis: 'caption' }).hasil;
    expect(def[0]).toMatch(/^✨ Sewa Tenda! Muat 50 orang /);
    expect(def[1]).toContain('Lagi cari yang ini di Malang Raya? 🙌 Sewa Tenda siap disewa.');
    expect(def[2]).toContain('#UMKMMalangRaya');
  });

  it('writes two descriptions per vertical, with optional parts only when given', () => {
    const jasa = call({ jenis: 'deskripsi', vertikal: 'jasa', judul: 'Servis AC', wilayah: 'Kota Malang', harga: 75000 }).hasil;
    expect(jasa).toHaveLength(2);
    expect(jasa[0].startsWith('Melayani Servis AC di Kota Malang. ')).toBe(true);
    expect(jasa[1].startsWith('Servis AC - berpengalaman dan terpercaya. Area Kota Malang. ')).toBe(true);
    expect(jasa[1]).toContain(' (Rp75.000), tanpa biaya tersembunyi.');
    const kerja = call({ jenis: 'deskripsi', vertikal: 'kerja', judul: 'Helper Dapur', ket: 'Shift pagi' }).hasil;
    // With no price the wage sentence goes straight from "Upah" to "dibayar", so the text still
    // reads as a sentence.
    expect(kerja[0].startsWith('Dibutuhkan: Helper Dapur di Malang Raya. Shift pagi. Upah ')).toBe(true);
    expect(kerja[1].startsWith('Lowongan Helper Dapur. Lokasi Malang Raya. Shift pagi. ')).toBe(true);
    expect(kerja[1]).toContain('"Lamar Sekarang"');
    const sewa = call({ jenis: 'deskripsi', vertikal: 'sewa', judul: 'Kamera', harga: 150000 }).hasil;
    expect(sewa[1].startsWith('Sewa Kamera mulai Rp150.000. Cocok untuk acara, kerja, atau perjalanan. ')).toBe(true);
    // an unknown vertical writes for products
    const jual = call({ jenis: 'deskripsi', vertikal: 'xx', judul: 'Madu', ket: 'Murni' }).hasil;
    expect(jual[0].startsWith('Madu - Murni. ')).toBe(true);
    expect(jual[1].startsWith('Jual Madu. Murni. ')).toBe(true);
    // In the product text "mulai" belongs to the price phrase, so its absence shows that the
    // phrase was dropped.
    expect(jual[1]).not.toContain('mulai');
  });

  it('needs a title', () => {
    expect(e.handle({ action: 'asistenTeks', judul: '   ' })).toEqual({ ok: false, error: 'Isi judul terlebih dahulu.' });
    // An object sent as the title must be treated as empty, not turned into text such as "[object
    // Object]".
    expect(e.handle({ action: 'asistenTeks', judul: { a: 1 } })).toEqual({ ok: false, error: 'Isi judul terlebih dahulu.' });
  });
});

describe('hargaPasar', () => {
  it('summarises comparable listings, leaving out the one being edited', () => {
    const e = makeEngine({ now: NOW });
    e.store.insert('Listing', { id: 'LA', vertikal: 'jasa', kategori: 'Desain', judul: 'Logo', harga: 100000, status: 'aktif', satuan: 'paket' });
    e.store.insert('Listing', { id: 'LB', vertikal: 'jasa', kategori: 'Desain', judul: 'Logo', harga: 300000, status: 'aktif', satuan: 'kali' });
    expect(ok(e, { action: 'hargaPasar', vertikal: 'jasa', kategori: 'Desain', judul: 'logo' }).harga_pasar)
      .toEqual({ n: 2, min: 100000, maks: 300000, median: 200000, satuan: 'paket' });
    // With LA left out, LB alone sets every figure, and the unit changes to kali with it.
    expect(ok(e, { action: 'hargaPasar', vertikal: 'jasa', kategori: 'Desain', id: 'la' }).harga_pasar)
      .toEqual({ n: 1, min: 300000, maks: 300000, median: 300000, satuan: 'kali' });
    expect(ok(e, { action: 'hargaPasar', vertikal: 'jual' }).harga_pasar).toBeNull();
  });
});

describe('opportunities and interest', () => {
  it('lists active opportunities by position, after the starter data', () => {
    const e = makeEngine({ now: NOW });
    expect(ok<{ hasil: { id: string }[] }>(e, { action: 'peluangUsaha' }).hasil.map((p) => p.id)).toEqual(['B01']);
    // Inserted before position 2 on purpose, so the expected order can come only from urut and not
    // from the order of insertion.
    e.store.insert('Peluang', { id: 'B10', judul: 'Sepuluh', status: 'aktif', urut: 10 });
    e.store.insert('Peluang', { id: 'B02', judul: 'Dua', status: 'aktif', urut: 2, modal: 5000000 });
    e.store.insert('Peluang', { id: 'B03', judul: 'Mati', status: 'nonaktif', urut: 3 });
    const hasil = ok<{ hasil: Record<string, unknown>[] }>(e, { action: 'peluangUsaha' }).hasil;
    expect(hasil.map((p) => p.id)).toEqual(['B01', 'B02', 'B10']);
    expect(hasil[0]).toEqual({ id: 'B01', judul: 'Usaha Laundry Kiloan', kategori: 'Jasa', modal: 15000000,
      omzet: 8000000, margin: 25,
      kebutuhan: 'Mesin cuci & pengering;Tempat usaha;Pemasok deterjen & plastik;1-2 tenaga kerja',
      deskripsi: expect.any(String), foto: '' });
  });

  it('registers interest once until the administrators close it, and tells them', () => {
    const e = makeEngine({ now: NOW });
    ok(e, { action: 'peluangUsaha' });
    const u = daftarUser(e, { hp: '081200000001', nama: 'Bu Sari' });
    // The id is sent in lower case, while the stored interest must hold B01 as the opportunity
    // itself spells it.
    const req = { action: 'minatUsaha', hp: '081200000001', pin: '135790', id: 'b01', pesan: 'Di Sukun, modal 10 juta' };
    expect(ok(e, req)).toEqual({ ok: true });
    expect(e.store.all('Minat')).toEqual([expect.objectContaining({ peluang_id: 'B01', uid: u.id, nama: 'Bu Sari',
      pesan: 'Di Sukun, modal 10 juta', status: 'baru' })]);
    expect(e.store.all('Notif').at(-1)).toMatchObject({ untuk: 'admin', judul: 'Minat usaha',
      isi: 'Bu Sari ingin memulai "Usaha Laundry Kiloan".', ref: 'U:' + u.id });
    const again = 'Anda sudah mendaftar minat. Pengelola akan menghubungi lewat chat.';
    expect(e.handle(req)).toEqual({ ok: false, error: again });
    const m = e.store.all('Minat')[0];
    e.store.update('Minat', 'id', m.id, { status: 'dihubungi' });
    expect(e.handle(req)).toEqual({ ok: false, error: again });
    e.store.update('Minat', 'id', m.id, { status: 'selesai' });
    expect(ok(e, req)).toEqual({ ok: true });
    // Registering again after selesai adds a second row, so the closed one remains as a record.
    expect(e.store.all('Minat')).toHaveLength(2);
  });

  it('refuses a missing or inactive opportunity', () => {
    const e = makeEngine({ now: NOW });
    daftarUser(e, { hp: '081200000001' });
    e.store.insert('Peluang', { id: 'B09', judul: 'Mati', status: 'nonaktif', urut: 1 });
    // An inactive, an unknown and a malformed id all get the same error, and the count below
    // confirms that none of them left a row behind.
    for (const id of ['B09', 'B77', { x: 1 }]) {
      expect(e.handle({ action: 'minatUsaha', hp: '081200000001', pin: '135790', id }))
        .toEqual({ ok: false, error: 'Peluang tidak ditemukan.' });
    }
    expect(e.store.all('Minat')).toHaveLength(0);
  });
});
