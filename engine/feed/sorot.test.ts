/*
 * Checks the kept lists of highlighted listings in two ways after each change to the store. Search
 * and home feed answers must equal those of a logic without the store's `derived`, and the lists
 * themselves must equal a plain filter over the tables, written out here independently.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import type { Row } from '../core/store';
import { makeCtx } from '../core/context';
import { vrCreateLogic } from '../logic';
import { sorotAktifTetap } from './sorot';
import { sorotDenganKata } from './listingKeys';

const NOW = new Date('2025-03-10T03:00:00.000Z');
const opts = { now: () => NOW, random: () => new Uint8Array(16), pinTag: 't' };

describe('the highlighted listings kept for the feeds', () => {
  it('answer the search and the home feed as a fresh build does through highlight, status, owner and text changes', () => {
    const st = memoryStore();
    st.insert('Pengguna', { id: 'U1', status: 'aktif' });
    st.insert('Pengguna', { id: 'U2', status: 'aktif' });
    // more highlighted ones than a page holds, and plain ones between them
    for (let i = 0; i < 260; i++) {
      // Three of every five are highlighted, 156 in all, so a page of 120 without a query holds
      // nothing else. Odd numbers are 'Kopi', 130 rows of which 78 are highlighted, so that page
      // has to go on with 42 plain ones.
      st.insert('Listing', { id: `L${i}`, uid: i % 3 ? 'U1' : 'U2', status: 'aktif', vertikal: 'jual', harga: 1000,
        judul: i % 2 ? 'Kopi bubuk' : 'Madu hutan', sorot: i % 5 < 3 ? 'ya' : '' });
    }
    const kept = vrCreateLogic(st, { now: () => NOW });
    const fresh = vrCreateLogic({ ...st, derived: undefined }, { now: () => NOW });
    const ask = (logic: typeof kept, req: Row) => {
      const env = logic.handle(req);
      if (!env.ok) throw new Error(env.error);
      const d = env.data as { hasil?: { id: string }[]; sorot?: { id: string }[]; total?: number };
      return { hasil: d.hasil?.map((l) => l.id), sorot: d.sorot?.map((l) => l.id), total: d.total };
    };
    // 'teh' matches nothing at first, so its kept list starts empty and must still gain rows
    // later. 'baru' is none of the value orderings and means newest first.
    const reqs: Row[] = [{ action: 'cari' }, { action: 'cari', q: 'kopi' }, { action: 'cari', q: 'MADU' },
      { action: 'cari', q: 'teh' }, { action: 'cari', urut: 'baru' }, { action: 'beranda' }];
    const sama = () => {
      for (const req of reqs) expect(ask(kept, req), JSON.stringify(req)).toEqual(ask(fresh, req));
      const ck = makeCtx(st, opts);
      const pemilik = (l: Row) => st.all('Pengguna').find((u) => String(u.id).toUpperCase() === String(l.uid).toUpperCase());
      const aktif = st.all('Listing').filter((l) => l.sorot === 'ya' && l.status === 'aktif'
        && !!pemilik(l) && pemilik(l)!.status !== 'blokir');
      // Compares whole rows in stored order, so a listing put back at the wrong place fails here
      // too.
      expect(sorotAktifTetap(ck)).toEqual(aktif);
      expect(sorotDenganKata(ck, 'kopi')).toEqual(aktif.filter((l) => String(l.judul).toLowerCase().includes('kopi')));
    };
    sama();
    const first = ask(kept, { action: 'cari', q: 'kopi' });
    expect(first.total).toBe(130);
    expect(first.hasil).toHaveLength(120);
    // L259 becomes highlighted, while L258 (258 % 5 = 3) is plain already and must change nothing.
    // L3 keeps matching 'kopi' under its new title, L5 moves from 'kopi' to 'teh', and L7
    // disappears because no account 'u3' exists yet. L1 stops being highlighted but then matches
    // both words.
    const steps: [string, string, Row][] = [
      ['Listing', 'L259', { sorot: 'ya' }], ['Listing', 'L258', { sorot: '' }], ['Listing', 'L100', { status: 'nonaktif' }],
      ['Listing', 'L100', { status: 'aktif' }], ['Listing', 'L3', { judul: 'Kopi tubruk' }], ['Listing', 'L5', { judul: 'Teh' }],
      ['Pengguna', 'U2', { status: 'blokir' }], ['Listing', 'L7', { uid: 'u3' }], ['Pengguna', 'U2', { status: 'aktif' }],
      ['Listing', 'L1', { sorot: '', judul: 'Teh kopi' }],
    ];
    for (const [table, id, patch] of steps) {
      st.update(table, 'id', id, patch);
      sama();
    }
    // a new highlighted listing goes first; an account arriving after its listing shows it
    st.insert('Listing', { id: 'LBARU', uid: 'U1', status: 'aktif', judul: 'Kopi baru', sorot: 'ya' });
    sama();
    expect(ask(kept, { action: 'cari', q: 'kopi' }).hasil![0]).toBe('LBARU');
    // The account matches L7's 'u3' despite the letter case, and L7 must return to its stored
    // place, not to the end.
    st.insert('Pengguna', { id: 'U3', status: 'aktif' });
    sama();
    expect(sorotAktifTetap(makeCtx(st, opts)).map((l) => l.id)).toContain('L7');
  });
});
