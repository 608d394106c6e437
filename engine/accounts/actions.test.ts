/*
 * Sends plain request objects to the engine and compares the answer or the refusal text, and then
 * the rows left in the store. Each test builds its own engine, so no rows carry over from one case
 * to the next. One helper returns the data and throws on a refusal, the other returns only the
 * error text. Many tests keep the row that daftarUser returns and read it again after later
 * actions, which works because the test store changes rows in place. The last group gathers the
 * answers of several actions and searches them for values that must stay inside.
 */
import { describe, it, expect } from 'vitest';
import { makeEngine, daftarUser, type TestEngine } from '../testing/fixture';
import { memoryStore } from '../core/memoryStore';
import { vrPinHash } from './pin';

/**
 * Typed with a leading 0; rows and answers hold it as 6281234567890, the form the tests below
 * expect.
 */
const HP = '081234567890';
const PIN = '246810';

type Data = Record<string, unknown> & { profil: Record<string, unknown> };
/**
 * Throwing with the action's name and message makes a refused setup step visible at once, instead
 * of as a puzzling failure further on.
 */
function ok(e: TestEngine, req: Record<string, unknown>): Data {
  const r = e.handle(req);
  if (!r.ok) throw new Error(`${String(req.action)} refused: ${r.error}`);
  return r.data as Data;
}
const err = (e: TestEngine, req: Record<string, unknown>) => e.handle(req).error;
const me = { hp: HP, pin: PIN };

