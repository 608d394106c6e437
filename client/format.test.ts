// The display formats: every documented example and the boundaries where a unit or a wording changes.

import { afterEach, describe, expect, it } from 'vitest';
import { angka, esc, lalu, rp, rpk, tgl, tglRelatif, wa, waktu } from './format';

// The three formatters share one table, so a row carries the function itself. Values that are no
// number must come out as zero money or a zero count, not as NaN.
describe('money and counts', () => {
  // Rounding to tenths gives the odd-looking rows: 1.25e6 is 12.5 tenths of a million, rounded up
  // to 13, hence "1,3"; 10.04e6 is 100.4 tenths, rounded to 100, and its zero decimal is dropped.
  // 1e9 - 1 is still below the next unit when the unit is picked, so it rounds to 1000 "jt".
  it.each([
    [rp, 1500000, 'Rp1.500.000'],
    [rp, 1234.5, 'Rp1.235'],
    [rp, 'bukan angka', 'Rp0'],
    [rp, -2500, 'Rp-2.500'],
    [rp, 0, 'Rp0'],
    [rp, '', 'Rp0'],
    [rp, undefined, 'Rp0'],
    [rp, null, 'Rp0'],
    [rp, '25000', 'Rp25.000'],
    [rp, 999, 'Rp999'],
    [rp, NaN, 'Rp0'],
    [rpk, 1.5e9, 'Rp1,5 M'],
    [rpk, 1e9, 'Rp1 M'],
    [rpk, 2e6, 'Rp2 jt'],
    [rpk, 12.4e6, 'Rp12,4 jt'],
    [rpk, 999999, 'Rp999.999'],
    [rpk, 1e6, 'Rp1 jt'],
    [rpk, 1.5e6, 'Rp1,5 jt'],
    [rpk, 1e9 - 1, 'Rp1000 jt'],
    [rpk, 1.25e6, 'Rp1,3 jt'],
    [rpk, 10.04e6, 'Rp10 jt'],
    [rpk, 'x', 'Rp0'],
    [angka, 1500, '1,5rb'],
    [angka, 12000, '12rb'],
    [angka, 999, '999'],
    [angka, 1000, '1rb'],
    [angka, 1250, '1,3rb'],
    [angka, 'x', '0'],
    [angka, 0, '0'],
  ])('%o of %o gives %s', (f, v, want) => {
    expect(f(v)).toBe(want);
  });
});

describe('dates', () => {
  // A row is the argument list of tgl: value, weekday shown, year left out. 2025-02-30 fits the
  // pattern, but Date.UTC rolls it over to 2 March, and the changed month gives "-"; month 13
  // rolls into the next year in the same way.
  it.each([
    [['2025-03-07'], '7 Mar 2025'],
    [['2025-03-07', true, true], 'Jum, 7 Mar'],
    [['2025-03-07T23:30:00.000Z'], '7 Mar 2025'], // the first ten characters, no zone shift
    [['2024-12-01', true], 'Min, 1 Des 2024'],
    [['2025-08-17', false, true], '17 Agu'],
    [[''], '-'],
    [[undefined], '-'],
    [['2025-02-30'], '-'],
    [['kemarin'], '-'],
    [['2025-13-01'], '-'],
  ])('tgl(%j) is %s', (args, want) => {
    // The cast lets rows of different lengths be spread, so the shorter ones exercise the default
    // flags.
    expect((tgl as (...a: unknown[]) => string)(...args)).toBe(want);
  });

  // 2025-03-07 20:00 in Western Indonesia Time is 13:00 UTC
  const now = new Date('2025-03-07T13:00:00.000Z');
  // Only today and the next two days have words. The third day ahead and yesterday both fall
  // through to tgl with weekday and no year.
  it.each([
    ['', ''],
    ['2025-03-07', 'Hari ini'],
    ['2025-03-08', 'Besok'],
    ['2025-03-09', 'Lusa'],
    ['2025-03-10', 'Sen, 10 Mar'],
    ['2025-03-06', 'Kam, 6 Mar'],
  ])('tglRelatif(%j) is %j', (v, want) => {
    expect(tglRelatif(v, now)).toBe(want);
  });

  // A day taken from UTC would still be the 7th here and answer "Besok".
  it('tglRelatif follows the Western Indonesia day, not the UTC one', () => {
    // 18:30 UTC on the 7th is already the 8th in Western Indonesia Time
    expect(tglRelatif('2025-03-08', new Date('2025-03-07T18:30:00.000Z'))).toBe('Hari ini');
  });
});

