// The settings form's one save request: key order, the checkbox, PINs only when typed, regions, slides, QR images.

import { describe, expect, it } from 'vitest';
import { bolehTambahSlide, kerjaDari, metodeRekening, nilaiSimpan, slideBaru, tambahWilayah } from './pengaturanNilai';

/**
 * One QRIS entry, which gets no account field, and two others, which give the account keys rek_bca
 * and dana.
 */
const PAY = [
  { k: 'QRIS', label: 'QRIS (semua e-wallet & m-banking)', akun: 'qris' },
  { k: 'BCA', label: 'Transfer Bank BCA', akun: 'rek_bca' },
  { k: 'DANA', label: 'DANA', akun: 'dana' },
];

/**
 * A settings answer with traps: a blank region and a trailing separator, stored QR images that
 * must not be sent back, and slides in promo_list without a promo_json.
 */
const JAWAB = {
  fee_jual: '5', fee_jasa: '10', fee_sewa: '10', fee_kerja: '7',
  batas_konfirmasi_jam: '24', batas_bayar_jam: '24', auto_selesai_hari: '3', batas_iklan: '10',
  moderasi_iklan: 'tidak', wilayah: 'Kota Malang; ;Kab. Malang;', harga_pro: '29000', harga_merchant: '49000',
  harga_merchant_plus: '99000', rek_bca: '123 a.n. PT', dana: '', admin_wa: '62812', jam_layanan: '08.00 - 21.00 WIB',
  qris: 'img/qris.png', qr_rek_bca: 'img/qr.png', monitor_ada: true, pay: PAY,
  promo_list: [{ judul: 'A', sub: 'a', link: 'jual', foto: '' }],
};

describe('the save request of the settings form', () => {
  it('sends every field in form order, then regions, slides and the QR images picked now', () => {
    const k = kerjaDari(JAWAB);
    // The text splits into four pieces, "Kota Malang", a blank, "Kab. Malang" and an empty end;
    // trimming and filtering leave two.
    expect(k.wilayah).toEqual(['Kota Malang', 'Kab. Malang']);
    k.teks.fee_jasa = '60';
    k.moderasi = true;
    // Set before the QRIS image on purpose of the check below: the request lists qris first
    // because its order follows the catalogue, not the order of picking.
    k.qr.qr_dana = 'data:image/jpeg;base64,AAA';
    k.qr.qris = 'data:image/jpeg;base64,BBB';
    const n = nilaiSimpan(k, PAY);
    // Object.keys returns these names in the order they were assigned, so comparing the lists
    // checks order as well as content. No PIN was typed, so neither PIN key appears.
    expect(Object.keys(n)).toEqual([
      'fee_jual', 'fee_jasa', 'fee_sewa', 'fee_kerja',
      'batas_konfirmasi_jam', 'batas_bayar_jam', 'auto_selesai_hari', 'batas_iklan', 'moderasi_iklan',
      'harga_pro', 'harga_merchant', 'harga_merchant_plus', 'rek_bca', 'dana', 'admin_wa', 'jam_layanan',
      'wilayah', 'promo_json', 'qris', 'qr_dana',
    ]);
    expect(n).toMatchObject({ fee_jual: '5', fee_jasa: '60', moderasi_iklan: 'ya', rek_bca: '123 a.n. PT', dana: '',
      wilayah: 'Kota Malang;Kab. Malang', qris: 'data:image/jpeg;base64,BBB' });
    // a stored QR image is not sent again: only what was picked during this visit
    expect(n).not.toHaveProperty('qr_rek_bca');
    // Slides travel as one JSON string, so they are parsed before comparing.
    expect(JSON.parse(n.promo_json)).toEqual([{ judul: 'A', sub: 'a', link: 'jual', foto: '' }]);
  });

  // The last column is the exact list of PIN keys expected, in request order, with the
  // administrator PIN ahead of the monitor PIN.
  it.each([
    ['neither PIN typed', '', '', []],
    ['the administrator PIN only', '4321', '', ['admin_pin']],
    ['both PINs', '4321', '8765', ['admin_pin', 'monitor_pin']],
  ])('sends a PIN only when typed: %s', (_n, admin, monitor, keys) => {
    const k = kerjaDari(JAWAB);
    k.pinAdmin = admin;
    k.pinMonitor = monitor;
    const n = nilaiSimpan(k, PAY);
    expect(Object.keys(n).filter((x) => x.endsWith('_pin'))).toEqual(keys);
    // the PINs come after the contact fields and before the regions
    if (keys.length) expect(Object.keys(n).indexOf(keys[0])).toBe(Object.keys(n).indexOf('jam_layanan') + 1);
    if (admin) expect(n.admin_pin).toBe(admin);
  });

  it('an unticked checkbox is sent as tidak; no regions at all send an empty list for the engine to refuse', () => {
    // Starts from "ya" so that clearing the box is a real change from the loaded state.
    const k = kerjaDari({ ...JAWAB, moderasi_iklan: 'ya' });
    expect(k.moderasi).toBe(true);
    k.moderasi = false;
    k.wilayah = [];
    const n = nilaiSimpan(k, PAY);
    expect(n.moderasi_iklan).toBe('tidak');
    // Joining an empty list gives empty text, and the key is still present in the request.
    expect(n.wilayah).toBe('');
  });

  it('slides: at most five, a new one titled "Judul promo", edits and pictures carried into the JSON', () => {
    // Six stored slides go in and the cut at MAKS_SLIDE keeps S1 to S5.
    const k = kerjaDari({ ...JAWAB, promo_list: [1, 2, 3, 4, 5, 6].map((i) => ({ judul: 'S' + i, sub: '', link: '', foto: '' })) });
    expect(k.slides).toHaveLength(5);
    expect(bolehTambahSlide(k.slides)).toBe(false);
    // Dropping S1 leaves four, which is below the limit, so the push that follows brings the list
    // back to five.
    k.slides = k.slides.slice(1);
    expect(bolehTambahSlide(k.slides)).toBe(true);
    k.slides.push(slideBaru());
    // The first slide is S2 by now, which is why the picture is expected at position 0 of the
    // output.
    k.slides[0].foto = 'data:image/jpeg;base64,CCC';
    const out = JSON.parse(nilaiSimpan(k, PAY).promo_json);
    expect(out.map((s: { judul: string }) => s.judul)).toEqual(['S2', 'S3', 'S4', 'S5', 'Judul promo']);
    expect(out[4]).toEqual({ judul: 'Judul promo', sub: '', link: '', foto: '' });
    expect(out[0].foto).toBe('data:image/jpeg;base64,CCC');
  });
});

