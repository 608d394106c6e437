/*
 * Exercises the administrator's account actions through the engine and the PIN generator on its
 * own. Most cases build a small world with `dunia`, plant rows directly, call an action as
 * administrator and then check the answer, the stored row or the user's notices. The PIN reset
 * case uses a full engine with a registered user instead, because it has to sign in before and
 * after the reset. The generator cases replace the random source with a fixed list of bytes, so
 * that the exact PIN can be predicted.
 */
import { describe, it, expect } from 'vitest';
import { daftarUser, dunia, err, makeEngine, ok, setAdminPin, testCtx } from '../testing/fixture';
import { vrPinHash } from '../accounts/pin';
import { pinBaru } from './resetPin';
import { makeCtx } from '../core/context';
import { memoryStore } from '../core/memoryStore';

describe('adminPengguna', () => {
  it('filter pro keeps a package ending today and drops one that ended yesterday', () => {
    const w = dunia(); // today 2025-03-10
    w.user('U1', { paket: 'pro', pro_sampai: '2025-03-10' });
    w.user('U2', { paket: 'pro', pro_sampai: '2025-03-09' });
    w.user('U3', { verif: 'menunggu', status: 'blokir' });
    const ids = (f: Record<string, unknown>) => ok(w.admin('adminPengguna', f)).hasil.map((u: any) => u.id);
    expect(ids({ filter: 'pro' })).toEqual(['U1']);
    expect(ids({ filter: 'verifikasi' })).toEqual(['U3']);
    expect(ids({ filter: 'blokir' })).toEqual(['U3']);
    // A filter name that matches no case lets everyone through. The order is newest first, so U3,
    // stored last, leads.
    expect(ids({ filter: 'apa saja' })).toEqual(['U3', 'U2', 'U1']);
  });

  it('searches name, phone, id, region and shop name; answers 300 newest of 320 with the total', () => {
    const w = dunia();
    for (let i = 0; i < 320; i++) w.user('U' + i, { toko_nama: i === 5 ? 'Toko Sumber Rejeki' : '' });
    // X1 is stored after the 320 others but does not match 'nama u', so the total stays at 320 and
    // U319, not X1, heads the list.
    w.user('X1', { wilayah: 'Kota Batu' });
    const all = ok(w.admin('adminPengguna', { q: 'nama u' }));
    expect(all.total).toBe(320);
    expect(all.hasil).toHaveLength(300);
    expect(all.hasil[0].id).toBe('U319');
    expect(all.hasil[0]).toMatchObject({ hp: w.row('Pengguna', 'U319').hp, status: 'aktif', verif_status: '' });
    // Query and row text are both lowered before comparing, so mixed case still finds the one shop
    // name given to U5.
    expect(ok(w.admin('adminPengguna', { q: 'SUMBER rejeki' })).hasil.map((u: any) => u.id)).toEqual(['U5']);
    expect(ok(w.admin('adminPengguna', { q: 'kota batu' })).hasil.map((u: any) => u.id)).toEqual(['X1']);
    expect(ok(w.admin('adminPengguna', { q: w.row('Pengguna', 'U7').hp })).total).toBe(1);
  });
});

