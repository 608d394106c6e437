/*
 * Drives orders through the market actions and pins what cancelling, wrong stages, strangers,
 * hiding and long histories do to them. Every test builds its own world with duniaPasar, so stock,
 * notices and clock start fresh. Results are checked in two places: the answer of an action, which
 * is the view of one side, and the stored row, which also holds fields a view leaves out. The two
 * cancellation tables start from pesananDi, which walks an order to the wanted stage through the
 * same actions users call.
 */
import { describe, it, expect } from 'vitest';
import { FOTO, duniaPasar, err, ok, testCtx, type DuniaPasar } from '../testing/fixture';
import { ubahStatus } from './transitions';

/**
 * Stages pesananDi can stop at; 'dilapor' means the buyer has reported a payment that is not
 * validated yet.
 */
type Tahap = 'menunggu_konfirmasi' | 'menunggu_bayar' | 'dilapor' | 'diproses' | 'berjalan';

/** A jual order of 3 units (the whole stock, so the listing is habis) or a jasa order, brought to a stage. */
function pesananDi(d: DuniaPasar, tahap: Tahap) {
  // A jual order starts at menunggu_bayar, while a jasa order first waits for the provider. The
  // first stage therefore needs a jasa listing, and the other four use jual without a confirmation
  // step.
  const jual = tahap !== 'menunggu_konfirmasi';
  const l = jual
    ? d.iklan(d.penjual, { vertikal: 'jual', judul: 'Madu Hutan', kategori: 'Produk Lokal', harga: 50000, stok: 3 })
    : d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Cuci Sofa', kategori: 'Kebersihan', harga: 80000 });
  const p = jual
    ? ok(d.as(d.pembeli, 'pesan', { id: l.id, jumlah: 3 })).pesanan
    : ok(d.as(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-11', alamat: 'Jl. Bromo 1' })).pesanan;
  // The steps add up: 'berjalan' passes through the report, the validation and mulai. Their order
  // matters, since mulai is refused while the order is unpaid.
  if (['dilapor', 'diproses', 'berjalan'].includes(tahap)) ok(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO }));
  if (tahap === 'diproses' || tahap === 'berjalan') d.validasi(p.id);
  if (tahap === 'berjalan') ok(d.as(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' }));
  return { l, p };
}

describe('cancelling an order', () => {
  // A refund becomes due once a payment has been reported, even before it is validated. The first
  // row returns no stock because its jasa listing is created without any.
  it.each([
    // stage, who, refund due, stock returned
    ['menunggu_konfirmasi', 'pembeli', '', false],
    ['menunggu_bayar', 'pembeli', '', true],
    ['menunggu_bayar', 'penjual', '', true],
    ['dilapor', 'penjual', 'perlu', true],
    ['diproses', 'penjual', 'perlu', true],
  ] as const)('in %s by %s: refund "%s"', (tahap, oleh, refund, stok) => {
    const d = duniaPasar();
    const { l, p } = pesananDi(d, tahap);
    // The order took all 3 units. Seeing habis before the cancellation shows that the later
    // 'aktif' is the work of the cancellation itself.
    if (stok) expect(d.row('Listing', l.id).status).toBe('habis');
    const u = oleh === 'pembeli' ? d.pembeli : d.penjual;
    const out = ok(d.as(u, 'batalPesanan', { id: p.id, alasan: 'Berhalangan' })).pesanan;
    expect([out.status, out.refund, out.alasan]).toEqual(['batal', refund, 'Berhalangan']);
    // riwayat is stored as JSON text, newest entry last, so the final entry must name the side
    // that cancelled and carry its reason.
    expect(JSON.parse(String(d.row('Pesanan', p.id).riwayat)).at(-1)).toMatchObject({ s: 'batal', oleh, ket: 'Berhalangan' });
    if (stok) expect([d.row('Listing', l.id).stok, d.row('Listing', l.id).status]).toEqual([3, 'aktif']);

    const t = `Pesanan ${p.id} (${p.judul}) dibatalkan: Berhalangan`;
    const other = oleh === 'pembeli' ? d.penjual : d.pembeli;
    // The refund sentence addresses the buyer, so it belongs only in the notice sent when the
    // provider cancels; after a buyer's cancellation the notice goes to the provider.
    const expectIsi = oleh === 'penjual' && refund ? t + ' Dana Anda akan dikembalikan pengelola.' : t;
    expect(d.notif('U:' + other.id).at(-1)).toEqual({ judul: 'Pesanan dibatalkan', isi: expectIsi, ref: p.id });
    expect(d.notif('U:' + u.id).some((n) => n.judul === 'Pesanan dibatalkan')).toBe(false);
    // 3 x 50,000 at 5 %: fee 3 x 2,500
    const admin = d.notif('admin').filter((n) => n.judul === 'Perlu pengembalian dana');
    // The amount to return is the full total, 150,000 + 7,500 = 157,500, fee included. Comparing
    // with an empty list also proves that the administrator hears nothing when no refund is due.
    expect(admin).toEqual(refund ? [{ judul: 'Perlu pengembalian dana', isi: `${t} Total Rp157.500.`, ref: p.id }] : []);
  });

  // Read together with the table above: a reported payment ends the buyer's right to cancel, while
  // the provider keeps it through diproses and loses it at berjalan.
  it.each([
    ['dilapor', 'pembeli', 'Pembayaran sedang divalidasi. Hubungi pengelola untuk membatalkan.'],
    ['diproses', 'pembeli', 'Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.'],
    ['berjalan', 'pembeli', 'Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.'],
    ['berjalan', 'penjual', 'Pesanan tidak bisa dibatalkan pada tahap ini.'],
  ] as const)('in %s by %s is refused', (tahap, oleh, msg) => {
    const d = duniaPasar();
    const { l, p } = pesananDi(d, tahap);
    expect(err(d.as(oleh === 'pembeli' ? d.pembeli : d.penjual, 'batalPesanan', { id: p.id, alasan: 'x' }))).toBe(msg);
    expect(d.row('Pesanan', p.id).status).not.toBe('batal');
    // The order still holds all 3 units, so a refused cancellation must leave the stock at 0.
    expect(d.row('Listing', l.id).stok).toBe(0);
  });

  it('needs a reason from the provider, and uses the default reason for the buyer', () => {
    const d = duniaPasar();
    const { p } = pesananDi(d, 'menunggu_bayar');
    // A reason of blanks counts as none. The refusal leaves the order as it was, which lets the
    // buyer cancel the same order next.
    expect(err(d.as(d.penjual, 'batalPesanan', { id: p.id, alasan: '   ' }))).toBe('Tulis alasan pembatalan.');
    const out = ok(d.as(d.pembeli, 'batalPesanan', { id: p.id })).pesanan;
    expect(out.alasan).toBe('Dibatalkan pembeli');
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi).toBe(`Pesanan ${p.id} (Madu Hutan) dibatalkan: Dibatalkan pembeli`);
    // a final order cannot be cancelled again, and its stock is not given back twice
    expect(err(d.as(d.pembeli, 'batalPesanan', { id: p.id }))).toBe('Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.');
    // 3 units were taken and 3 came back; a second return would show 6 here.
    expect(d.row('Listing', String(p.listing_id)).stok).toBe(3);
  });

  it('a refusal by the provider cancels with its reason or "Ditolak penyedia"', () => {
    const d = duniaPasar();
    const { p } = pesananDi(d, 'menunggu_konfirmasi');
    // A refusal goes through konfirmasiPesanan rather than batalPesanan, yet ends in the same
    // status with the same notice wording. No reason is sent, so the default one is stored.
    const out = ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'tidak' })).pesanan;
    expect([out.status, out.alasan, out.refund]).toEqual(['batal', 'Ditolak penyedia', '']);
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.isi).toBe(`Pesanan ${p.id} (Cuci Sofa) dibatalkan: Ditolak penyedia`);
    // The decision is final: after a refusal the provider can no longer accept.
    expect(err(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' }))).toBe('Pesanan sudah diproses.');
  });

  it('a cancelled order from an accepted applicant withdraws the application and reopens the full job', () => {
    const d = duniaPasar();
    const pekerja = d.akun('Andi Pekerja');
    // With a kuota of 1, a single accepted applicant makes the job penuh, and cancelling that one
    // order must open it again.
    const job = d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Gudang', kategori: 'Helper', harga: 120000, kuota: 1 });
    expect(err(d.as(d.pembeli, 'pesan', { id: job.id }))).toBe('Untuk lowongan kerja gunakan tombol Lamar.');
    ok(d.as(pekerja, 'lamar', { id: job.id }));
    // The application id is read from the store, where the newest row is last. The order itself
    // comes into being only when putuskanLamaran accepts the application.
    const lamaran = d.e.store.all('Lamaran').at(-1)!;
    const p = ok(d.as(d.penjual, 'putuskanLamaran', { id: lamaran.id, terima: 'ya' })).pesanan;
    // 120,000 at 7 %: 8,400 exactly
    expect([p.sumber, p.status, p.subtotal, p.fee, p.total, p.satuan]).toEqual(['lamaran', 'menunggu_bayar', 120000, 8400, 128400, 'orang']);
    expect(d.row('Listing', job.id).status).toBe('penuh');
    ok(d.as(d.penjual, 'batalPesanan', { id: p.id, alasan: 'Jadwal berubah' }));
    expect(d.row('Listing', job.id).status).toBe('aktif');
    expect(d.e.store.all('Lamaran').at(-1)!.status).toBe('batal');
  });
});

