/*
 * Checks the life of a listing through the engine's actions: saving and editing, the limit of
 * active listings and moderation, the owner's status changes, blocked rental dates and the notice
 * to matching workers. Each case builds its own marketplace with duniaPasar, acts as the seller, a
 * buyer or an outsider, and then compares answers or stored rows. ok and err unwrap an answer that
 * is expected to succeed or to fail. Within a case the steps share one store, so later
 * expectations rest on the earlier calls. Dates in the cases are chosen around the fixture's
 * today, 2025-03-10.
 */
import { describe, it, expect } from 'vitest';
import { FOTO, duniaPasar, err, ok, type DuniaPasar } from '../testing/fixture';

/**
 * A product that passes every check; cases spread it and override just the fields they are about.
 */
const JUAL = { vertikal: 'jual', judul: 'Keripik Tempe', kategori: 'Kuliner', harga: 25000, stok: 5 };

/**
 * Fills the seller's account with n active products, numbered from 1, to reach the limit.
 */
function isi(d: DuniaPasar, n: number) {
  for (let i = 0; i < n; i++) d.iklan(d.penjual, { ...JUAL, judul: `Keripik ${i + 1}` });
}

describe('saving a listing', () => {
  // Each row holds a name, the fields that replace those of JUAL, and the exact message. Rows for
  // jobs also switch the vertical and the category, so that the save gets as far as the check they
  // aim at.
  it.each([
    ['an unknown vertical', { vertikal: 'toko' }, 'Jenis iklan tidak dikenal.'],
    ['a short title', { judul: 'Abc' }, 'Isi judul iklan (min. 4 huruf).'],
    ['a category of another vertical', { kategori: 'Kamera' }, 'Pilih kategori.'],
    ['a price of 999', { harga: 999 }, 'Isi harga (min. Rp1.000).'],
    ['a price that is no number', { harga: 'murah' }, 'Isi harga (min. Rp1.000).'],
    ['a wage of 999', { vertikal: 'kerja', kategori: 'Harian', harga: 999 }, 'Isi upah (min. Rp1.000).'],
    ['a price of 500,000,001', { harga: 500_000_001 }, 'Harga terlalu besar.'],
    ['an unknown region', { wilayah: 'Negeri Antah' }, 'Pilih wilayah iklan.'],
    ['a region not opened', { wilayah: 'Kota Surabaya' }, 'Wilayah Kota Surabaya belum dibuka LOKATA. Saat ini: Kota Malang, Kab. Malang, Kota Batu.'],
    ['neither delivery nor collection', { antar: 'tidak', ambil: 'tidak' }, 'Pilih minimal satu cara: diantar atau diambil.'],
    ['a past work date', { vertikal: 'kerja', kategori: 'Harian', tanggal: '2025-03-09' }, 'Tanggal kerja sudah lewat.'],
    ['a work date that does not exist', { vertikal: 'kerja', kategori: 'Harian', tanggal: '2025-13-01' }, 'Tanggal kerja tidak valid.'],
    ['an absurd stock', { stok: 1e12 }, 'Stok terlalu besar.'],
    ['a photo over the size', { foto: ['data:image/jpeg;base64,' + 'A'.repeat(2_700_001)] }, 'Foto terlalu besar (maks 2 MB).'],
  ])('refuses %s', (_, f, msg) => {
    const d = duniaPasar();
    expect(err(d.as(d.penjual, 'simpanIklan', { ...JUAL, ...f }))).toBe(msg);
    // A refused save must not leave a listing behind.
    expect(d.e.store.all('Listing')).toHaveLength(0);
  });

  it('stores the fields per vertical', () => {
    const d = duniaPasar();
    // A normal price equal to the price is no discount, so both it and diskon become 0. A stock of
    // 0 saves as 'habis', an empty unit becomes 'pcs', and the deposit, which a product does not
    // have, becomes 0.
    const j = d.iklan(d.penjual, { ...JUAL, harga: 1000, harga_normal: 1000, stok: 0, satuan: '', antar: 'ya', ambil: 'tidak', deposit: 9, kuota: 7 });
    expect([j.harga_normal, j.diskon, j.status, j.satuan, j.antar, j.ambil, j.deposit]).toEqual([0, 0, 'habis', 'pcs', true, false, 0]);
    // The quota belongs to jobs; for a product the 7 is not stored.
    expect(d.row('Listing', j.id).kuota).toBe('');
    // A rental with stock 0 gets 1. Without delivery, collection is switched on even though the
    // request said 'tidak', and the delivery cost of 9,000 falls to 0.
    const s = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Tenda Pesta', kategori: 'Event', harga: 300000, stok: 0, deposit: 50000, ongkir: 9000, ambil: 'tidak' });
    expect([s.stok, s.satuan, s.deposit, s.ongkir, s.ambil, s.antar]).toEqual([1, 'hari', 50000, 0, true, false]);
    // The quota of 80 is cut to 50, today is still accepted as a work date, and a job stores no
    // stock.
    const k = d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Gudang', kategori: 'Helper', harga: 120000, kuota: 80, tanggal: '2025-03-10', stok: 4 });
    expect([k.kuota, k.tanggal, k.satuan, k.harga, d.row('Listing', k.id).stok]).toEqual([50, '2025-03-10', 'orang', 120000, '']);
    // A job saved without a quota takes one worker.
    expect(d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Dapur', kategori: 'Helper', harga: 120000 }).kuota).toBe(1);
    // The unit is cut at 12 characters, which leaves 'paket borong'.
    const free = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Servis Motor', kategori: 'Mekanik', harga: 50000, satuan: 'paket borongan panjang' });
    expect(free.satuan).toBe('paket borong');
  });

  it('shows prices with the fee, the discount, and the wage of a job as it is', () => {
    const d = duniaPasar();
    // For a service the 10% fee is added to both prices: 90,000 shows as 99,000 and 100,000 as
    // 110,000. The discount is 10% either way.
    const j = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Cuci Mobil', kategori: 'Kebersihan', harga: 90000, harga_normal: 100000 });
    expect([j.harga, j.harga_normal, j.diskon, j.fee_persen]).toEqual([99000, 110000, 10, 10]);
    // A wage is shown without the fee. From 150,000 down to 120,000 is a discount of 20%.
    const k = d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Gudang', kategori: 'Helper', harga: 120000, harga_normal: 150000 });
    expect([k.harga, k.harga_normal, k.diskon]).toEqual([120000, 150000, 20]);
    // The short form of the provider is compared as a whole, so an added field would fail here.
    expect(k.penyedia).toEqual({ id: d.penjual.id, nama: 'Sari Penjual', foto: '', verif: false, pro: false });
    expect(k.penyedia_full.id).toBe(d.penjual.id);
    // The fuller provider data must not contain the phone number either.
    expect('hp' in k.penyedia_full).toBe(false);
  });

  it('takes the region from the account when empty, and opens a whole province', () => {
    const d = duniaPasar();
    expect(d.iklan(d.penjual, JUAL).wilayah).toBe('Kota Malang');
    // A loosely written region is stored under its official name.
    expect(d.iklan(d.penjual, { ...JUAL, wilayah: 'kab malang' }).wilayah).toBe('Kab. Malang');
    // Opening a province opens the regions in it: Surabaya, refused in the table above, now
    // passes, while Bandung lies in another province and stays closed.
    d.setSetting('wilayah', 'Prov. Jawa Timur');
    expect(d.iklan(d.penjual, { ...JUAL, wilayah: 'Kota Surabaya' }).wilayah).toBe('Kota Surabaya');
    expect(err(d.as(d.penjual, 'simpanIklan', { ...JUAL, wilayah: 'Kota Bandung' }))).toBe('Wilayah Kota Bandung belum dibuka LOKATA. Saat ini: Prov. Jawa Timur.');
  });

  it('keeps five of seven photos and the photos of an edit without the field', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { ...JUAL, foto: Array(7).fill(FOTO) });
    // Surplus photos are dropped without an error.
    expect(l.foto).toHaveLength(5);
    // Photo names count from 0, so the fifth one carries the 4.
    expect(l.foto[4]).toMatch(/^img\/iklan-4/);
    // JUAL has no foto field. A missing field means the photos stay; it does not mean an empty
    // list.
    const e = d.iklan(d.penjual, { ...JUAL, id: l.id, judul: 'Keripik Baru' });
    expect(e.foto).toEqual(l.foto);
    // Stored paths may be sent back, and their order in the request becomes the new order.
    expect(d.iklan(d.penjual, { ...JUAL, id: l.id, foto: [l.foto[1], l.foto[0]] }).foto).toEqual([l.foto[1], l.foto[0]]);
    // One bad entry refuses the whole edit, even beside a valid path.
    expect(err(d.as(d.penjual, 'simpanIklan', { ...JUAL, id: l.id, foto: [l.foto[1], 'javascript:alert(1)'] })))
      .toBe('Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.');
    // Photos are stored as one text separated by blanks, and the refused edit has left the
    // reordered pair in place.
    expect(d.row('Listing', l.id).foto).toBe(`${l.foto[1]} ${l.foto[0]}`);
  });
});

