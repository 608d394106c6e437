/*
 * Runs the administrator's settings and broadcast actions end to end in a small test world and
 * checks both the answer and what the store holds afterwards. The settings cases cover each kind
 * of value alone, then batches, where keys take effect one after another and a refusal stops the
 * rest. The broadcast cases check who receives a notice and how many at most. Each test makes its
 * own world, so no saved setting carries over to the next.
 */
import { describe, it, expect } from 'vitest';
import { ADMIN_PIN, MONITOR_PIN, PNG, dunia, err, ok } from '../testing/fixture';
import { vrPinHash } from '../accounts/pin';
import { VR_PIN_TAG_DEFAULT } from '../core/dispatch';

/**
 * PINs are stored hashed together with their role, so expected values are made with the same role
 * name and tag.
 */
const hash = (id: string, pin: string) => vrPinHash(id, pin, VR_PIN_TAG_DEFAULT);

describe('adminSimpanPengaturan, one key at a time', () => {
  // [key, value sent, stored text or the refusal]
  const CASES: [string, unknown, { simpan: string } | { gagal: string }][] = [
    ['fee_jasa', 12.5, { simpan: '12.5' }],
    ['fee_jasa', 'dua belas', { simpan: '0' }],
    ['fee_jual', '50', { simpan: '50' }],
    ['fee_sewa', 51, { gagal: 'Biaya layanan 0-50%.' }],
    ['fee_kerja', -1, { gagal: 'Biaya layanan 0-50%.' }],
    ['admin_pin', '5678', { simpan: hash('admin', '5678') }],
    ['admin_pin', '123', { gagal: 'PIN pengelola 4-8 angka.' }],
    ['admin_pin', '123456789', { gagal: 'PIN pengelola 4-8 angka.' }],
    ['admin_pin', '12a4', { gagal: 'PIN pengelola 4-8 angka.' }],
    ['admin_pin', MONITOR_PIN, { gagal: 'PIN pengelola dan monitor harus berbeda.' }],
    ['monitor_pin', '24682468', { simpan: hash('monitor', '24682468') }],
    ['monitor_pin', '12', { gagal: 'PIN monitor 4-8 angka.' }],
    ['monitor_pin', ADMIN_PIN, { gagal: 'PIN pengelola dan monitor harus berbeda.' }],
    ['monitor_pin', '', { simpan: '' }],
    ['wilayah', 'Kota Malang;Kota Malangg', { simpan: 'Kota Malang' }],
    ['wilayah', 'kab malang; prov. bali ;Prov. Atlantis;batu', { simpan: 'Kab. Malang;Prov. Bali;Prov. Atlantis;Kota Batu' }],
    ['wilayah', 'Kota Malangg;Kab. Antah', { gagal: 'Pilih minimal satu wilayah.' }],
    ['wilayah', ['Kota Malang'], { gagal: 'Pilih minimal satu wilayah.' }],
    ['qris', PNG, { simpan: 'img/qris-1.jpg' }],
    ['qr_rek_bca', 'img/lama.jpg', { simpan: 'img/lama.jpg' }],
    ['qr_dana', 'data:image/png;base64,' + 'A'.repeat(2_700_000), { gagal: 'Foto terlalu besar (maks 2 MB).' }],
    ['harga_pro', 35000, { simpan: '35000' }],
    ['moderasi_iklan', 'ya', { simpan: 'ya' }],
  ];

  // In the table, 'dua belas' reads as the number 0 and is stored as '0', while 50 passes and 51
  // is refused. Region names are put into standard form and unknown ones dropped, but a name
  // starting with 'Prov. ' is kept without a lookup, hence 'Prov. Atlantis'.
  it.each(CASES)('%s = %j', (key, value, want) => {
    const w = dunia();
    // Taken before the call, because a refused key may already have a value, as the two PINs do.
    const before = w.setting(key);
    const res = w.admin('adminSimpanPengaturan', { nilai: { [key]: value } });
    // The shape of the expected result chooses the branch: `simpan` for a stored text, `gagal` for
    // a refusal.
    if ('simpan' in want) {
      ok(res);
      expect(w.setting(key)).toBe(want.simpan);
    } else {
      expect(err(res)).toBe(want.gagal);
      // The message alone would not show that the old value survived.
      expect(w.setting(key)).toBe(before);
    }
  });

  it('keys before a refused one stay saved; the refused key and those after it are not written', () => {
    const w = dunia();
    expect(err(w.admin('adminSimpanPengaturan', { nilai: { fee_jual: 6, fee_jasa: 99, fee_sewa: 3 } })))
      .toBe('Biaya layanan 0-50%.');
    // The batch is not undone: 6 was written before 99 failed, and the third key was not reached,
    // though 3 is a valid fee.
    expect([w.setting('fee_jual'), w.setting('fee_jasa'), w.setting('fee_sewa')]).toEqual(['6', undefined, undefined]);
  });

  it('later keys of a batch see earlier ones: a new administrator PIN and the same monitor PIN fail on the second', () => {
    const w = dunia();
    // Neither PIN clashes with the ones the world starts with; the second fails just because the
    // first has been saved by then.
    expect(err(w.admin('adminSimpanPengaturan', { nilai: { admin_pin: '5555', monitor_pin: '5555' } })))
      .toBe('PIN pengelola dan monitor harus berbeda.');
    expect(w.setting('admin_pin')).toBe(hash('admin', '5555'));
    // The monitor keeps its earlier PIN, so the half-applied batch still leaves the two different.
    expect(w.setting('monitor_pin')).toBe(hash('monitor', MONITOR_PIN));
  });

  it('a PIN change answers the settings, then only the new PIN opens the console', () => {
    const w = dunia();
    const res = ok(w.admin('adminSimpanPengaturan', { nilai: { admin_pin: '8642', jam_layanan: '07.00 - 20.00 WIB' } }));
    expect(res.nilai.jam_layanan).toBe('07.00 - 20.00 WIB');
    // `w.admin` goes on sending the PIN the world started with, which is now refused.
    expect(err(w.admin('adminPengaturan'))).toBe('PIN pengelola salah.');
    // Sent through `w.run` so that the new PIN can be given by hand; `monitor` false shows it
    // opens the administrator's role.
    expect(ok(w.run({ action: 'adminMasuk', pin: '8642' })).monitor).toBe(false);
  });

  it('clearing the monitor PIN removes the monitor account', () => {
    const w = dunia();
    // Confirms the monitor account exists first, or the later false would prove nothing.
    expect(ok(w.monitor('adminPengaturan')).nilai.monitor_ada).toBe(true);
    expect(ok(w.admin('adminSimpanPengaturan', { nilai: { monitor_pin: '' } })).nilai.monitor_ada).toBe(false);
    // With the PIN cleared, the one that worked at the start of this test gets the same refusal as
    // a wrong PIN.
    expect(err(w.monitor('adminMasuk'))).toBe('PIN pengelola salah.');
  });

  it('skips keys that are not writable, and tolerates a batch that is no object', () => {
    const w = dunia();
    // Parsed from text on purpose: JSON.parse makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype and the key would not be sent.
    const nilai = JSON.parse('{"seed_dasar":"tidak","__proto__":{"x":1},"rahasia":"1","nama_app":"LOKATA Baru"}');
    ok(w.admin('adminSimpanPengaturan', { nilai }));
    // The two refused names are passed over without an error, and the writable key after them is
    // still saved.
    expect([w.setting('seed_dasar'), w.setting('rahasia'), w.setting('nama_app')]).toEqual([undefined, undefined, 'LOKATA Baru']);
    // An array in text form and text that is not JSON both count as a batch with nothing to save,
    // and the call succeeds.
    ok(w.admin('adminSimpanPengaturan', { nilai: '[1,2]' }));
    ok(w.admin('adminSimpanPengaturan', { nilai: 'rusak' }));
    // An object sent as JSON text is read like a real one.
    ok(w.admin('adminSimpanPengaturan', { nilai: '{"fee_kerja":"8"}' }));
    expect(w.setting('fee_kerja')).toBe('8');
  });

  it('promo slides keep the first 5, cut each field and store inline pictures', () => {
    const w = dunia();
    // Seven slides are two over the limit, the titles and subtitles are longer than allowed, and
    // `lain` is a field that slides do not have. Slide 1 alone carries an inline picture.
    const slides = Array.from({ length: 7 }, (_, i) => ({ judul: 'J'.repeat(70) + i, sub: 'S'.repeat(100), link: 'kerja',
      foto: i === 1 ? PNG : 'img/p' + i, lain: 'buang' }));
    const res = ok(w.admin('adminSimpanPengaturan', { nilai: { promo_json: JSON.stringify(slides) } }));
    const saved = JSON.parse(String(w.setting('promo_json')));
    expect(saved).toHaveLength(5);
    // The title was 70 letters and an index, so the cut at 60 also drops the index; `lain` is
    // gone, and a picture that is already a reference stays as it was.
    expect(saved[0]).toEqual({ judul: 'J'.repeat(60), sub: 'S'.repeat(90), link: 'kerja', foto: 'img/p0' });
    // The picture is stored under 'promo' plus the slide's place in the list, here 1, and the
    // slide keeps the reference.
    expect(saved[1].foto).toBe('img/promo1-1.jpg');
    expect(res.nilai.promo_list).toHaveLength(5);
    // Valid JSON that is not a list is saved as an empty list rather than refused.
    ok(w.admin('adminSimpanPengaturan', { nilai: { promo_json: '{"judul":"bukan daftar"}' } }));
    expect(w.setting('promo_json')).toBe('[]');
  });
});

