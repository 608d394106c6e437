/*
 * Drives needs and offers through the engine's `handle`, as a client would, and then checks the
 * answers, the stored rows and the notifications. A need is posted, providers with fitting
 * listings are told, offers come in, and choosing one turns it into an order; the second group
 * covers reading a free text into a need with matches and a market price. Tests build a fresh
 * engine with a fixed clock, so rows do not leak between them, and time moves when a test advances
 * it. Listings are put straight into the store, while needs and offers go through their actions.
 */
import { describe, it, expect } from 'vitest';
import { daftarUser, makeEngine, type TestEngine } from '../testing/fixture';
import type { Row } from '../core/store';

// 2025-03-10 10:00 WIB, a Monday.
const NOW = '2025-03-10T03:00:00.000Z';
/**
 * `daftarUser` is called without a PIN here, so this has to equal the one the fixture registers
 * users with; otherwise every signed request would be refused.
 */
const PIN = '135790';

/**
 * Unwraps a successful answer and throws on a refusal, naming the action, so a broken setup step
 * fails where it happens instead of later on undefined data. The type argument is a cast and
 * checks nothing at run time.
 */
function ok<T = Record<string, unknown>>(e: TestEngine, req: Record<string, unknown>): T {
  const r = e.handle(req);
  if (!r.ok) throw new Error(`${String(req.action)}: ${r.error}`);
  return r.data as T;
}
/**
 * Spread into a request to sign it as that phone number. Leaving it out makes the request a
 * guest's.
 */
const as = (hp: string) => ({ hp, pin: PIN });
/**
 * Notices to a user are addressed "U:" plus the user id, so the ones addressed to "admin" never
 * show up here. Stored order is kept, which lets tests take the latest with `at(-1)`.
 */
const notifs = (e: TestEngine, uid: unknown) => e.store.all('Notif').filter((n) => n.untuk === 'U:' + String(uid));

/**
 * Lives outside the tests and keeps counting across them, so listing ids depend on which tests ran
 * before. Compare with the id `listing` returns, not with a literal.
 */
let seq = 0;
/**
 * Writes the row directly, without the rules of a listing action. The defaults have the same
 * vertical, category and region as `NEED`, so a plain call yields a provider who gets told; `more`
 * is spread last and overrides any default.
 */
function listing(e: TestEngine, uid: unknown, more: Row = {}): string {
  const id = 'L' + String(++seq).padStart(5, '0');
  e.store.insert('Listing', {
    id, uid: String(uid), vertikal: 'jasa', kategori: 'Katering', judul: 'Nasi kotak ' + id, deskripsi: '',
    harga: 20000, satuan: 'porsi', foto: '', wilayah: 'Kota Malang', status: 'aktif', dibuat: NOW, ...more,
  });
  return id;
}

/**
 * The text is 58 characters long, which matters for the cuts: the 60 and 80 character limits leave
 * it whole, while the 50 character limit in the rejection notice ends it at "di L". The date is
 * the Saturday after `NOW`, in line with the text.
 */
const NEED = {
  action: 'buatKebutuhan', teks: 'Butuh katering 30 porsi nasi kotak hari Sabtu di Lowokwaru', vertikal: 'jasa',
  kategori: 'Katering', label: 'Katering & Kuliner', tanggal: '2025-03-15', jam: '11:00', jumlah: 30,
  satuan: 'porsi', lokasi: 'Lowokwaru', wilayah: 'Kota Malang', budget: 750000,
};

/**
 * Ayu alone gets a shop name, so her offers appear as "Dapur Ayu", while Pak Budi's fall back to
 * his personal name. That covers both branches of the name choice in `tawar`.
 */
function world() {
  const e = makeEngine({ now: NOW });
  const poster = daftarUser(e, { hp: '081200000001', nama: 'Bu Rina' });
  const a = daftarUser(e, { hp: '081200000002', nama: 'Ayu' });
  e.store.update('Pengguna', 'id', String(a.id), { toko_nama: 'Dapur Ayu' });
  const b = daftarUser(e, { hp: '081200000003', nama: 'Pak Budi' });
  const c = daftarUser(e, { hp: '081200000004', nama: 'Citra' });
  return { e, poster, a, b, c };
}

