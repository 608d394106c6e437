/*
 * Runs the real logic over freshly seeded demo data to show that the demo PINs open the accounts
 * and the console, and that the dashboard figures hold on chosen days. Each engine gets its own
 * storage and a fixed clock, so tests share no rows and the seeded ages are predictable. The last
 * test bypasses the demo store, because a PIN tag has to be given to both the seed and the logic.
 */
import { describe, it, expect } from 'vitest';
import { vrCreateLogic } from '../logic';
import { VR_ACTIONS } from '../actions';
import { mockStore, type DemoStorage } from './mockStore';
import { memoryStore } from '../core/memoryStore';
import { vrSeed } from './seed';
import { VR_DEMO_AKUN, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from './demoPins';

const NOW = new Date('2026-03-20T03:00:00.000Z');

/**
 * The store and the logic must get the same clock: the seed dates its rows from it, and the logic
 * decides from it what counts as this month.
 */
function demoEngine(now = NOW) {
  const map = new Map<string, string>();
  const storage: DemoStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  const store = mockStore(storage, { now: () => now });
  return { store, engine: vrCreateLogic(store, { now: () => now }) };
}

/**
 * Tests wrapped in skipIf are skipped when their action isn't registered in VR_ACTIONS.
 */
const has = (a: string) => Object.prototype.hasOwnProperty.call(VR_ACTIONS, a);

describe('signing in to the demo database with the demo PINs', () => {
  it.skipIf(!has('masuk'))('opens every demo account with its PIN and refuses a wrong one', () => {
    const { store, engine } = demoEngine();
    for (const u of store.all('Pengguna')) {
      const pin = u.id === 'U001' ? VR_DEMO_PIN_U001 : VR_DEMO_PIN_USER;
      const env = engine.handle({ action: 'masuk', hp: u.hp, pin });
      expect(env.ok, `${u.id}: ${env.error}`).toBe(true);
      expect((env.data as { profil: { id: string } }).profil.id).toBe(u.id);
    }
    // as the demo note writes the number: local form in groups of four
    const a = VR_DEMO_AKUN[0];
    const local = ('0' + a.hp.slice(2)).replace(/(\d{4})(?=\d)/g, '$1 ');
    expect(engine.handle({ action: 'masuk', hp: local, pin: a.pin }).ok).toBe(true);
    // This PIN is valid for the other accounts, so the refusal shows that a PIN counts only
    // together with its own number.
    expect(engine.handle({ action: 'masuk', hp: a.hp, pin: VR_DEMO_PIN_USER })).toEqual({
      ok: false, error: 'Nomor HP atau PIN salah.',
    });
  });

  it.skipIf(!has('adminMasuk'))('opens the console with the administrator PIN and the monitor with its own', () => {
    const { engine } = demoEngine();
    const admin = engine.handle({ action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN });
    const monitor = engine.handle({ action: 'adminMasuk', pin: VR_DEMO_PIN_MONITOR });
    expect(admin.ok, admin.error).toBe(true);
    expect(monitor.ok, monitor.error).toBe(true);
    expect((admin.data as { monitor: boolean }).monitor).toBe(false);
    expect((monitor.data as { monitor: boolean }).monitor).toBe(true);
    expect(engine.handle({ action: 'adminMasuk', pin: '0000' })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
  });

  it.skipIf(!has('adminRingkasan'))('on the 20th gives the dashboard one payment to validate and one payout', () => {
    const { engine } = demoEngine();
    const env = engine.handle({ action: 'adminRingkasan', pin: VR_DEMO_PIN_ADMIN });
    expect(env.ok, env.error).toBe(true);
    // toMatchObject compares just these three counters; others may be present.
    expect((env.data as { aksi: Record<string, number> }).aksi).toMatchObject({ validasi: 1, cair: 1, refund: 0 });
  });

  // Both clocks read 12:00 WIB. On the 1st the cap is 1.2 days, which reaches back to 07:12 on 31
  // March, outside the month. On the 20th it is 19.2 days, which reaches 07:12 on 1 April, still
  // inside.
  it('counts this month\'s orders on the 1st without the finished ones, on the 20th with all of them', () => {
    type Ringkasan = { transaksi: { total: number; bulan: number } };
    const figures = (iso: string) => {
      const { store, engine } = demoEngine(new Date(iso));
      const env = engine.handle({ action: 'adminRingkasan', pin: VR_DEMO_PIN_ADMIN });
      expect(env.ok, env.error).toBe(true);
      // These statuses are the ones the dashboard's total is expected to count; orders in any
      // other status stay out of both figures.
      const paid = store.all('Pesanan').filter((o) => ['diproses', 'berjalan', 'selesai', 'sengketa'].includes(String(o.status)));
      return { t: (env.data as Ringkasan).transaksi, paid };
    };
    // the demo caps finished orders' ages at the day of the month less one (at least 1) plus 0.2 days
    const first = figures('2026-04-01T05:00:00.000Z');
    expect(first.t.total).toBe(first.paid.length);
    expect(first.t.bulan).toBe(first.paid.filter((o) => o.status !== 'selesai').length);
    // Without a finished order in the seed, the line above would hold trivially; this makes sure
    // there is at least one.
    expect(first.t.bulan).toBeLessThan(first.t.total);
    const twentieth = figures('2026-04-20T05:00:00.000Z');
    expect(twentieth.t.bulan).toBe(twentieth.paid.length);
  });

  it('hashes the demo PINs under the deployment\'s own tag when given one', () => {
    const store = memoryStore();
    store.load(vrSeed(NOW, 'tag-lain'));
    // The tag must equal the one given to vrSeed, or no seeded PIN matches.
    const engine = vrCreateLogic(store, { now: () => NOW, pinTag: 'tag-lain' });
    const a = VR_DEMO_AKUN[0];
    expect(engine.handle({ action: 'masuk', hp: a.hp, pin: a.pin }).ok).toBe(true);
    expect(engine.handle({ action: 'adminMasuk', pin: VR_DEMO_PIN_ADMIN }).ok).toBe(true);
    // Same rows, but a logic without the tag: the right PIN is now refused with the ordinary
    // wrong-PIN message.
    const plain = vrCreateLogic(store, { now: () => NOW });
    expect(plain.handle({ action: 'masuk', hp: a.hp, pin: a.pin }).error).toBe('Nomor HP atau PIN salah.');
  });
});
