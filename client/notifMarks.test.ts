/*
 * Pins the notification rules that need neither page, storage nor network. Marks, the current time
 * and the last activity all go in as arguments, so each boundary can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import { bacaNotif, hasilPoll, jedaDenyut, tandaPush, teksBadge, type NotifItem } from './notifMarks';

const n = (waktu: string, judul = 'J'): NotifItem => ({ id: 'N' + waktu, waktu, judul, isi: 'isi', ref: '' });
/**
 * Minutes are padded to two digits because setelah compares timestamps as texts, where order holds
 * only at equal width.
 */
const T = (m: number) => `2026-01-05T10:${String(m).padStart(2, '0')}:00.000Z`;

describe('what a poll brings', () => {
  const list = [n(T(30)), n(T(20)), n(T(10))];

  it('toasts nothing on a device that never polled, whatever arrives', () => {
    // An empty poll mark suppresses fresh items, while an empty seen mark sorts before every
    // timestamp and leaves all three unseen.
    expect(hasilPoll(list, '', '')).toEqual({ belum: 3, baru: [], mark: T(30) });
  });

  it('counts as fresh only what came after the last poll, and as unseen what came after the sheet was opened', () => {
    // The comparison is strict: the item at 10:20 equals the poll mark and is not fresh, yet it is
    // later than the seen mark 10:10 and counts as unseen.
    const r = hasilPoll(list, T(10), T(20));
    expect(r.baru.map((x) => x.waktu)).toEqual([T(30)]);
    expect(r.belum).toBe(2);
    expect(hasilPoll(list, T(30), T(30))).toEqual({ belum: 0, baru: [], mark: T(30) });
  });

  it('keeps the old mark for an empty list', () => {
    // The returned mark is empty, not T(5); the stored one survives because notifPoll writes
    // nothing for an empty mark.
    expect(hasilPoll([], T(5), T(5))).toEqual({ belum: 0, baru: [], mark: '' });
  });
});

describe('badge, beat and registration mark', () => {
  it.each([[0, ''], [-1, ''], [1, '1'], [9, '9'], [10, '9+'], [12, '9+']])('badge of %i reads "%s"', (c, t) => {
    expect(teksBadge(c)).toBe(t);
  });

  it('beats every 3 s within two minutes of activity and every 12 s after', () => {
    expect(jedaDenyut(1_000_000, 1_000_000)).toBe(3000);
    expect(jedaDenyut(1_000_000 + 119_999, 1_000_000)).toBe(3000);
    expect(jedaDenyut(1_000_000 + 120_000, 1_000_000)).toBe(12000);
  });

  it('registers once per day, token and account', () => {
    const body = { peran: 'lokata', hp: '6281', pin: '111222' };
    // Thirty letters precede a 24-letter tail, showing that only the last 24 characters enter the
    // mark.
    const token = 'T'.repeat(30) + 'abcdefghijklmnopqrstuvwx';
    const a = tandaPush(token, body, '2026-01-05T23:59:00.000Z');
    expect(a).toBe('abcdefghijklmnopqrstuvwx|' + JSON.stringify(body) + '|2026-01-05');
    expect(tandaPush(token, body, '2026-01-05T00:00:01.000Z')).toBe(a);
    expect(tandaPush(token, body, '2026-01-06T00:00:00.000Z')).not.toBe(a);
    expect(tandaPush(token + 'z', body, '2026-01-05T10:00:00.000Z')).not.toBe(a);
    expect(tandaPush(token, { ...body, hp: '6282' }, '2026-01-05T10:00:00.000Z')).not.toBe(a);
  });

  it('reads only well-formed answers', () => {
    expect(bacaNotif(null)).toEqual([]);
    expect(bacaNotif({ notif: 'x' })).toEqual([]);
    expect(bacaNotif({ notif: [null, { id: 'N1', waktu: T(1), judul: 'a', isi: 'b' }] }))
      .toEqual([{ id: 'N1', waktu: T(1), judul: 'a', isi: 'b', ref: '' }]);
  });
});