describe('adminPenggunaDetail', () => {
  it("answers the user's full record with the identity pictures, listings, last orders and reports", () => {
    const w = dunia();
    w.user('U1', { ktp: 'img/ktp1', selfie: 'img/s1' });
    w.user('U2');
    w.put('Listing', { id: 'L1', uid: 'U1', vertikal: 'jual', judul: 'Kopi', harga: 10000, status: 'aktif' });
    w.put('Listing', { id: 'L2', uid: 'U1', vertikal: 'jual', judul: 'Teh', harga: 10000, status: 'dihapus' });
    for (let i = 0; i < 32; i++) {
      // U1 buys in the odd orders and sells in the even ones, so all 32 belong to the account only
      // if both sides are searched. The padding makes ids of equal length: 0 becomes TX-AAAAA0 and
      // 31 becomes TX-AAAA31.
      w.put('Pesanan', { id: `TX-${String(i).padStart(6, 'A')}`, pembeli_id: i % 2 ? 'U1' : 'U2', penjual_id: i % 2 ? 'U2' : 'U1',
        status: 'selesai', waktu: '2025-03-01T00:00:00.000Z' });
    }
    // U2 stands on both sides here, so this order must stay out of U1's record although it is the
    // newest one stored.
    w.put('Pesanan', { id: 'TX-OTHER', pembeli_id: 'U2', penjual_id: 'U2' });
    // Even reports are sent by U1 about U9, odd ones are sent by U2 about U1. All 22 therefore
    // concern U1, half as sender and half as subject.
    for (let i = 0; i < 22; i++) w.put('Laporan', { id: 'R' + i, tipe: 'pengguna', ref: i % 2 ? 'U1' : 'U9', dari_id: i % 2 ? 'U2' : 'U1' });
    w.put('Laporan', { id: 'RX', tipe: 'iklan', ref: 'L9', dari_id: 'U2' });
    // The id is sent in lower case on purpose: it still has to find U1.
    const d = ok(w.admin('adminPenggunaDetail', { id: 'u1' }));
    expect(d.pengguna).toMatchObject({ id: 'U1', ktp: 'img/ktp1', selfie: 'img/s1', ktp_ada: true });
    expect(d.pengguna.pin).toBeUndefined();
    expect(d.iklan.map((l: any) => l.id)).toEqual(['L1']);
    expect(d.pesanan).toHaveLength(30);
    expect(d.pesanan[0].id).toBe('TX-AAAA31');
    expect(d.pesanan[0].penjual.hp).toBe(w.row('Pengguna', 'U2').hp);
    // Of the 22 matching reports the last 20 remain, R2 to R21, in stored order; the orders above
    // come newest first instead.
    expect(d.laporan.map((r: any) => r.id)).toEqual(['R2', ...Array.from({ length: 19 }, (_, i) => 'R' + (i + 3))]);
    expect(typeof d.ekonomi.penghasilan).toBe('number');
    expect(err(w.admin('adminPenggunaDetail', { id: 'U404' }))).toBe('Pengguna tidak ditemukan.');
  });
});

