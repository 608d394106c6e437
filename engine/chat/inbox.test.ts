/*
 * These tests drive device registration and the two polling actions through the fixture's callers:
 * signed-in users, a guest, the administrator and the monitor. A store that logs its writes lets
 * each test check the answer and also how many times a table was touched. Registration is followed
 * as one token changes hands and as the clock crosses a date. Polling is checked against rows of
 * several recipients, so the caller's own key has to decide what comes back.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { dunia, ok, err } from '../testing/fixture';

/**
 * Four characters plus thirty make 34, well inside the lengths the first test finds acceptable.
 */
const TOKEN = 'tok-' + 'a'.repeat(30);

/**
 * Builds a world whose store records an entry such as "insert Perangkat" for each insert or
 * update, so a test can show that a call wrote nothing.
 */
function counted() {
  const writes: string[] = [];
  const store = memoryStore({
    onInsert: (t) => writes.push('insert ' + t),
    onUpdate: (t) => writes.push('update ' + t),
  });
  const w = dunia({ store });
  // The leading space makes the suffix match a whole table name; inserts and updates are counted
  // together.
  const of = (table: string) => writes.filter((x) => x.endsWith(' ' + table)).length;
  return { ...w, of, writes };
}

describe('daftarPerangkat', () => {
  it('refuses bad tokens and unknown roles', () => {
    const w = counted();
    const u = w.user('U1');
    const cases: [Record<string, unknown>, string][] = [
      [{ peran: 'lokata', token: 'x'.repeat(19) }, 'Token perangkat tidak valid.'],
      [{ peran: 'lokata', token: 'x'.repeat(401) }, 'Token perangkat tidak valid.'],
      [{ peran: 'lokata', token: ['x'.repeat(30)] }, 'Token perangkat tidak valid.'],
      [{ peran: 'admin', token: TOKEN }, 'Peran tidak dikenal.'],
      [{ token: TOKEN }, 'Peran tidak dikenal.'],
    ];
    // The lengths 19 and 401 lie just outside the accepted range, and an array holding a valid
    // string is refused like a bad token.
    for (const [req, msg] of cases) expect(err(w.as(u, 'daftarPerangkat', req))).toBe(msg);
    expect(err(w.as(null, 'daftarPerangkat', { peran: 'lokata', token: TOKEN }))).toBe('Silakan masuk terlebih dahulu.');
    // The raw value has 404 characters, but the surrounding spaces are trimmed first, leaving the
    // accepted maximum of 400.
    ok(w.as(u, 'daftarPerangkat', { peran: 'lokata', token: '  ' + 'y'.repeat(400) + '  ' }));
    // One write in total proves that the six refusals above stored nothing.
    expect(w.of('Perangkat')).toBe(1);
  });

  it('a row follows its token from one recipient to the next; a same-day repeat writes nothing', () => {
    const w = counted();
    const u1 = w.user('U1');
    const u2 = w.user('U2');
    const row = () => w.rows('Perangkat').map((r) => ({ ...r }));
    ok(w.as(u1, 'daftarPerangkat', { peran: 'lokata', token: TOKEN, app: 'LOKATA Android versi panjang sekali' }));
    // The app name is cut to its first 20 characters, which ends it after "versi".
    expect(row()).toEqual([{ token: TOKEN, peran: 'lokata', kunci: 'U:U1', app: 'LOKATA Android versi', diubah: '2025-03-10T03:00:00.000Z' }]);
    w.clock.advance(3600_000);
    // An hour later, with the same owner and date, even a different app name does not cause a
    // write.
    ok(w.as(u1, 'daftarPerangkat', { peran: 'lokata', token: TOKEN, app: 'lain' }));
    expect(w.of('Perangkat')).toBe(1);

    ok(w.as(u2, 'daftarPerangkat', { peran: 'lokata', token: TOKEN, app: 'LOKATA' }));
    expect(row()).toEqual([{ token: TOKEN, peran: 'lokata', kunci: 'U:U2', app: 'LOKATA', diubah: '2025-03-10T04:00:00.000Z' }]);
    // The second write updated the existing row: the token now belongs to U2 and U1 has no row
    // left.
    expect(w.of('Perangkat')).toBe(2);

    // next day (UTC date part) refreshes the row
    w.clock.set('2025-03-11T00:10:00.000Z');
    // Only 20 hours and 10 minutes have passed since the last write, so it is the changed date
    // that triggers the refresh, not a full day.
    ok(w.as(u2, 'daftarPerangkat', { peran: 'lokata', token: TOKEN, app: 'LOKATA' }));
    expect(w.of('Perangkat')).toBe(3);
    expect(row()[0].diubah).toBe('2025-03-11T00:10:00.000Z');

    // the console takes it over; the monitor registers for the same key
    ok(w.monitor('daftarPerangkat', { token: TOKEN, app: 'Monitor' }));
    expect(row()).toEqual([{ token: TOKEN, peran: 'pengelola', kunci: 'admin', app: 'Monitor', diubah: '2025-03-11T00:10:00.000Z' }]);
    ok(w.admin('daftarPerangkat', { token: 'other-' + 'b'.repeat(20), app: 'Konsol' }));
    // Two tokens may share the key `admin`; it is the token that identifies a row.
    expect(w.rows('Perangkat').map((r) => r.kunci)).toEqual(['admin', 'admin']);
  });
});

