/*
 * Checks how callers are signed in: users by phone number and PIN through engine requests or a
 * direct call, the console by a direct call to `authAdmin`. The user cases drive a controllable
 * clock and then read the row that `daftarUser` returned, which shows the store's updates, so
 * counters and lock times can be checked between calls. The order of attempts within a case
 * matters, because each one builds on the count or lock left by the one before. The console cases
 * start from a small store and reduce each outcome to a role or a message.
 */
import { describe, it, expect } from 'vitest';
import { makeEngine, daftarUser, setAdminPin, setMonitorPin, testCtx } from '../testing/fixture';
import { memoryStore } from '../core/memoryStore';
import { authAdmin, authUserOpsional } from './auth';
import { vrPinHash } from './pin';

/**
 * These texts repeat the ones in `auth.ts` word for word, so a change of wording there has to be
 * made here too.
 */
const WRONG = 'Nomor HP atau PIN salah.';
const LOCKED = 'Terlalu banyak percobaan PIN. Coba lagi dalam 15 menit atau hubungi pengelola.';
const HP = '081234567890';

describe('user sign-in', () => {
  it('five wrong PINs lock the account for 15 minutes; then the right PIN works and the count is back to 0', () => {
    const e = makeEngine({ now: '2025-03-10T03:00:00.000Z' });
    const u = daftarUser(e, { hp: HP, pin: '246810' });
    // `handle` answers a failed sign-in as an object with `ok: false`, whereas the direct calls to
    // `authUserOpsional` further down throw the same message.
    const masuk = (pin: string) => e.handle({ action: 'masuk', hp: HP, pin });
    for (let i = 1; i <= 4; i++) {
      expect(masuk('000001')).toEqual({ ok: false, error: WRONG });
      expect(u.gagal).toBe(i);
    }
    // The minute shows that the lock runs from the fifth attempt, not the first: 03:01 plus 15
    // minutes gives 03:16. That attempt still answers with the wrong-PIN text, and it stores
    // `gagal: 0`, so a full five tries are available once the lock ends.
    e.clock.advance(60_000);
    expect(masuk('000001')).toEqual({ ok: false, error: WRONG });
    expect(u.kunci_sampai).toBe('2025-03-10T03:16:00.000Z');
    expect(u.gagal).toBe(0);

    // The lock is tested before the PIN is compared, so even the right PIN is turned away and a
    // wrong one never reaches the counter.
    expect(masuk('246810')).toEqual({ ok: false, error: LOCKED });
    expect(masuk('000001')).toEqual({ ok: false, error: LOCKED });
    expect(u.gagal).toBe(0); // attempts during the lock are not counted

    // One millisecond before the end the lock still holds. `signIn` compares the ISO texts with a
    // strict `lock > now`, so at the exact end time sign-in is open again, although `kunci_sampai`
    // keeps its old value.
    e.clock.advance(15 * 60_000 - 1);
    expect(masuk('246810')).toEqual({ ok: false, error: LOCKED });
    e.clock.advance(1); // lock end equal to now: no longer later than now
    const ok = masuk('246810');
    expect(ok.ok).toBe(true);
    expect(u.gagal).toBe(0);
  });

  it('a success resets a partial count; the next wrong PIN starts again from 1', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: '246810' });
    e.handle({ action: 'masuk', hp: HP, pin: '999999' });
    e.handle({ action: 'masuk', hp: HP, pin: '999999' });
    expect(u.gagal).toBe(2);
    expect(e.handle({ action: 'masuk', hp: HP, pin: '246810' }).ok).toBe(true);
    expect(u.gagal).toBe(0);
    // Without the reset this would be the third failure in a row; the count of 1 proves that the
    // success in between wrote 0 to the row.
    e.handle({ action: 'masuk', hp: HP, pin: '999999' });
    expect(u.gagal).toBe(1);
  });

  it('guest-capable check: no credentials or an unknown number is a guest, a wrong PIN fails and counts', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: '246810' });
    // Each call gets a new context with the engine's own clock and tag. With another tag the
    // recomputed hash would differ from the stored one and the right PIN would fail.
    const ctx = () => testCtx(e.store, e.clock.now, e.pinTag);
    expect(authUserOpsional(ctx(), {})).toBeNull();
    expect(authUserOpsional(ctx(), { hp: HP })).toBeNull();
    expect(authUserOpsional(ctx(), { hp: '089999999999', pin: '246810' })).toBeNull();
    expect(() => authUserOpsional(ctx(), { hp: HP, pin: '111112' })).toThrow(WRONG);
    expect(u.gagal).toBe(1);
    expect(authUserOpsional(ctx(), { hp: HP, pin: '246810' })?.id).toBe(u.id);
    // The success above cleared the count, so all five failures are needed: the fifth sets the
    // lock but still reports a wrong PIN, and only the next call sees the lock message. Being
    // optional does not soften a lock into a guest.
    for (let i = 0; i < 5; i++) expect(() => authUserOpsional(ctx(), { hp: HP, pin: '111112' })).toThrow(WRONG);
    expect(() => authUserOpsional(ctx(), { hp: HP, pin: '246810' })).toThrow(LOCKED);
  });

  it('required sign-in: missing credentials and unknown numbers have their own messages', () => {
    const e = makeEngine();
    daftarUser(e, { hp: HP, pin: '246810' });
    expect(e.handle({ action: 'masuk', hp: HP }).error).toBe('Silakan masuk terlebih dahulu.');
    expect(e.handle({ action: 'masuk', pin: '246810' }).error).toBe('Silakan masuk terlebih dahulu.');
    expect(e.handle({ action: 'masuk', hp: '089999999999', pin: '246810' }).error).toBe('Nomor belum terdaftar di LOKATA.');
    // Values of the wrong type are not turned into usable credentials, even when converting them
    // to text would give the right number and PIN; the request counts as having none.
    expect(e.handle({ action: 'masuk', hp: { toString: () => HP }, pin: ['246810'] }).error).toBe('Silakan masuk terlebih dahulu.');
  });

  it('a number stored with a leading 0 matches a request in the 62 form', () => {
    const store = memoryStore();
    const e = makeEngine({ store });
    // The row goes in directly, so the number keeps its punctuation and leading 0. Both the index
    // key and the requested number pass through `vrNormWa`, which is why the two spellings meet.
    // The hash must be made with this row's id and the engine's tag.
    store.insert('Pengguna', { id: 'UOLD0001', hp: '0812-3456-7890', nama: 'Lama', status: 'aktif', gagal: 0,
      pin: vrPinHash('UOLD0001', '246810', e.pinTag) });
    const r = e.handle({ action: 'masuk', hp: '+62 812 3456 7890', pin: '246810' });
    expect(r.ok && (r.data as { profil: { id: string } }).profil.id).toBe('UOLD0001');
  });

  it('a blocked account: the right PIN gets the deactivation message, a wrong PIN the wrong-PIN message first', () => {
    const e = makeEngine();
    const u = daftarUser(e, { hp: HP, pin: '246810' });
    e.store.update('Pengguna', 'id', String(u.id), { status: 'blokir' });
    expect(e.handle({ action: 'masuk', hp: HP, pin: '246810' }).error).toBe('Akun Anda dinonaktifkan. Hubungi pengelola LOKATA.');
    // The status is looked at only after the PIN matches, so someone without the PIN does not
    // learn that the account is blocked. The wrong try is still counted.
    expect(e.handle({ action: 'masuk', hp: HP, pin: '246811' }).error).toBe(WRONG);
    expect(u.gagal).toBe(1);
  });

  it('marks the first signed-in request of each WIB day in aktif_waktu', () => {
    const e = makeEngine({ now: '2025-03-10T03:00:00.000Z' });
    const u = daftarUser(e, { hp: HP, pin: '246810' });
    // WIB is seven hours ahead of UTC, so the day changes at 17:00Z. At 16:59Z the stored 03:00Z
    // time still falls on the same WIB date and is left alone; one minute later the date is 11
    // March and the current time is written.
    e.clock.set('2025-03-10T16:59:00.000Z'); // 23:59 WIB, same day
    e.handle({ action: 'masuk', hp: HP, pin: '246810' });
    expect(u.aktif_waktu).toBe('2025-03-10T03:00:00.000Z');
    e.clock.set('2025-03-10T17:00:00.000Z'); // 00:00 WIB next day
    e.handle({ action: 'masuk', hp: HP, pin: '246810' });
    expect(u.aktif_waktu).toBe('2025-03-10T17:00:00.000Z');
  });
});