describe('helpers of the form', () => {
  // A closed picker is covered in two forms, undefined and empty text, and a region already listed
  // is not repeated.
  it('a picked region joins the end once; a closed picker changes nothing', () => {
    expect(tambahWilayah(['Kota Malang'], 'Prov. Bali')).toEqual(['Kota Malang', 'Prov. Bali']);
    expect(tambahWilayah(['Kota Malang'], 'Kota Malang')).toEqual(['Kota Malang']);
    expect(tambahWilayah(['Kota Malang'], undefined)).toEqual(['Kota Malang']);
    expect(tambahWilayah(['Kota Malang'], '')).toEqual(['Kota Malang']);
  });

  it('account fields: every method but QRIS, in catalogue order; an unreadable catalogue gives none', () => {
    expect(metodeRekening(PAY).map((m) => m.akun)).toEqual(['rek_bca', 'dana']);
    expect(metodeRekening(null)).toEqual([]);
  });
});

describe('the slides a visit starts from', () => {
  // The prefix has 23 characters, so the whole is 923 long, well past the 400 at which the second
  // list below is cut.
  const FOTO = 'data:image/jpeg;base64,' + 'A'.repeat(900);

  it('come from the stored list, pictures whole, when there is one; else from the app block', () => {
    // Both lists describe the same slide but differ in picture length, so the result shows which
    // one was used.
    const tersimpan = kerjaDari({ ...JAWAB, promo_json: JSON.stringify([{ judul: 'Kopi', sub: '', link: 'komunitas', foto: FOTO }]),
      promo_list: [{ judul: 'Kopi', sub: '', link: 'komunitas', foto: FOTO.slice(0, 400) }] });
    expect(tersimpan.slides).toEqual([{ judul: 'Kopi', sub: '', link: 'komunitas', foto: FOTO }]);
    expect(JSON.parse(nilaiSimpan(tersimpan, PAY).promo_json)[0].foto).toBe(FOTO);

    // "bukan json" makes JSON.parse throw, while the object text parses but is not a list; both
    // paths must end at promo_list.
    for (const promo_json of ['', 'bukan json', '{"judul":"x"}']) {
      expect(kerjaDari({ ...JAWAB, promo_json }).slides).toEqual([{ judul: 'A', sub: 'a', link: 'jual', foto: '' }]);
    }
  });
});
