/*
 * Checks the trust score and the statistics index beneath it against numbers worked out by hand.
 * Each scoring test builds its own in-memory world, writes rows through short helpers and then
 * scores a user through a new request context. One large test mixes many rules for two users,
 * while a table tries them one or a few at a time. The last two tests fix what the index keeps
 * between requests and within one, so there the order of reading and writing is the point.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore, type MemoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import type { Row } from '../core/store';
import { skorUser, statsIndex, vrSkorLabel } from './stats';

/**
 * Each call stands for a new request: its memo starts empty, while counters kept by the store
 * carry over.
 */
const ctxOf = (store: MemoryStore) =>
  makeCtx(store, { now: () => new Date('2025-03-10T03:00:00.000Z'), random: cryptoBytes, pinTag: 'T' });

const T0 = '2025-03-01T01:00:00.000Z';
/**
 * after(2) lies exactly 7,200,000 ms past T0 and still counts as quick, since the comparison with
 * QUICK_MS is <=; after(3) does not.
 */
const after = (h: number) => new Date(Date.parse(T0) + h * 3600000).toISOString();
/**
 * The counting reads `oleh` from the last entry, so the buyer named in the first entry must never
 * be charged for it.
 */
const hist = (oleh: string) => JSON.stringify([{ s: 'menunggu_bayar', t: T0, oleh: 'pembeli' }, { s: 'batal', t: T0, oleh, ket: '' }]);

function world() {
  const store = memoryStore();
  let n = 0;
  const user = (id: string, extra: Row = {}) => store.insert('Pengguna', { id, nama: id, status: 'aktif', verif: '', ...extra });
  // As it stands this order moves no counter: it is neither completed nor cancelled and has no
  // confirmation time. `o` is spread last, so a case overrides just the fields it tests.
  const order = (o: Row) => store.insert('Pesanan', { id: `TX-${++n}`, waktu: T0, sumber: 'listing', status: 'diproses', konfirmasi_waktu: '', riwayat: '[]', bayar_lapor: '', ...o });
  const done = (penjual: string, pembeli: string, extra: Row = {}) => order({ penjual_id: penjual, pembeli_id: pembeli, status: 'selesai', ...extra });
  const review = (untuk: string, bintang: number) => store.insert('Ulasan', { id: `R${++n}`, untuk_id: untuk, dari_id: 'X', bintang });
  const report = (ref: string, status: string, tipe = 'pengguna') => store.insert('Laporan', { id: `P${++n}`, tipe, ref, status });
  const score = (id: string) => skorUser(ctxOf(store), id);
  return { store, user, order, done, review, report, score };
}

