/*
 * Tests the administrator's actions on listings, communities, opportunities, interest and needs.
 * Every test builds its own world with dunia(), puts rows straight into the store, and calls an
 * action by name through w.admin. The answer is unwrapped with ok or err, and written rows and
 * notices are then read back with w.row, w.store and w.notif.
 */
import { describe, it, expect } from 'vitest';
import { PNG, dunia, err, ok } from '../testing/fixture';

describe('adminIklan and adminUbahIklan', () => {
  // Four listings of one owner, one each in moderation, active, blocked and deleted, so every
  // filter has something to pick and something to leave out.
  function toko() {
    const w = dunia();
    w.user('U1');
    // The spread comes last, so a listing can override these defaults, as L1 does with its
    // vertical and status.
    const l = (id: string, r: Record<string, string | number>) =>
      w.put('Listing', { id, uid: 'U1', vertikal: 'jual', kategori: 'Kuliner', harga: 10000, status: 'aktif', ...r });
    l('L1', { judul: 'Servis AC Split', vertikal: 'jasa', status: 'moderasi' });
    // The title holds neither search word; both stand apart in the description. L2 can therefore
    // only be found for "servis ac" if words are matched one by one and the description is
    // searched too.
    l('L2', { judul: 'Kopi Bubuk', deskripsi: 'servis kilat untuk ac mobil', sorot: 'ya' });
    l('L3', { judul: 'Servis Motor', status: 'diblokir', alasan: 'Palsu' });
    l('L4', { judul: 'Servis AC lama', status: 'dihapus' });
    w.put('Laporan', { id: 'R1', tipe: 'iklan', ref: 'L3', status: 'baru' });
    // The reference is in lower case, yet the expected count of 2 for L3 includes it, so reports
    // must be matched to listings without regard to case.
    w.put('Laporan', { id: 'R2', tipe: 'iklan', ref: 'l3', status: 'valid' });
    w.put('Laporan', { id: 'R3', tipe: 'pengguna', ref: 'L3', status: 'baru' });
    return w;
  }

  it('filters by status, highlight, vertical and words, never showing deleted listings', () => {
    const w = toko();
    // Returns the ids in answer order, so the assertions below check sorting as well as filtering.
    const ids = (f: Record<string, unknown>) => ok(w.admin('adminIklan', f)).hasil.map((x: any) => x.id);
    // Newest stored first. L4 is missing because it is deleted.
    expect(ids({})).toEqual(['L3', 'L2', 'L1']);
    expect(ids({ filter: 'moderasi' })).toEqual(['L1']);
    expect(ids({ filter: 'sorot' })).toEqual(['L2']);
    expect(ids({ vertikal: 'jasa' })).toEqual(['L1']);
    // L3 has "servis" but no "ac", so one matching word is not enough. L4 matches both words but
    // stays hidden as deleted.
    expect(ids({ q: 'servis ac' })).toEqual(['L2', 'L1']);
    // Asking for the deleted status by name must not bring L4 back.
    expect(ids({ filter: 'dihapus' })).toEqual([]);
    const l3 = ok(w.admin('adminIklan', { filter: 'diblokir' }));
    expect(l3.total).toBe(1);
    // listing reports of any status count; a user report naming the same id does not
    expect(l3.hasil[0]).toMatchObject({ id: 'L3', alasan: 'Palsu', laporan: 2 });
  });

  it('approving and taking down change status and reason and tell the owner', () => {
    const w = toko();
    const a = ok(w.admin('adminUbahIklan', { id: 'L1', aksi: 'setujui' })).iklan;
    expect(a).toMatchObject({ id: 'L1', status: 'aktif' });
    // No ket is sent, so a standard reason is stored, and the notice uses its own wording for that
    // case.
    ok(w.admin('adminUbahIklan', { id: 'L2', aksi: 'blokir' }));
    expect(w.row('Listing', 'L2')).toMatchObject({ status: 'diblokir', alasan: 'Melanggar ketentuan' });
    ok(w.admin('adminUbahIklan', { id: 'L3', aksi: 'aktifkan' }));
    // Activating has to empty the old reason "Palsu", or an active listing would still carry the
    // grounds for its removal.
    expect(w.row('Listing', 'L3')).toMatchObject({ status: 'aktif', alasan: '' });
    ok(w.admin('adminUbahIklan', { id: 'L3', aksi: 'blokir', ket: 'Foto bukan milik sendiri' }));
    expect(w.row('Listing', 'L3').alasan).toBe('Foto bukan milik sendiri');
    // One notice for each of the four decisions, in call order. A reason typed by the
    // administrator appears word for word in the last one.
    expect(w.notif('U:U1')).toEqual([
      { judul: 'Iklan aktif', isi: '"Servis AC Split" sudah tayang di LOKATA.', ref: 'L1' },
      { judul: 'Iklan diturunkan', isi: '"Kopi Bubuk": melanggar ketentuan LOKATA.', ref: 'L2' },
      { judul: 'Iklan aktif', isi: '"Servis Motor" sudah tayang di LOKATA.', ref: 'L3' },
      { judul: 'Iklan diturunkan', isi: '"Servis Motor": Foto bukan milik sendiri.', ref: 'L3' },
    ]);
  });

  it('highlights and unhighlights without notifying; unknown listing or action fails', () => {
    const w = toko();
    // The answer gives sorot as a boolean, while the stored column holds "ya" or an empty string.
    expect(ok(w.admin('adminUbahIklan', { id: 'L1', aksi: 'sorot' })).iklan.sorot).toBe(true);
    ok(w.admin('adminUbahIklan', { id: 'L2', aksi: 'lepas_sorot' }));
    expect(w.row('Listing', 'L2').sorot).toBe('');
    expect(w.notif('U:U1')).toEqual([]);
    expect(err(w.admin('adminUbahIklan', { id: 'L9', aksi: 'sorot' }))).toBe('Iklan tidak ditemukan.');
    expect(err(w.admin('adminUbahIklan', { id: 'L1', aksi: 'hapus' }))).toBe('Aksi tidak dikenal.');
  });
});

