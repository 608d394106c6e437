import { describe, it, expect } from 'vitest';
import { dunia, FOTO, type Dunia } from './fixture.testing';
import { testCtx } from '../testing/fixture';
import { ubahStatus } from './transitions';

type Tahap = 'menunggu_konfirmasi' | 'menunggu_bayar' | 'dilapor' | 'diproses' | 'berjalan';

/** A jual order of 3 units (the whole stock, so the listing is habis) or a jasa order, brought to a stage. */
function pesananDi(d: Dunia, tahap: Tahap) {
  const jual = tahap !== 'menunggu_konfirmasi';
  const l = jual
    ? d.iklan(d.penjual, { vertikal: 'jual', judul: 'Madu Hutan', kategori: 'Produk Lokal', harga: 50000, stok: 3 })
    : d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Cuci Sofa', kategori: 'Kebersihan', harga: 80000 });
  const p = jual
    ? d.ok(d.pembeli, 'pesan', { id: l.id, jumlah: 3 }).pesanan
    : d.ok(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-11', alamat: 'Jl. Bromo 1' }).pesanan;
  if (['dilapor', 'diproses', 'berjalan'].includes(tahap)) d.ok(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO });
  if (tahap === 'diproses' || tahap === 'berjalan') d.validasi(p.id);
  if (tahap === 'berjalan') d.ok(d.penjual, 'progresPesanan', { id: p.id, aksi: 'mulai' });
  return { l, p };
}