describe('editing a listing', () => {
  it('refuses a non-owner, a deleted listing and another vertical, and treats an unknown id as new', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, JUAL);
    // The outsider gets an error, and the title in the store must be unchanged.
    expect(err(d.as(d.asing, 'simpanIklan', { ...JUAL, id: l.id, judul: 'Punya Saya' }))).toBe('Iklan ini bukan milik Anda.');
    expect(d.row('Listing', l.id).judul).toBe('Keripik Tempe');
    expect(err(d.as(d.penjual, 'simpanIklan', { ...JUAL, id: l.id, vertikal: 'jasa', kategori: 'Digital' }))).toBe('Jenis iklan tidak bisa diubah.');
    // An id that finds no listing is not taken over: the save creates a new listing with an id of
    // its own.
    const fresh = d.iklan(d.penjual, { ...JUAL, id: 'LTIDAKADA' });
    expect(fresh.id).not.toBe('LTIDAKADA');
    expect(fresh.id).toMatch(/^L[A-Z2-9]{7}$/);
    ok(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'dihapus' }));
    // The deleted row is still there, so its id is recognised and refused, unlike the unknown id
    // above.
    expect(err(d.as(d.penjual, 'simpanIklan', { ...JUAL, id: l.id }))).toBe('Iklan sudah dihapus.');
  });

  it('brings a sold-out product back with stock, and leaves other statuses alone', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { ...JUAL, stok: 0 });
    // Stock returns only a 'habis' listing to 'aktif'. The paused listing below gets new stock too
    // and stays 'nonaktif', because its owner chose that.
    expect(d.iklan(d.penjual, { ...JUAL, id: l.id, stok: 3 }).status).toBe('aktif');
    ok(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'nonaktif' }));
    expect(d.iklan(d.penjual, { ...JUAL, id: l.id, stok: 8 }).status).toBe('nonaktif');
  });
});

