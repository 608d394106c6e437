// The console over HTTP on a server started with LOKATA_ADMIN_PIN: sign-in, dashboard, packages, reports,
// settings, broadcast and a recap.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { vrAddDays, vrToday } from '../../engine/core/time';
import { jpegDataUrl, judulNotif, register, startServer, type Akun, type Server } from './harness';

const PIN = '739251';
/**
 * Enough for the actions named admin…; the actions that users and the console share, such as notif
 * and rekap, also need peran: 'pengelola', which those calls add.
 */
const admin = { pin: PIN };

let s: Server;
let sari: Akun;
let andi: Akun;
let listingId = '';

beforeAll(async () => {
  s = await startServer({ env: { LOKATA_ADMIN_PIN: PIN } });
  // The two regions matter later: the regional broadcast must reach one user and the general one
  // two. An account added here changes those counts and possibly the order of the lists.
  sari = await register(s, 'Sari Kebun Batu', '081366660001', 'Kota Batu');
  andi = await register(s, 'Andi Wijaya', '081366660002', 'Kota Malang');
  // The listing that is reported and later ordered. Its price of 20.000 is the base of the recap's
  // sums, and its stock of 20 covers the 3 pieces ordered there.
  listingId = (await s.ok('simpanIklan', {
    ...sari.auth, vertikal: 'jual', judul: 'Apel manalagi segar', kategori: 'Pertanian', harga: 20000, stok: 20,
    wilayah: 'Kota Batu',
  })).iklan.id;
}, 60_000);
afterAll(async () => {
  await s?.close();
});