describe('daftar', () => {
  it('runs its seven checks in order, each with its own message', () => {
    const e = makeEngine();
    // This number is taken on purpose: the second fix below switches to it, so that the duplicate
    // check has something to find once the PIN is in order.
    daftarUser(e, { hp: '081111111111', pin: '135790' });
    // every field wrong at first; fixing one at a time uncovers the next check
    const req: Record<string, unknown> = { action: 'daftar', nama: 'A', hp: '0812345', pin: '12ab56', wilayah: 'Kab. Atlantis', setuju: 'tidak' };
    const steps: [string, Record<string, unknown>][] = [
      ['Isi nama Anda.', { nama: 'Ani Lestari' }],
      ['Nomor HP/WhatsApp tidak valid.', { hp: '081111111111' }],
      ['PIN harus 6 angka.', { pin: '111111' }],
      ['PIN terlalu mudah ditebak. Pilih 6 angka lain.', { pin: PIN }],
      ['Nomor ini sudah terdaftar. Silakan masuk.', { hp: HP }],
      ['Pilih wilayah Anda (kabupaten / kota).', { wilayah: 'kota malang' }],
      ['Setujui syarat & ketentuan LOKATA terlebih dahulu.', { setuju: 'ya' }],
    ];
    // Each message is expected before its fix is applied, while the later fields are still wrong,
    // and that is what proves the order. For example, the PIN '12ab56' first fails for its form,
    // its replacement '111111' then fails as too easy, and only PIN uncovers the taken number.
    for (const [msg, fix] of steps) {
      expect(err(e, req)).toBe(msg);
      Object.assign(req, fix);
    }
    // With all seven fixes in place the same request succeeds, and 'kota malang' comes back in its
    // normal spelling.
    expect(ok(e, req).profil.wilayah).toBe('Kota Malang');
  });

  // Each row spoils one field of a request that is otherwise valid, so the message can only come
  // from that field. In the last row the spread copies undefined over 'ya', which acts like a form
  // sent without the agreement.
  it.each([
    ['a name of one character after trimming', { nama: '  A  ' }, 'Isi nama Anda.'],
    ['9 digits', { hp: '621234567' }, 'Nomor HP/WhatsApp tidak valid.'],
    ['16 digits', { hp: '0812345678901234' }, 'Nomor HP/WhatsApp tidak valid.'],
    ['five digits', { pin: '24681' }, 'PIN harus 6 angka.'],
    ['seven digits', { pin: '2468101' }, 'PIN harus 6 angka.'],
    ['letters', { pin: 'abcdef' }, 'PIN harus 6 angka.'],
    ['a PIN of the wrong type', { pin: { x: 1 } }, 'PIN harus 6 angka.'],
    ['six equal digits', { pin: '777777' }, 'PIN terlalu mudah ditebak. Pilih 6 angka lain.'],
    ['123456', { pin: '123456' }, 'PIN terlalu mudah ditebak. Pilih 6 angka lain.'],
    ['654321', { pin: '654321' }, 'PIN terlalu mudah ditebak. Pilih 6 angka lain.'],
    ['a well-formed but unknown region', { wilayah: 'kab. atlantis' }, 'Pilih wilayah Anda (kabupaten / kota).'],
    ['a province', { wilayah: 'Prov. Bali' }, 'Pilih wilayah Anda (kabupaten / kota).'],
    ['no agreement', { setuju: undefined }, 'Setujui syarat & ketentuan LOKATA terlebih dahulu.'],
  ])('refuses %s', (_n, change, msg) => {
    const e = makeEngine();
    const req = { action: 'daftar', nama: 'Ani', hp: HP, pin: PIN, wilayah: 'Kota Malang', setuju: 'ya', ...change };
    expect(err(e, req)).toBe(msg);
    // A refusal must leave no row behind, so all checks have to run before the insert.
    expect(e.store.all('Pengguna')).toHaveLength(0);
  });

  it('writes the row with the hashed PIN, accepts a region not yet open, and sends the two notifications', () => {
    // The fixed clock and PIN tag let the dates and the hash be compared exactly.
    const e = makeEngine({ now: '2025-03-10T03:00:00.000Z', pinTag: 'TAG-UJI' });
    // the default open regions do not include Kota Jayapura
    const d = ok(e, { action: 'daftar', nama: '  Ani Lestari ', hp: '0812-3456-7890', pin: PIN, wilayah: 'kota jayapura',
      setuju: true, ref: 'UNDANGAN-1234567890-XYZ' });
    const [row] = e.store.all('Pengguna');
    // The id is U and seven characters; 0 and 1 are not accepted among them.
    expect(String(row.id)).toMatch(/^U[A-Z2-9]{7}$/);
    // The reference is cut to 20 characters: 'UNDANGAN-' has 9, the digits 10 and the second dash
    // 1, so 'XYZ' falls away.
    expect(row).toMatchObject({ hp: '6281234567890', nama: 'Ani Lestari', wilayah: 'Kota Jayapura', tersedia: 'ya',
      status: 'aktif', gagal: 0, kunci_sampai: '', verif: '', dibuat: '2025-03-10T03:00:00.000Z',
      aktif_waktu: '2025-03-10T03:00:00.000Z', ref: 'UNDANGAN-1234567890-' });
    // The hash is computed again from the stored id, the PIN and the tag, so a change to any of
    // these inputs in the registration shows here.
    expect(row.pin).toBe(vrPinHash(String(row.id), PIN, 'TAG-UJI'));
    expect(d.profil).toMatchObject({ id: row.id, hp: '6281234567890', skor: 50, skor_label: 'Pengguna baru', bergabung: '2025-03-10' });
    // The comparison covers number and order too: first the administrator's notice, which points
    // to the new user, then the welcome to the user.
    expect(e.store.all('Notif').map((n) => [n.untuk, n.judul, n.isi, n.ref])).toEqual([
      ['admin', 'Pengguna baru', 'Ani Lestari (Kota Jayapura) mendaftar.', `U:${row.id}`],
      [`U:${row.id}`, 'Selamat datang di LOKATA!',
        'Lengkapi profil & verifikasi identitas untuk mendapat lencana LOKATA Verified.', 'profil'],
    ]);
    // the hash is tied to the account: the same PIN gives another hash for another user
    const other = daftarUser(e, { hp: '081299998888', pin: PIN });
    expect(other.pin).not.toBe(row.pin);
  });

  it('request keys outside the form never reach the row', () => {
    const e = makeEngine();
    // JSON.parse is needed here: it makes "__proto__" an ordinary own key, as in a request that
    // arrives as text, while an object literal would set the prototype instead.
    const req = JSON.parse(`{"action":"daftar","nama":"Ani","hp":"${HP}","pin":"${PIN}","wilayah":"Kota Malang",
      "setuju":"ya","status":"aktif","verif":"ya","paket":"merchant","pro_sampai":"2099-01-01","__proto__":{"verif":"ya"}}`);
    ok(e, req);
    const [row] = e.store.all('Pengguna');
    // The three columns exist on a new row but start empty, whatever the request says about them.
    expect([row.verif, row.paket, row.pro_sampai]).toEqual(['', '', '']);
  });
});

