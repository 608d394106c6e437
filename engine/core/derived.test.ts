/*
 * Checks that values the store keeps between reads stay equal to what a fresh look at the rows
 * gives. The tests write through a memory store and read through a context over that same store,
 * so a read meets a cached count or index that the writes have just patched, left alone or
 * dropped. Expected results come from plain scans or hand-worked lists, while build counts and
 * object identity tell a kept value from a rebuilt one. Updates by id and timestamp reading are
 * held to exact results too.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from './memoryStore';
import { makeCtx } from './context';
import { cryptoBytes } from './ids';
import { derived } from './derived';
import { barisDengan, grouped } from './indexes';
import { tsMs } from './time';

/** Rows holding the text on either of two columns: a grouping by two columns, as the order lists use it. */
const pihak = (ctx: ReturnType<typeof ctxOf>, u: string) => grouped(ctx, 'Pesanan', ['pembeli_id', 'penjual_id']).get(u) ?? [];

/**
 * Derived values sit in the store, not in the context, so a test must pass the store it writes to;
 * the default is a new, empty one on each call.
 */
const ctxOf = (store = memoryStore()) => makeCtx(store, { now: () => new Date('2025-03-10T03:00:00.000Z'), random: cryptoBytes, pinTag: 't' });

describe('update by id through the index', () => {
  it('patches the first exact match, also when an earlier row differs only in letter case', () => {
    const st = memoryStore();
    st.insert('Listing', { id: 'LA', judul: 'besar' });
    st.insert('Listing', { id: 'la', judul: 'kecil 1' });
    st.insert('Listing', { id: 'la', judul: 'kecil 2' });
    st.insert('Listing', { id: 12, judul: 'angka' });
    // The three ids share the index key LA, which holds the first row. Its id is not exactly la,
    // so update falls back to a scan that stops at the second row.
    st.update('Listing', 'id', 'la', { judul: 'x' });
    st.update('Listing', 'id', '12', { judul: 'y' });
    st.update('Listing', 'id', 'LA', { judul: 'z' });
    expect(st.all('Listing').map((r) => r.judul)).toEqual(['z', 'x', 'kecil 2', 'y']);
    // No row is indexed under LB, so update throws without scanning.
    expect(() => st.update('Listing', 'id', 'Lb', { judul: 'q' })).toThrow('Data tidak ditemukan');
  });

  it('finds a row again after its id was changed, and a row without id by the empty key', () => {
    const st = memoryStore();
    st.insert('Chat', { id: 'C1', teks: 'a' });
    st.insert('Chat', { teks: 'tanpa id' });
    // A patch that holds id discards the table's index; the next update rebuilds it with C9 and
    // without C1.
    st.update('Chat', 'id', 'C1', { id: 'C9' });
    st.update('Chat', 'id', 'C9', { teks: 'b' });
    expect(() => st.update('Chat', 'id', 'C1', { teks: 'c' })).toThrow('Data tidak ditemukan');
    // Rows without an id are not indexed, so an empty key is answered by a scan that reads a
    // missing id as empty text.
    st.update('Chat', 'id', '', { teks: 'kosong' });
    expect(st.all('Chat').map((r) => r.teks)).toEqual(['b', 'kosong']);
  });
});

describe('derived values', () => {
  it('are kept until a write makes them stale, following cols and add', () => {
    const st = memoryStore();
    const ctx = ctxOf(st);
    let builds = 0;
    // The number is wrapped in an object because add changes the cached value in place. With no
    // change or remove given, a status update or a removal drops the value instead.
    const count = () => derived(ctx, 'n', {
      tables: ['Listing'], cols: ['status'],
      build: () => { builds++; return { n: st.all('Listing').filter((l) => l.status === 'aktif').length }; },
      add: (v, _t, row) => { if (row.status === 'aktif') v.n++; },
    }).n;
    st.insert('Listing', { id: 'L1', status: 'aktif' });
    expect(count()).toBe(1);
    st.insert('Listing', { id: 'L2', status: 'aktif' });
    st.update('Listing', 'id', 'L1', { dilihat: 5 });
    st.insert('Pengguna', { id: 'U1' });
    // Array elements are evaluated left to right, so builds is read after count() and includes a
    // rebuild it caused.
    expect([count(), builds]).toEqual([2, 1]);
    st.update('Listing', 'id', 'L1', { status: 'habis' });
    expect([count(), builds]).toEqual([1, 2]);
    st._del!('Listing', st.all('Listing')[1]);
    expect([count(), builds]).toEqual([0, 3]);
    st.load({ Listing: [{ id: 'L5', status: 'aktif' }] });
    expect([count(), builds]).toEqual([1, 4]);
  });

  it('are built afresh on a store that keeps none', () => {
    const st = memoryStore();
    // The copied methods still close over the same tables, so rows inserted through st are visible
    // through bare.
    const bare = { ...st, derived: undefined };
    const ctx = ctxOf(bare);
    st.insert('Pesanan', { id: 'TX-1', pembeli_id: 'U1', penjual_id: 'U2' });
    expect(pihak(ctx, 'U2').map((o) => o.id)).toEqual(['TX-1']);
    st.insert('Pesanan', { id: 'TX-2', pembeli_id: 'U2', penjual_id: 'U2' });
    expect(pihak(ctx, 'U2').map((o) => o.id)).toEqual(['TX-1', 'TX-2']);
  });
});

