// Orders over HTTP on the real server: a product order with a proof picture, one service order's whole life,
// and an order the host's schedule completes by itself.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { vrAddDays, vrToday } from '../../engine/core/time';
import { DAY_MS, jpegDataUrl, judulNotif, register, startServer, tinyJpeg, until, type Akun, type Server } from './harness';

/**
 * Goes to the server as LOKATA_ADMIN_PIN and into the administrator's requests, so both sides read
 * this one constant.
 */
const ADMIN_PIN = '864213';
/**
 * Spread into requests the way an account's `auth` is. It has no `auth` key, so `judulNotif`
 * passes it on unchanged.
 */
const admin = { pin: ADMIN_PIN, peran: 'pengelola' };

/**
 * One entry of an order's history: `s` is the step, which can be an event such as 'bayar_lapor'
 * rather than a status, `oleh` the party behind it, `ket` a note.
 */
interface Riwayat { s: string; oleh: string; ket?: string }
/**
 * Flattens the history to strings such as 'diproses/pengelola', so one `toEqual` pins the order of
 * the steps, who took them, and that there are no extra ones. `ket` is left out.
 */
const steps = (p: { riwayat: Riwayat[] }) => p.riwayat.map((r) => `${r.s}/${r.oleh}`);

/** A server with an administrator PIN, a bank account to pay to, a provider and a buyer. */
async function marketplace(env: Record<string, string> = {}, clock = false) {
  // Each call starts its own server over a fresh directory, so the two describe blocks share no
  // accounts, orders or counters. `env` is spread last and wins over the PIN set here.
  const s = await startServer({ env: { LOKATA_ADMIN_PIN: ADMIN_PIN, ...env }, clock });
  // The only payment account filled in here. The tests pay by 'BCA' and expect 'OVO' to be refused
  // as not available.
  await s.ok('adminSimpanPengaturan', { ...admin, nilai: { rek_bca: '1234567890 a.n. LOKATA' } });
  // The service test looks for both names in the reviews on the public profiles, so a change here
  // has to be made there too.
  const penjual = await register(s, 'Bu Ratna Tani', '081311112222');
  const pembeli = await register(s, 'Andi Wijaya', '081333334444');
  return { s, penjual, pembeli };
}

/**
 * The price of 150000 is what the fee, total and payout figures of the service test are worked out
 * from.
 */
async function iklanJasa(s: Server, penjual: Akun, judul: string): Promise<string> {
  const { iklan } = await s.ok('simpanIklan', {
    ...penjual.auth, vertikal: 'jasa', judul, kategori: 'Teknisi & Servis', harga: 150000, satuan: 'kali',
    deskripsi: 'Cuci dan isi freon.', wilayah: 'Kota Malang',
  });
  return iklan.id;
}

/** A service order taken from placing to the provider marking it done; answers its id. */
async function jasaSampaiDitandai(s: Server, penjual: Akun, pembeli: Akun, listingId: string, today: string): Promise<string> {
  // `today` comes from the caller, because under a movable clock the server's day need not be the
  // real one.
  const { pesanan } = await s.ok('pesan', {
    ...pembeli.auth, id: listingId, tanggal: vrAddDays(today, 2), jam: '09:00', alamat: 'Jl. Soekarno Hatta 12, Malang',
  });
  const id = pesanan.id;
  // The order of these calls matters: acceptance opens the payment, validation moves the order to
  // 'diproses', and only then does the provider start. `ok` throws on a refusal, so a failed step
  // stops here with the engine's message.
  await s.ok('konfirmasiPesanan', { ...penjual.auth, id, terima: true });
  await s.ok('laporBayar', { ...pembeli.auth, id, metode: 'BCA', bukti: jpegDataUrl() });
  await s.ok('adminValidasiBayar', { ...admin, id, terima: true });
  await s.ok('progresPesanan', { ...penjual.auth, id, aksi: 'mulai' });
  const done = (await s.ok('progresPesanan', { ...penjual.auth, id, aksi: 'selesai' })).pesanan;
  // The provider's 'selesai' changes only the label; the status stays 'berjalan' until the buyer
  // or the schedule completes the order. The schedule test starts from exactly this state.
  expect([done.status, done.status_label]).toEqual(['berjalan', 'Ditandai selesai penyedia']);
  return id;
}