describe('who may act on an order', () => {
  it('refuses strangers and keeps each side to its own actions', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Les Matematika', kategori: 'Les & Kursus', harga: 60000 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-12', alamat: 'Jl. Semeru 5' })).pesanan;
    // One set of fields serves all six actions. Ownership must be checked before stage and side,
    // otherwise some of these calls would answer with a different message, as laporBayar would for
    // an order still awaiting confirmation.
    for (const action of ['pesananDetail', 'konfirmasiPesanan', 'laporBayar', 'progresPesanan', 'selesaiPesanan', 'batalPesanan']) {
      expect(err(d.as(d.asing, action, { id: p.id, terima: 'ya', aksi: 'mulai', alasan: 'x' }))).toBe('Pesanan ini bukan milik Anda.');
    }
    expect(err(d.as(d.asing, 'pesananDetail', { id: 'TX-ZZZZZZ' }))).toBe('Pesanan tidak ditemukan.');
    // The list and the bulk hiding do not refuse a stranger; they answer with an empty list and a
    // count of 0.
    expect(ok(d.as(d.asing, 'pesananSaya', {})).hasil).toEqual([]);
    expect(ok(d.as(d.asing, 'sembunyikanPesanan', { ids: [p.id] })).dihapus).toBe(0);

    expect(err(d.as(d.pembeli, 'konfirmasiPesanan', { id: p.id, terima: 'ya' }))).toBe('Hanya penyedia yang bisa mengonfirmasi.');
    // Accepting moves the order to menunggu_bayar, so the provider's laporBayar below fails on the
    // side alone. The two calls after it are also at the wrong stage, yet the side is what they
    // are refused for.
    ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' }));
    expect(err(d.as(d.penjual, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO }))).toBe('Hanya pembeli yang membayar.');
    expect(err(d.as(d.pembeli, 'progresPesanan', { id: p.id, aksi: 'mulai' }))).toBe('Hanya penyedia.');
    expect(err(d.as(d.penjual, 'selesaiPesanan', { id: p.id }))).toBe('Hanya pembeli yang mengonfirmasi.');
    expect(d.row('Pesanan', p.id).status).toBe('menunggu_bayar');
    // the id is found whatever its letter case
    expect(ok(d.as(d.pembeli, 'pesananDetail', { id: p.id.toLowerCase() })).pesanan.id).toBe(p.id);
  });

  it('shows each side only its own view: proof for the administrator, never to the provider', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Kopi Dampit', kategori: 'Minuman', harga: 40000, stok: 9 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan;
    ok(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO }));
    const buyer = ok(d.as(d.pembeli, 'pesananDetail', { id: p.id })).pesanan;
    const seller = ok(d.as(d.penjual, 'pesananDetail', { id: p.id })).pesanan;
    // The buyer learns that a proof exists but does not get the picture back. Testing with `in`
    // demands that the key is absent, not merely undefined.
    expect([buyer.bukti_ada, 'bukti' in buyer]).toEqual([true, false]);
    // The provider gets neither the proof nor the flag, and at this stage the buyer's hp is
    // withheld too.
    expect(['bukti' in seller, 'bukti_ada' in seller, 'hp' in seller.pembeli]).toEqual([false, false, false]);
    expect(seller.sisi).toBe('penjual');
  });
});