describe('lupaPin and ubahPin', () => {
  it('lupaPin tells the administrator and answers the WhatsApp number', () => {
    const e = makeEngine();
    const u = daftarUser(e, { nama: 'Budi', hp: HP, pin: PIN });
    e.store.insert('Pengaturan', { kunci: 'admin_wa', nilai: '6281100001111' });
    expect(err(e, { action: 'lupaPin', hp: '089999999999' })).toBe('Nomor belum terdaftar.');
    // The account was registered with 0 and is found with 62, so the lookup normalises the number.
    // The exact comparison also keeps other user data out of this answer, which needs no PIN.
    expect(ok(e, { action: 'lupaPin', hp: '6281234567890' })).toEqual({ ok: true, admin_wa: '6281100001111' });
    expect(e.store.all('Notif').at(-1)).toMatchObject({ untuk: 'admin', judul: 'Permintaan reset PIN', ref: `U:${u.id}`,
      isi: 'Budi (6281234567890) lupa PIN. Verifikasi lewat WhatsApp lalu reset dari menu Pengguna.' });
  });

  it('ubahPin needs the current PIN, six digits, and skips the strength rule', () => {
    const e = makeEngine();
    daftarUser(e, { hp: HP, pin: PIN });
    // The new PIN would be accepted, so this refusal comes from the wrong current PIN alone.
    expect(err(e, { action: 'ubahPin', hp: HP, pin: '999999', pin_baru: '111111' })).toBe('Nomor HP atau PIN salah.');
    // The last value is a number with seven digits, so the rule has to hold for values that are
    // not text as well.
    for (const bad of ['11111', 'abcdef', '', 1111111]) {
      expect(err(e, { action: 'ubahPin', ...me, pin_baru: bad })).toBe('PIN baru harus 6 angka.');
    }
    // '111111' is refused at registration but accepted here. The next two lines show that the
    // change took effect: the old PIN fails and the new one signs in.
    expect(ok(e, { action: 'ubahPin', ...me, pin_baru: '111111' })).toEqual({ ok: true });
    expect(err(e, { action: 'masuk', ...me })).toBe('Nomor HP atau PIN salah.');
    expect(ok(e, { action: 'masuk', hp: HP, pin: '111111' }).profil.hp).toBe('6281234567890');
  });
});

describe('simpanProfil', () => {
  it('changes only the fields sent', () => {
    const e = makeEngine();
    const u = daftarUser(e, { nama: 'Ani', hp: HP, pin: PIN });
    ok(e, { action: 'simpanProfil', ...me, bio: 'Penjahit', keahlian: 'jahit', jam_mulai: '08:00' });
    // A copy is needed because u is the live row and changes with the next call.
    const before = { ...u };
    const d = ok(e, { action: 'simpanProfil', ...me, tersedia: 'tidak' });
    // Comparing the whole row shows that no other column was touched, among them bio and jam_mulai
    // from the earlier call.
    expect({ ...u }).toEqual({ ...before, tersedia: 'tidak' });
    expect(d.profil).toMatchObject({ tersedia: false, bio: 'Penjahit', jam_mulai: '08:00' });
  });

  it.each([
    ['a short name', { nama: 'X' }, 'Nama terlalu pendek.'],
    ['an unknown region', { wilayah: 'Kab. Atlantis' }, 'Pilih wilayah dari daftar.'],
    ['jam_mulai 8:00', { jam_mulai: '8:00' }, 'Format jam HH:MM.'],
    ['jam_selesai 17.00', { jam_selesai: '17.00' }, 'Format jam HH:MM.'],
    ['a too large photo', { foto: 'data:image/jpeg;base64,' + 'A'.repeat(2_700_000) }, 'Foto terlalu besar (maks 2 MB).'],
  ])('refuses %s and writes nothing, not even the valid fields before it', (_n, bad, msg) => {
    const e = makeEngine();
    const u = daftarUser(e, { nama: 'Ani', hp: HP, pin: PIN });
    const before = { ...u };
    // The valid bio travels with each bad field; if fields were written one by one, it would reach
    // the row before the refusal.
    expect(err(e, { action: 'simpanProfil', ...me, bio: 'baru', ...bad })).toBe(msg);
    expect({ ...u }).toEqual(before);
  });

  it('cuts texts, normalises the region, stores and removes the photo', () => {
    const saved: string[] = [];
    // The second argument stands in for saving pictures: it records the name it is given and
    // returns the path that ends up on the row.
    const e = makeEngine({ store: memoryStore({}, (name) => (saved.push(name), `img/${name}.jpg`)) });
    const u = daftarUser(e, { hp: HP, pin: PIN });
    ok(e, { action: 'simpanProfil', ...me, nama: 'N'.repeat(70), bio: 'b'.repeat(400), rekening: 'r'.repeat(200),
      wilayah: 'kab. malang', jam_selesai: '', tersedia: 'ya', foto: 'data:image/png;base64,AAAA' });
    // The inputs of 70, 400 and 200 characters are cut to the limits of their fields, not refused.
    expect([String(u.nama).length, String(u.bio).length, String(u.rekening).length]).toEqual([60, 300, 160]);
    expect([u.wilayah, u.jam_selesai, u.tersedia, u.foto]).toEqual(['Kab. Malang', '', 'ya', 'img/profil-0.jpg']);
    expect(saved).toEqual(['profil-0']);
    // An empty photo is a request to remove it, unlike a missing one, which would leave it alone.
    ok(e, { action: 'simpanProfil', ...me, foto: '' });
    expect(u.foto).toBe('');
  });
});