describe('needs and offers flow', () => {
  it('posts, takes two offers (one updated), chooses one into an order, and refuses closing afterwards', () => {
    const { e, poster, a, b, c } = world();
    listing(e, a.id);
    listing(e, a.id); // the same owner is told once
    listing(e, b.id);
    listing(e, poster.id); // the poster is not told about the own need
    listing(e, c.id, { wilayah: 'Kota Batu' }); // another region
    listing(e, c.id, { kategori: 'Digital' }); // another category

    // Six listings come down to two people told, because `penyediaSekitar` collects owner ids in a
    // set after filtering.
    const made = ok<{ kebutuhan: Record<string, unknown>; penyedia_dikabari: number }>(e, { ...NEED, ...as('081200000001') });
    expect(made.penyedia_dikabari).toBe(2);
    const k = made.kebutuhan;
    expect(k).toMatchObject({ teks: NEED.teks, vertikal: 'jasa', kategori: 'Katering', label: 'Katering & Kuliner',
      tanggal: '2025-03-15', jam: '11:00', jumlah: 30, satuan: 'porsi', lokasi: 'Lowokwaru', wilayah: 'Kota Malang',
      budget: 750000, status: 'terbuka', nama: 'Bu Rina', uid: poster.id, tawaran_n: 0, penawaran: [] });
    const kid = String(k.id);
    // The characters after the K leave out the digits 0 and 1, and the letters are capitals. Ids
    // are upper case when made, so the lower-case id sent further down is a real test of lookup.
    expect(kid).toMatch(/^K[A-Z2-9]{7}$/);
    for (const p of [a, b]) {
      expect(notifs(e, p.id)).toContainEqual(expect.objectContaining({ judul: 'Ada kebutuhan di sekitar Anda',
        isi: NEED.teks + ' · kirim penawaran di LOKATA.', ref: 'K:' + kid }));
    }
    expect(notifs(e, c.id).some((n) => n.judul === 'Ada kebutuhan di sekitar Anda')).toBe(false);
    // Being the last notice of all, the admin's one also proves the order: providers are told
    // first.
    expect(e.store.all('Notif').at(-1)).toMatchObject({ untuk: 'admin', judul: 'Kebutuhan baru',
      isi: 'Bu Rina: ' + NEED.teks, ref: 'K:' + kid });

    // The need id goes in lower case and must still find the need, since people may type it by
    // hand.
    ok(e, { action: 'tawar', id: kid.toLowerCase(), harga: 250000, pesan: 'Menu lengkap', ...as('081200000002') });
    ok(e, { action: 'tawar', id: kid, harga: 200000, pesan: 'Harga awal', ...as('081200000003') });
    // Without this minute the updated offer would carry the same time as the first one, and the
    // check on `waktu` could not tell whether an update refreshes it.
    e.clock.advance(60000);
    // The price is sent as a string this time; `num` converts it, and the row ends up with the
    // number 180000.
    ok(e, { action: 'tawar', id: kid, harga: '180000', pesan: 'Bisa kurang', ...as('081200000003') });
    const pNotif = notifs(e, poster.id).filter((n) => String(n.judul).startsWith('Penawaran'));
    // 10 percent fee on jasa: 250000 -> 275000, 200000 -> 220000, 180000 -> 198000
    expect(pNotif.map((n) => [n.judul, n.isi])).toEqual([
      ['Penawaran baru', 'Dapur Ayu menawar Rp275.000 untuk: ' + NEED.teks.slice(0, 60)],
      ['Penawaran baru', 'Pak Budi menawar Rp220.000 untuk: ' + NEED.teks.slice(0, 60)],
      ['Penawaran diperbarui', 'Pak Budi menawar Rp198.000 untuk: ' + NEED.teks.slice(0, 60)],
    ]);
    // Three calls to `tawar` leave two rows. Pak Budi's second call overwrote price, message and
    // time in his existing row, which therefore keeps its id and its place after Ayu's.
    const offers = e.store.all('Penawaran');
    expect(offers.map((o) => [o.uid, o.nama, o.harga, o.pesan, o.status])).toEqual([
      [a.id, 'Dapur Ayu', 250000, 'Menu lengkap', 'menunggu'],
      [b.id, 'Pak Budi', 180000, 'Bisa kurang', 'menunggu'],
    ]);
    expect(offers[1].waktu).toBe('2025-03-10T03:01:00.000Z');

    // the poster sees every offer; a provider sees the count and the own offer
    const mine = ok<{ kebutuhan: Record<string, unknown> }>(e, { action: 'kebutuhanDetail', id: kid, ...as('081200000001') }).kebutuhan;
    // `tawaran_saya` belongs to the provider's view and `penawaran` to the poster's; a detail
    // answer must not mix the two, as the checks below show from both sides.
    expect(mine).toMatchObject({ milik: true, fee_persen: 10, tawaran_n: 2 });
    expect(mine).not.toHaveProperty('tawaran_saya');
    expect((mine.penawaran as Record<string, unknown>[]).map((o) => [o.harga, o.harga_final, (o.penyedia as Row).id]))
      .toEqual([[250000, 275000, a.id], [180000, 198000, b.id]]);
    // The poster compares providers before paying, so the phone number must not come along with an
    // offer.
    expect((mine.penawaran as Record<string, unknown>[])[0].penyedia).not.toHaveProperty('hp');
    const theirs = ok<{ kebutuhan: Record<string, unknown> }>(e, { action: 'kebutuhanDetail', id: kid, ...as('081200000003') }).kebutuhan;
    // A provider learns how many offers there are but not what the others ask. The own offer shows
    // the bare 180000, without the fee that the poster sees added.
    expect(theirs).toMatchObject({ milik: false, tawaran_n: 2, pemesan: { id: poster.id, nama: 'Bu Rina' },
      tawaran_saya: { id: offers[1].id, harga: 180000, pesan: 'Bisa kurang', status: 'menunggu' } });
    expect(theirs).not.toHaveProperty('penawaran');
    const guest = ok<{ kebutuhan: Record<string, unknown> }>(e, { action: 'kebutuhanDetail', id: kid }).kebutuhan;
    expect(guest.milik).toBe(false);
    expect(guest).not.toHaveProperty('tawaran_saya');

    // the board: others see it with their own offer marked, the poster does not see the own need
    const boardB = ok<{ hasil: Record<string, unknown>[] }>(e, { action: 'daftarKebutuhan', ...as('081200000003') }).hasil;
    expect(boardB.map((x) => [x.id, x.sudah_tawar, x.tawaran_n])).toEqual([[kid, true, 2]]);
    expect(ok<{ hasil: unknown[] }>(e, { action: 'daftarKebutuhan', ...as('081200000001') }).hasil).toEqual([]);
    // Citra has made no offer, so the mark has to come from the caller's own offers and not from
    // the count, which is 2.
    expect(ok<{ hasil: Record<string, unknown>[] }>(e, { action: 'daftarKebutuhan', ...as('081200000004') }).hasil[0].sudah_tawar).toBe(false);

    // choosing Ayu's offer
    const chosen = ok<{ pesanan: Record<string, unknown> }>(e, { action: 'pilihTawaran', id: offers[0].id,
      alamat: 'Jl. Ijen 10, Klojen', ...as('081200000001') });
    const orders = e.store.all('Pesanan');
    expect(orders).toHaveLength(1);
    const o = orders[0];
    expect(chosen.pesanan.id).toBe(o.id);
    // The fee goes on top of the provider's price: 10 percent of 250000 is 25000, giving a total
    // of 275000. Quantity is 1 "paket" although the need asks for 30 portions, because an offer
    // prices the whole need; multiplying by 30 would charge far too much.
    expect(o).toMatchObject({
      vertikal: 'jasa', sumber: 'kebutuhan', ref_id: kid, listing_id: '', kategori: 'Katering',
      judul: 'Katering & Kuliner: ' + NEED.teks, pembeli_id: poster.id, penjual_id: a.id, penjual_nama: 'Dapur Ayu',
      harga: 250000, jumlah: 1, satuan: 'paket', subtotal: 250000, fee: 25000, ongkir: 0, deposit: 0, total: 275000,
      tgl_mulai: '2025-03-15', jam: '11:00', alamat: 'Jl. Ijen 10, Klojen', catatan: NEED.teks, status: 'menunggu_bayar',
    });
    expect(e.store.all('Penawaran').map((x) => x.status)).toEqual(['dipilih', 'ditolak']);
    expect(e.store.all('Kebutuhan')[0]).toMatchObject({ status: 'dipilih', order_id: o.id });
    expect(notifs(e, b.id).at(-1)).toMatchObject({ judul: 'Penawaran belum terpilih',
      isi: `Kebutuhan "${NEED.teks.slice(0, 50)}" memilih penyedia lain.`, ref: 'K:' + kid });
    // This notice refers to the order, not to the need as the rejection does, since the winner
    // carries on with the order.
    expect(notifs(e, a.id).at(-1)).toMatchObject({ judul: 'Penawaran Anda dipilih!',
      isi: NEED.teks.slice(0, 60) + '. Mulai setelah pemesan membayar ke LOKATA.', ref: o.id });

    // afterwards the need is final
    const poster1 = as('081200000001');
    // The need's status is now "dipilih". Anything other than "terbuka" blocks closing, choosing
    // and offering alike, so a need cannot lead to a second order.
    expect(e.handle({ action: 'tutupKebutuhan', id: kid, ...poster1 })).toEqual({ ok: false, error: 'Sudah ditutup.' });
    expect(e.handle({ action: 'pilihTawaran', id: offers[1].id, ...poster1 }))
      .toEqual({ ok: false, error: 'Kebutuhan sudah ditutup.' });
    expect(e.handle({ action: 'tawar', id: kid, harga: 150000, ...as('081200000004') }))
      .toEqual({ ok: false, error: 'Kebutuhan sudah ditutup.' });
    expect(e.store.all('Pesanan')).toHaveLength(1);
    expect(ok<{ hasil: unknown[] }>(e, { action: 'daftarKebutuhan' }).hasil).toEqual([]);
    const saya = ok<{ hasil: Record<string, unknown>[] }>(e, { action: 'kebutuhanSaya', ...poster1 }).hasil;
    // The rejected offer is still counted and listed. Just the status "batal" takes an offer out
    // of the lists.
    expect(saya.map((x) => [x.status, x.tawaran_n, (x.penawaran as unknown[]).length])).toEqual([['dipilih', 2, 2]]);
  });

  it('takes the place as the address when none is given, and an empty date and time stay empty', () => {
    const { e } = world();
    // "besok" is no calendar date, so it is stored as empty instead of being kept as text, and the
    // order then gets an empty start date.
    const kid = String(ok<{ kebutuhan: Row }>(e, { ...NEED, tanggal: 'besok', jam: '', ...as('081200000001') }).kebutuhan.id);
    // Exactly the lowest accepted price; 999 is refused in the next test.
    ok(e, { action: 'tawar', id: kid, harga: 1000, ...as('081200000002') });
    // An address of blanks counts as none, because `txt` leaves an empty string and the need's
    // place steps in.
    ok(e, { action: 'pilihTawaran', id: e.store.all('Penawaran')[0].id, alamat: '   ', ...as('081200000001') });
    expect(e.store.all('Pesanan')[0]).toMatchObject({ alamat: 'Lowokwaru', tgl_mulai: '', jam: '', subtotal: 1000,
      fee: 100, total: 1100 });
  });

  it('refuses what the rules forbid, changing nothing', () => {
    const { e, b } = world();
    const kid = String(ok<{ kebutuhan: Row }>(e, { ...NEED, ...as('081200000001') }).kebutuhan.id);
    // Pairs of a request and the exact refusal it must get. They run in turn against the same
    // engine, so one that changed something would disturb those after it. A stranger who tries to
    // close the need hears that it does not exist, not that it belongs to somebody else.
    const fails: [Record<string, unknown>, string][] = [
      [{ action: 'buatKebutuhan', teks: ' pendek ', ...as('081200000001') }, 'Tulis kebutuhan Anda lebih jelas.'],
      [{ action: 'buatKebutuhan', teks: 'butuh katering enak' }, 'Silakan masuk terlebih dahulu.'],
      [{ action: 'tawar', id: kid, harga: 50000, ...as('081200000001') }, 'Ini kebutuhan Anda sendiri.'],
      [{ action: 'tawar', id: 'KNOPE', harga: 50000, ...as('081200000002') }, 'Kebutuhan sudah ditutup.'],
      [{ action: 'tawar', id: kid, harga: 999, ...as('081200000002') }, 'Isi harga penawaran (yang Anda terima).'],
      [{ action: 'tawar', id: kid, harga: 'seribu', ...as('081200000002') }, 'Isi harga penawaran (yang Anda terima).'],
      [{ action: 'pilihTawaran', id: 'WNOPE', ...as('081200000001') }, 'Penawaran tidak ditemukan.'],
      [{ action: 'kebutuhanDetail', id: 'KNOPE' }, 'Kebutuhan tidak ditemukan.'],
      [{ action: 'tutupKebutuhan', id: kid, ...as('081200000002') }, 'Kebutuhan tidak ditemukan.'],
    ];
    // The second argument of `expect` is the message printed on failure, which tells which row of
    // the table broke.
    for (const [req, error] of fails) expect(e.handle(req), String(req.action)).toEqual({ ok: false, error });
    expect(e.store.all('Penawaran')).toHaveLength(0);
    expect(e.store.all('Kebutuhan')).toHaveLength(1);

    ok(e, { action: 'tawar', id: kid, harga: 1000, ...as('081200000002') });
    ok(e, { action: 'tawar', id: kid, harga: 2000, ...as('081200000003') });
    const [wa, wb] = e.store.all('Penawaran');
    expect(e.handle({ action: 'pilihTawaran', id: wa.id, ...as('081200000003') }))
      .toEqual({ ok: false, error: 'Bukan kebutuhan Anda.' });
    // The provider is blocked after offering, so the offer itself is still valid and waiting. The
    // refusal must come from looking up the provider again at the moment of choosing.
    e.store.update('Pengguna', 'id', String(b.id), { status: 'blokir' });
    expect(e.handle({ action: 'pilihTawaran', id: wb.id, ...as('081200000001') }))
      .toEqual({ ok: false, error: 'Penyedia tidak aktif.' });
    // Both refusals have to come before the first write, or an order or a changed status would be
    // left behind.
    expect(e.store.all('Pesanan')).toHaveLength(0);
    expect(e.store.all('Penawaran').map((o) => o.status)).toEqual(['menunggu', 'menunggu']);
    expect(e.store.all('Kebutuhan')[0].status).toBe('terbuka');
  });

  it('allows five open needs; closing one makes room, and a closed need keeps its offers and tells nobody', () => {
    const { e, poster } = world();
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push(String(ok<{ kebutuhan: Row }>(e, { ...NEED, teks: NEED.teks + ' ' + i, ...as('081200000001') }).kebutuhan.id));
    // Counts open needs of one poster: five are in place, so the sixth is refused until one is
    // closed.
    expect(e.handle({ ...NEED, ...as('081200000001') }))
      .toEqual({ ok: false, error: 'Maksimal 5 kebutuhan terbuka. Tutup yang lama terlebih dahulu.' });
    ok(e, { action: 'tawar', id: ids[0], harga: 5000, ...as('081200000002') });
    const before = e.store.all('Notif').length;
    expect(ok(e, { action: 'tutupKebutuhan', id: ids[0], ...as('081200000001') })).toEqual({ ok: true });
    expect(e.store.all('Notif').length).toBe(before);
    // Closing touches the need alone. Its offer stays "menunggu", although no offer can be added
    // or chosen any more.
    expect(e.store.all('Penawaran')[0].status).toBe('menunggu');
    ok(e, { ...NEED, ...as('081200000001') });
    const saya = ok<{ hasil: Row[] }>(e, { action: 'kebutuhanSaya', ...as('081200000001') }).hasil;
    expect(saya).toHaveLength(6);
    // Five open needs and one closed make six. The closed one was also posted first, and it comes
    // last.
    expect(saya[5]).toMatchObject({ id: ids[0], status: 'tutup' });
    expect(saya.every((k) => k.uid === poster.id)).toBe(true);
  });

  it('normalises fields: unknown vertical, category and region fall back; empty numbers stay empty', () => {
    const { e } = world();
    const k = ok<{ kebutuhan: Row }>(e, { action: 'buatKebutuhan', teks: 'Butuh sesuatu yang unik', vertikal: 'xxx',
      kategori: 'Katering', wilayah: 'Atlantis', jumlah: 'banyak', budget: -5, label: '', jam: '11:00:00',
      ...as('081200000001') }).kebutuhan;
    expect(k).toMatchObject({ vertikal: 'jasa', kategori: 'Katering', label: 'Katering', wilayah: 'Kota Malang',
      jumlah: 0, budget: 0, jam: '11:00' });
    // Stored as empty strings to keep "not given" apart from a real number. The answer above shows
    // 0 because `kebutuhanOut` passes both fields through `num`.
    expect(e.store.all('Kebutuhan')[0]).toMatchObject({ jumlah: '', budget: '' });
    const k2 = ok<{ kebutuhan: Row }>(e, { action: 'buatKebutuhan', teks: 'Butuh sesuatu yang unik', vertikal: 'sewa',
      kategori: 'Katering', wilayah: 'kab malang', ...as('081200000001') }).kebutuhan;
    // Katering is valid under jasa but not under sewa, so the category is judged together with the
    // vertical and falls back to Lainnya. The region is recognised despite the missing dot and
    // capitals.
    expect(k2).toMatchObject({ vertikal: 'sewa', kategori: 'Lainnya', wilayah: 'Kab. Malang' });
  });

  it('tells at most 40 providers', () => {
    const { e } = world();
    // More providers than the limit, inserted without registration. Zero-padded ids make it easy
    // to state the expected forty in order.
    for (let i = 0; i < 55; i++) {
      const id = 'UP' + String(i).padStart(5, '0');
      e.store.insert('Pengguna', { id, nama: 'P' + i, status: 'aktif', wilayah: 'Kota Malang' });
      listing(e, id);
    }
    const r = ok<{ penyedia_dikabari: number }>(e, { ...NEED, ...as('081200000001') });
    expect(r.penyedia_dikabari).toBe(40);
    const told = e.store.all('Notif').filter((n) => n.judul === 'Ada kebutuhan di sekitar Anda').map((n) => n.untuk);
    // `penyediaSekitar` returns all 55, so the cut is made by its caller, and it keeps the first
    // 40 in stored order: UP00000 to UP00039.
    expect(told).toEqual(Array.from({ length: 40 }, (_, i) => 'U:UP' + String(i).padStart(5, '0')));
  });

  it('filters the board by region and vertical, newest first', () => {
    const { e } = world();
    ok(e, { ...NEED, teks: 'pertama di malang kota', ...as('081200000001') });
    // Separates the posting times, so that newest first has one possible outcome.
    e.clock.advance(1000);
    ok(e, { ...NEED, teks: 'kedua di batu sana', wilayah: 'Kota Batu', ...as('081200000001') });
    e.clock.advance(1000);
    ok(e, { ...NEED, teks: 'ketiga sewa tenda', vertikal: 'sewa', kategori: 'Event', ...as('081200000001') });
    const teks = (req: Record<string, unknown>) =>
      ok<{ hasil: Row[] }>(e, { action: 'daftarKebutuhan', ...req }).hasil.map((k) => k.teks);
    expect(teks({})).toEqual(['ketiga sewa tenda', 'kedua di batu sana', 'pertama di malang kota']);
    // The filter value is normalised like a stored region: "malang" stands for Kota Malang.
    expect(teks({ wilayah: 'malang' })).toEqual(['ketiga sewa tenda', 'pertama di malang kota']);
    expect(teks({ wilayah: 'Kota Batu', vertikal: 'jasa' })).toEqual(['kedua di batu sana']);
    expect(teks({ vertikal: 'sewa' })).toEqual(['ketiga sewa tenda']);
  });
});