describe('limits and review', () => {
  // The columns are the package, the batas_iklan setting and the expected limit. The setting
  // applies to accounts without a package: pro gives 50 even with the setting at 3.
  it.each([
    ['no package', '', '', 10],
    ['the setting', '', '3', 3],
    ['a zero setting', '', '0', 10],
    ['pro', 'pro', '3', 50],
    ['merchant', 'merchant', '', 100],
    ['merchant_plus', 'merchant_plus', '', 100],
  ])('%s gives %s', (_, paket, setting, batas) => {
    const d = duniaPasar();
    // An empty text leaves the setting untouched, but '0' is a text that is not empty and so is
    // really stored; the limit then falls back to 10.
    if (setting) d.setSetting('batas_iklan', setting);
    // The package runs until a date after today, otherwise it would not count.
    if (paket) d.e.store.update('Pengguna', 'id', d.penjual.id, { paket, pro_sampai: '2025-04-01' });
    expect(ok(d.as(d.penjual, 'iklanSaya', {})).batas).toBe(batas);
  });

  it('refuses creation at the limit but allows edits, and a lapsed package falls back', () => {
    const d = duniaPasar();
    // The package ended yesterday, so the limit is 10 again and not 50.
    d.e.store.update('Pengguna', 'id', d.penjual.id, { paket: 'pro', pro_sampai: '2025-03-09' });
    isi(d, 10);
    expect(err(d.as(d.penjual, 'simpanIklan', JUAL)))
      .toBe('Batas 10 iklan aktif tercapai. Nonaktifkan iklan lama atau ambil paket LOKATA PRO / Merchant.');
    const first = d.e.store.all('Listing')[0];
    // An edit adds no active listing, so it passes with all ten places taken.
    expect(d.iklan(d.penjual, { ...JUAL, id: first.id, judul: 'Keripik Edit' }).judul).toBe('Keripik Edit');
    // pausing frees a place; taking it back at the limit is refused
    ok(d.as(d.penjual, 'statusIklan', { id: first.id, status: 'nonaktif' }));
    // Takes the place that the pause has just freed.
    const eleventh = d.iklan(d.penjual, JUAL);
    expect(err(d.as(d.penjual, 'statusIklan', { id: first.id, status: 'aktif' }))).toBe('Batas iklan aktif tercapai.');
    // Eleven listings exist, but the paused one does not count.
    expect(ok(d.as(d.penjual, 'iklanSaya', {})).aktif).toBe(10);
    // This listing is active already, so the limit check is skipped although all ten places are
    // taken.
    expect(ok(d.as(d.penjual, 'statusIklan', { id: eleventh.id, status: 'aktif' })).ok).toBe(true);
  });

  it('puts new listings into review when moderation is on', () => {
    const d = duniaPasar();
    // Has to be set before the listing is made, since the status is chosen when it is saved.
    d.setSetting('moderasi_iklan', 'ya');
    const l = d.iklan(d.penjual, JUAL);
    expect(l.status).toBe('moderasi');
    // The admin's notice names the seller and the title and refers to the new listing.
    expect(d.notif('admin').at(-1)).toEqual({ judul: 'Iklan baru perlu ditinjau', isi: 'Sari Penjual: Keripik Tempe', ref: l.id });
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'aktif' }))).toBe('Iklan masih ditinjau pengelola.');
    // An edit must not lift the listing out of review.
    expect(d.iklan(d.penjual, { ...JUAL, id: l.id, judul: 'Keripik Pedas' }).status).toBe('moderasi');
    // A listing in review cannot be ordered by a buyer.
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id }))).toBe('Iklan tidak tersedia.');
  });
});