describe('communities', () => {
  it('lists members, live posts and the creator', () => {
    const w = dunia();
    w.user('U1');
    w.put('Komunitas', { id: 'G1', nama: 'Warga', uid: 'U1', status: 'menunggu' });
    // UGONE is never stored as a user, so the creator's name falls back to "Pengguna".
    w.put('Komunitas', { id: 'G2', nama: 'Lama', uid: 'UGONE', status: 'aktif' });
    w.put('Anggota', { id: 'A1', komunitas_id: 'G1', uid: 'U1' });
    // U2 has no user row either, but membership is counted from the Anggota rows alone, giving G1
    // two members.
    w.put('Anggota', { id: 'A2', komunitas_id: 'G1', uid: 'U2' });
    w.put('Post', { id: 'P1', komunitas_id: 'G1', status: 'aktif' });
    w.put('Post', { id: 'P2', komunitas_id: 'G1', status: 'dihapus' });
    const h = ok(w.admin('adminKomunitas')).hasil;
    // G2 was stored last and comes first. G1 shows one post, since P2 is deleted.
    expect(h.map((k: any) => [k.id, k.anggota, k.post, k.pembuat])).toEqual([['G2', 0, 0, 'Pengguna'], ['G1', 2, 1, 'Nama U1']]);
  });

  it('decides a status and tells the creator; other actions on an existing id fail', () => {
    const w = dunia();
    w.user('U1');
    w.put('Komunitas', { id: 'G1', nama: 'Warga', uid: 'U1', status: 'menunggu' });
    ok(w.admin('adminSimpanKomunitas', { id: 'G1', aksi: 'aktif' }));
    // A second decision on the same community is allowed, and switching it off sends the same
    // notice as a refusal.
    ok(w.admin('adminSimpanKomunitas', { id: 'G1', aksi: 'nonaktif' }));
    expect(w.row('Komunitas', 'G1').status).toBe('nonaktif');
    expect(w.notif('U:U1')).toEqual([
      { judul: 'Komunitas disetujui', isi: '"Warga" sudah aktif.', ref: 'G:G1' },
      { judul: 'Komunitas tidak disetujui', isi: '"Warga" belum bisa ditayangkan.', ref: 'G:G1' },
    ]);
    expect(err(w.admin('adminSimpanKomunitas', { id: 'G1', aksi: 'hapus' }))).toBe('Aksi tidak dikenal.');
  });

  it('edits an existing community without aksi and creates one otherwise', () => {
    const w = dunia();
    w.put('Komunitas', { id: 'G1', nama: 'Warga', kategori: 'X', uid: '', status: 'aktif' });
    ok(w.admin('adminSimpanKomunitas', { id: 'G1', nama: 'Warga Sejahtera', deskripsi: 'Baru' }));
    // The category was "X" and was not sent, so it becomes "Umum": an edit replaces the field, it
    // does not merge. The status stays as it was.
    expect(w.row('Komunitas', 'G1')).toMatchObject({ nama: 'Warga Sejahtera', kategori: 'Umum', ikon: 'users',
      deskripsi: 'Baru', status: 'aktif' });
    // GNONE matches nothing, so this creates a community and the sent id is dropped.
    ok(w.admin('adminSimpanKomunitas', { id: 'GNONE', nama: 'Pecinta Kopi', kategori: 'Hobi', ikon: 'leaf' }));
    const baru = w.store.all('Komunitas')[1];
    expect(baru).toMatchObject({ nama: 'Pecinta Kopi', kategori: 'Hobi', ikon: 'leaf', uid: '', status: 'aktif',
      dibuat: '2025-03-10T03:00:00.000Z' });
    // The letter G and six drawn characters; the pattern admits neither 0 nor 1.
    expect(String(baru.id)).toMatch(/^G[A-Z2-9]{6}$/);
    expect(err(w.admin('adminSimpanKomunitas', { nama: 'Ab' }))).toBe('Isi nama komunitas.');
    // The refused two-letter name left no third row behind.
    expect(w.store.all('Komunitas')).toHaveLength(2);
  });
});

