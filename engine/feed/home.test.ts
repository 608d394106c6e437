/*
 * Checks that the home feed's counts per vertical, kept up to date as rows change, equal those of
 * a second logic that works without the store's `derived`. Both read the same tables, so one
 * update reaches both, and they are compared after each change.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { vrCreateLogic } from '../logic';

const NOW = new Date('2025-03-10T03:00:00.000Z');

describe('the home feed counts per vertical', () => {
  it('answer as a fresh count does through hiding, showing, blocking and late owners, odd texts in their order', () => {
    const st = memoryStore();
    st.insert('Pengguna', { id: 'U1', status: 'aktif' });
    st.insert('Pengguna', { id: 'U2', status: 'aktif' });
    // texts naming members every record inherits become members of the counts, in the order they first appear
    const rows: [string, string, string][] = [
      ['L1', 'constructor', 'U1'], ['L2', 'sewa', 'U1'], ['L3', 'toString', 'U2'], ['L4', 'constructor', 'U2'],
      ['L5', 'jual', 'U2'], ['L6', 'kerja', 'U1'],
    ];
    for (const [id, vertikal, uid] of rows) st.insert('Listing', { id, vertikal, uid, status: 'aktif' });
    const kept = vrCreateLogic(st, { now: () => NOW });
    const fresh = vrCreateLogic({ ...st, derived: undefined }, { now: () => NOW });
    const hitung = (logic: typeof kept) => {
      const env = logic.handle({ action: 'beranda' });
      if (!env.ok) throw new Error(env.error);
      // Entries rather than the object itself, because `toEqual` ignores the order of keys in an
      // object but not the order of an array.
      return Object.entries((env.data as { hitung: Record<string, unknown> }).hitung);
    };
    const sama = () => expect(hitung(kept)).toEqual(hitung(fresh));
    // Asking once before the steps builds the kept counts, so the updates that follow have
    // something to adjust.
    sama();
    const steps: [string, string, Record<string, string>][] = [
      // the first 'constructor' hides, so 'toString' now appears first
      ['Listing', 'L1', { status: 'nonaktif' }], ['Listing', 'L1', { status: 'aktif' }],
      ['Pengguna', 'U2', { status: 'blokir' }], ['Listing', 'L6', { vertikal: 'jasa' }],
      ['Pengguna', 'U2', { status: 'aktif' }], ['Listing', 'L3', { uid: 'u3' }], ['Listing', 'L5', { status: 'habis' }],
    ];
    for (const [table, id, patch] of steps) {
      st.update(table, 'id', id, patch);
      sama();
    }
    // the owner's account arrives after its listing, under another letter case
    st.insert('Pengguna', { id: 'U3', status: 'aktif' });
    sama();
    st.update('Listing', 'id', 'L1', { status: 'nonaktif' });
    sama();
    // With L1 hidden the visible rows begin L2 'sewa', L3 'toString', L4 'constructor', so
    // 'toString' comes first of the two, after the four fixed verticals.
    expect(hitung(kept).map(([k]) => k)).toEqual(['jual', 'jasa', 'sewa', 'kerja', 'toString', 'constructor',
      'komunitas', 'peluang', 'kebutuhan']);
  });
});