describe('bacaKebutuhan', () => {
  // With the fee for jasa at 0 the displayed price equals the stored one, so distances and market
  // figures can be worked out from the plain listing prices. The first user lives in Kota Batu,
  // which serves as the default region.
  function shop() {
    const e = makeEngine({ now: NOW });
    e.store.insert('Pengaturan', { kunci: 'fee_jasa', nilai: '0' });
    const u = daftarUser(e, { hp: '081200000001', wilayah: 'Kota Batu' });
    const p = daftarUser(e, { hp: '081200000002' });
    return { e, u, p };
  }

  it('reads with the caller\'s home region and answers matches with the market price', () => {
    const { e, p } = shop();
    const l1 = listing(e, p.id, { harga: 250000, wilayah: 'Kota Batu' });
    const l2 = listing(e, p.id, { harga: 290000, wilayah: 'Kota Batu' });
    const l3 = listing(e, p.id, { harga: 400000, wilayah: 'Kota Batu' });
    listing(e, p.id, { harga: 300000, wilayah: 'Kota Malang' });
    listing(e, p.id, { harga: 300000, wilayah: 'Kota Batu', status: 'nonaktif' });
    const r = ok<{ hasil: Row; cocok: Row[]; harga_pasar: Row }>(e, { action: 'bacaKebutuhan',
      teks: 'butuh katering 40 porsi budget 300rb', ...as('081200000001') });
    // "300rb" reads as 300000. The distances to it are 50000, 10000 and 100000 for the three
    // listings in stored order, which explains the order of the matches.
    expect(r.hasil).toMatchObject({ label: 'Katering & Kuliner', jumlah: 40, budget: 300000, wilayah: 'Kota Batu' });
    // three in the region suffice; ordered by distance to the budget
    expect(r.cocok.map((l) => l.id)).toEqual([l2, l1, l3]);
    // The market price ignores the region: the Malang listing counts, the inactive one does not.
    // With 250000, 290000, 300000 and 400000 the median is the mean of the middle two, 295000.
    expect(r.harga_pasar).toMatchObject({ n: 4, min: 250000, maks: 400000, median: 295000 });
  });

  it('falls back to all regions when the region has fewer than 3, and keeps stored order without a budget', () => {
    const { e, p } = shop();
    const l1 = listing(e, p.id, { wilayah: 'Kota Malang' });
    const l2 = listing(e, p.id, { wilayah: 'Kota Batu' });
    const l3 = listing(e, p.id, { wilayah: 'Kab. Malang' });
    const r = ok<{ hasil: Row; cocok: Row[] }>(e, { action: 'bacaKebutuhan', teks: 'butuh katering', ...as('081200000001') });
    // One listing in Kota Batu is below three, so `listingCocok` drops the region filter
    // altogether instead of topping up the list.
    expect(r.cocok.map((l) => l.id)).toEqual([l1, l2, l3]);
    // a blocked owner's listings are not active
    e.store.update('Pengguna', 'id', String(p.id), { status: 'blokir' });
    expect(ok<{ cocok: Row[] }>(e, { action: 'bacaKebutuhan', teks: 'butuh katering' }).cocok).toEqual([]);
  });

  it('lets guests read with no default region, and caps matches at 8', () => {
    const { e, p } = shop();
    for (let i = 0; i < 10; i++) listing(e, p.id);
    const r = ok<{ hasil: Row; cocok: Row[]; harga_pasar: unknown }>(e, { action: 'bacaKebutuhan', teks: 'butuh katering' });
    expect(r.hasil.wilayah).toBe('');
    // `listingCocok` has no limit of its own; the cap is applied to its result.
    expect(r.cocok).toHaveLength(8);
    // An object in place of text must read as empty, not as "[object Object]".
    const none = ok<{ hasil: Row; cocok: Row[]; harga_pasar: unknown }>(e, { action: 'bacaKebutuhan', teks: { bad: 1 } });
    expect(none.hasil).toMatchObject({ teks: '', label: 'Lainnya', kategori: 'Lainnya' });
    expect(none.cocok).toEqual([]);
    expect(none.harga_pasar).toBeNull();
    // Reading is open to guests, but wrong credentials are refused and not quietly treated as a
    // guest.
    expect(e.handle({ action: 'bacaKebutuhan', teks: 'x', hp: '081200000001', pin: '999999' }))
      .toEqual({ ok: false, error: 'Nomor HP atau PIN salah.' });
  });
});
