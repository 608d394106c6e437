/*
 * Exercises the demo store over a Map-backed storage that counts writes and can refuse them. It
 * covers the shared store contract, seeding, reloading, damaged saved texts and a full storage,
 * then drives the listing action to see how pictures travel through the store. Tests compare the
 * store's rows with the saved JSON text, since the two may differ: after a refused write, or
 * before a newly added table is first saved.
 */
import { describe, it, expect } from 'vitest';
import { mockStore, VR_DEMO_DB_KEY, type DemoStorage } from './mockStore';
import { storeContract } from '../core/storeContract.test-suite';
import { vrSeed } from './seed';
import { vrCreateLogic } from '../logic';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_U001 } from './demoPins';

/**
 * Stands in for localStorage. A refused setItem throws before counting, so `writes` holds
 * successful writes only.
 */
class MapStorage implements DemoStorage {
  map = new Map<string, string>();
  writes = 0;
  refuse = false;
  getItem(k: string) {
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes++;
    this.map.set(k, v);
  }
}

const NOW = new Date('2026-03-20T03:00:00.000Z');
const saved = (s: MapStorage) => JSON.parse(s.map.get(VR_DEMO_DB_KEY)!) as Record<string, Record<string, unknown>[]>;

// over a saved empty database, so the contract starts from empty tables as it expects
storeContract('mockStore', () => {
  const s = new MapStorage();
  // "{}" is a valid record, so every table is filled with an empty list; with the key unset the
  // store would seed itself.
  s.map.set(VR_DEMO_DB_KEY, '{}');
  return mockStore(s);
});

describe('mockStore', () => {
  it('seeds an empty storage from vrSeed at once and saves it as one JSON text', () => {
    const s = new MapStorage();
    const store = mockStore(s, { now: () => NOW });
    expect(s.writes).toBe(1);
    // The round trip through JSON gives the expected rows the same form as the saved ones, for
    // instance without undefined fields.
    expect(saved(s)).toEqual(JSON.parse(JSON.stringify(vrSeed(NOW))));
    expect(store.all('Listing')).toHaveLength(20);
    expect(store).not.toHaveProperty('push');
  });

  it('keeps every write across a reload of the same storage, without seeding again', () => {
    const s = new MapStorage();
    const a = mockStore(s, { now: () => NOW });
    a.insert('Favorit', { id: 'F1', uid: 'U001', listing_id: 'L005' });
    a.update('Pengguna', 'id', 'U001', { nama: 'Rizky Baru' });
    // Deletion goes by the row object itself, so the stored row is fetched first; a lookalike
    // would remove nothing.
    const fav = a.all('Favorit')[0];
    a.insert('Favorit', { id: 'F2', uid: 'U002', listing_id: 'L005' });
    a._del!('Favorit', fav);
    // The clock is years later on purpose: a second seeding would show up as a changed order time
    // below.
    const b = mockStore(s, { now: () => new Date('2030-01-01T00:00:00.000Z') });
    expect(b.all('Favorit').map((r) => r.id)).toEqual(['F2']);
    expect(b.all('Pengguna')[0].nama).toBe('Rizky Baru');
    expect(b.all('Pesanan')[0].waktu).toBe(a.all('Pesanan')[0].waktu);
  });

  it('keeps working in memory when the storage refuses writes', () => {
    const s = new MapStorage();
    // Set before the store is built, so even the save after seeding fails and the rows exist in
    // memory alone.
    s.refuse = true;
    const store = mockStore(s, { now: () => NOW });
    expect(store.all('Pengguna')).toHaveLength(12);
    store.insert('Notif', { id: 'N9', untuk: 'admin', judul: 'Tetap ada' });
    store.update('Listing', 'id', 'L005', { stok: 3 });
    expect(store.all('Notif').at(-1)?.judul).toBe('Tetap ada');
    expect(store.byId!('Listing', 'L005')?.stok).toBe(3);
    expect(s.map.size).toBe(0);
  });

  // The last two parse without error but are no record of tables, so they end in a new seed just
  // like broken JSON.
  it.each([
    ['text that is no JSON', '{"Pengguna": ['],
    ['a JSON list', '[1,2,3]'],
    ['JSON null', 'null'],
  ])('replaces %s with a fresh demo database', (_n, text) => {
    const s = new MapStorage();
    s.map.set(VR_DEMO_DB_KEY, text);
    const store = mockStore(s, { now: () => NOW });
    expect(store.all('Pengguna')).toHaveLength(12);
    expect(saved(s).Listing).toHaveLength(20);
  });

  it('adds a table the saved database lacks and saves it with the next write; skips rows that are no records', () => {
    const s = new MapStorage();
    // The number and the null are filtered out of Pengguna, and Chat, being no list, becomes an
    // empty table.
    s.map.set(VR_DEMO_DB_KEY, JSON.stringify({ Pengguna: [{ id: 'U1', nama: 'Sari' }, 7, null], Chat: 'rusak' }));
    const store = mockStore(s);
    expect(store.all('Pengguna')).toEqual([{ id: 'U1', nama: 'Sari' }]);
    expect(store.all('Chat')).toEqual([]);
    expect(store.all('Favorit')).toEqual([]);
    // Loading a usable database writes nothing. The insert below saves all tables at once, which
    // is how Favorit gets into the text.
    expect(s.writes).toBe(0);
    store.insert('Chat', { id: 'C1', thread: 'R:U1', teks: 'halo' });
    expect(saved(s).Favorit).toEqual([]);
    expect(saved(s).Chat).toEqual([{ id: 'C1', thread: 'R:U1', teks: 'halo' }]);
  });

  it('saves nothing for a failed update or a row that is not the stored one; keeps pictures inline', () => {
    const s = new MapStorage();
    const store = mockStore(s, { now: () => NOW });
    const before = s.writes;
    expect(() => store.update('Listing', 'id', 'L404', { judul: 'x' })).toThrow('Data tidak ditemukan');
    // The spread makes a copy with equal fields but another identity, so nothing is deleted and no
    // save follows.
    store._del!('Listing', { ...store.all('Listing')[0] });
    expect(s.writes).toBe(before);
    expect(store.all('Listing')).toHaveLength(20);
    const pic = 'data:image/jpeg;base64,/9j/AAAA';
    expect(store.saveImage('bukti-0', pic)).toBe(pic);
  });
});