describe('ajukanVerifikasi', () => {
  const PIC = 'data:image/jpeg;base64,QUJD';

  const NO_PICTURE = 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.';
  // The first two rows lack a picture and stop at the check for presence. The other three have a
  // value in both fields and stop at the check of the content, hence the different message.
  it.each([
    ['only ktp', { ktp: PIC }, 'Unggah foto KTP dan foto selfie memegang KTP.'],
    ['only selfie', { selfie: PIC }, 'Unggah foto KTP dan foto selfie memegang KTP.'],
    ['a selfie that is no picture', { ktp: PIC, selfie: 'bukan foto' }, NO_PICTURE],
    ['a ktp of the wrong type', { ktp: { a: 1 }, selfie: PIC }, NO_PICTURE],
    ['a selfie at a web address', { ktp: PIC, selfie: 'https://contoh.id/selfie.jpg' }, NO_PICTURE],
  ])('refuses %s without storing a picture', (_n, fields, msg) => {
    const saved: string[] = [];
    const e = makeEngine({ store: memoryStore({}, (n) => (saved.push(n), `img/${n}.jpg`)) });
    const u = daftarUser(e, { hp: HP, pin: PIN });
    expect(err(e, { action: 'ajukanVerifikasi', ...me, ...fields })).toBe(msg);
    // Both the row and the list of saved pictures are checked, since a picture could be stored
    // even though the status stayed empty.
    expect([u.verif, saved]).toEqual(['', []]);
  });

  it('a too large selfie stores neither picture', () => {
    const saved: string[] = [];
    const e = makeEngine({ store: memoryStore({}, (n) => (saved.push(n), `img/${n}.jpg`)) });
    daftarUser(e, { hp: HP, pin: PIN });
    // The ktp picture is valid, so it would be saved if each picture were checked only just before
    // its own saving.
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(2_700_000);
    expect(err(e, { action: 'ajukanVerifikasi', ...me, ktp: PIC, selfie: big })).toBe('Foto terlalu besar (maks 2 MB).');
    expect(saved).toEqual([]);
  });

  it('stores both pictures, waits for review and tells the administrator; a refused user may apply again', () => {
    const e = makeEngine();
    const u = daftarUser(e, { nama: 'Ani', hp: HP, pin: PIN });
    // Puts the row straight into the refused state with a note, so that the new application has
    // something to replace.
    e.store.update('Pengguna', 'id', String(u.id), { verif: 'tolak', verif_catatan: 'Foto buram' });
    const d = ok(e, { action: 'ajukanVerifikasi', ...me, ktp: PIC, selfie: PIC });
    expect(u).toMatchObject({ verif: 'menunggu', verif_catatan: '' });
    expect(String(u.ktp)).toMatch(/^img\/ktp-0/);
    expect(String(u.selfie)).toMatch(/^img\/selfie-0/);
    // While the application waits, verif stays false and only verif_status tells of it. The
    // pictures show up as flags, not as paths.
    expect(d.profil).toMatchObject({ verif: false, verif_status: 'menunggu', ktp_ada: true, selfie_ada: true });
    expect(e.store.all('Notif').at(-1)).toMatchObject({ untuk: 'admin', judul: 'Verifikasi identitas',
      isi: 'Ani mengajukan verifikasi LOKATA Verified.', ref: `U:${u.id}` });
  });
});