describe('administrator and monitor check', () => {
  const ADMIN = 'PIN pengelola salah.';
  const MONITOR = 'Akun monitor hanya bisa melihat data, tidak bisa mengubah.';

  // Turns the outcome into one text: the role on success, the message of the thrown error
  // otherwise. An unexpected error therefore shows up as a mismatch with its own message.
  function check(setup: (s: ReturnType<typeof memoryStore>) => void, pin: unknown, monitorBoleh: boolean) {
    const store = memoryStore();
    setup(store);
    try {
      return authAdmin(testCtx(store), { pin }, monitorBoleh).monitor ? 'monitor' : 'admin';
    } catch (err) {
      return (err as Error).message;
    }
  }

  it('an empty admin_pin refuses every PIN', () => {
    const stored = vrPinHash('admin', '');
    // The list includes the hash of an empty PIN, in case the stored form were accepted as a PIN.
    // An empty setting is refused before any hash is compared, both with no row (first check) and
    // with an empty row (second).
    for (const pin of ['', '000000', '123456', 'admin', stored, undefined, 0]) {
      expect(check(() => {}, pin, true)).toBe(ADMIN);
      expect(check((s) => s.insert('Pengaturan', { kunci: 'admin_pin', nilai: '' }), pin, true)).toBe(ADMIN);
    }
  });

  // `monitorBoleh` changes the result for the monitor PIN alone. The administrator PIN is compared
  // first and ignores the flag.
  it.each([
    ['the administrator PIN', '112233', true, 'admin'],
    ['the administrator PIN on a writing action', '112233', false, 'admin'],
    ['the monitor PIN on a reading action', '445566', true, 'monitor'],
    ['the monitor PIN on a writing action', '445566', false, MONITOR],
    ['a wrong PIN', '112234', true, ADMIN],
    ['no PIN', '', true, ADMIN],
    ['a PIN of the wrong type', ['112233'], true, ADMIN],
  ])('%s', (_n, pin, monitorBoleh, expected) => {
    const setup = (s: ReturnType<typeof memoryStore>) => {
      setAdminPin(s, '112233');
      setMonitorPin(s, '445566');
    };
    expect(check(setup, pin, monitorBoleh)).toBe(expected);
  });

  it('hashes are tied to their id and to the deployment tag; there is no lockout', () => {
    // the administrator PIN stored as a monitor hash does not open the administrator
    expect(check((s) => s.insert('Pengaturan', { kunci: 'admin_pin', nilai: vrPinHash('monitor', '112233') }), '112233', true)).toBe(ADMIN);
    // The tag is part of the hashed text, so the same PIN stored under another tag gives a
    // different hash and is refused.
    expect(check((s) => setAdminPin(s, '112233', 'OTHER-TAG'), '112233', true)).toBe(ADMIN);
    expect(check((s) => setMonitorPin(s, '445566'), '445566', true)).toBe('monitor'); // without admin_pin
    const store = memoryStore();
    setAdminPin(store, '112233');
    // Ten failures are twice the number that locks a user account, yet the right PIN works
    // straight afterwards.
    for (let i = 0; i < 10; i++) expect(() => authAdmin(testCtx(store), { pin: '000000' }, true)).toThrow(ADMIN);
    expect(authAdmin(testCtx(store), { pin: '112233' }, true).monitor).toBe(false);
  });
});