describe('order refusals along the way', () => {
  it('reaches every message of the lifecycle actions', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Pijat Refleksi', kategori: 'Kecantikan', harga: 90000 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-12', alamat: 'Jl. Arjuno 2' })).pesanan;
    // Each call comes from the right side while the order still awaits confirmation, so the stage
    // or the unknown aksi is what gets refused.
    const cases: [any, string, Record<string, unknown>, string][] = [
      [d.pembeli, 'laporBayar', { metode: 'BCA', bukti: FOTO }, 'Pesanan ini tidak menunggu pembayaran.'],
      [d.penjual, 'progresPesanan', { aksi: 'mulai' }, 'Pesanan belum dibayar atau sudah berjalan.'],
      [d.penjual, 'progresPesanan', { aksi: 'selesai' }, 'Pesanan belum berjalan.'],
      [d.penjual, 'progresPesanan', { aksi: 'lompat' }, 'Aksi tidak dikenal.'],
      [d.pembeli, 'selesaiPesanan', {}, 'Pesanan tidak sedang berjalan.'],
    ];
    for (const [u, action, f, msg] of cases) expect(err(d.as(u, action, { id: p.id, ...f }))).toBe(msg);
    // Once the order awaits payment, laporBayar gets past its stage check, and the following calls
    // each break one field.
    ok(d.as(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' }));
    expect(err(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'OVO', bukti: FOTO }))).toBe('Pilih metode pembayaran yang tersedia.');
    // An object with a k field resembles an entry of metode_bayar, but the method must be sent as
    // the plain key.
    expect(err(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: { k: 'BCA' }, bukti: FOTO }))).toBe('Pilih metode pembayaran yang tersedia.');
    expect(err(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA' }))).toBe('Unggah foto bukti pembayaran.');
    expect(err(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: 'bukan foto' })))
      .toBe('Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.');
    // Four base64 characters carry three bytes, so 2,700,000 characters stand for 2,025,000 bytes
    // of picture.
    expect(err(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: 'data:image/png;base64,' + 'A'.repeat(2_700_000) })))
      .toBe('Foto terlalu besar (maks 2 MB).');
    // None of the refused reports may leave a payment time behind.
    expect(d.row('Pesanan', p.id).bayar_lapor).toBe('');
    ok(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO }));
    // a second report before the check replaces the first
    d.setSetting('dana', '0812 LOKATA');
    // Without this minute both reports would carry the same time, and the check below could not
    // tell that bayar_lapor was replaced.
    d.e.clock.advance(60_000);
    ok(d.as(d.pembeli, 'laporBayar', { id: p.id, metode: 'DANA', bukti: FOTO }));
    expect([d.row('Pesanan', p.id).metode, d.row('Pesanan', p.id).bayar_lapor]).toEqual(['DANA', '2025-03-10T03:01:00.000Z']);
    d.validasi(p.id);
    // Validation brings the order to diproses; the buyer can confirm only after the provider has
    // started or sent it.
    expect(err(d.as(d.pembeli, 'selesaiPesanan', { id: p.id }))).toBe('Tunggu penyedia memulai/mengirim pesanan.');
  });
});