describe('grouped indexes', () => {
  it('give what a scan gives after a mix of inserts, updates that move rows between keys, and removals', () => {
    const st = memoryStore();
    const ctx = ctxOf(st);
    const users = ['U1', 'U2', 'U3', ''];
    let seed = 7;
    // the high bits of a 32-bit step: every branch below is taken
    const rnd = (n: number) => Math.floor(((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32) * n);
    // the index is kept through every write, removals included, never built again
    let kept: Map<string, unknown> | null = null;
    for (let i = 0; i < 300; i++) {
      const op = rnd(10);
      const rows = st.all('Pesanan');
      if (op < 6 || !rows.length) {
        // Buyer and seller can be the same user, and such a row must be listed once in the
        // two-column group.
        st.insert('Pesanan', { id: 'TX-' + i, pembeli_id: users[rnd(4)], penjual_id: users[rnd(4)], status: 'baru' });
      } else if (op < 8) {
        st.update('Pesanan', 'id', String(rows[rnd(rows.length)].id), { status: ['baru', 'selesai', 'batal'][rnd(3)] });
      } else if (op < 9) {
        // A row can keep one of its keys: U1/U1 turned into U1/U2 stays under U1 and is only added
        // under U2.
        st.update('Pesanan', 'id', String(rows[rnd(rows.length)].id), { penjual_id: users[rnd(4)] });
      } else {
        st._del!('Pesanan', rows[rnd(rows.length)]);
      }
      for (const u of users) {
        const scan = st.all('Pesanan').filter((o) => o.pembeli_id === u || o.penjual_id === u);
        expect(pihak(ctx, u)).toEqual(scan);
        expect(barisDengan(ctx, 'Pesanan', 'penjual_id', u)).toEqual(st.all('Pesanan').filter((o) => o.penjual_id === u));
      }
      // rows moved between keys sit at their stored place, and a key left without rows is gone
      const perStatus = grouped(ctx, 'Pesanan', ['status']);
      // Identity matters here: had change or remove returned false, a rebuilt Map would match the
      // scans but not be the same object.
      if (i > 0) expect(perStatus).toBe(kept);
      kept = perStatus;
      for (const s of ['baru', 'selesai', 'batal']) {
        const scan = st.all('Pesanan').filter((o) => o.status === s);
        expect(perStatus.get(s) ?? []).toEqual(scan);
        // The fallback to an empty list above would hide an emptied group left in the Map, so the
        // key itself is checked.
        expect(perStatus.has(s)).toBe(scan.length > 0);
      }
    }
  });
});

describe('a grouped index after an update', () => {
  it('takes the row to its stored place among its new key and forgets a key left without rows', () => {
    const st = memoryStore();
    const ctx = ctxOf(st);
    for (const [id, status] of [['P1', 'a'], ['P2', 'b'], ['P3', 'a'], ['P4', 'c']]) st.insert('Pesanan', { id, status });
    const ids = (s: string) => barisDengan(ctx, 'Pesanan', 'status', s).map((o) => o.id);
    // This read builds the index, so the updates below go through its change step rather than a
    // fresh build.
    expect(ids('b')).toEqual(['P2']);
    st.update('Pesanan', 'id', 'P3', { status: 'b' });
    // P1 moves last of the two but is stored first, so P2, P3 must become P1, P2, P3; appending
    // would break stored order.
    st.update('Pesanan', 'id', 'P1', { status: 'b' });
    st.update('Pesanan', 'id', 'P4', { status: 'b' });
    expect(ids('b')).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect([...grouped(ctx, 'Pesanan', ['status']).keys()]).toEqual(['b']);
    // a patch that sets the column to what it holds moves nothing
    st.update('Pesanan', 'id', 'P2', { status: 'b' });
    expect(ids('b')).toEqual(['P1', 'P2', 'P3', 'P4']);
  });
});

describe('tsMs', () => {
  const slow = (t: string) => (/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/.test(t.trim()) ? Date.parse(t.trim()) : NaN);
  it('reads written timestamps exactly as the general parser does, odd ones included', () => {
    const cases = ['2025-03-10T03:00:00.000Z', '2024-02-29T23:59:59.999Z', '2025-02-29T10:00:00.000Z',
      '2025-12-31T17:00:00.000Z', '2025-13-01T00:00:00.000Z', '2025-01-01T24:00:00.000Z', '0050-01-01T00:00:00.000Z',
      '2025-04-31T00:00:00.000Z', ' 2025-03-10T03:00:00.000Z', '2025-03-10T03:00:00.000+07:00', '2025-03-1OT03:00:00.000Z',
      '2025-03-10T03:60:00.000Z', '1970-01-01T00:00:00.000Z', '2100-02-29T00:00:00.000Z', '2000-02-29T12:00:00.000Z'];
    // Each step is about 11.4 days, so the samples run from 1990 into 2052 at varied times of day.
    for (let i = 0; i < 2000; i++) cases.push(new Date(Date.UTC(1990, 0, 1) + i * 987_654_321).toISOString());
    // Pairing the text with the result names the failing case, and toEqual counts NaN as equal to
    // NaN.
    for (const t of cases) expect([t, tsMs(t)]).toEqual([t, slow(t)]);
  });
});

