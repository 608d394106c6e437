/*
 * Checks the console's lookup functions and the page mode with plain values, without a browser or
 * a server. Table rows pair an input with its expected result, so a new reference form or page
 * address needs one more row. The tab cases compare whole records and lists, which makes a changed
 * key, badge source or tab order fail here. `modeHalaman` takes the query text and the host object
 * as arguments, so no global has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { angkaTab, chatHanyaLihat, refTujuan, statusKelas, tabTampil, threadAntara } from './tabel';
import { modeHalaman } from './state';

describe('notification references', () => {
  it.each([
    ['', null],
    ['TX-AB12CD', { jenis: 'pesanan', id: 'TX-AB12CD' }],
    ['U:U001', { jenis: 'pengguna', id: 'U001' }],
    ['chat:R:U002', { jenis: 'chat', thread: 'R:U002' }],
    ['chat:X:U001:U002', { jenis: 'chat', thread: 'X:U001:U002' }],
    ['G:GABCDEF', { jenis: 'tab', tab: 'komunitas' }],
    ['K:KABCDEF', { jenis: 'tab', tab: 'kebutuhan' }],
    ['R', { jenis: 'tab', tab: 'laporan' }],
    ['LABCDEF', { jenis: 'tab', tab: 'iklan' }],
    // "R" only as a whole; other texts open nothing
    ['R:U001', null],
    ['info', null],
    ['profil', null],
    ['paket', null],
    ['tx-ab12cd', null],
  ])('%s', (ref, tujuan) => {
    expect(refTujuan(ref)).toEqual(tujuan);
  });

  it('a reference that is no text opens nothing', () => {
    // A value of another type is treated as no reference and does not throw.
    expect(refTujuan(undefined)).toBeNull();
    expect(refTujuan(12)).toBeNull();
  });
});

describe('tab badges', () => {
  it('the orders badge adds payments, complaints and refunds; the others take their own count', () => {
    // Orders add up as 2 + 1 + 3 = 6. `cair` and `deposit` belong to no tab's badge, so their 7
    // and 4 must not appear, and tabs without a badge get no key.
    const n = angkaTab({
      validasi: 2, sengketa: 1, refund: 3, cair: 7, deposit: 4, verifikasi: 5, iklan: 0, komunitas: 1,
      laporan: 12, paket: 150, minat: 2,
    });
    expect(n).toEqual({ pesanan: 6, pengguna: 5, iklan: 0, komunitas: 1, usaha: 2, laporan: 12, paket: 150 });
  });

  it('missing or unreadable counts add nothing', () => {
    // The text turns into NaN and the negative count fails the check for more than 0, so only the
    // refunds remain: 0 + 0 + 2 = 2.
    expect(angkaTab({ validasi: 'x', sengketa: -1, refund: 2 }).pesanan).toBe(2);
    expect(angkaTab(undefined).pesanan).toBe(0);
  });

  it('the monitor has no settings tab, the administrator has all eleven in bar order', () => {
    expect(tabTampil(false).map((t) => t.key)).toEqual([
      'ringkasan', 'pesanan', 'pengguna', 'iklan', 'kebutuhan', 'komunitas', 'usaha', 'laporan', 'paket', 'chat', 'pengaturan',
    ]);
    expect(tabTampil(true).map((t) => t.key)).not.toContain('pengaturan');
    // Ten is the full eleven less the settings tab, so the monitor loses no other tab.
    expect(tabTampil(true)).toHaveLength(10);
  });
});

describe('page mode', () => {
  // Both switches are strict: the query value must be the text 1, and the host flag must be the
  // boolean true, not the text.
  it.each([
    ['?monitor=1', {}, true],
    ['?monitor=0', {}, false],
    ['?monitor=true', {}, false],
    ['', { VT_MONITOR: true }, true],
    ['', { VT_MONITOR: 'true' }, false],
    ['', {}, false],
  ])('%s with %o', (search, host, monitor) => {
    expect(modeHalaman(search, host)).toBe(monitor);
  });
});

it('status pill colours: a reported payment and a complaint need a look', () => {
  // The first two orders share a status; only the reported payment time moves the second from
  // `tunggu` to `cek`.
  expect([
    { status: 'menunggu_bayar' }, { status: 'menunggu_bayar', bayar_lapor: '2026-01-01T00:00:00.000Z' },
    { status: 'menunggu_konfirmasi' }, { status: 'diproses' }, { status: 'berjalan' }, { status: 'selesai' },
    { status: 'batal' }, { status: 'sengketa' },
  ].map(statusKelas)).toEqual(['tunggu', 'cek', 'tunggu', 'jalan', 'jalan', 'selesai', 'batal', 'cek']);
});

it('the conversation between two users puts the smaller id first, compared as text; it is always view-only', () => {
  // The ids first differ at their third character, where 0 sorts before 1, so both argument orders
  // give the same thread.
  expect(threadAntara('U010', 'U002')).toBe('X:U002:U010');
  expect(threadAntara('U002', 'U010')).toBe('X:U002:U010');
  expect(chatHanyaLihat('X:U002:U010', false)).toBe(true);
  expect(chatHanyaLihat('R:U002', false)).toBe(false);
  expect(chatHanyaLihat('R:U002', true)).toBe(true);
});
