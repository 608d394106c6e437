/*
 * Checks the date functions against fixed instants, so no result depends on the clock or time zone
 * of the machine. The instants sit on both sides of 17:00 UTC, where the WIB day changes, and the
 * month cases do the same around the turn of a month and a year. Key arithmetic is tested
 * separately on plain YYYY-MM-DD texts, first valid ones and then malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { bulanDari, isDateKey, isRealDate, jamLalu, tglWib, vrAddDays, vrDateKey, vrDayNumber, vrDiffDays, vrOverlap, vrToday } from './time';

const at = (iso: string) => new Date(iso);

describe('time functions', () => {
  it('today is the WIB date', () => {
    // Seven hours on, this is 23:59:59.999 on 31 March; one millisecond later it is midnight on 1
    // April.
    expect(vrToday(at('2026-03-31T16:59:59.999Z'))).toBe('2026-03-31');
    expect(vrToday(at('2026-03-31T17:00:00.000Z'))).toBe('2026-04-01');
  });

  it('date keys', () => {
    // The shape alone makes a key, so month 13 comes back unchanged, only trimmed. A timestamp is
    // shifted instead: 18:00 UTC is 01:00 the next day in WIB.
    expect(vrDateKey(' 2026-13-45 ')).toBe('2026-13-45');
    expect(vrDateKey('2026-01-01T18:00:00.000Z')).toBe('2026-01-02');
    expect(vrDateKey('kemarin')).toBe('');
    expect(vrDateKey(20260101)).toBe('');
    expect(tglWib('2026-01-01T16:00:00.000Z')).toBe('2026-01-01');
  });

  it('hours since and months in WIB', () => {
    const now = at('2026-02-01T00:00:00.000Z'); // already 1 February 07:00 WIB
    expect(jamLalu('2026-01-31T18:00:00.000Z', now)).toBe(6);
    expect(jamLalu('bukan waktu', now)).toBe(0);
    const bulan = bulanDari(now);
    // In WIB these are 00:30 on 1 February, 23:30 on 31 January and 23:30 on 31 December, two
    // months back.
    expect(bulan('2026-01-31T17:30:00.000Z')).toBe('ini');
    expect(bulan('2026-01-31T16:30:00.000Z')).toBe('lalu');
    expect(bulan('2025-12-31T16:30:00.000Z')).toBe('');
    expect(bulan('bukan waktu')).toBe('');
    // January's month before is December of the year before
    expect(bulanDari(at('2026-01-10T00:00:00.000Z'))('2025-12-31T10:00:00.000Z')).toBe('lalu');
  });

  it('calendar arithmetic and half-open overlap', () => {
    expect(vrAddDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(vrAddDays('2026-01-01', -1)).toBe('2025-12-31');
    expect(vrDiffDays('2026-01-30', '2026-02-02')).toBe(3);
    expect(vrDiffDays('2026-02-02', '2026-01-30')).toBe(-3);
    // The end day is excluded, so a range may start on the day another ends.
    expect(vrOverlap('2026-01-01', '2026-01-03', '2026-01-03', '2026-01-05')).toBe(false);
    expect(vrOverlap('2026-01-01', '2026-01-03', '2026-01-02', '2026-01-04')).toBe(true);
  });

  it('a text without a date key\'s shape is no day: no sum, a difference of 0, not a real date', () => {
    // Full-width digits have char codes outside 48 to 57 and give NaN. The leading space fails
    // because isDateKey, unlike vrDateKey, doesn't trim.
    for (const bad of ['', '2026-1-01', '2026/01/01', '2026-01-0x', '２０２６-01-01', ' 2026-01-01', '2026-01-011']) {
      expect(vrAddDays(bad, 1), bad).toBe('');
      expect(vrDiffDays(bad, '2026-01-05'), bad).toBe(0);
      expect(vrDayNumber(bad), bad).toBeNaN();
      expect(isRealDate(bad), bad).toBe(false);
      expect(isDateKey(bad), bad).toBe(false);
    }
    expect(vrDayNumber('1970-01-02')).toBe(1);
    expect(vrDayNumber('2026-02-02') - vrDayNumber('2026-01-30')).toBe(vrDiffDays('2026-01-30', '2026-02-02'));
    // the shape alone is a key: an impossible day still counts, as the calendar carries it over
    expect(vrDiffDays('2026-02-30', '2026-03-02')).toBe(0);
    // 30 February carries over to 2 March, which written back no longer equals the key.
    expect(isRealDate('2026-02-30')).toBe(false);
    expect(isDateKey('2026-02-30')).toBe(true);
  });

  it('a day count beyond the calendar gives no date instead of failing', () => {
    // 1e12 days pass the 8.64e15 ms limit of Date, where toISOString would throw.
    for (const n of [1e12, -1e12, NaN, Infinity]) expect(vrAddDays('2026-01-01', n)).toBe('');
  });
});
