// PIN guessing from one address gets throttled at the host while other addresses sign in as usual.

import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vrCreateLogic } from '../../engine/logic';
import { vrSeed } from '../../engine/demo/seed';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from '../../engine/demo/demoPins';
import { parseConfig } from '../config';
import { seedDemo } from '../demoSeed';
import { startHost, type Host } from '../host';
import { CONSOLE_LOCK_MESSAGE, PIN_LOCK_MESSAGE, THROTTLE, TOO_MANY_REQUESTS, pinThrottle } from './pinThrottle';

/**
 * Holds the data directories of both hosts started below, so one recursive delete at the end
 * clears everything.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-throttle-'));
let host: Host;
/**
 * Clock the throttles of both hosts read; it moves only when a test adds to it. Host, clock and
 * failure counts carry over from test to test, so each test guesses from addresses of its own and
 * the order of the tests matters.
 */
let t = Date.parse('2025-03-10T03:00:00.000Z');

beforeAll(async () => {
  const config = parseConfig(['--port', '0', '--data', join(root, 'data')], {});
  host = await startHost(config, {
    createLogic: vrCreateLogic, distDir: join(root, 'no-dist'), logger: false, transport: null,
    prepare: (store) => { seedDemo(store, vrSeed); },
    throttle: pinThrottle(() => t),
  });
});
afterAll(async () => {
  // The host is closed first because its database lies under root. The optional call covers a
  // start that failed, where host was never assigned.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Injects the request with `from` as the socket address, which is what the throttle counts unless
 * the host names that address as a proxy. The forwarded header is sent only when given.
 */
async function api(from: string, req: Record<string, unknown>, on = host, forwarded?: string): Promise<{ ok: boolean; error?: string }> {
  const res = await on.app.inject({
    method: 'POST', url: '/api', remoteAddress: from, payload: JSON.stringify(req),
    headers: { 'content-type': 'text/plain;charset=utf-8', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
  });
  // Refusals also arrive with status 200, so callers have to look at ok and error in the body.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * A missing row or an unset counter reads as 0, so the count is only useful compared before and
 * after.
 */
const gagal = (id: string) => Number(host.store.all('Pengguna').find((u) => u.id === id)?.gagal ?? 0);
const userHp = (i: number) => '628571234' + String(i).padStart(4, '0');

describe('PIN attempt throttle', () => {
  it('throttles console PIN guessing from one address only, and lifts after the lock time', async () => {
    const attacker = '198.51.100.7';
    const answers: string[] = [];
    // The failure that reaches the limit still gets the engine's own answer, because the lock is
    // set when that answer is recorded. All ten answers are therefore the same, and the eleventh
    // request is the first one refused.
    for (let i = 0; i < THROTTLE.adminFailures; i++) {
      answers.push(String((await api(attacker, { action: 'adminMasuk', pin: String(1000 + i) })).error));
    }
    expect(new Set(answers)).toEqual(new Set(['PIN pengelola salah.']));
    // throttled now: even the right PIN gets the lock message, on every console request
    expect(await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    expect(await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_MONITOR })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    // `notif` does not start with "admin"; the role `pengelola` is what makes it a console request
    // here.
    expect(await api(attacker, { action: 'notif', peran: 'pengelola', pin: VR_DEMO_PIN_ADMIN })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    // while the users behind that address (one carrier address, one proxy) still sign in
    expect((await api(attacker, { action: 'masuk', hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 })).ok).toBe(true);
    // requests without a PIN still pass
    expect((await api(attacker, { action: 'versiApp' })).ok).toBe(true);
    // another address is not affected
    expect((await api('203.0.113.9', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);

    // With a lock of 900 s, this lands at 899 s, still locked, and the next step at 901 s, free.
    // The refused tries in between do not extend the lock.
    t += THROTTLE.lockMs - 1000;
    expect((await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).error).toBe(PIN_LOCK_MESSAGE);
    t += 2000;
    expect((await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);
  });

  it('throttles one PIN tried across many numbers without counting throttled tries against accounts', async () => {
    const attacker = '198.51.100.8';
    const seen = new Set<string>();
    // U002 to U012 are 6285712340001 to 0011; the rest are numbers nobody registered
    for (let i = 0; i < THROTTLE.userFailures; i++) {
      // With a limit of 30 the modulo never wraps: numbers 0001 to 0030 get one try each, so no
      // account comes near its own lock after 5 wrong PINs.
      const res = await api(attacker, { action: 'masuk', hp: userHp(1 + (i % 40)), pin: '111111' });
      seen.add(String(res.error));
    }
    expect([...seen].every((m) => ['Nomor HP atau PIN salah.', 'Nomor belum terdaftar di LOKATA.'].includes(m))).toBe(true);
    const before = gagal('U003');
    // Ten wrong PINs would be enough to lock the account if they reached the engine; the unchanged
    // counter and the owner's sign-in below show that they did not.
    for (let i = 0; i < 10; i++) {
      expect(await api(attacker, { action: 'masuk', hp: userHp(2), pin: '222222' })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    }
    expect(gagal('U003')).toBe(before);
    // the owner of that account signs in from home as usual
    expect((await api('203.0.113.10', { action: 'masuk', hp: userHp(2), pin: VR_DEMO_PIN_USER })).ok).toBe(true);
  });

  it('keeps a bounded memory of addresses', () => {
    let now = 0;
    // Built without a host, with its own clock and a limit of one, so a single recorded failure
    // locks an address.
    const th = pinThrottle(() => now, { ...THROTTLE, maxAddresses: 3, adminFailures: 1 });
    const konsol = { action: 'adminMasuk', pin: '1' };
    // Recording 'd' makes four entries where three are allowed, so 'a', the oldest, is dropped and
    // its lock goes with it.
    for (const a of ['a', 'b', 'c', 'd']) th.record(a, { ok: false, error: 'PIN pengelola salah.' }, konsol);
    expect(th.check('a', konsol)).toBeNull();
    expect(th.check('d', konsol)).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    // other refusals are no PIN failures
    th.record('e', { ok: false, error: 'Iklan tidak tersedia.' }, konsol);
    expect(th.check('e', konsol)).toBeNull();
    // The lock ends exactly at its last millisecond: 900000 > 900000 is false, so the check
    // passes.
    now += THROTTLE.lockMs;
    expect(th.check('d', konsol)).toBeNull();
  });

  it('limits wrong console PINs over all addresses, letting in only addresses that gave the PIN rightly before', async () => {
    // Moves the ten console failures of the first test out of the 60-minute window; otherwise the
    // lock over all addresses would fall halfway through the loop below.
    t += THROTTLE.globalWindowMs;
    const home = '203.0.113.20';
    // This success marks the address as trusted, which later lets it through the lock over all
    // addresses.
    expect((await api(home, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);
    // one try each from many addresses: no address reaches its own limit
    for (let i = 0; i < THROTTLE.globalAdminFailures; i++) {
      // Splits i into two address bytes, so addresses stay distinct past 255: i = 300 would give
      // 198.18.1.44.
      expect((await api(`198.18.${i >> 8}.${i & 255}`, { action: 'adminMasuk', pin: String(2000 + i) })).error).toBe('PIN pengelola salah.');
    }
    expect(await api('198.18.9.9', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).toEqual({ ok: false, error: CONSOLE_LOCK_MESSAGE });
    expect(await api('198.18.9.9', { action: 'adminMasuk', pin: VR_DEMO_PIN_MONITOR })).toEqual({ ok: false, error: CONSOLE_LOCK_MESSAGE });
    expect((await api(home, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);
    expect((await api('198.18.9.9', { action: 'masuk', hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 })).ok).toBe(true);
    t += THROTTLE.globalLockMs;
    expect((await api('198.18.9.9', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);
  });

  it('limits registrations and forgotten-PIN requests per address', async () => {
    const from = '198.51.100.30';
    const akun = () => host.store.all('Pengguna').length;
    for (let i = 0; i < THROTTLE.registrations; i++) {
      const r = await api(from, { action: 'daftar', nama: 'Warga ' + i, hp: '0813' + String(7000000 + i), pin: '582914', wilayah: 'Kota Malang', setuju: true });
      expect(r.ok, r.error).toBe(true);
    }
    const before = akun();
    // Uses a number not registered before, so the refusal can only come from the limit and not
    // from a duplicate.
    expect(await api(from, { action: 'daftar', nama: 'Warga lagi', hp: '081379999999', pin: '582914', wilayah: 'Kota Malang', setuju: true }))
      .toEqual({ ok: false, error: TOO_MANY_REQUESTS });
    expect(akun()).toBe(before);
    expect((await api('198.51.100.31', { action: 'daftar', nama: 'Tetangga', hp: '081379999998', pin: '582914', wilayah: 'Kota Malang', setuju: true })).ok).toBe(true);
    // this machine's own address is not limited: a local proxy nobody named brings every user from it
    for (let i = 0; i <= THROTTLE.registrations; i++) {
      // The loop runs once more than the limit allows, 21 times, and its numbers start at 7100000
      // to stay clear of those used above.
      const r = await api('127.0.0.1', { action: 'daftar', nama: 'Lokal ' + i, hp: '0813' + String(7100000 + i), pin: '582914', wilayah: 'Kota Malang', setuju: true });
      expect(r.ok, r.error).toBe(true);
    }

    const notes = () => host.store.all('Notif').filter((n) => n.judul === 'Permintaan reset PIN').length;
    // Alternates a registered and an unregistered number; both count, whatever the engine answers.
    // The 20 registrations from this address do not matter, as they are kept in a separate list.
    for (let i = 0; i < THROTTLE.forgottenPins; i++) await api(from, { action: 'lupaPin', hp: i % 2 ? VR_DEMO_HP_U001 : '081300000000' });
    const sent = notes();
    expect(await api(from, { action: 'lupaPin', hp: VR_DEMO_HP_U001 })).toEqual({ ok: false, error: TOO_MANY_REQUESTS });
    expect(notes()).toBe(sent);
    // There is no lock here, only a sliding window: a request exactly 60 minutes old no longer
    // counts.
    t += THROTTLE.requestWindowMs;
    expect((await api(from, { action: 'lupaPin', hp: VR_DEMO_HP_U001 })).ok).toBe(true);
  });

  it('counts the forwarded client behind a trusted proxy, and the socket address when no proxy is named', async () => {
    // This host has its own throttle and data directory, so its failures do not add to the counts
    // of the shared host.
    const behind = await startHost(parseConfig(['--port', '0', '--data', join(root, 'proxy'), '--proxy', '10.9.0.1'], {}), {
      createLogic: vrCreateLogic, distDir: join(root, 'no-dist'), logger: false, transport: null,
      prepare: (store) => { seedDemo(store, vrSeed); }, throttle: pinThrottle(() => t),
    });
    try {
      for (let i = 0; i < THROTTLE.adminFailures; i++) await api('10.9.0.1', { action: 'adminMasuk', pin: String(3000 + i) }, behind, '198.51.100.40');
      // the guesser behind the proxy is throttled, the administrator behind the same proxy is not
      expect((await api('10.9.0.1', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN }, behind, '198.51.100.40')).error).toBe(PIN_LOCK_MESSAGE);
      expect((await api('10.9.0.1', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN }, behind, '203.0.113.41')).ok).toBe(true);
    } finally {
      await behind.close();
    }
    // without a named proxy, a forwarded address is anybody's claim: the socket's address counts
    const attacker = '198.51.100.42';
    // Every try claims a different forwarded address. Were the header believed, each would hold
    // one failure and the request below would not be refused.
    for (let i = 0; i < THROTTLE.adminFailures; i++) await api(attacker, { action: 'adminMasuk', pin: String(4000 + i) }, host, `203.0.113.${i}`);
    expect((await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN }, host, '203.0.113.99')).error).toBe(PIN_LOCK_MESSAGE);
  });
});