describe('own lists and hiding', () => {
  it('lists newest first per side, and hides only final orders, once', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Apel Batu', kategori: 'Pertanian', harga: 20000, stok: 50 });
    const a = ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan;
    const b = ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan;
    // The clock does not move between the two orders, so they share the same waktu and newest
    // first has to hold for equal times as well.
    expect(ok(d.as(d.pembeli, 'pesananSaya', {})).hasil.map((o: any) => o.id)).toEqual([b.id, a.id]);
    expect(ok(d.as(d.penjual, 'pesananSaya', { sisi: 'penjual' })).hasil.map((o: any) => o.id)).toEqual([b.id, a.id]);
    // Without sisi the list shows the buyer side, where this account has no orders.
    expect(ok(d.as(d.penjual, 'pesananSaya', {})).hasil).toEqual([]);
    ok(d.as(d.pembeli, 'batalPesanan', { id: a.id }));
    // Five entries count as one: a is listed twice, b is not final, and the last two match no
    // order.
    expect(ok(d.as(d.pembeli, 'sembunyikanPesanan', { ids: [a.id, a.id, b.id, 'TX-NOPE00', 42] })).dihapus).toBe(1);
    expect(ok(d.as(d.pembeli, 'sembunyikanPesanan', { ids: [a.id] })).dihapus).toBe(0);
    expect(ok(d.as(d.penjual, 'sembunyikanPesanan', { ids: [a.id] })).dihapus).toBe(1);
    // Each side hides for itself. The marks are joined in the order they were added, and the row
    // stays in the table.
    expect(d.row('Pesanan', a.id).sembunyi).toBe('pembeli,penjual');
    expect(ok(d.as(d.pembeli, 'pesananSaya', {})).hasil.map((o: any) => o.id)).toEqual([b.id]);
  });
});

describe('history', () => {
  it('keeps the last 30 entries after 31 changes', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Apel Batu', kategori: 'Pertanian', harga: 20000, stok: 50 });
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan;
    const ctx = testCtx(d.e.store, d.e.clock.now);
    // The row is read again in every round, so each new entry builds on the history the previous
    // round stored.
    for (let i = 0; i < 30; i++) ubahStatus(ctx, d.row('Pesanan', p.id), 'menunggu_bayar', 'sistem', `ke-${i}`);
    const list = JSON.parse(String(d.row('Pesanan', p.id).riwayat));
    expect(list).toHaveLength(30);
    // The first entry plus 30 changes makes 31, so the oldest one, written when the buyer placed
    // the order, drops out and 'ke-0' moves to the front.
    expect(list[0].ket).toBe('ke-0');
    expect(list.some((e: any) => e.oleh === 'pembeli')).toBe(false);
    // Unreadable history must give an empty list in the detail view instead of making the whole
    // order fail to open.
    d.e.store.update('Pesanan', 'id', p.id, { riwayat: '{broken' });
    expect(ok(d.as(d.pembeli, 'pesananDetail', { id: p.id })).pesanan.riwayat).toEqual([]);
  });
});
