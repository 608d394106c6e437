/*
 * Checks how requests become envelopes and when starter rows are written. The first group runs a
 * small hand-made action table with empty hooks, so its answers depend on the dispatcher and store
 * alone. The second runs the full engine from vrCreateLogic and inspects the store after each
 * request, since the order of requests decides what gets filled.
 */
import { describe, expect, it } from 'vitest';
import { createDispatcher, mergeSlices } from './dispatch';
import { fail } from './fail';
import { memoryStore } from './memoryStore';
import { vrCreateLogic } from '../logic';

describe('dispatch', () => {
  const table = mergeSlices([{
    tulisLaluGagal: (ctx) => {
      ctx.store.insert('Notif', { id: 'N1', judul: 'tetap' });
      fail('Pesan untuk pengguna.');
    },
    rusak: () => {
      throw new Error('meledak');
    },
    toko: (ctx) => ctx.store.update('Listing', 'id', 'L404', { judul: 'x' }),
  }]);
  const engine = createDispatcher(table, { before: [], rapikan: () => {} })(memoryStore());

  // Undefined, null and arrays count as an empty request, and names found on Object.prototype must
  // not resolve to actions.
  it.each([
    [undefined], [null], [[]], [{}], [{ action: 'VERSIAPP' }], [{ action: 'toString' }], [{ action: '__proto__' }],
    [{ action: 5 }], [{ action: 'hasOwnProperty' }],
  ])('refuses %j as an unknown action', (req) => {
    expect(engine.handle(req)).toEqual({ ok: false, error: 'Perintah tidak dikenal.' });
  });

  it('answers user failures word for word and keeps earlier writes', () => {
    const store = memoryStore();
    const e = createDispatcher(table, { before: [], rapikan: () => {} })(store);
    expect(e.handle({ action: 'tulisLaluGagal' })).toEqual({ ok: false, error: 'Pesan untuk pengguna.' });
    // The failure does not roll back the insert made before it.
    expect(store.all('Notif')).toHaveLength(1);
  });

  it('wraps other failures as system errors', () => {
    expect(engine.handle({ action: 'rusak' })).toEqual({ ok: false, error: 'Terjadi kesalahan sistem: meledak' });
    // The store throws a plain Error, not a UserFail, so its message gets the system prefix.
    expect(engine.handle({ action: 'toko' })).toEqual({ ok: false, error: 'Terjadi kesalahan sistem: Data tidak ditemukan' });
  });

  it('refuses an action defined twice', () => {
    expect(() => mergeSlices([{ a: () => 1 }, { a: () => 2 }])).toThrow(/a/);
  });
});

describe('starter data', () => {
  const now = () => new Date('2026-06-01T00:00:00.000Z');

  it('fills empty tables before the home feed only, once', () => {
    const store = memoryStore();
    const e = vrCreateLogic(store, { now });
    // An unknown action must not trigger the filling.
    e.handle({ action: 'tidakAda' });
    expect(store.all('Komunitas')).toHaveLength(0);
    e.handle({ action: 'beranda' });
    expect(store.all('Komunitas').map((k) => k.id)).toEqual(['G01', 'G02', 'G03', 'G04', 'G05']);
    expect(store.all('Peluang').map((p) => p.id)).toEqual(['B01']);
    // With the starter communities removed, a later request must not bring them back.
    for (const k of [...store.all('Komunitas')]) store._del!('Komunitas', k);
    e.handle({ action: 'komunitas' });
    expect(store.all('Komunitas')).toHaveLength(0);
  });

  it('keeps an administrator community and still adds the opportunity and the flag', () => {
    const store = memoryStore();
    store.insert('Komunitas', { id: 'GAAAAAA', nama: 'Milik admin', status: 'aktif' });
    vrCreateLogic(store, { now }).handle({ action: 'peluangUsaha' });
    expect(store.all('Komunitas')).toHaveLength(1);
    expect(store.all('Peluang')).toHaveLength(1);
    // The flag is written even though the community table was not empty.
    expect(store.all('Pengaturan')).toEqual([{ kunci: 'seed_dasar', nilai: 'ya' }]);
  });
});