describe('the console over HTTP', () => {
  it('signs in with the PIN given at start, and only with it', { timeout: 30_000 }, async () => {
    const masuk = await s.ok('adminMasuk', admin);
    expect([masuk.monitor, masuk.app.nama_app]).toEqual([false, 'LOKATA']);
    // One digit away from the right PIN, and refused with the console's own message rather than
    // the one for user accounts.
    expect(await s.call('adminMasuk', { pin: '739252' })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
    // the PIN lives only as its hash, and the console never reads it back
    const stored = s.host.store.all('Pengaturan').find((r) => r.kunci === 'admin_pin');
    // The pattern is anchored at both ends, so the stored value must be the prefix and 40 hex
    // digits with nothing else, and a PIN kept in plain text fails.
    expect(String(stored?.nilai)).toMatch(/^h1\$[0-9a-f]{40}$/);
    const nilai = (await s.ok('adminPengaturan', admin)).nilai;
    expect(nilai).not.toHaveProperty('admin_pin');
    expect(JSON.stringify(nilai)).not.toContain('h1$');
  });

  it('saves settings key by key: keys before a refused one stay saved', { timeout: 30_000 }, async () => {
    const saved = (await s.ok('adminSimpanPengaturan', {
      ...admin, nilai: { rek_bca: '1234567890 a.n. LOKATA', fee_jasa: '8', jam_layanan: '07.00 - 20.00 WIB' },
    })).nilai;
    // Settings come back as text, so the fee is '8' here, while the public block of the home feed
    // gives it as the number 8.
    expect([saved.rek_bca, saved.fee_jasa, saved.jam_layanan]).toEqual(['1234567890 a.n. LOKATA', '8', '07.00 - 20.00 WIB']);
    const app = (await s.ok('beranda')).app;
    // Only BCA got an account number above, and it is the only payment method the feed then
    // offers.
    expect([app.fee.jasa, app.jam_layanan, app.metode.map((m: { k: string }) => m.k)]).toEqual([8, '07.00 - 20.00 WIB', ['BCA']]);

    // The keys are handled in the order sent: admin_wa is stored, fee_jual fails because 60 is
    // above 50, and jam_layanan is never reached. Reordering the keys in this object changes what
    // the next check finds.
    expect(await s.call('adminSimpanPengaturan', { ...admin, nilai: { admin_wa: '6281399990000', fee_jual: '60', jam_layanan: 'x' } }))
      .toEqual({ ok: false, error: 'Biaya layanan 0-50%.' });
    const after = (await s.ok('adminPengaturan', admin)).nilai;
    // The new admin_wa is there, the fee is still the 5 it was before, and the opening hours are
    // those of the first save.
    expect([after.admin_wa, after.fee_jual, after.jam_layanan]).toEqual(['6281399990000', '5', '07.00 - 20.00 WIB']);
  });

  it('accepts a package application: the package runs 30 days and the listing limit follows', { timeout: 30_000 }, async () => {
    // The limit before the package is 10; the same call gives 50 at the end of this test, once the
    // application has been accepted.
    expect((await s.ok('iklanSaya', sari.auth)).batas).toBe(10);
    expect(await s.ok('ajukanPaket', { ...sari.auth, paket: 'pro', bulan: 1, metode: 'BCA', bukti: jpegDataUrl() })).toEqual({ ok: true });
    // The same application again while the first is still waiting. It has to leave no second
    // entry, and the dashboard's count of 1 below confirms that.
    expect(await s.call('ajukanPaket', { ...sari.auth, paket: 'pro', bulan: 1, metode: 'BCA', bukti: jpegDataUrl() }))
      .toEqual({ ok: false, error: 'Pengajuan sebelumnya masih diproses.' });
    // With peran added, this reads the console's own notifications; index 0 is the newest.
    expect((await judulNotif(s, { ...admin, peran: 'pengelola' }))[0]).toBe('Pengajuan paket');
    expect((await s.ok('adminRingkasan', admin)).aksi.paket).toBe(1);

    const app = (await s.ok('adminPaket', admin)).hasil[0];
    // The application starts as 'menunggu' and carries the price for one month, 29000, which turns
    // up again as package income on the dashboard after acceptance.
    expect([app.uid, app.nama, app.paket, app.label, app.harga, app.bulan, app.metode, app.status])
      .toEqual([sari.id, 'Sari Kebun Batu', 'pro', 'LOKATA PRO', 29000, 1, 'BCA', 'menunggu']);
    expect(app.bukti).toMatch(/^img\/paket-0-[0-9a-f]{32}\.jpg$/);
    expect((await s.get('/' + app.bukti)).type).toBe('image/jpeg');

    expect(await s.ok('adminUbahPaket', { ...admin, id: app.id, terima: true })).toEqual({ ok: true });
    // This server runs without the adjustable clock, so the expected end date is computed from the
    // real day with the engine's own date helpers: one month counts as 30 days.
    const sampai = vrAddDays(vrToday(new Date()), 30);
    const profil = (await s.ok('masuk', sari.auth)).profil;
    expect([profil.pro, profil.paket, profil.pro_sampai]).toEqual([true, 'pro', sampai]);
    const n = (await s.ok('notif', sari.auth)).notif[0];
    expect([n.judul, n.isi]).toEqual(['LOKATA PRO aktif', `Berlaku sampai ${sampai}. Terima kasih!`]);
    expect((await s.ok('iklanSaya', sari.auth)).batas).toBe(50);
    const dash = await s.ok('adminRingkasan', admin);
    // Acceptance moves the application from the open tasks, now 0, to the income, now 29000.
    expect([dash.aksi.paket, dash.bisnis.paket]).toEqual([0, 29000]);
  });

  it('decides reports: the reporter is told, and a valid report on a user lowers the trust score', { timeout: 30_000 }, async () => {
    expect(await s.ok('lapor', { ...andi.auth, tipe: 'iklan', ref: listingId, alasan: 'Penipuan', teks: 'Harga tidak wajar.' }))
      .toEqual({ ok: true });
    expect(await s.ok('lapor', { ...andi.auth, tipe: 'pengguna', ref: sari.id, alasan: 'Tidak sopan' })).toEqual({ ok: true });
    // Only the type makes this one fail, since 'pesanan' is not among the accepted kinds. The
    // dashboard must therefore count two open reports, not three.
    expect(await s.call('lapor', { ...andi.auth, tipe: 'pesanan', ref: 'TX-000000', alasan: 'x' }))
      .toEqual({ ok: false, error: 'Jenis laporan tidak dikenal.' });
    expect((await s.ok('adminRingkasan', admin)).aksi.laporan).toBe(2);

    const list = (await s.ok('adminLaporan', admin)).hasil;
    // Newest first: the report on the user was sent second and stands at index 0, the one on the
    // listing at index 1. The decisions below pick their report by these positions.
    expect(list.map((r: Record<string, string>) => [r.tipe, r.ref_nama, r.dari, r.alasan, r.status])).toEqual([
      ['pengguna', 'Sari Kebun Batu', 'Andi Wijaya', 'Tidak sopan', 'baru'],
      ['iklan', 'Apel manalagi segar', 'Andi Wijaya', 'Penipuan', 'baru'],
    ]);

    // Read before the decision, because the check afterwards only asks for a lower value. That
    // keeps the test independent of how many points a valid report costs.
    const skorSebelum = (await s.ok('profilPublik', { id: sari.id })).profil.skor;
    expect(await s.ok('adminUbahLaporan', { ...admin, id: list[0].id, status: 'valid', tindakan: 'Penjual sudah ditegur.' }))
      .toEqual({ ok: true });
    expect((await s.ok('profilPublik', { id: sari.id })).profil.skor).toBeLessThan(skorSebelum);
    const told = (await s.ok('notif', andi.auth)).notif[0];
    // The reporter's text is the thanks followed by the action the console typed in.
    expect([told.judul, told.isi, told.ref]).toEqual(['Laporan Anda ditindaklanjuti', 'Terima kasih. Penjual sudah ditegur.', 'R']);

    // A status the engine does not know is accepted and stored as 'ditangani', as the list below
    // shows. With the action left empty, the reporter gets a standard sentence instead.
    expect(await s.ok('adminUbahLaporan', { ...admin, id: list[1].id, status: 'apa saja', tindakan: '' })).toEqual({ ok: true });
    const decided = (await s.ok('adminLaporan', admin)).hasil;
    expect(decided.map((r: Record<string, string>) => [r.status, r.tindakan])).toEqual([['valid', 'Penjual sudah ditegur.'], ['ditangani', '']]);
    expect((await s.ok('notif', andi.auth)).notif[0].isi).toBe('Terima kasih. Laporan sudah kami tinjau.');
    expect((await s.ok('adminRingkasan', admin)).aksi.laporan).toBe(0);
  });

  it('broadcasts to one region and then to everybody', { timeout: 30_000 }, async () => {
    // The result counts the recipients. Sari is the only user in Kota Batu, hence 1; the broadcast
    // without a region further down reaches both users.
    expect(await s.ok('adminBroadcast', { ...admin, judul: 'Pasar tani Batu', isi: 'Sabtu ini di Alun-alun Batu.', wilayah: 'Kota Batu' }))
      .toEqual({ terkirim: 1 });
    const got = (await s.ok('notif', sari.auth)).notif[0];
    expect([got.judul, got.isi, got.ref]).toEqual(['Pasar tani Batu', 'Sabtu ini di Alun-alun Batu.', 'info']);
    expect(await judulNotif(s, andi)).not.toContain('Pasar tani Batu');
    // The t of denyut is the time of the newest notification, so it must equal the waktu of the
    // broadcast just received.
    expect((await s.ok('denyut', sari.auth)).t).toBe(got.waktu);

    expect(await s.ok('adminBroadcast', { ...admin, judul: 'Libur layanan', isi: 'CS libur tanggal merah.' })).toEqual({ terkirim: 2 });
    expect((await judulNotif(s, andi))[0]).toBe('Libur layanan');
    // A message of a single blank counts as empty.
    expect(await s.call('adminBroadcast', { ...admin, judul: 'Tanpa isi', isi: ' ' })).toEqual({ ok: false, error: 'Isi judul dan pesan.' });
  });

  it('recaps the orders of a date range, for the console and for each side', { timeout: 30_000 }, async () => {
    // The fee is 5 % here because the settings test had its 60 refused; had that value been
    // stored, these sums would differ.
    const order = (await s.ok('pesan', { ...andi.auth, id: listingId, jumlah: 3 })).pesanan;
    // 3 x 20.000 plus 3 x the 5 % fee of 1.000
    expect([order.subtotal, order.fee, order.total]).toEqual([60000, 3000, 63000]);
    const today = vrToday(new Date());
    // The last day belongs to the range: the order is made today and must be found with sampai set
    // to today.
    const range = { dari: vrAddDays(today, -7), sampai: today };

    const all = await s.ok('rekap', { ...admin, peran: 'pengelola', ...range });
    expect([all.dari, all.sampai, all.basis]).toEqual([range.dari, range.sampai, 'order']);
    // No other test in this suite places an order, so exactly one row is expected. The console is
    // neither buyer nor seller, which leaves peran_saya empty.
    expect(all.baris.map((b: Record<string, unknown>) => [b.id, b.total, b.tgl_order, b.peran_saya])).toEqual([[order.id, 63000, today, '']]);
    expect(all.baris[0].pembeli.hp).toBe(andi.auth.hp);

    expect((await s.ok('rekap', { ...sari.auth, ...range })).baris.map((b: Record<string, unknown>) => b.peran_saya)).toEqual(['penjual']);
    const buyer = (await s.ok('rekap', { ...andi.auth, ...range })).baris;
    // toEqual allows no further keys, so the buyer's block must hold id and name without the phone
    // number that the console gets to see.
    expect([buyer[0].peran_saya, buyer[0].pembeli]).toEqual(['pembeli', { id: andi.id, nama: 'Andi Wijaya' }]);
    // A valid range without orders gives an empty list; only a range whose end lies before its
    // start is refused, as the next call shows.
    expect((await s.ok('rekap', { ...admin, peran: 'pengelola', dari: '2020-01-01', sampai: '2020-01-31' })).baris).toEqual([]);
    expect(await s.call('rekap', { ...admin, peran: 'pengelola', dari: today, sampai: range.dari }))
      .toEqual({ ok: false, error: 'Rentang tanggal tidak valid.' });
  });
});