describe('owner status changes', () => {
  it('reaches each refusal', () => {
    const d = duniaPasar();
    // A stock of exactly 1, so that a single order sells the product out.
    const l = d.iklan(d.penjual, { ...JUAL, stok: 1 });
    expect(err(d.as(d.asing, 'statusIklan', { id: l.id, status: 'nonaktif' }))).toBe('Iklan tidak ditemukan.');
    // 'diblokir' is a real status, but not one the owner may set.
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'diblokir' }))).toBe('Status tidak valid.');
    // Ordering takes the last unit at once. That gives the next three checks their state: 'habis',
    // no stock, and an active order that stops the deletion.
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan;
    expect(d.row('Listing', l.id).status).toBe('habis');
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'aktif' }))).toBe('Isi stok terlebih dahulu.');
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'dihapus' }))).toBe('Masih ada pesanan aktif untuk iklan ini.');
    // Cancelling removes the active order, so it no longer stands in the way of the deletion
    // further down.
    ok(d.as(d.pembeli, 'batalPesanan', { id: p.id }));
    // Written directly to the store because the owner's action cannot block. The empty reason must
    // show as '-'.
    d.e.store.update('Listing', 'id', l.id, { status: 'diblokir', alasan: '' });
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'nonaktif' }))).toBe('Iklan diblokir pengelola: -');
    // Replaces the block, which would refuse every change. A closed listing may be deleted, and
    // after that it is not found even by its owner.
    d.e.store.update('Listing', 'id', l.id, { status: 'ditutup' });
    expect(ok(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'dihapus' })).ok).toBe(true);
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'aktif' }))).toBe('Iklan tidak ditemukan.');
  });
});