describe('adminPengaturan', () => {
  it('answers every administrable key as text, never a PIN, with the method catalogue and slides', () => {
    const w = dunia();
    // Read as the monitor, which shows that this role may see the settings too.
    const v = ok(w.monitor('adminPengaturan')).nilai;
    // Asserts that the key itself is missing, since an empty or hashed value under it would also
    // tell something.
    expect(v).not.toHaveProperty('admin_pin');
    expect(v).not.toHaveProperty('monitor_pin');
    // Keys with nothing stored still appear, as a default such as '10' or as empty text;
    // `monitor_ada` tells that a monitor PIN is set without giving it.
    expect(v).toMatchObject({ nama_app: 'LOKATA', fee_jasa: '10', qr_rek_bca: '', promo_json: '', monitor_ada: true });
    // The console shows the keys in the order they are answered, so the order is part of the
    // result.
    expect(Object.keys(v).slice(0, 3)).toEqual(['nama_app', 'app_versi', 'admin_wa']);
    expect(v.pay.map((p: any) => p.k)).toContain('QRIS');
    // Three slides come back although `promo_json` is empty, so the list does not depend on saved
    // ones.
    expect(v.promo_list).toHaveLength(3);
  });
});

describe('adminBroadcast', () => {
  it('reaches unblocked users of the region only, with the reference info', () => {
    const w = dunia();
    w.user('U1', { wilayah: 'Kota Malang' });
    // Written without 'Kota' to show that the user's region is put into standard form before the
    // comparison.
    w.user('U2', { wilayah: 'malang' });
    w.user('U3', { wilayah: 'Kota Malang', status: 'blokir' });
    w.user('U4', { wilayah: 'Kab. Malang' });
    // U1 and U2 match; U3 is blocked, and U4 lives in the regency, a different region from the
    // city of the same name.
    expect(ok(w.admin('adminBroadcast', { judul: 'Libur', isi: 'Layanan libur besok', wilayah: 'kota malang' })).terkirim).toBe(2);
    expect(w.store.all('Notif').map((n) => [n.untuk, n.judul, n.isi, n.ref])).toEqual([
      ['U:U1', 'Libur', 'Layanan libur besok', 'info'], ['U:U2', 'Libur', 'Layanan libur besok', 'info']]);
    // Without a region the notice goes to U1, U2 and U4; the blocked U3 is still left out.
    expect(ok(w.admin('adminBroadcast', { judul: 'Halo', isi: 'Semua' })).terkirim).toBe(3);
    // A title of spaces counts as empty, and the next call shows that a missing message is refused
    // in the same way.
    expect(err(w.admin('adminBroadcast', { judul: ' ', isi: 'x' }))).toBe('Isi judul dan pesan.');
    expect(err(w.admin('adminBroadcast', { judul: 'x' }))).toBe('Isi judul dan pesan.');
  });

  it('notifies at most the 3000 oldest accounts', () => {
    const w = dunia();
    // 500 accounts more than the limit, added in order, so that the cut falls between U2999 and
    // U3000.
    for (let i = 0; i < 3500; i++) w.user('U' + i);
    expect(ok(w.admin('adminBroadcast', { judul: 'Halo', isi: 'Semua' })).terkirim).toBe(3000);
    const to = w.store.all('Notif').map((n) => n.untuk);
    // The count alone would not tell which accounts were chosen; the last recipient and the first
    // one left out do.
    expect(to[2999]).toBe('U:U2999');
    expect(to).not.toContain('U:U3000');
  });
});