describe('cancelling an order', () => {
  it.each([
    // stage, who, refund due, stock returned
    ['menunggu_konfirmasi', 'pembeli', '', false],
    ['menunggu_bayar', 'pembeli', '', true],
    ['menunggu_bayar', 'penjual', '', true],
    ['dilapor', 'penjual', 'perlu', true],
    ['diproses', 'penjual', 'perlu', true],
  ] as const)('in %s by %s: refund "%s"', (tahap, oleh, refund, stok) => {
    const d = dunia();
    const { l, p } = pesananDi(d, tahap);
    if (stok) expect(d.listing(l.id).status).toBe('habis');
    const u = oleh === 'pembeli' ? d.pembeli : d.penjual;
    const out = d.ok(u, 'batalPesanan', { id: p.id, alasan: 'Berhalangan' }).pesanan;
    expect([out.status, out.refund, out.alasan]).toEqual(['batal', refund, 'Berhalangan']);
    expect(JSON.parse(String(d.order(p.id).riwayat)).at(-1)).toMatchObject({ s: 'batal', oleh, ket: 'Berhalangan' });
    if (stok) expect([d.listing(l.id).stok, d.listing(l.id).status]).toEqual([3, 'aktif']);

    const t = `Pesanan ${p.id} (${p.judul}) dibatalkan: Berhalangan`;
    const other = oleh === 'pembeli' ? d.penjual : d.pembeli;
    const expectIsi = oleh === 'penjual' && refund ? t + ' Dana Anda akan dikembalikan pengelola.' : t;
    expect(d.notif('U:' + other.id).at(-1)).toEqual({ judul: 'Pesanan dibatalkan', isi: expectIsi, ref: p.id });
    expect(d.notif('U:' + u.id).some((n) => n.judul === 'Pesanan dibatalkan')).toBe(false);
    // 3 x 50,000 at 5 %: fee 3 x 2,500
    const admin = d.notif('admin').filter((n) => n.judul === 'Perlu pengembalian dana');
    expect(admin).toEqual(refund ? [{ judul: 'Perlu pengembalian dana', isi: `${t} Total Rp157.500.`, ref: p.id }] : []);
  });

  it.each([
    ['dilapor', 'pembeli', 'Pembayaran sedang divalidasi. Hubungi pengelola untuk membatalkan.'],
    ['diproses', 'pembeli', 'Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.'],
    ['berjalan', 'pembeli', 'Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.'],
    ['berjalan', 'penjual', 'Pesanan tidak bisa dibatalkan pada tahap ini.'],
  ] as const)('in %s by %s is refused', (tahap, oleh, msg) => {
    const d = dunia();
    const { l, p } = pesananDi(d, tahap);
    expect(d.err(oleh === 'pembeli' ? d.pembeli : d.penjual, 'batalPesanan', { id: p.id, alasan: 'x' })).toBe(msg);
    expect(d.order(p.id).status).not.toBe('batal');
    expect(d.listing(l.id).stok).toBe(0);
  });

  it('needs a reason from the provider, and uses the default reason for the buyer', () => {
    const d = dunia();
    const { p } = pesananDi(d, 'menunggu_bayar');
    expect(d.err(d.penjual, 'batalPesanan', { id: p.id, alasan: '   ' })).toBe('Tulis alasan pembatalan.');
    const out = d.ok(d.pembeli, 'batalPesanan', { id: p.id }).pesanan;
    expect(out.alasan).toBe('Dibatalkan pembeli');
    expect(d.notif('U:' + d.penjual.id).at(-1)?.isi).toBe(`Pesanan ${p.id} (Madu Hutan) dibatalkan: Dibatalkan pembeli`);
    // a final order cannot be cancelled again, and its stock is not given back twice
    expect(d.err(d.pembeli, 'batalPesanan', { id: p.id })).toBe('Pesanan yang sudah dibayar hanya bisa dibatalkan lewat keluhan ke pengelola.');
    expect(d.listing(String(p.listing_id)).stok).toBe(3);
  });

  it('a refusal by the provider cancels with its reason or "Ditolak penyedia"', () => {
    const d = dunia();
    const { p } = pesananDi(d, 'menunggu_konfirmasi');
    const out = d.ok(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'tidak' }).pesanan;
    expect([out.status, out.alasan, out.refund]).toEqual(['batal', 'Ditolak penyedia', '']);
    expect(d.notif('U:' + d.pembeli.id).at(-1)?.isi).toBe(`Pesanan ${p.id} (Cuci Sofa) dibatalkan: Ditolak penyedia`);
    expect(d.err(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' })).toBe('Pesanan sudah diproses.');
  });

  it('a cancelled order from an accepted applicant withdraws the application and reopens the full job', () => {
    const d = dunia();
    const pekerja = d.akun('Andi Pekerja');
    const job = d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Gudang', kategori: 'Helper', harga: 120000, kuota: 1 });
    expect(d.err(d.pembeli, 'pesan', { id: job.id })).toBe('Untuk lowongan kerja gunakan tombol Lamar.');
    d.ok(pekerja, 'lamar', { id: job.id });
    const lamaran = d.e.store.all('Lamaran').at(-1)!;
    const p = d.ok(d.penjual, 'putuskanLamaran', { id: lamaran.id, terima: 'ya' }).pesanan;
    // 120,000 at 7 %: 8,400 exactly
    expect([p.sumber, p.status, p.subtotal, p.fee, p.total, p.satuan]).toEqual(['lamaran', 'menunggu_bayar', 120000, 8400, 128400, 'orang']);
    expect(d.listing(job.id).status).toBe('penuh');
    d.ok(d.penjual, 'batalPesanan', { id: p.id, alasan: 'Jadwal berubah' });
    expect(d.listing(job.id).status).toBe('aktif');
    expect(d.e.store.all('Lamaran').at(-1)!.status).toBe('batal');
  });
});

describe('who may act on an order', () => {
  it('refuses strangers and keeps each side to its own actions', () => {
    const d = dunia();
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Les Matematika', kategori: 'Les & Kursus', harga: 60000 });
    const p = d.ok(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-12', alamat: 'Jl. Semeru 5' }).pesanan;
    for (const action of ['pesananDetail', 'konfirmasiPesanan', 'laporBayar', 'progresPesanan', 'selesaiPesanan', 'batalPesanan']) {
      expect(d.err(d.asing, action, { id: p.id, terima: 'ya', aksi: 'mulai', alasan: 'x' })).toBe('Pesanan ini bukan milik Anda.');
    }
    expect(d.err(d.asing, 'pesananDetail', { id: 'TX-ZZZZZZ' })).toBe('Pesanan tidak ditemukan.');
    expect(d.ok(d.asing, 'pesananSaya', {}).hasil).toEqual([]);
    expect(d.ok(d.asing, 'sembunyikanPesanan', { ids: [p.id] }).dihapus).toBe(0);

    expect(d.err(d.pembeli, 'konfirmasiPesanan', { id: p.id, terima: 'ya' })).toBe('Hanya penyedia yang bisa mengonfirmasi.');
    d.ok(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' });
    expect(d.err(d.penjual, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO })).toBe('Hanya pembeli yang membayar.');
    expect(d.err(d.pembeli, 'progresPesanan', { id: p.id, aksi: 'mulai' })).toBe('Hanya penyedia.');
    expect(d.err(d.penjual, 'selesaiPesanan', { id: p.id })).toBe('Hanya pembeli yang mengonfirmasi.');
    expect(d.order(p.id).status).toBe('menunggu_bayar');
    // the id is found whatever its letter case
    expect(d.ok(d.pembeli, 'pesananDetail', { id: p.id.toLowerCase() }).pesanan.id).toBe(p.id);
  });

  it('shows each side only its own view: proof for the administrator, never to the provider', () => {
    const d = dunia();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Kopi Dampit', kategori: 'Minuman', harga: 40000, stok: 9 });
    const p = d.ok(d.pembeli, 'pesan', { id: l.id }).pesanan;
    d.ok(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO });
    const buyer = d.ok(d.pembeli, 'pesananDetail', { id: p.id }).pesanan;
    const seller = d.ok(d.penjual, 'pesananDetail', { id: p.id }).pesanan;
    expect([buyer.bukti_ada, 'bukti' in buyer]).toEqual([true, false]);
    expect(['bukti' in seller, 'bukti_ada' in seller, 'hp' in seller.pembeli]).toEqual([false, false, false]);
    expect(seller.sisi).toBe('penjual');
  });
});

describe('order refusals along the way', () => {
  it('reaches every message of the lifecycle actions', () => {
    const d = dunia();
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Pijat Refleksi', kategori: 'Kecantikan', harga: 90000 });
    const p = d.ok(d.pembeli, 'pesan', { id: l.id, tanggal: '2025-03-12', alamat: 'Jl. Arjuno 2' }).pesanan;
    const cases: [any, string, Record<string, unknown>, string][] = [
      [d.pembeli, 'laporBayar', { metode: 'BCA', bukti: FOTO }, 'Pesanan ini tidak menunggu pembayaran.'],
      [d.penjual, 'progresPesanan', { aksi: 'mulai' }, 'Pesanan belum dibayar atau sudah berjalan.'],
      [d.penjual, 'progresPesanan', { aksi: 'selesai' }, 'Pesanan belum berjalan.'],
      [d.penjual, 'progresPesanan', { aksi: 'lompat' }, 'Aksi tidak dikenal.'],
      [d.pembeli, 'selesaiPesanan', {}, 'Pesanan tidak sedang berjalan.'],
    ];
    for (const [u, action, f, msg] of cases) expect(d.err(u, action, { id: p.id, ...f })).toBe(msg);
    d.ok(d.penjual, 'konfirmasiPesanan', { id: p.id, terima: 'ya' });
    expect(d.err(d.pembeli, 'laporBayar', { id: p.id, metode: 'OVO', bukti: FOTO })).toBe('Pilih metode pembayaran yang tersedia.');
    expect(d.err(d.pembeli, 'laporBayar', { id: p.id, metode: { k: 'BCA' }, bukti: FOTO })).toBe('Pilih metode pembayaran yang tersedia.');
    expect(d.err(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA' })).toBe('Unggah foto bukti pembayaran.');
    expect(d.err(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: 'bukan foto' }))
      .toBe('Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.');
    expect(d.err(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: 'data:image/png;base64,' + 'A'.repeat(2_700_000) }))
      .toBe('Foto terlalu besar (maks 2 MB).');
    expect(d.order(p.id).bayar_lapor).toBe('');
    d.ok(d.pembeli, 'laporBayar', { id: p.id, metode: 'BCA', bukti: FOTO });
    // a second report before the check replaces the first
    d.setting('dana', '0812 LOKATA');
    d.e.clock.advance(60_000);
    d.ok(d.pembeli, 'laporBayar', { id: p.id, metode: 'DANA', bukti: FOTO });
    expect([d.order(p.id).metode, d.order(p.id).bayar_lapor]).toEqual(['DANA', '2025-03-10T03:01:00.000Z']);
    d.validasi(p.id);
    expect(d.err(d.pembeli, 'selesaiPesanan', { id: p.id })).toBe('Tunggu penyedia memulai/mengirim pesanan.');
  });
});

describe('own lists and hiding', () => {
  it('lists newest first per side, and hides only final orders, once', () => {
    const d = dunia();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Apel Batu', kategori: 'Pertanian', harga: 20000, stok: 50 });
    const a = d.ok(d.pembeli, 'pesan', { id: l.id }).pesanan;
    const b = d.ok(d.pembeli, 'pesan', { id: l.id }).pesanan;
    expect(d.ok(d.pembeli, 'pesananSaya', {}).hasil.map((o: any) => o.id)).toEqual([b.id, a.id]);
    expect(d.ok(d.penjual, 'pesananSaya', { sisi: 'penjual' }).hasil.map((o: any) => o.id)).toEqual([b.id, a.id]);
    expect(d.ok(d.penjual, 'pesananSaya', {}).hasil).toEqual([]);
    d.ok(d.pembeli, 'batalPesanan', { id: a.id });
    expect(d.ok(d.pembeli, 'sembunyikanPesanan', { ids: [a.id, a.id, b.id, 'TX-NOPE00', 42] }).dihapus).toBe(1);
    expect(d.ok(d.pembeli, 'sembunyikanPesanan', { ids: [a.id] }).dihapus).toBe(0);
    expect(d.ok(d.penjual, 'sembunyikanPesanan', { ids: [a.id] }).dihapus).toBe(1);
    expect(d.order(a.id).sembunyi).toBe('pembeli,penjual');
    expect(d.ok(d.pembeli, 'pesananSaya', {}).hasil.map((o: any) => o.id)).toEqual([b.id]);
  });
});

describe('history', () => {
  it('keeps the last 30 entries after 31 changes', () => {
    const d = dunia();
    const l = d.iklan(d.penjual, { vertikal: 'jual', judul: 'Apel Batu', kategori: 'Pertanian', harga: 20000, stok: 50 });
    const p = d.ok(d.pembeli, 'pesan', { id: l.id }).pesanan;
    const ctx = testCtx(d.e.store, d.e.clock.now);
    for (let i = 0; i < 30; i++) ubahStatus(ctx, d.order(p.id), 'menunggu_bayar', 'sistem', `ke-${i}`);
    const list = JSON.parse(String(d.order(p.id).riwayat));
    expect(list).toHaveLength(30);
    expect(list[0].ket).toBe('ke-0');
    expect(list.some((e: any) => e.oleh === 'pembeli')).toBe(false);
    d.e.store.update('Pesanan', 'id', p.id, { riwayat: '{broken' });
    expect(d.ok(d.pembeli, 'pesananDetail', { id: p.id }).pesanan.riwayat).toEqual([]);
  });
});