describe('notif and denyut', () => {
  it('answer the newest 50 and the newest timestamp of the caller\'s own key, writing nothing', () => {
    const w = counted();
    const u1 = w.user('U1');
    const u2 = w.user('U2');
    ok(w.as(u1, 'denyut', {}));
    expect(ok(w.as(u1, 'denyut'))).toEqual({ t: '' });
    expect(ok(w.as(u1, 'notif'))).toEqual({ notif: [] });
    const base = Date.parse('2025-03-01T00:00:00.000Z');
    // Each M row is one millisecond newer than its N row, so a query that ignored the recipient
    // would return U2's rows to U1.
    for (let i = 0; i < 70; i++) {
      w.store.insert('Notif', { id: 'N' + i, waktu: new Date(base + i * 60_000).toISOString(), untuk: 'U:U1', judul: 'J' + i, isi: 'I' + i, ref: 'profil' });
      w.store.insert('Notif', { id: 'M' + i, waktu: new Date(base + i * 60_000 + 1).toISOString(), untuk: 'U:U2', judul: 'x', isi: 'x', ref: '' });
    }
    w.store.insert('Notif', { id: 'NA', waktu: '2025-03-05T00:00:00.000Z', untuk: 'admin', judul: 'A', isi: 'a' });
    const before = w.writes.length;

    const list = ok(w.as(u1, 'notif')).notif;
    expect(list).toHaveLength(50);
    expect(list[0]).toEqual({ id: 'N69', waktu: new Date(base + 69 * 60_000).toISOString(), judul: 'J69', isi: 'I69', ref: 'profil' });
    // Fifty rows counted down from N69 end at N20.
    expect(list[49].id).toBe('N20');
    expect(ok(w.as(u1, 'denyut')).t).toBe(new Date(base + 69 * 60_000).toISOString());
    expect(ok(w.as(u2, 'denyut')).t).toBe(new Date(base + 69 * 60_000 + 1).toISOString());

    expect(ok(w.admin('notif')).notif.map((n: { id: string }) => n.id)).toEqual(['NA']);
    expect(ok(w.monitor('denyut', {})).t).toBe('2025-03-05T00:00:00.000Z');
    expect(ok(w.monitor('notif', {})).notif).toHaveLength(1);
    // Writes to `Pengguna` are left out of the check; the polling calls must not have written to
    // any other table.
    expect(w.writes.slice(before).filter((x) => !x.endsWith('Pengguna'))).toEqual([]);

    expect(err(w.as(null, 'notif'))).toBe('Silakan masuk terlebih dahulu.');
    expect(err(w.run({ action: 'denyut', peran: 'pengelola', pin: '999999' }))).toBe('PIN pengelola salah.');
  });
});
