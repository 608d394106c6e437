/*
 * Runs one list of requests through two engines whose demo stores are seeded alike, one prepared
 * by `vrSiapkan` and one left as it is, and compares the answers pair by pair. Both stores note
 * the key of each derived value they build, which shows whether the preparation covered what the
 * requests read. Writes are part of the list, so the order of requests matters and an index must
 * also survive the changes between reads.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, type MemoryStore } from './core/memoryStore';
import type { DerivedSpec } from './core/store';
import { vrCreateLogic } from './logic';
import { vrSeed } from './demo/seed';
import { VR_DEMO_HP_U001, VR_DEMO_HP_U002, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from './demo/demoPins';
import { resetThrottle } from './housekeeping/timeouts';
import { vrSiapkan } from './siapkan';

/**
 * Seeds both stores and drives both engines' clocks, so no time stamp can differ between the
 * paired answers.
 */
const NOW = new Date('2025-03-10T03:00:00.000Z');
const u1 = { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 };
const u2 = { hp: VR_DEMO_HP_U002, pin: VR_DEMO_PIN_USER };
const admin = { pin: VR_DEMO_PIN_ADMIN, peran: 'pengelola' };

/** A demo store that notes the key of every value it builds. */
function dicatat(): { store: MemoryStore; dibangun: string[] } {
  const store = memoryStore();
  store.load(vrSeed(NOW));
  const dibangun: string[] = [];
  // Taken before the method is replaced, so the wrapper calls the original and not itself; `bind`
  // keeps the store as its `this`.
  const derived = store.derived!.bind(store);
  store.derived = <T>(key: string, spec: DerivedSpec<T>): T => derived(key, {
    ...spec,
    // Noted each time the store runs the builder, so a value built again after a write adds its
    // key a second time.
    build: () => {
      dibangun.push(key);
      return spec.build();
    },
  });
  return { store, dibangun };
}

/** The frequent reads and the routine writes between them, in the order a busy hour might bring them. */
function permintaan(store: MemoryStore): Record<string, unknown>[] {
  const listing = store.all('Listing').find((l) => l.status === 'aktif' && l.uid !== 'U001')!;
  // U001's own listing: it is switched off and on by its owner, then asked for by U002 while U001
  // is blocked, which is the one refusal expected.
  const milikU1 = store.all('Listing').find((l) => l.uid === 'U001' && l.status === 'aktif')!;
  const order = store.all('Pesanan').find((o) => o.pembeli_id === 'U001' || o.penjual_id === 'U001')!;
  return [
    { action: 'beranda', ...u1 }, { action: 'beranda', wilayah: 'Kota Bandung' }, { action: 'cari', q: 'kopi' },
    { action: 'listing', id: listing.id, ...u2 }, { action: 'pesananSaya', ...u1 },
    { action: 'pesananDetail', id: order.id, ...u1 }, { action: 'saya', ...u1 }, { action: 'profilPublik', id: 'U001' },
    { action: 'daftarKebutuhan', ...u2 }, { action: 'kebutuhanSaya', ...u1 }, { action: 'peluangSaya', ...u1 },
    { action: 'iklanSaya', ...u1 }, { action: 'asistenToko', ...u1 }, { action: 'favoritSaya', ...u1 },
    { action: 'hargaPasar', vertikal: 'jual', kategori: 'Kuliner', judul: 'kopi' }, { action: 'lamaranSaya', ...u1 },
    { action: 'rekap', dari: '2025-03-01', sampai: '2025-03-10', ...u1 },
    { action: 'adminRingkasan', ...admin }, { action: 'adminPesanan', ...admin }, { action: 'adminPesanan', q: 'kopi', ...admin },
    { action: 'adminIklan', ...admin }, { action: 'adminPengguna', ...admin }, { action: 'adminKebutuhan', ...admin },
    { action: 'rekap', dari: '2025-03-01', sampai: '2025-03-10', ...admin },
    // routine writes: a listing put away and back, a favourite, an account blocked and let back in
    { action: 'statusIklan', id: milikU1.id, status: 'nonaktif', ...u1 }, { action: 'beranda', ...u2 },
    { action: 'statusIklan', id: milikU1.id, status: 'aktif', ...u1 }, { action: 'cari', q: 'kopi' },
    { action: 'favorit', id: listing.id, ...u1 }, { action: 'listing', id: listing.id, ...u1 },
    { action: 'adminUbahPengguna', id: 'U001', aksi: 'blokir', pin: VR_DEMO_PIN_ADMIN },
    { action: 'beranda', ...u2 }, { action: 'listing', id: milikU1.id, ...u2 }, { action: 'adminRingkasan', ...admin },
    { action: 'adminUbahPengguna', id: 'U001', aksi: 'aktifkan', pin: VR_DEMO_PIN_ADMIN },
    { action: 'beranda', ...u1 }, { action: 'cari', q: 'kopi' }, { action: 'adminIklan', ...admin },
    // orders accepted and cancelled
    { action: 'konfirmasiPesanan', id: 'TX-DEMO10', terima: true, hp: '6285712340007', pin: VR_DEMO_PIN_USER },
    { action: 'pesananSaya', ...u1 }, { action: 'adminPesanan', q: 'demo', ...admin },
    { action: 'batalPesanan', id: 'TX-DEMO11', ...u1 }, { action: 'adminRingkasan', ...admin }, { action: 'beranda', ...u1 },
    { action: 'asistenToko', ...u1 }, { action: 'rekap', dari: '2025-03-01', sampai: '2025-03-10', ...admin },
  ];
}

/** Chat and notification reads keep their own indexes, which the store answers once those tables leave memory. */
const kotakMasuk = (key: string) => /chat|notif|perangkat/i.test(key);

describe('building the kept indexes before the first request', () => {
  it('leaves the frequent actions and the routine writes nothing to build, and changes no answer', () => {
    resetThrottle();
    const siap = dicatat();
    vrSiapkan(siap.store);
    // Empties the array in place and keeps its former contents. The wrapper goes on pushing into
    // the same array, so from here it holds only what the requests build.
    const disiapkan = siap.dibangun.splice(0);
    // Without this floor, a wrapper that recorded nothing would let the check for an empty list
    // below pass.
    expect(disiapkan.length).toBeGreaterThan(20);
    expect(disiapkan.filter(kotakMasuk)).toEqual([]);

    const polos = dicatat();
    const a = vrCreateLogic(siap.store, { now: () => NOW });
    const b = vrCreateLogic(polos.store, { now: () => NOW });
    const reqs = permintaan(siap.store);
    let ok = 0;
    for (const req of reqs) {
      // The throttle is shared by both engines, so it is cleared before each call; otherwise the
      // first engine's run could hold back the time-outs of the second.
      resetThrottle();
      // Each engine gets its own copy, so a change made to one request object cannot reach the
      // other.
      const x = a.handle({ ...req });
      resetThrottle();
      expect(x, JSON.stringify(req)).toEqual(b.handle({ ...req }));
      // Two equal refusals would also compare as equal, so successes are counted separately.
      if (x.ok) ok++;
    }
    // all but the blocked owner's listing, which is hidden while the block lasts
    expect(ok).toBe(reqs.length - 1);
    // Fails when one of these actions reads an index that `vrSiapkan` does not build, or when a
    // write forces a rebuild.
    expect(siap.dibangun.filter((k) => !kotakMasuk(k))).toEqual([]);
    // without the preparation the same requests build them on first use
    expect(polos.dibangun.filter((k) => !kotakMasuk(k)).length).toBeGreaterThan(20);
  });
});