describe('trust score', () => {
  it('a mixed record, worked out by hand', () => {
    const w = world();
    w.user('A', { verif: 'ya' });
    w.user('B');
    // six sales by A (buyers B,B,C,C,C,D): 4 accepted within 2 h, 2 after 3 h -> 4/6 quick, no bonus
    const konf = [1, 2, 0.5, 2, 3, 3];
    // Pairs the i-th buyer with the i-th delay. B buys twice, C three times and D once, which
    // makes B and C the returning buyers.
    ['B', 'B', 'C', 'C', 'C', 'D'].forEach((b, i) => w.done('A', b, { konfirmasi_waktu: after(konf[i]) }));
    // a quick acceptance that did not come from a listing must not lift A to 5/7 = 71 %
    w.order({ penjual_id: 'A', pembeli_id: 'F', sumber: 'kebutuhan', konfirmasi_waktu: after(0.1) });
    w.done('E', 'A'); // A as buyer
    w.order({ penjual_id: 'A', pembeli_id: 'G', status: 'batal', riwayat: hist('penjual') }); // held against A
    w.order({ penjual_id: 'E', pembeli_id: 'A', status: 'batal', riwayat: hist('pembeli') }); // buyer, no payment report
    // The last actor is neither side, so H is not charged even though a payment was reported.
    w.order({ penjual_id: 'A', pembeli_id: 'H', status: 'batal', riwayat: hist('sistem'), bayar_lapor: T0 });
    w.order({ penjual_id: 'E', pembeli_id: 'B', status: 'batal', riwayat: hist('pembeli'), bayar_lapor: T0 }); // held against B
    // A history that cannot be parsed names no last actor, so nobody is charged. Were it held
    // against B, the score below would be 44 instead of 49.
    w.order({ penjual_id: 'A', pembeli_id: 'B', status: 'batal', riwayat: 'not json', bayar_lapor: T0 });
    [5, 4, 4].forEach((b) => w.review('A', b));
    w.report('A', 'valid');
    w.report('A', 'baru');
    w.report('A', 'valid', 'listing');

    // A: 50 + 7 completed*2 (14) + (13/3 - 3.5)*10 (8.33) + verified 10 - 1 cancel*5 - 1 report*10
    //    + 2 returning buyers (B, C)*2 (4) = 71.33 -> 71
    expect(w.score('A')).toEqual({ skor: 71, label: 'Terpercaya' });
    // B: 50 + 2 completed*2 - 1 cancellation after reporting payment*5 = 49
    expect(w.score('B')).toEqual({ skor: 49, label: 'Pengguna baru' });

    // Capping and rounding could hide two errors that cancel out, so the raw counters are compared
    // too. `selesai` is 7 because it includes the purchase from E, and `konf` stays 6 because the
    // order from 'kebutuhan' is left out.
    const a = statsIndex(ctxOf(w.store)).get('A');
    expect({ r: a.r, rn: a.rn, selesai: a.selesai, jual_selesai: a.jual_selesai, batal: a.batal, laporan: a.laporan, konf: a.konf, cepat: a.cepat })
      .toEqual({ r: 13, rn: 3, selesai: 7, jual_selesai: 6, batal: 1, laporan: 1, konf: 6, cepat: 4 });
  });

  type Case = [string, (w: ReturnType<typeof world>) => void, number];
  // The index lets a case name distinct buyers: ten orders from B0 to B9 earn the capped 20 points
  // but no bonus for returning buyers.
  const many = (k: number, f: (i: number) => void) => Array.from({ length: k }, (_, i) => f(i));
  const cases: Case[] = [
    ['new user', () => {}, 50],
    ['identity passed', (w) => w.store.update('Pengguna', 'id', 'U', { verif: 'ya' }), 60],
    ['ten completed orders', (w) => many(10, (i) => w.done('U', 'B' + i)), 70],
    ['fifteen completed orders', (w) => many(15, (i) => w.done('U', 'B' + i)), 70],
    ['one 5-star review', (w) => w.review('U', 5), 65],
    ['one 1-star review', (w) => w.review('U', 1), 35],
    ['average exactly 3.5', (w) => [3, 4].forEach((b) => w.review('U', b)), 50],
    ['average 3.75 gives 52.5, rounded up', (w) => [4, 4, 4, 3].forEach((b) => w.review('U', b)), 53],
    ['average 3.25 gives 47.5, rounded up', (w) => [4, 3, 3, 3].forEach((b) => w.review('U', b)), 48],
    ['four provider cancellations', (w) => many(4, () => w.order({ penjual_id: 'U', status: 'batal', riwayat: hist('penjual') })), 30],
    ['six provider cancellations', (w) => many(6, () => w.order({ penjual_id: 'U', status: 'batal', riwayat: hist('penjual') })), 30],
    ['admin cancellation counts against nobody', (w) => w.order({ penjual_id: 'U', status: 'batal', riwayat: hist('admin') }), 50],
    ['two upheld reports', (w) => many(2, () => w.report('U', 'valid')), 30],
    ['a report still new', (w) => w.report('U', 'baru'), 50],
    // 6 completed (+12) and 3 returning buyers: +5, not +6
    ['three returning buyers', (w) => ['B', 'C', 'D'].forEach((b) => many(2, () => w.done('U', b))), 67],
    ['2 of 3 quick (67 %)', (w) => [1, 2, 3].forEach((h) => w.order({ penjual_id: 'U', konfirmasi_waktu: after(h) })), 50],
    ['3 of 4 quick (75 %)', (w) => [1, 2, 2, 3].forEach((h) => w.order({ penjual_id: 'U', konfirmasi_waktu: after(h) })), 55],
    ['held at 100', (w) => {
      // The parts add up to 50 + 10 verified + 20 orders + 15 stars + 5 returning buyers + 5 quick
      // = 105, so the upper clamp has to act.
      w.store.update('Pengguna', 'id', 'U', { verif: 'ya' });
      ['B', 'C', 'D', 'E', 'F'].forEach((b) => many(2, () => w.done('U', b, { konfirmasi_waktu: after(0) })));
      w.review('U', 5);
    }, 100],
    ['held at 0', (w) => {
      // 50 - 20 cancellations - 30 reports - 15 stars = -15, which the lower clamp lifts to 0.
      many(4, () => w.order({ penjual_id: 'U', status: 'batal', riwayat: hist('penjual') }));
      many(3, () => w.report('U', 'valid'));
      w.review('U', 1);
    }, 0],
  ];

  it.each(cases)('%s', (_name, setup, expected) => {
    const w = world();
    // The user row must exist, because skorOf answers 0 for a missing user whatever the counters
    // say.
    w.user('U');
    setup(w);
    expect(w.score('U').skor).toBe(expected);
  });

  it('labels by threshold', () => {
    // Takes each threshold together with the whole number just below it, plus both ends of the
    // range.
    expect([100, 85, 84, 70, 69, 55, 54, 40, 39, 0].map(vrSkorLabel)).toEqual([
      'Sangat terpercaya', 'Sangat terpercaya', 'Terpercaya', 'Terpercaya', 'Baik', 'Baik',
      'Pengguna baru', 'Pengguna baru', 'Perlu ditingkatkan', 'Perlu ditingkatkan',
    ]);
  });

  it('looking up users without records leaves no entries in the index the store keeps across requests', () => {
    const w = world();
    w.review('U', 4);
    expect(statsIndex(ctxOf(w.store)).get('TAMU-1').rn).toBe(0);
    // This build would give an empty map, so the check below can pass only if the store hands back
    // the counters it already holds.
    const kept = w.store.derived!('statsIndex', { tables: [], build: () => new Map() }) as Map<string, unknown>;
    expect([...kept.keys()]).toEqual(['U']);
  });

  it('the index is built once per request: later writes show only in the next request', () => {
    const w = world();
    w.user('U');
    const ctx = ctxOf(w.store);
    // This read takes the request's view. Without it the view would be taken after the review and
    // would already count it.
    expect(statsIndex(ctx).get('U').rn).toBe(0);
    w.review('U', 5);
    expect(statsIndex(ctx).get('U').rn).toBe(0);
    expect(skorUser(ctx, 'U').skor).toBe(50);
    // A new context sees the review: (10*5 - 35*1) / 1 = 15, so 50 becomes 65.
    expect(skorUser(ctxOf(w.store), 'U').skor).toBe(65);
  });
});