describe('opportunities and interest', () => {
  it('saves with clamped margin, rounded figures, and the photo rules', () => {
    const w = dunia();
    // modal arrives as text and is rounded up to 1500001, margin 150 is held at 100, and urut 2.4
    // becomes 2.
    ok(w.admin('adminSimpanPeluang', { judul: 'Kedai Kopi', modal: '1500000.6', margin: 150, urut: 2.4, foto: PNG,
      status: 'nonaktif' }));
    const p = w.store.all('Peluang')[0];
    expect(p).toMatchObject({ judul: 'Kedai Kopi', modal: 1500001, margin: 100, urut: 2, status: 'nonaktif' });
    expect(String(p.foto)).not.toBe('');
    const id = String(p.id);
    // With no foto key the stored picture is kept, but a missing status turns the opportunity
    // active again. The margin 12.5 shows that margins are clamped without being rounded.
    ok(w.admin('adminSimpanPeluang', { id, judul: 'Kedai Kopi', margin: 12.5 }));
    expect(w.row('Peluang', id)).toMatchObject({ margin: 12.5, foto: p.foto, status: 'aktif' });
    // An empty foto, unlike a missing one, removes the picture.
    ok(w.admin('adminSimpanPeluang', { id, judul: 'Kedai Kopi', foto: '' }));
    expect(w.row('Peluang', id).foto).toBe('');
    expect(err(w.admin('adminSimpanPeluang', { id, judul: 'Abc' }))).toBe('Isi judul peluang usaha.');
    // 2,700,000 base64 characters stand for about 2,025,000 bytes.
    expect(err(w.admin('adminSimpanPeluang', { id, judul: 'Kedai Kopi', foto: 'data:image/png;base64,' + 'A'.repeat(2_700_000) })))
      .toBe('Foto terlalu besar (maks 2 MB).');
    expect(w.row('Peluang', id).judul).toBe('Kedai Kopi');
    // Deleting needs no title, and the row stays in the store with a deleted status.
    ok(w.admin('adminSimpanPeluang', { id, hapus: 'ya' }));
    expect(w.row('Peluang', id).status).toBe('dihapus');
  });

  it('lists live opportunities by numeric order with interest counts, and the interest rows', () => {
    const w = dunia();
    // Sorted as text, 10 would come before 2; the expected order B1, B2, B10 holds only for
    // numbers.
    w.put('Peluang', { id: 'B10', judul: 'Sepuluh', urut: 10, status: 'aktif' });
    w.put('Peluang', { id: 'B2', judul: 'Dua', urut: 2, status: 'nonaktif' });
    w.put('Peluang', { id: 'B1', judul: 'Satu', urut: 1, status: 'aktif' });
    w.put('Peluang', { id: 'BX', judul: 'Hapus', urut: 0, status: 'dihapus' });
    w.put('Minat', { id: 'M1', peluang_id: 'B2', uid: 'U1', nama: 'Ani', status: 'baru' });
    w.put('Minat', { id: 'M2', peluang_id: 'BGONE', uid: 'U1', nama: 'Ani', status: 'dihubungi' });
    const r = ok(w.admin('adminPeluang'));
    expect(r.hasil.map((p: any) => [p.id, p.minat])).toEqual([['B1', 0], ['B2', 1], ['B10', 0]]);
    // M2 points to an opportunity that does not exist and shows "-" in place of a title instead of
    // dropping out of the list.
    expect(r.minat.map((m: any) => [m.id, m.peluang])).toEqual([['M2', '-'], ['M1', 'Dua']]);
    // Without a status the interest is marked "dihubungi".
    ok(w.admin('adminMinat', { id: 'M1' }));
    expect(w.row('Minat', 'M1').status).toBe('dihubungi');
    ok(w.admin('adminMinat', { id: 'M1', status: 'selesai dibantu' }));
    // The status is free text cut to 12 characters, so "selesai dibantu" loses its last three.
    expect(w.row('Minat', 'M1').status).toBe('selesai diba');
    expect(err(w.admin('adminMinat', { id: 'M9' }))).toBe('Data tidak ditemukan.');
  });
});

describe('adminKebutuhan', () => {
  it('lists the newest needs without offers', () => {
    const w = dunia();
    w.put('Kebutuhan', { id: 'K1', uid: 'U1', teks: 'Saya butuh tukang', status: 'buka' });
    w.put('Kebutuhan', { id: 'K2', uid: 'U1', teks: 'Saya butuh sopir', status: 'buka' });
    w.put('Penawaran', { id: 'P1', kebutuhan_id: 'K1', uid: 'U2', harga: 1000, status: 'baru' });
    const h = ok(w.admin('adminKebutuhan')).hasil;
    expect(h.map((k: any) => [k.id, k.tawaran_n])).toEqual([['K2', 0], ['K1', 1]]);
    // h[1] is K1, the need that has an offer: its count is given, but the offers themselves are
    // left out.
    expect(h[1].penawaran).toBeUndefined();
  });
});
