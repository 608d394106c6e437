// A server started with the demo database: the README's demo accounts sign in, and its console PIN opens the console.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { VR_ACTIONS } from '../../engine/actions';
import { startServer, type Server } from './harness';

/** The rows of the README's demo table: account text, phone as printed, PIN. */
function readmeAccounts(): { akun: string; hp: string; pin: string }[] {
  // Resolved from this module's own location, so the test finds the README whatever directory it
  // is started from.
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Keeps the text between this heading and the next one of the same level. If the heading is
  // renamed the section becomes empty, no rows are found, and row() reports it.
  const section = readme.split('## Demo database')[1]?.split(/\n## /)[0] ?? '';
  // Only lines with three cells whose last one is digits in backticks match. The table's header
  // and a divider such as | --- | --- | --- | drop out by themselves.
  return [...section.matchAll(/^\| (.+?) \| (.+?) \| `(\d+)` \|$/gm)].map((m) => ({ akun: m[1], hp: m[2], pin: m[3] }));
}

const rows = readmeAccounts();
/**
 * Matches on the beginning of the account text and takes the first hit. Throwing here names the
 * missing row, where an undefined result would fail later with a less clear message.
 */
const row = (start: string) => {
  const r = rows.find((x) => x.akun.startsWith(start));
  if (!r) throw new Error('README demo table has no row for ' + start);
  return r;
};

let s: Server;
beforeAll(async () => {
  s = await startServer({ demo: true });
});
afterAll(async () => {
  await s?.close();
});

describe('a server started with the demo database', () => {
  it.each([
    ['U001', 'Rizky Pratama'],
    ['U002', 'Sari Wulandari'],
  ])('signs %s in with the README\'s number and PIN', { timeout: 30_000 }, async (id, nama) => {
    const r = row(id);
    const env = await s.call('masuk', { hp: r.hp, pin: r.pin });
    // The second argument prints the server's refusal when the sign-in fails.
    expect(env.ok, String(env.error)).toBe(true);
    expect([env.data.profil.id, env.data.profil.nama]).toEqual([id, nama]);
    // Turns the printed number into the stored form: blanks go, the leading 0 is replaced by 62,
    // so 0812 3456 would become 628123456.
    expect(env.data.profil.hp).toBe('62' + r.hp.replace(/\s/g, '').slice(1));
    expect(JSON.stringify(env)).not.toContain('h1$');
    // and the seeded orders are theirs
    const mine = (await s.ok('pesananSaya', { hp: r.hp, pin: r.pin })).hasil as { pembeli: { id: string } }[];
    expect(mine.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check before it is what gives this line its
    // meaning.
    expect(mine.every((o) => o.pembeli.id === id)).toBe(true);
    // Picks another six-digit PIN in case the README should ever print 111222 for this account, so
    // the attempt is wrong either way.
    expect(await s.call('masuk', { hp: r.hp, pin: r.pin === '111222' ? '222333' : '111222' }))
      .toEqual({ ok: false, error: 'Nomor HP atau PIN salah.' });
  });

  it('holds the living marketplace of the demo', { timeout: 30_000 }, async () => {
    const feed = await s.ok('beranda');
    // toMatchObject ignores further counters, but each one named here must match the seed exactly.
    expect(feed.hitung).toMatchObject({ jual: 7, jasa: 4, sewa: 5, kerja: 4, komunitas: 5, peluang: 3, kebutuhan: 2 });
    expect(s.host.store.all('Pengguna')).toHaveLength(12);
  });

  it('accepts the README\'s administrator PIN on every administrator action, and refuses a wrong one', { timeout: 60_000 }, async () => {
    const pin = row('Console, administrator').pin;
    const monitor = row('Console, monitor').pin;
    const masuk = await s.ok('adminMasuk', { pin });
    expect(masuk.monitor).toBe(false);
    expect(masuk.app.nama_app).toBe('LOKATA');
    // The monitor's PIN signs in through the same action and differs only in the flag.
    expect((await s.ok('adminMasuk', { pin: monitor })).monitor).toBe(true);

    const consoleActions = Object.keys(VR_ACTIONS).filter((a) => a.startsWith('admin'));
    // A fixed count, to be changed whenever an administrator action is added or removed. It also
    // keeps the loop below from passing over an empty list.
    expect(consoleActions).toHaveLength(23);
    for (const action of consoleActions) {
      // the right PIN gets past sign-in: any refusal now is about the (missing) fields
      const right = await s.call(action, { pin, peran: 'pengelola' });
      // A successful answer has no error, hence the empty text. The word monitor is excluded too,
      // as that would point to a refusal for the wrong role.
      expect(right.error ?? '', action).not.toMatch(/PIN|monitor/);
    }
    // wrong PINs on a few only: the host throttles an address after 10 failed console PINs
    for (const action of ['adminRingkasan', 'adminPengaturan']) {
      expect(await s.call(action, { pin: '9999' }), action).toEqual({ ok: false, error: 'PIN pengelola salah.' });
    }
    // the actions both sides share, on the console side
    for (const action of ['notif', 'denyut', 'chatDaftar', 'rekap']) {
      const fields = action === 'rekap' ? { dari: '2020-01-01', sampai: '2020-12-31' } : {};
      // Four more wrong PINs, which with the two above makes six, still under the limit of 10.
      // Adding actions to either loop uses up that margin.
      expect(await s.call(action, { pin: '9999', peran: 'pengelola', ...fields }), action)
        .toEqual({ ok: false, error: 'PIN pengelola salah.' });
      expect((await s.call(action, { pin, peran: 'pengelola', ...fields })).ok, action).toBe(true);
    }
    const dash = await s.ok('adminRingkasan', { pin });
    expect(dash.pengguna.total).toBe(12);
    expect(dash.transaksi.total).toBeGreaterThan(0);
    const users = await s.ok('adminPengguna', { pin });
    expect(users.hasil.map((u: { id: string }) => u.id)).toEqual(expect.arrayContaining(['U001', 'U002']));
  });
});
