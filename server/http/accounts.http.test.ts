// Accounts over HTTP on the real server: register, sign in, change PIN, profile photo under /img/, lockout.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { jpegDataUrl, startServer, tinyJpeg, type Server } from './harness';

/**
 * The tests compare the whole answer with toEqual, so this text must match the engine's wording to
 * the letter, and an extra key in the envelope would fail as well.
 */
const LOCK = 'Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.';
const WRONG = 'Nomor HP atau PIN salah.';

let s: Server;
beforeAll(async () => {
  // The clock option provides s.clock, which the lockout test moves forward by hand; without it
  // the s.clock! uses below would have nothing to call.
  s = await startServer({ clock: true });
});
afterAll(async () => {
  await s?.close();
});

describe('accounts over HTTP', () => {
  // The number in its stored form, while registration sends it as 0812-7777-1234. The tests share
  // pin and id and must run in order: the first one sets id, the third replaces pin, and the later
  // ones sign in with the result.
  const hp = '6281277771234';
  let pin = '482915';
  let id = '';

  it('registers, with the welcome notification, and refuses the same number twice', { timeout: 30_000 }, async () => {
    const env = await s.call('daftar', {
      nama: 'Dewi Lestari', hp: '0812-7777-1234', pin, wilayah: 'kota malang', setuju: true,
    });
    expect(env.ok).toBe(true);
    const p = env.data.profil;
    id = p.id;
    expect(id).toMatch(/^U[0-9A-Z]{7}$/);
    expect([p.nama, p.hp, p.wilayah, p.status, p.verif, p.foto]).toEqual(['Dewi Lestari', hp, 'Kota Malang', 'aktif', false, '']);
    // PIN hashes are stored with the prefix h1$. Searching the serialized envelope catches a hash
    // at any depth, not just under a pin key.
    expect(JSON.stringify(env)).not.toContain('h1$');
    expect(p).not.toHaveProperty('pin');

    // Name and PIN differ from the first registration and the number is written differently, so
    // the refusal can rest only on the normalized number.
    expect(await s.call('daftar', { nama: 'Dewi Lain', hp, pin: '582914', wilayah: 'Kota Malang', setuju: true }))
      .toEqual({ ok: false, error: 'Nomor ini sudah terdaftar. Silakan masuk.' });
    const notif = await s.ok('notif', { hp, pin });
    expect(notif.notif.map((n: { judul: string }) => n.judul)).toEqual(['Selamat datang di LOKATA!']);
    expect(notif.notif[0].ref).toBe('profil');
  });

  it('signs in with the number in any common form, and refuses a wrong PIN', { timeout: 30_000 }, async () => {
    for (const form of [hp, '081277771234', '+62 812 7777 1234']) {
      const env = await s.call('masuk', { hp: form, pin });
      expect(env.ok, form).toBe(true);
      expect(env.data.profil.id).toBe(id);
    }
    expect(await s.call('masuk', { hp, pin: '000111' })).toEqual({ ok: false, error: WRONG });
    expect(await s.call('masuk', { hp: '6281299990000', pin })).toEqual({ ok: false, error: 'Nomor belum terdaftar di LOKATA.' });
  });

  it('changes the PIN: the old one stops working, the new one signs in', { timeout: 30_000 }, async () => {
    // Six characters, but two are letters, so a length check alone would let it through. The next
    // call still signs with the old PIN, which shows that a refused change leaves it in force.
    expect(await s.call('ubahPin', { hp, pin, pin_baru: '12ab56' })).toEqual({ ok: false, error: 'PIN baru harus 6 angka.' });
    expect(await s.call('ubahPin', { hp, pin, pin_baru: '739164' })).toEqual({ ok: true, data: { ok: true } });
    expect(await s.call('masuk', { hp, pin })).toEqual({ ok: false, error: WRONG });
    pin = '739164';
    expect((await s.ok('masuk', { hp, pin })).profil.id).toBe(id);
  });

  it('saves the profile with a photo: a real JPEG written under the data folder and served at /img/', { timeout: 30_000 }, async () => {
    const { profil } = await s.ok('simpanProfil', {
      hp, pin, foto: jpegDataUrl(), bio: 'Penjahit rumahan di Lowokwaru.', jam_mulai: '08:00', jam_selesai: '16:00',
    });
    // The stored value is a relative path that serves twice: without img/ it names the file in the
    // data folder, and with a leading slash it is the URL.
    expect(profil.foto).toMatch(/^img\/profil-0-[0-9a-f]{32}\.jpg$/);
    expect([profil.bio, profil.jam_mulai, profil.jam_selesai]).toEqual(['Penjahit rumahan di Lowokwaru.', '08:00', '16:00']);

    const file = join(s.dataDir, 'img', profil.foto.slice('img/'.length));
    expect(existsSync(file)).toBe(true);
    // Byte equality means the picture has to be stored exactly as sent; re-encoding it would fail
    // here.
    expect(readFileSync(file)).toEqual(tinyJpeg());
    const got = await s.get('/' + profil.foto);
    expect([got.status, got.type]).toEqual([200, 'image/jpeg']);
    expect(got.body).toEqual(tinyJpeg());

    // others see the photo but never the number
    const pub = await s.ok('profilPublik', { id });
    expect(pub.profil.foto).toBe(profil.foto);
    expect(pub.profil.bio).toBe('Penjahit rumahan di Lowokwaru.');
    expect(pub.profil).not.toHaveProperty('hp');
    expect(JSON.stringify(pub)).not.toContain(hp);

    // The label and the base64 are valid but the content is plain text, so only a check of the
    // decoded bytes can refuse it. The sign-in after it shows that the earlier photo is kept.
    expect(await s.call('simpanProfil', { hp, pin, foto: 'data:image/jpeg;base64,' + Buffer.from('bukan foto').toString('base64') }))
      .toEqual({ ok: false, error: 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.' });
    expect((await s.ok('masuk', { hp, pin })).profil.foto).toBe(profil.foto);
  });

  it('locks the account after five wrong PINs, even against the right PIN, and opens it 15 minutes later', { timeout: 30_000 }, async () => {
    // The attempts are 102031 to 102035, none equal to the current PIN. The fifth is still
    // answered as a wrong PIN; the lock message starts with the next call. Earlier tests also
    // failed PINs, but a right one followed each time and cleared the count.
    for (let i = 1; i <= 5; i++) {
      expect(await s.call('masuk', { hp, pin: '10203' + i }), `attempt ${i}`).toEqual({ ok: false, error: WRONG });
    }
    expect(await s.call('masuk', { hp, pin })).toEqual({ ok: false, error: LOCK });
    // a guest-capable read with the PIN is refused too
    expect(await s.call('beranda', { hp, pin })).toEqual({ ok: false, error: LOCK });
    const row = s.host.store.all('Pengguna').find((u) => u.id === id)!;
    // A text comparison gives the time order only because both sides are ISO timestamps in UTC.
    expect(String(row.kunci_sampai) > s.clock!.now().toISOString()).toBe(true);

    // At 14 minutes the right PIN is still refused. The next step reaches 15 minutes and 1 second
    // after the lock, so that refused try must not have restarted the waiting time.
    s.clock!.advance(14 * 60_000);
    expect(await s.call('masuk', { hp, pin })).toEqual({ ok: false, error: LOCK });
    s.clock!.advance(60_000 + 1000);
    expect((await s.ok('masuk', { hp, pin })).profil.id).toBe(id);
    expect(s.host.store.all('Pengguna').find((u) => u.id === id)!.gagal).toBe(0);
  });
});