describe('pictures in demo mode', () => {
  it('keeps uploads inline, takes them back on an edit with the demo picture, refuses what is no picture of its own', () => {
    const store = mockStore(new MapStorage(), { now: () => NOW });
    const { handle } = vrCreateLogic(store, { now: () => NOW });
    const u001 = { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 };
    const pic = 'data:image/png;base64,iVBORw0KGgo=';
    // Every call carries the number and PIN, as the action signs the user in from the same
    // request. Adding an id turns the creation into an edit of that listing.
    const base = { action: 'simpanIklan', ...u001, vertikal: 'jual', judul: 'Stiker desain', kategori: 'Kerajinan',
      harga: 15000, stok: 5, wilayah: 'Kota Malang' };
    type Iklan = { iklan: { id: string; foto: string[] } };
    const made = handle({ ...base, foto: [pic] }) as { ok: boolean; data: Iklan };
    expect(made.data.iklan.foto).toEqual([pic]);
    const id = made.data.iklan.id;
    // the listing form sends back what it shows: the inline picture, and here the picture shipped with the pages
    const edit = handle({ ...base, id, foto: [pic, 'img/qris-demo.png'] }) as { ok: boolean; data: Iklan };
    expect(edit.data.iklan.foto).toEqual([pic, 'img/qris-demo.png']);
    // The first three would pass the loose prefix test of vrFotoList, so their refusal rests on a
    // stricter check: no outside address, no path going up, and the shipped picture's name in its
    // exact case.
    for (const bad of ['https://contoh.id/a.jpg', 'img/../x.png', 'IMG/QRIS-DEMO.PNG', 'bukan foto']) {
      expect(handle({ ...base, id, foto: [bad] }), bad).toEqual({ ok: false, error: 'Foto tidak valid. Gunakan foto JPG, PNG, atau WebP.' });
    }
    // The row holds the photos as one text separated by spaces, and the refused edits left it
    // unchanged.
    expect(store.byId!('Listing', id)?.foto).toBe(pic + ' img/qris-demo.png');
  });
});