describe('orders over HTTP', () => {
  // Both tests use this server and these two accounts, so orders, notifications and the
  // administrator's counters carry over from the first to the second.
  let s: Server;
  let penjual: Akun;
  let pembeli: Akun;
  beforeAll(async () => {
    ({ s, penjual, pembeli } = await marketplace());
  });
  afterAll(async () => {
    // `s` is still undefined if `marketplace` threw; the optional call keeps the cleanup from
    // adding an error of its own.
    await s?.close();
  });

  // The limit is well above the harness's 15 seconds per request, so a single hung request fails
  // with its own error first.
  it('a product order: placed, paid with a proof picture under /img/, validated, dispatched, confirmed', { timeout: 60_000 }, async () => {
    const { iklan } = await s.ok('simpanIklan', {
      ...penjual.auth, vertikal: 'jual', judul: 'Beras organik Batu', kategori: 'Pertanian', harga: 25000, satuan: 'kg',
      stok: 5, antar: true, ongkir: 10000, foto: [jpegDataUrl()], wilayah: 'Kota Malang',
    });
    // The listing answers with a file reference in place of the data URL that was sent.
    expect(iklan.foto[0]).toMatch(/^img\/iklan-0-[0-9a-f]{32}\.jpg$/);

    // a price or total in the request is ignored: 2 x 25.000 + 2 x fee 1.300 (5 %, rounded up to 100) + 10.000 delivery
    const placed = (await s.ok('pesan', {
      ...pembeli.auth, id: iklan.id, jumlah: 2, kirim: 'antar', alamat: 'Jl. Ijen No. 5, Klojen, Malang', total: 1, harga: 1,
    })).pesanan;
    const id = placed.id;
    // The fee is rounded per unit: 5 % of 25.000 is 1.250, raised to 1.300, times 2 is 2.600.
    // Rounding the whole order's 2.500 would leave it at 2.500, so this figure tells the two
    // apart.
    expect([placed.status, placed.status_label, placed.subtotal, placed.fee, placed.ongkir, placed.total])
      .toEqual(['menunggu_bayar', 'Menunggu pembayaran', 50000, 2600, 10000, 62600]);
    // Stock drops from 5 to 3 when the order is placed, before any payment.
    expect((await s.ok('listing', { id: iklan.id })).iklan.stok).toBe(3);
    expect((await judulNotif(s, penjual))[0]).toBe('Pesanan baru');
    // the provider sees the address only once the payment is validated
    expect((await s.ok('pesananDetail', { ...penjual.auth, id })).pesanan.alamat).toBe('Terlihat setelah pembayaran divalidasi');

    // `call` is used because a refusal is the expected answer here and `ok` would throw on it. The
    // payment right after succeeds, so the refused one leaves the order open.
    expect(await s.call('laporBayar', { ...pembeli.auth, id, metode: 'OVO', bukti: jpegDataUrl() }))
      .toEqual({ ok: false, error: 'Pilih metode pembayaran yang tersedia.' });
    // Reporting a payment does not move the status, only the label; the order waits for the
    // administrator.
    const paid = (await s.ok('laporBayar', { ...pembeli.auth, id, metode: 'BCA', bukti: jpegDataUrl() })).pesanan;
    expect([paid.status, paid.status_label, paid.metode, paid.bukti_ada]).toEqual(['menunggu_bayar', 'Pembayaran dicek', 'BCA', true]);
    expect(await judulNotif(s, admin)).toContain('Validasi pembayaran');

    const inConsole = (await s.ok('adminPesanan', admin)).hasil.find((o: { id: string }) => o.id === id);
    expect(inConsole.bukti).toMatch(/^img\/bukti-0-[0-9a-f]{32}\.jpg$/);
    // References carry no leading slash, and `get` appends its path straight to the server's
    // address, so the slash is added here.
    const proof = await s.get('/' + inConsole.bukti);
    expect([proof.status, proof.type]).toEqual([200, 'image/jpeg']);
    // The picture comes back byte for byte after the data URL, the disk and the /img/ route.
    expect(proof.body).toEqual(tinyJpeg());

    const valid = (await s.ok('adminValidasiBayar', { ...admin, id, terima: true })).pesanan;
    expect([valid.status, valid.status_label]).toEqual(['diproses', 'Dibayar, dikemas']);
    expect((await judulNotif(s, penjual))[0]).toBe('Pesanan dibayar - silakan proses');
    expect((await s.ok('pesananDetail', { ...penjual.auth, id })).pesanan.alamat).toBe('Jl. Ijen No. 5, Klojen, Malang');

    // The order is paid but not yet sent, so the buyer cannot complete it; the status has to reach
    // 'berjalan' first.
    expect(await s.call('selesaiPesanan', { ...pembeli.auth, id }))
      .toEqual({ ok: false, error: 'Tunggu penyedia memulai/mengirim pesanan.' });
    const sent = (await s.ok('progresPesanan', { ...penjual.auth, id, aksi: 'mulai' })).pesanan;
    expect([sent.status, sent.status_label]).toEqual(['berjalan', 'Dikirim / siap diambil']);
    expect((await judulNotif(s, pembeli))[0]).toBe('Pesanan dikirim');

    const done = (await s.ok('selesaiPesanan', { ...pembeli.auth, id })).pesanan;
    // The provider's share is 62.600 less the fee of 2.600: the goods at 50.000 plus the 10.000
    // delivery.
    expect([done.status, done.status_label, done.total, done.bagian_penjual]).toEqual(['selesai', 'Selesai', 62600, 60000]);
    // The payment report has its own entry although the status stayed the same, while the refused
    // payment and the early confirmation left none.
    expect(steps(done)).toEqual([
      'menunggu_bayar/pembeli', 'bayar_lapor/pembeli', 'diproses/pengelola', 'berjalan/penjual', 'selesai/pembeli',
    ]);
    // Counts units sold, 2, not orders.
    expect((await s.ok('listing', { id: iklan.id })).iklan.terjual).toBe(2);
    expect((await judulNotif(s, penjual))[0]).toBe('Pesanan selesai');
  });

  it('one service order\'s whole life, from placing to both reviews', { timeout: 60_000 }, async () => {
    // This server runs without a test clock, so the real date is also the server's.
    const today = vrToday(new Date());
    const listingId = await iklanJasa(s, penjual, 'Servis AC rumah');
    const placed = (await s.ok('pesan', {
      ...pembeli.auth, id: listingId, tanggal: vrAddDays(today, 2), jam: '09:00', alamat: 'Jl. Soekarno Hatta 12, Malang',
    })).pesanan;
    const id = placed.id;
    // 150.000 plus the 10 % fee
    expect([placed.status, placed.status_label, placed.subtotal, placed.fee, placed.total])
      .toEqual(['menunggu_konfirmasi', 'Menunggu konfirmasi', 150000, 15000, 165000]);
    expect((await judulNotif(s, penjual))[0]).toBe('Pesanan jasa baru');

    // The buyer's sign-in is valid, so the refusal comes from the role in this order.
    expect(await s.call('konfirmasiPesanan', { ...pembeli.auth, id, terima: true }))
      .toEqual({ ok: false, error: 'Hanya penyedia yang bisa mengonfirmasi.' });
    const accepted = (await s.ok('konfirmasiPesanan', { ...penjual.auth, id, terima: true })).pesanan;
    expect([accepted.status, accepted.status_label]).toEqual(['menunggu_bayar', 'Menunggu pembayaran']);
    // The whole entry is read here because `ref`, which ties the notification to its order, and
    // the text are checked along with the title.
    const told = (await s.ok('notif', pembeli.auth)).notif[0];
    expect([told.judul, told.ref]).toEqual(['Pesanan diterima', id]);
    expect(told.isi).toContain('Silakan bayar Rp165.000 dalam 24 jam.');

    await s.ok('laporBayar', { ...pembeli.auth, id, metode: 'BCA', bukti: jpegDataUrl() });
    // The first test's payment is already validated, so only this one is waiting.
    expect((await s.ok('adminRingkasan', admin)).aksi.validasi).toBe(1);
    const valid = (await s.ok('adminValidasiBayar', { ...admin, id, terima: true })).pesanan;
    expect([valid.status, valid.status_label]).toEqual(['diproses', 'Dibayar, dijadwalkan']);
    const started = (await s.ok('progresPesanan', { ...penjual.auth, id, aksi: 'mulai' })).pesanan;
    expect([started.status, started.status_label]).toEqual(['berjalan', 'Sedang dikerjakan']);
    const marked = (await s.ok('progresPesanan', { ...penjual.auth, id, aksi: 'selesai' })).pesanan;
    expect([marked.status, marked.status_label]).toEqual(['berjalan', 'Ditandai selesai penyedia']);
    expect((await judulNotif(s, pembeli))[0]).toBe('Pekerjaan ditandai selesai');

    const done = (await s.ok('selesaiPesanan', { ...pembeli.auth, id })).pesanan;
    expect([done.status, done.payout]).toEqual(['selesai', 'belum']);
    // This order and the product order of the first test both await payout. Run on its own, this
    // test would count 1.
    expect((await s.ok('adminRingkasan', admin)).aksi.cair).toBe(2);

    const cair = (await s.ok('adminAksiPesanan', { ...admin, id, aksi: 'cair' })).pesanan;
    // The payout is 165.000 less the fee of 15.000. The payout time cannot be predicted, so it is
    // only checked for not being empty.
    expect([cair.payout, cair.payout_waktu !== '', cair.bagian_penjual]).toEqual(['sudah', true, 150000]);
    const paidOut = (await s.ok('notif', penjual.auth)).notif[0];
    expect([paidOut.judul, paidOut.isi]).toEqual(['Dana dicairkan', `Rp150.000 untuk ${id} sudah ditransfer ke rekening Anda.`]);
    // A second payout of the same order is refused, so it cannot be recorded twice.
    expect(await s.call('adminAksiPesanan', { ...admin, id, aksi: 'cair' })).toEqual({ ok: false, error: 'Sudah dicairkan.' });

    expect(await s.ok('ulasan', { ...pembeli.auth, id, bintang: 5, teks: 'Cepat dan rapi.' })).toEqual({ ok: true });
    expect((await judulNotif(s, penjual))[0]).toBe('Ulasan baru 5★');
    expect(await s.ok('ulasan', { ...penjual.auth, id, bintang: 4, teks: 'Pembeli ramah.' })).toEqual({ ok: true });
    expect((await judulNotif(s, pembeli))[0]).toBe('Ulasan baru 4★');
    // The second review carries 1 star on purpose: had it counted, the listing's rating of 5 and
    // its count of 1 below would no longer hold.
    expect(await s.call('ulasan', { ...pembeli.auth, id, bintang: 1 })).toEqual({ ok: false, error: 'Anda sudah memberi ulasan.' });

    const detail = (await s.ok('pesananDetail', { ...pembeli.auth, id })).pesanan;
    // Each rating is named after the party it is about: the provider got the buyer's 5, the buyer
    // the provider's 4.
    expect([detail.rating_penjual, detail.rating_pembeli, detail.ulasan_saya]).toEqual([5, 4, true]);
    // 'ditandai_selesai' is a step of its own between the start and the buyer's confirmation.
    // Payout and reviews add no entries.
    expect(steps(detail)).toEqual([
      'menunggu_konfirmasi/pembeli', 'menunggu_bayar/penjual', 'bayar_lapor/pembeli', 'diproses/pengelola',
      'berjalan/penjual', 'ditandai_selesai/penjual', 'selesai/pembeli',
    ]);
    const l = (await s.ok('listing', { id: listingId })).iklan;
    // Two reviews were written, but the listing counts only the buyer's; the provider's is about
    // the buyer.
    expect([l.rating, l.ulasan_n, l.terjual]).toEqual([5, 1, 1]);
    const prov = await s.ok('profilPublik', { id: penjual.id });
    // `peran` is the role of the reviewer, not of the profile's owner.
    expect(prov.ulasan[0]).toMatchObject({ nama: 'Andi Wijaya', bintang: 5, teks: 'Cepat dan rapi.', peran: 'pembeli' });
    const buyer = await s.ok('profilPublik', { id: pembeli.id });
    expect(buyer.ulasan[0]).toMatchObject({ nama: 'Bu Ratna Tani', bintang: 4, peran: 'penjual' });
  });
});