describe('times', () => {
  const TZ = process.env.TZ;
  afterEach(() => {
    process.env.TZ = TZ;
  });

  it.each([
    ['2025-03-07T01:30:00.000Z', 'Hari ini 08.30'],
    ['2025-03-06T16:59:00.000Z', 'Kemarin 23.59'],
    ['2025-03-06T00:05:00.000Z', 'Kemarin 07.05'],
    ['2025-03-05T16:59:00.000Z', '5 Mar 23.59'],
    ['2025-01-31T12:00:00.000Z', '31 Jan 19.00'],
    ['bukan waktu', ''],
    ['', ''],
    [undefined, ''],
  ])('waktu(%j) in local time is %j', (v, want) => {
    // waktu reads the local getters of Date, so the zone is pinned before the call. Jakarta is
    // seven hours ahead: "now" is 12:00 on 7 March, and 16:59 UTC on the 6th is 23:59 of the day
    // before.
    process.env.TZ = 'Asia/Jakarta';
    expect(waktu(v, new Date('2025-03-07T05:00:00.000Z'))).toBe(want);
  });

  it('waktu of an older day gives day, month and time', () => {
    process.env.TZ = 'Asia/Jakarta';
    expect(waktu('2025-03-07T01:30:00.000Z', new Date('2025-03-10T05:00:00.000Z'))).toBe('7 Mar 08.30');
  });

  const now = new Date('2025-03-20T10:00:00.000Z');
  // Builds a timestamp the given milliseconds before now; a negative value lies in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60000;
  // The unit is chosen from the unrounded minutes and the number rounded afterwards. 59 min 40 s
  // is 59.67, under the limit of 60, so it reads "60 mnt"; 23 h 40 min likewise reads "24 jam".
  // Exactly seven days is 10080 minutes, the first value shown as a date.
  it.each([
    [ago(30 * 1000), 'baru saja'],
    [ago(-5 * MIN), 'baru saja'],
    [ago(90 * 1000), '2 mnt lalu'],
    [ago(59 * MIN + 40 * 1000), '60 mnt lalu'],
    [ago(60 * MIN), '1 jam lalu'],
    [ago(23 * 60 * MIN + 40 * MIN), '24 jam lalu'],
    [ago(1440 * MIN), '1 hari lalu'],
    [ago(6.4 * 1440 * MIN), '6 hari lalu'],
    [ago(7 * 1440 * MIN), '13 Mar'],
    [ago(8 * 1440 * MIN), '12 Mar'],
    ['2025-03-01T20:00:00.000Z', '1 Mar'], // the UTC date, though it is already 2 March in Western Indonesia Time
    ['bukan waktu', ''],
    [undefined, ''],
  ])('lalu(%j) is %j', (v, want) => {
    expect(lalu(v, now)).toBe(want);
  });
});

describe('escaping and the chat address', () => {
  // Zero must survive as "0", which a plain truthiness check would lose. Text that is already
  // escaped is escaped again, so esc belongs at one place on the way to the page.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Tom & "Jerry" 'kecil'`, 'Tom &amp; &quot;Jerry&quot; &#39;kecil&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('esc(%j) is %j', (v, want) => {
    expect(esc(v)).toBe(want);
  });

  // wa reads the global settings at each call, so a value left behind would change the address in
  // later tests.
  afterEach(() => {
    delete (globalThis as { VR_CONFIG?: unknown }).VR_CONFIG;
  });

  // The local 0, the bare 8 and the +62 form must all reach the same number. In the message, "&"
  // has to become %26, or it would end the text parameter early.
  it.each([
    [['0812-3456-7890'], 'https://wa.me/6281234567890'],
    [['81234567890', 'Halo kak, stok masih?'], 'https://wa.me/6281234567890?text=Halo%20kak%2C%20stok%20masih%3F'],
    [['+62 812 3456 7890', 'Rp50.000 & ongkir 🚚'], 'https://wa.me/6281234567890?text=Rp50.000%20%26%20ongkir%20%F0%9F%9A%9A'],
    [['6281234567890', ''], 'https://wa.me/6281234567890'],
  ])('wa(%j) is %s', (args, want) => {
    expect((wa as (...a: unknown[]) => string)(...args)).toBe(want);
  });

  it('wa takes the click-to-chat address the deployment configures', () => {
    (globalThis as { VR_CONFIG?: unknown }).VR_CONFIG = { URL_WA: 'https://chat.example/kirim/' };
    // The number is appended directly to the configured address, so the slash at its end comes
    // from the setting.
    expect(wa('08123', 'a b')).toBe('https://chat.example/kirim/628123?text=a%20b');
  });
});
