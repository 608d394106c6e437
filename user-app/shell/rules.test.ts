/*
 * Pins down the pure rules at their edges: reference routes, referral codes, greeting hours, price
 * units, the "new" window and number grouping. Most cases are tables of input and expected result,
 * and the clock is passed in where time matters, so nothing depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { baru, hargaDenganSatuan, hpKelompok, refKode, ruteRef, sapa, satuanTeks, wilLabel } from './rules';

describe('notification references', () => {
  // The `paketku` row proves that `paket` must match whole, while `LAB123` needs only its first
  // letter. For `chat:R:U001` the user part is dropped and the thread is just `R:`.
  it.each([
    ['', null],
    ['TX-AB12CD', { go: 'pesanan', id: 'TX-AB12CD' }],
    ['K:KB123', { go: 'kebutuhan', id: 'KB123' }],
    ['G:GX9', { go: 'komunitasDetail', id: 'GX9' }],
    ['chat:R:U001', { chat: 'R:', judul: 'Pengelola LOKATA' }],
    ['chat:X:U001:U002', { chat: 'X:U001:U002', judul: 'Chat' }],
    ['profil', { tab: 'profil' }],
    ['paket', { tab: 'profil' }],
    ['paketku', null],
    ['LAB123', { go: 'detail', id: 'LAB123' }],
    ['U:U001', null],
    ['tx-abc', null],
  ])('%j', (ref, want) => {
    expect(ruteRef(ref)).toEqual(want);
  });
});

describe('referral code from the address', () => {
  // The value is URL-decoded before matching: `Q9%20z` becomes "Q9 z" and stops at the space, and
  // a leading "é" or "-" gives null.
  it.each([
    ['?ref=AB12C-lain', 'AB12C'],
    ['?ref=abc', 'abc'],
    ['?x=1&ref=Q9%20z', 'Q9'],
    ['?ref=-AB', null],
    ['?ref=', null],
    ['', null],
    ['?ref=%C3%A9AB', null],
  ])('%s', (search, want) => {
    expect(refKode(search)).toBe(want);
  });
});

it('greets by the hour', () => {
  // Each pair sits on both sides of a limit: 10 and 11, 14 and 15, 17 and 18.
  expect([0, 10, 11, 14, 15, 17, 18, 23].map(sapa)).toEqual([
    'Selamat pagi', 'Selamat pagi', 'Selamat siang', 'Selamat siang', 'Selamat sore', 'Selamat sore',
    'Selamat malam', 'Selamat malam',
  ]);
});

describe('price units', () => {
  // The second value is the unit text, the third whether the price line shows it. A job ignores
  // its `satuan`: a quota of 3 gives "/orang", a quota of 1 nothing.
  it.each([
    [{ vertikal: 'kerja', kuota: 3, satuan: 'hari' }, '/orang', true],
    [{ vertikal: 'kerja', kuota: 1, satuan: 'hari' }, '', false],
    [{ vertikal: 'sewa', satuan: 'hari' }, '/hari', true],
    [{ vertikal: 'sewa', satuan: '' }, '', true],
    [{ vertikal: 'jasa', satuan: 'jam' }, '/jam', true],
    [{ vertikal: 'jasa', satuan: 'kali' }, '/kali', false],
    [{ vertikal: 'jasa', satuan: 'paket' }, '/paket', false],
    [{ vertikal: 'jasa', satuan: '' }, '', false],
    [{ vertikal: 'jual', satuan: 'kg' }, '/kg', false],
  ])('%j', (l, teks, tampil) => {
    expect(satuanTeks(l)).toBe(teks);
    expect(hargaDenganSatuan(l)).toBe(tampil);
  });
});

it('marks a listing new for 36 hours', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  const jamLalu = (h: number) => new Date(now - h * 3600_000).toISOString();
  expect(baru({ dibuat: jamLalu(35.9) }, now)).toBe(true);
  // The limit is exclusive, so exactly 36 hours is no longer new.
  expect(baru({ dibuat: jamLalu(36) }, now)).toBe(false);
  expect(baru({ dibuat: '' }, now)).toBe(false);
  expect(baru({}, now)).toBe(false);
});

it('labels the region and writes demo numbers', () => {
  expect(wilLabel('')).toBe('Malang Raya');
  expect(wilLabel('Kota Batu')).toBe('Kota Batu');
  expect(hpKelompok('6281234567890')).toBe('0812 3456 7890');
  expect(hpKelompok('6285712340001')).toBe('0857 1234 0001');
});
