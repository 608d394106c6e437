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
import { PIN_LOCK_MESSAGE, THROTTLE, pinThrottle } from './pinThrottle';

/**
 * A fresh directory made at load, so the run starts with no stored data; afterAll removes it
 * whole.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-throttle-'));
let host: Host;
/**
 * The throttle reads this clock through the closure passed to pinThrottle. The host tests share it
 * and only move it forward, so the second starts 15 minutes and 1 second after the first did.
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
  // host is still undefined when startHost fails, and the optional call lets the directory be
  // removed even then.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * inject hands the request to the app without a socket, so remoteAddress alone decides which
 * address the failures count against.
 */
async function api(from: string, req: Record<string, unknown>): Promise<{ ok: boolean; error?: string }> {
  const res = await host.app.inject({
    method: 'POST', url: '/api', remoteAddress: from, payload: JSON.stringify(req),
    headers: { 'content-type': 'text/plain;charset=utf-8' },
  });
  // Refusals come back as 200 too, so callers tell outcomes apart by ok and error.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * An unknown id also reads as 0, so a mistyped one would not fail here.
 */
const gagal = (id: string) => Number(host.store.all('Pengguna').find((u) => u.id === id)?.gagal ?? 0);
/**
 * Padded to four digits: userHp(2) gives 6285712340002, the number of U003.
 */
const userHp = (i: number) => '628571234' + String(i).padStart(4, '0');

describe('PIN attempt throttle', () => {
  it('throttles console PIN guessing from one address only, and lifts after the lock time', async () => {
    const attacker = '198.51.100.7';
    const answers: string[] = [];
    // PINs 1000 to 1009. The lock is set when the tenth failure is recorded, so that try still
    // gets the engine's own answer and only the next one meets the lock.
    for (let i = 0; i < THROTTLE.adminFailures; i++) {
      answers.push(String((await api(attacker, { action: 'adminMasuk', pin: String(1000 + i) })).error));
    }
    expect(new Set(answers)).toEqual(new Set(['PIN pengelola salah.']));
    // throttled now: even the right PIN gets the lock message, for the console and for user sign-in alike
    expect(await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    expect(await api(attacker, { action: 'adminMasuk', pin: VR_DEMO_PIN_MONITOR })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    expect(await api(attacker, { action: 'masuk', hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    // requests without a PIN still pass
    expect((await api(attacker, { action: 'versiApp' })).ok).toBe(true);
    // another address is not affected
    expect((await api('203.0.113.9', { action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN })).ok).toBe(true);

    // The lock runs from the tenth failure: this stops one second short of its end, and the 2000
    // ms below pass it by one second.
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
      // Thirty tries reach thirty different numbers, one each, so no account comes near its own
      // lock after 5 and only the address's count fills up.
      const res = await api(attacker, { action: 'masuk', hp: userHp(1 + (i % 40)), pin: '111111' });
      seen.add(String(res.error));
    }
    expect([...seen].every((m) => ['Nomor HP atau PIN salah.', 'Nomor belum terdaftar di LOKATA.'].includes(m))).toBe(true);
    // Read after the loop, which already tried this number once, so the comparison covers just the
    // ten refused tries.
    const before = gagal('U003');
    for (let i = 0; i < 10; i++) {
      expect(await api(attacker, { action: 'masuk', hp: userHp(2), pin: '222222' })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    }
    expect(gagal('U003')).toBe(before);
    // the owner of that account signs in from home as usual
    expect((await api('203.0.113.10', { action: 'masuk', hp: userHp(2), pin: VR_DEMO_PIN_USER })).ok).toBe(true);
  });

  it('keeps a bounded memory of addresses', () => {
    let now = 0;
    // One failure is enough to lock here, and the fourth address recorded pushes out the first.
    const th = pinThrottle(() => now, { ...THROTTLE, maxAddresses: 3, adminFailures: 1 });
    for (const a of ['a', 'b', 'c', 'd']) th.record(a, { ok: false, error: 'PIN pengelola salah.' });
    // The lock was forgotten together with its entry.
    expect(th.check('a', { pin: '1' })).toBeNull();
    expect(th.check('d', { pin: '1' })).toEqual({ ok: false, error: PIN_LOCK_MESSAGE });
    // other refusals are no PIN failures
    th.record('e', { ok: false, error: 'Iklan tidak tersedia.' });
    expect(th.check('e', { pin: '1' })).toBeNull();
    // The clock now equals the lock's end exactly, and check already counts that moment as free.
    now += THROTTLE.lockMs;
    expect(th.check('d', { pin: '1' })).toBeNull();
  });
});