describe('an order completed by the host\'s schedule', () => {
  // The engine gets a clock the test moves forward (through the host's createLogic), and the host's own schedule
  // runs `_rapikan` every second (LOKATA_RAPIKAN_DETIK=1). The order is read with `pesananDetail`, which does not
  // run the time-outs itself, so only the schedule can complete it.
  let s: Server;
  let penjual: Akun;
  let pembeli: Akun;
  beforeAll(async () => {
    // The `true` creates the movable clock; without it `s.clock` is null and the `s.clock!` calls
    // below would throw.
    ({ s, penjual, pembeli } = await marketplace({ LOKATA_RAPIKAN_DETIK: '1' }, true));
  });
  afterAll(async () => {
    await s?.close();
  });

  /** Waits for a scheduled run that started after this call. */
  async function nextRun(): Promise<void> {
    // Called after the clock has moved, so a run beyond this count has worked with the new time.
    // An earlier run may have seen the old one.
    const seen = s.rapikanRuns();
    await until('a scheduled run', () => s.rapikanRuns() > seen);
  }

  it('completes a service order marked done once 3 quiet days have passed, not before', { timeout: 60_000 }, async () => {
    const today = vrToday(s.clock!.now());
    const listingId = await iklanJasa(s, penjual, 'Servis kulkas dua pintu');
    const id = await jasaSampaiDitandai(s, penjual, pembeli, listingId, today);
    // Despite its name it answers the whole order, fetched anew on each call.
    const status = async () => (await s.ok('pesananDetail', { ...pembeli.auth, id })).pesanan;

    s.clock!.advance(2 * DAY_MS);
    // Without this wait the order could still be 'berjalan' merely because no run had happened
    // since the clock moved.
    await nextRun();
    expect((await status()).status).toBe('berjalan');

    // Offsets add up: 2 days and 1 day make 3, and the real time spent since the provider marked
    // the order puts it just past the limit.
    s.clock!.advance(DAY_MS);
    await nextRun();
    const done = await status();
    expect([done.status, done.status_label, done.payout]).toEqual(['selesai', 'Selesai', 'belum']);
    // 'sistem' as the party shows that the schedule, not the buyer, completed the order.
    expect(done.riwayat.at(-1)).toMatchObject({ s: 'selesai', oleh: 'sistem', ket: 'Otomatis selesai 3 hari tanpa keluhan' });
    expect((await judulNotif(s, penjual))[0]).toBe('Pesanan selesai');
    expect((await judulNotif(s, pembeli))[0]).toBe('Pesanan selesai');
    expect((await s.ok('listing', { id: listingId })).iklan.terjual).toBe(1);
    // the administrator now has it to pay out
    const console_ = (await s.ok('adminPesanan', admin)).hasil.find((o: { id: string }) => o.id === id);
    // Automatic completion does not pay out; that stays a separate step for the administrator.
    expect([console_.status, console_.payout]).toEqual(['selesai', 'belum']);
  });
});