describe('profilPublik', () => {
  it('refuses unknown and blocked users, without sign-in', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: PIN });
    expect(err(e, { action: 'profilPublik', id: 'UNOPE123' })).toBe('Pengguna tidak ditemukan.');
    // An id that is an object must end in the ordinary refusal and not in an exception.
    expect(err(e, { action: 'profilPublik', id: { $ne: 1 } })).toBe('Pengguna tidak ditemukan.');
    // The lower-case id finds the same user, so the lookup does not depend on case.
    expect(ok(e, { action: 'profilPublik', id: String(u.id).toLowerCase() }).profil.id).toBe(u.id);
    // A blocked user gets the same message as an unknown id, so the answer does not tell the two
    // apart.
    e.store.update('Pengguna', 'id', String(u.id), { status: 'blokir' });
    expect(err(e, { action: 'profilPublik', id: u.id })).toBe('Pengguna tidak ditemukan.');
  });

  it('answers the newest 30 active own listings and the newest 20 reviews received, newest first', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: PIN });
    const id = String(u.id);
    e.store.update('Pengguna', 'id', id, { toko_desk: 'Toko kain' });
    // 33 listings are three more than the answer holds: newest first it runs from L1000032 down to
    // L1000003, and the three oldest drop out.
    for (let i = 0; i < 33; i++) e.store.insert('Listing', { id: `L${1000000 + i}`, uid: id, vertikal: 'jual', judul: `Kain ${i}`, status: 'aktif', harga: 10000 });
    // This inactive listing and the next one, which belongs to another user, are added last, so
    // they would lead the list if they were not filtered out.
    e.store.insert('Listing', { id: 'LNONAKT', uid: id, vertikal: 'jual', judul: 'Lama', status: 'nonaktif', harga: 10000 });
    e.store.insert('Listing', { id: 'LOTHER1', uid: 'UOTHER01', vertikal: 'jual', judul: 'Lain', status: 'aktif', harga: 10000 });
    // The dates go round in nines and do not rise with i: review 21 gets day 1 + 21 % 9 = 4, while
    // review 17 has day 9. Pembeli 21 must still come first, so the order follows the inserts and
    // not waktu.
    for (let i = 0; i < 22; i++) e.store.insert('Ulasan', { id: `R${i}`, untuk_id: id, dari_id: 'UX', nama: `Pembeli ${i}`, bintang: 4, teks: 't', peran: 'pembeli', waktu: `2025-03-0${1 + (i % 9)}T00:00:00.000Z` });
    e.store.insert('Ulasan', { id: 'RX', untuk_id: 'UOTHER01', dari_id: id, nama: 'x', bintang: 1 });
    const d = ok(e, { action: 'profilPublik', id });
    const iklan = d.iklan as { id: string }[];
    expect(iklan).toHaveLength(30);
    expect([iklan[0].id, iklan[29].id]).toEqual(['L1000032', 'L1000003']);
    const ulasan = d.ulasan as Record<string, unknown>[];
    expect(ulasan).toHaveLength(20);
    // The exact comparison also shows that the ids of the review and of its writer are left out.
    expect(ulasan[0]).toEqual({ nama: 'Pembeli 21', bintang: 4, teks: 't', waktu: '2025-03-04T00:00:00.000Z', peran: 'pembeli' });
    expect(ulasan[19].nama).toBe('Pembeli 2');
    expect(d.toko_desk).toBe('Toko kain');
    // The count covers all 22 reviews although 20 are listed. The one-star review for the other
    // user must not pull the average of 4 down.
    expect(d.profil).toMatchObject({ rating: 4, ulasan_n: 22 });
  });
});

describe('what never leaves the engine', () => {
  it('no answer carries the PIN hash, the lock state or the identity pictures; the public profile carries no phone', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: PIN });
    ok(e, { action: 'ajukanVerifikasi', ...me, ktp: 'data:image/jpeg;base64,QQ', selfie: 'data:image/jpeg;base64,Qg' });
    e.handle({ action: 'masuk', hp: HP, pin: '000000' }); // leaves gagal 1 on the row
    const secrets = [String(u.pin), String(u.ktp), String(u.selfie)];
    const answers = [
      ok(e, { action: 'masuk', ...me }),
      ok(e, { action: 'simpanProfil', ...me, bio: 'x' }),
      ok(e, { action: 'ajukanVerifikasi', ...me, ktp: 'data:image/jpeg;base64,QQ', selfie: 'data:image/jpeg;base64,Qg' }),
      ok(e, { action: 'profilPublik', id: u.id }),
    ];
    // The values are searched for in the whole text of an answer, so they are found at any depth
    // and under any key. The key names are checked on the profile only.
    for (const a of answers) {
      const text = JSON.stringify(a);
      for (const s of [...secrets, String(u.pin)]) expect(text).not.toContain(s);
      for (const k of ['pin', 'gagal', 'kunci_sampai', 'ktp', 'selfie']) expect(Object.keys(a.profil)).not.toContain(k);
    }
    // Only the public profile, the fourth answer, is held to this; the owner's own answers do
    // carry the number.
    const pub = JSON.stringify(answers[3]);
    for (const form of ['6281234567890', '81234567890', '081234567890']) expect(pub).not.toContain(form);
    expect(Object.keys(answers[3].profil)).not.toContain('hp');
  });
});