describe('adminUbahPengguna', () => {
  it('verifies and refuses identities, telling the user', () => {
    const w = dunia();
    w.user('U1', { verif: 'menunggu', verif_catatan: 'lama' });
    expect(ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'verif_ya' })).pengguna.verif).toBe(true);
    expect(w.row('Pengguna', 'U1')).toMatchObject({ verif: 'ya', verif_catatan: '' });
    // No reason is sent, so the default text is stored and also used in the notice.
    ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'verif_tolak' }));
    expect(w.row('Pengguna', 'U1')).toMatchObject({ verif: 'tolak', verif_catatan: 'Foto kurang jelas' });
    ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'verif_tolak', ket: 'Selfie buram' }));
    expect(w.notif('U:U1')).toEqual([
      { judul: 'Selamat, Anda LOKATA Verified!', ref: 'profil',
        isi: 'Identitas Anda sudah diverifikasi. Lencana LOKATA Verified tampil di profil & iklan Anda.' },
      { judul: 'Verifikasi belum berhasil', isi: 'Foto kurang jelas. Silakan ajukan ulang.', ref: 'profil' },
      { judul: 'Verifikasi belum berhasil', isi: 'Selfie buram. Silakan ajukan ulang.', ref: 'profil' },
    ]);
  });

  it('blocks, and unblocking clears the failed attempts and the lock', () => {
    const w = dunia();
    const u = w.user('U1');
    ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'blokir' }));
    expect(err(w.as(u, 'masuk'))).toBe('Akun Anda dinonaktifkan. Hubungi pengelola LOKATA.');
    // Blocking changes only the status, so the failure count and a far-off lock are planted by
    // hand to give the unblocking something to clear.
    w.store.update('Pengguna', 'id', 'U1', { gagal: 3, kunci_sampai: '2099-01-01T00:00:00.000Z' });
    ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'aktifkan' }));
    expect(w.row('Pengguna', 'U1')).toMatchObject({ status: 'aktif', gagal: 0, kunci_sampai: '' });
    ok(w.as(u, 'masuk'));
  });

  it('reset_pin answers six digits once, stores only the hash, unlocks, and the user signs in with it', () => {
    const e = makeEngine();
    setAdminPin(e.store, '4321');
    const row = daftarUser(e, { hp: '081234567890', pin: '135790' });
    // Five wrong PINs lock the account, which is why the correct one is refused on the next line.
    for (let i = 0; i < 5; i++) e.handle({ action: 'masuk', hp: '081234567890', pin: '000000' });
    expect(e.handle({ action: 'masuk', hp: '081234567890', pin: '135790' }).error).toMatch(/Terlalu banyak percobaan/);
    const res = e.handle({ action: 'adminUbahPengguna', pin: '4321', id: row.id, aksi: 'reset_pin' });
    const pin = (res.data as any).pin as string;
    expect(pin).toMatch(/^[1-9]\d{5}$/);
    expect(JSON.stringify((res.data as any).pengguna)).not.toContain(pin);
    const stored = e.store.all('Pengguna')[0];
    expect(stored.pin).toBe(vrPinHash(String(row.id), pin, e.pinTag));
    // The quotes make this a search for the PIN as a whole string value, so the same six digits
    // inside a longer number or a hash do not fail the test.
    expect(JSON.stringify(e.store.tables())).not.toContain(`"${pin}"`);
    expect(e.handle({ action: 'masuk', hp: '081234567890', pin }).ok).toBe(true);
    expect(e.handle({ action: 'masuk', hp: '081234567890', pin: '135790' }).error).toBe('Nomor HP atau PIN salah.');
    // the detail view later never shows it again
    const d = e.handle({ action: 'adminPenggunaDetail', pin: '4321', id: row.id });
    expect(JSON.stringify(d)).not.toContain(pin);
  });

  it('sets a package by hand and clears it with a key outside the catalogue', () => {
    const w = dunia();
    w.user('U1');
    const p = ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'paket', paket: 'merchant', sampai: '2025-04-30' })).pengguna;
    expect(p).toMatchObject({ pro: true, paket: 'merchant', pro_sampai: '2025-04-30' });
    // The account holds 'merchant' at this point. The valid date sent along must not survive,
    // because an unknown package key empties both columns.
    ok(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'paket', paket: 'emas', sampai: '2025-04-30' }));
    expect(w.row('Pengguna', 'U1')).toMatchObject({ paket: '', pro_sampai: '' });
  });

  it('refuses an unknown user before an unknown action', () => {
    const w = dunia();
    w.user('U1');
    // Both the user and the action are unknown here, so the message shows which check runs first.
    expect(err(w.admin('adminUbahPengguna', { id: 'U9', aksi: 'hapus' }))).toBe('Pengguna tidak ditemukan.');
    expect(err(w.admin('adminUbahPengguna', { id: 'U1', aksi: 'hapus' }))).toBe('Aksi tidak dikenal.');
    // The object's `toString` is a string and not a function, so a plain `String()` conversion
    // would throw a TypeError. The action has to come out as unknown instead.
    expect(err(w.admin('adminUbahPengguna', { id: 'U1', aksi: { toString: 'x' } }))).toBe('Aksi tidak dikenal.');
  });
});

describe('pinBaru', () => {
  /** A source that hands out the given bytes in turn (each byte picks one id character). */
  const source = (bytes: number[]) => {
    let i = 0;
    // The position `i` is kept between calls and wraps at the end of the list, so a second draw
    // continues where the first stopped.
    return (n: number) => Uint8Array.from({ length: n }, () => bytes[i++ % bytes.length]);
  };
  const ctxWith = (bytes: number[]) => makeCtx(memoryStore(), { now: () => new Date(), random: source(bytes), pinTag: 'T' });

  // Four characters of five bits are read as base-32 digits, highest first: 27*32768 + 14*1024 +
  // 28*32 + 31 = 899999. Twenty bits reach 1048575, and a draw of 900000 would already give
  // 1000000, a seventh digit, so such draws are repeated.
  it('maps 20 drawn bits to 100000 plus the draw, and throws back draws of 900000 and above', () => {
    expect(pinBaru(ctxWith([0, 0, 0, 0]))).toBe('100000');
    // 27 14 28 31 = 899999: the largest accepted draw
    expect(pinBaru(ctxWith([27, 14, 28, 31]))).toBe('999999');
    // 27 14 29 0 = 900000 is thrown back; the next draw 0 0 0 1 gives 100001
    expect(pinBaru(ctxWith([27, 14, 29, 0, 0, 0, 0, 1]))).toBe('100001');
  });

  it('always six digits from the real source', () => {
    const ctx = testCtx(memoryStore());
    // Real random draws have no predictable value, so only the shape is checked, over many
    // repetitions.
    for (let i = 0; i < 200; i++) expect(pinBaru(ctx)).toMatch(/^[1-9]\d{5}$/);
  });
});