describe('the owner list and blocked dates', () => {
  it('lists own listings newest first with the owner fields and occupancy', () => {
    const d = duniaPasar();
    const a = d.iklan(d.penjual, JUAL);
    const s = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Tenda Pesta', kategori: 'Event', harga: 300000 });
    // Made last, so it would head the list if deleted listings were not left out.
    const gone = d.iklan(d.penjual, { ...JUAL, judul: 'Hapus Saja' });
    ok(d.as(d.penjual, 'statusIklan', { id: gone.id, status: 'dihapus' }));
    // A listing of another account, which must appear neither in the list nor in the active count.
    d.iklan(d.asing, JUAL);
    // Two days from 12 March occupy the range up to 14 March: selesai is the start plus the number
    // of days.
    ok(d.as(d.pembeli, 'pesan', { id: s.id, tgl_mulai: '2025-03-12', lama: 2, setuju: 'ya' }));
    // Yesterday, 'besok' and 7 are dropped. Today stays, and 20 March stays twice because
    // duplicates are not removed.
    ok(d.as(d.penjual, 'blokirTanggal', { id: s.id, tanggal: ['2025-03-09', '2025-03-10', '2025-03-20', '2025-03-20', 'besok', 7] }));
    const r = ok(d.as(d.penjual, 'iklanSaya', {}));
    expect(r.hasil.map((l: any) => l.id)).toEqual([s.id, a.id]);
    expect(r.aktif).toBe(2);
    const sewa = r.hasil[0];
    // harga includes the 10% fee, 330,000 on 300,000, while harga_asli is the price the owner
    // entered and can edit.
    expect([sewa.harga, sewa.harga_asli, sewa.order_aktif, sewa.blokir_tgl]).toEqual([330000, 300000, 1, '2025-03-10;2025-03-20;2025-03-20']);
    // Orders come first, then the blocked days, each as a range of one day marked with blokir.
    expect(sewa.terpakai).toEqual([
      { mulai: '2025-03-12', selesai: '2025-03-14' },
      { mulai: '2025-03-10', selesai: '2025-03-11', blokir: true },
      { mulai: '2025-03-20', selesai: '2025-03-21', blokir: true },
      { mulai: '2025-03-20', selesai: '2025-03-21', blokir: true },
    ]);
    // Occupancy is given for rentals only; a product lacks the key altogether.
    expect('terpakai' in r.hasil[1]).toBe(false);
    expect(ok(d.as(d.penjual, 'iklanSaya', { vertikal: 'jual' })).hasil.map((l: any) => l.id)).toEqual([a.id]);
  });

  it('blocks dates only on an own rental listing, at most 120', () => {
    const d = duniaPasar();
    const j = d.iklan(d.penjual, JUAL);
    const s = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Tenda Pesta', kategori: 'Event', harga: 300000 });
    // A product of one's own and a rental of somebody else give the same message.
    expect(err(d.as(d.penjual, 'blokirTanggal', { id: j.id, tanggal: ['2025-03-20'] }))).toBe('Iklan sewa tidak ditemukan.');
    expect(err(d.as(d.asing, 'blokirTanggal', { id: s.id, tanggal: ['2025-03-20'] }))).toBe('Iklan sewa tidak ditemukan.');
    // The same date 150 times is enough to reach the limit, because each repetition counts.
    const many = Array.from({ length: 150 }, () => '2025-04-01');
    expect(ok(d.as(d.penjual, 'blokirTanggal', { id: s.id, tanggal: many })).blokir).toHaveLength(120);
    // An empty list is a valid request and clears the 120 dates stored just before.
    expect(ok(d.as(d.penjual, 'blokirTanggal', { id: s.id, tanggal: [] })).blokir).toEqual([]);
    expect(d.row('Listing', s.id).blokir_tgl).toBe('');
  });

  it('tells matching workers of a new job, at most 30', () => {
    const d = duniaPasar();
    const ids: string[] = [];
    // Two more workers than the limit of 30, all matching, so the cut can be seen.
    for (let i = 0; i < 32; i++) {
      const u = d.akun('Pekerja ' + i);
      d.e.store.update('Pengguna', 'id', u.id, { tersedia: 'ya', keahlian: 'angkat barang; gudang' });
      ids.push(u.id);
    }
    // This account and the next three each miss exactly one condition: not open to work, another
    // region, skills too short, and being the job's owner.
    const busy = d.akun('Sibuk');
    d.e.store.update('Pengguna', 'id', busy.id, { tersedia: 'tidak', keahlian: 'gudang' });
    const far = d.akun('Jauh', 'Kota Batu');
    d.e.store.update('Pengguna', 'id', far.id, { tersedia: 'ya', keahlian: 'gudang' });
    const short = d.akun('Pendek');
    // Skills of two letters are ignored. Without that rule 'gu' would match, because it occurs
    // inside 'gudang'.
    d.e.store.update('Pengguna', 'id', short.id, { tersedia: 'ya', keahlian: 'ab, gu' });
    d.e.store.update('Pengguna', 'id', d.penjual.id, { tersedia: 'ya', keahlian: 'gudang' });
    // The skill 'gudang' matches the title in lower case; the other skill, 'angkat barang', does
    // not occur in the job.
    const k = d.iklan(d.penjual, { vertikal: 'kerja', judul: 'Helper Gudang', kategori: 'Helper', harga: 120000 });
    const told = d.e.store.all('Notif').filter((n) => n.judul === 'Peluang kerja cocok untuk Anda');
    // The first 30 in stored order are told, so the last two workers get nothing.
    expect(told.map((n) => n.untuk)).toEqual(ids.slice(0, 30).map((id) => 'U:' + id));
    expect(told[0].isi).toBe('Helper Gudang · Rp120.000 · Kota Malang');
    expect(told[0].ref).toBe(k.id);
  });
});
