/*
 * Holds the console recap taken in steps against the answer the ordinary action gives in one go. A
 * request first yields siapkan while the store has no date index, and later a recap whose rows are
 * fetched a few at a time; ambil and teks carry out these two stages. Both take a callback that
 * runs between steps, which is where the tests place, move and change rows. The expected text is
 * taken from the action before such writes, because the recap must show the moment it was taken.
 */
import { describe, it, expect } from 'vitest';
import { ADMIN_PIN, MONITOR_PIN, duniaPesanan, err, ok } from '../testing/fixture';
import type { Store } from '../core/store';
import { vrRekapBertahap, type RekapBertahap, type RekapMulai } from './sliced';
import { VR_REKAP_MAKS_BARIS } from './range';
import { tanggalOrder } from './byDate';

const KONSOL = { action: 'rekap', peran: 'pengelola', pin: ADMIN_PIN, dari: '2025-03-01', sampai: '2025-03-31' };

function toko() {
  const w = duniaPesanan('2025-03-10T03:00:00.000Z');
  w.store.update('Pengguna', 'id', w.penjual.id, { rekening: 'BCA 1' });
  const a = w.order({ waktu: '2025-02-28T18:00:00.000Z' });
  // Dated in February by order and in March by schedule, so the order basis gives three rows here
  // and the schedule basis four.
  const b = w.order({ waktu: '2025-02-20T02:00:00.000Z', vertikal: 'sewa', tgl_mulai: '2025-03-05', status: 'batal' });
  const c = w.order({ waktu: '2025-03-09T02:00:00.000Z', pembeli_id: w.orang.id });
  // a seller whose account does not exist (yet)
  const d = w.order({ waktu: '2025-03-09T03:00:00.000Z', penjual_id: 'UBARU', penjual_nama: 'Baru' });
  // Uses the store, clock and pinTag of the engine in w, so that its answers can be compared with
  // those of w.e.handle.
  const mulai = vrRekapBertahap(w.store, { now: w.clock.now, pinTag: w.e.pinTag });
  return { w, mulai, ids: [a, b, c, d].map((o) => String(o.id)) };
}

/** The recap taken, after its index is built `n` orders a step (with `antara` between steps) when there is none. */
function ambil(mulai: (req: unknown) => RekapMulai | null, req: unknown, n = 1, antara: () => void = () => {}): RekapBertahap {
  // siapkan only builds the index and never hands over a recap, so the request is made again once
  // it answers true.
  let m = mulai(req);
  while (m && 'siapkan' in m) {
    while (!m.siapkan(n)) antara();
    m = mulai(req);
  }
  expect(m && 'rekap' in m).toBe(true);
  return (m as { rekap: RekapBertahap }).rekap;
}

/** The answer as the host writes it from the steps: the head, then every row, `n` at a time. */
function teks(r: RekapBertahap, n: number, antara: () => void = () => {}): string {
  const baris: Record<string, unknown>[] = [];
  while (r.sisa() > 0) {
    baris.push(...r.lanjut(n));
    // Runs after the last step too, when no row is left to build.
    antara();
  }
  r.tutup();
  // The texts are compared as strings, so the keys must come in the action's order: the head
  // first, then baris.
  return JSON.stringify({ ok: true, data: { ...r.kepala, baris } });
}

describe('the console recap in steps', () => {
  // The last number is how many rows each step asks for; 3 does not divide the four rows by
  // schedule, so a short last step is covered.
  it.each([
    ['by order date, one row a step', KONSOL, 1],
    ['by schedule, three rows a step', { ...KONSOL, basis: 'jadwal' }, 3],
    ['signed in as monitor', { ...KONSOL, pin: MONITOR_PIN }, 2],
    ['a range with no order', { ...KONSOL, dari: '2024-01-01', sampai: '2024-01-31' }, 1],
  ])('answers what the action answers, byte for byte: %s', (_name, req, n) => {
    const { w, mulai } = toko();
    const whole = JSON.stringify(w.e.handle({ ...req }));
    expect(teks(ambil(mulai, { ...req }), n)).toBe(whole);
  });

  it('finds a party whose id the order holds in another letter case, as the action does', () => {
    const { w, mulai } = toko();
    const kecil = String(w.penjual.id).toLowerCase();
    // Makes sure the id has capital letters at all; otherwise the test would prove nothing.
    expect(kecil).not.toBe(String(w.penjual.id));
    const o = w.order({ waktu: '2025-03-09T04:00:00.000Z', penjual_id: kecil });
    const whole = w.e.handle({ ...KONSOL }) as { data: { baris: { id: string; penjual: { rekening: string } }[] } };
    // Shows first that the action itself finds the seller, so that the two answers cannot agree
    // merely by both missing the account.
    expect(whole.data.baris.find((b) => b.id === String(o.id))!.penjual.rekening).toBe('BCA 1');
    expect(teks(ambil(mulai, { ...KONSOL }), 2)).toBe(JSON.stringify(whole));
  });

  // moves is how many steps in a row move an order, and steps is the bound the build must stay
  // under. With 1000 moves no step is left in peace, so the build ends only because it stops
  // working in parts after its restarts.
  it.each([
    ['two moves', 2, 1000],
    ['a move at every step, until it is built in one go', 1000, 100],
  ])('builds its index a part at a time first, through orders placed and moved meanwhile (%s)', (_name, moves, steps) => {
    const { w, mulai, ids } = toko();
    // Six orders outside the range bring the table to ten. At one order a call, the build lasts
    // long enough for the writes below to fall in the middle of it.
    for (let i = 0; i < 6; i++) w.order({ waktu: `2025-04-0${i + 1}T02:00:00.000Z` });
    const first = mulai({ ...KONSOL });
    expect(first && 'siapkan' in first).toBe(true);
    let step = 0;
    const r = ambil(mulai, { ...KONSOL }, 1, () => {
      step++;
      // An order added at the end of the table is picked up when the build gets there.
      if (step === 1) w.order({ waktu: '2025-03-12T02:00:00.000Z' });
      // The index by order date depends on waktu only, so a change of status need not start it
      // again.
      if (step === 2) w.store.update('Pesanan', 'id', ids[0], { status: 'selesai' });
      // a move starts the index again
      if (step >= 3 && step < 3 + moves) w.store.update('Pesanan', 'id', ids[1], { waktu: new Date(Date.parse('2025-03-03') + step * 3_600_000).toISOString() });
    });
    expect(step).toBeGreaterThan(3);
    expect(step).toBeLessThan(steps);
    // Worked out from the table itself, in stored order: three orders of the start, the one moved
    // into March and the one placed at step 1 make five.
    const want = w.rows('Pesanan').filter((o) => tanggalOrder(o, 'order') >= KONSOL.dari && tanggalOrder(o, 'order') <= KONSOL.sampai);
    expect(want.length).toBe(5);
    expect(JSON.parse(teks(r, 2)).data.baris.map((b: any) => b.id)).toEqual(want.map((o) => o.id));
    // kept by the store: the next recap is taken at once
    expect(mulai({ ...KONSOL })).toHaveProperty('rekap');
  });

  it('shows every order as it was when taken, whatever is written between its steps', () => {
    const { w, mulai, ids } = toko();
    const before = JSON.stringify(w.e.handle({ ...KONSOL }));
    const r = ambil(mulai, { ...KONSOL });
    // a second recap taken after the first writes sees those writes, and not the later ones
    let kedua: RekapBertahap | null = null;
    let atKedua = '';
    let step = 0;
    const text = teks(r, 1, () => {
      step++;
      // Only the first row is built by now. The cancelled order and the seller's new account
      // details belong to rows still to come, so reading them live would show up in the text.
      if (step === 1) {
        // the order after the first one is cancelled by its buyer, the seller's account changes
        ok(w.as(w.orang, 'batalPesanan', { id: ids[2] }));
        ok(w.as(w.penjual, 'simpanProfil', { rekening: 'BRI 2' }));
        w.order({ waktu: '2025-03-09T04:00:00.000Z' });
        // The first recap must still show this seller as having no account, while the second one
        // must find it.
        w.user('UBARU', { rekening: 'Mandiri 3' });
        atKedua = JSON.stringify(w.e.handle({ ...KONSOL }));
        kedua = ambil(mulai, { ...KONSOL });
      }
      if (step === 2) {
        ok(w.as(w.penjual, 'simpanProfil', { rekening: 'BNI 4' }));
        // Changes the last row just before the first recap builds it, and also moves its date.
        // Neither recap may see this.
        w.store.update('Pesanan', 'id', ids[3], { status: 'selesai', waktu: '2025-03-02T00:00:00.000Z' });
      }
    });
    expect(text).toBe(before);
    // The second recap is read only now, so all its rows are built after the writes of step 2,
    // which it must not show.
    expect(teks(kedua!, 2)).toBe(atKedua);
    // the writes were real: an answer taken now differs from both
    const now = JSON.stringify(w.e.handle({ ...KONSOL }));
    expect(now).not.toBe(before);
    expect(now).not.toBe(atKedua);
    // The third order names UBARU, who had no account when the first recap was taken.
    expect(JSON.parse(before).data.baris.map((b: any) => b.penjual.rekening)).toEqual(['BCA 1', 'BCA 1', '']);
  });

  it('keeps its moment over a reload of the tables, and fails rather than mix when writes are taken back', () => {
    const { w, mulai, ids } = toko();
    const before = JSON.stringify(w.e.handle({ ...KONSOL }));
    const r = ambil(mulai, { ...KONSOL });
    expect(teks(r, 1, () => {
      // Written before the reload, so the recap has to keep a copy of the seller's old row.
      ok(w.as(w.penjual, 'simpanProfil', { rekening: 'BRI 2' }));
      // what the store does after a refused write: every table read again, as new rows
      w.store.adopt(Object.fromEntries(Object.entries(w.store.tables()).map(([t, rows]) => [t, rows.map((x) => ({ ...x }))])));
      w.store.update('Pesanan', 'id', ids[3], { status: 'selesai' });
    })).toBe(before);

    const s = ambil(mulai, { ...KONSOL });
    // Leaves rows to be built, so that the next step has to look at the store again.
    s.lanjut(1);
    w.store.mark();
    w.store.update('Pesanan', 'id', ids[2], { status: 'selesai' });
    // Taking back the write keeps the row objects but drops the store's kept values, so the recap
    // can no longer tell whether a change went by unseen.
    w.store.undo();
    expect(() => s.lanjut(1)).toThrow('rekap terputus oleh perubahan data');
    s.tutup();
    // Once closed it answers as finished instead of throwing again.
    expect([s.sisa(), s.lanjut(5)]).toEqual([0, []]);
  });

  it('refuses as the action does, and leaves every other request to it', () => {
    const { w, mulai } = toko();
    // Refusals come back as the answer itself and are not thrown.
    expect(mulai({ ...KONSOL, pin: '0000' })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
    expect(mulai({ ...KONSOL, sampai: '2025-02-01' })).toEqual({ ok: false, error: 'Rentang tanggal tidak valid.' });
    const user = { action: 'rekap', hp: w.penjual.hp, pin: w.penjual.pin, dari: KONSOL.dari, sampai: KONSOL.sampai };
    // null hands the request back to the ordinary action: a user's own recap, another action, and
    // values that are no request at all.
    expect([mulai(user), mulai({ ...KONSOL, action: 'adminRingkasan' }), mulai(null), mulai([KONSOL])]).toEqual([null, null, null, null]);
    // a store that keeps nothing across requests could not see the writes between steps
    const bare: Store = { ...w.store, derived: undefined };
    expect(vrRekapBertahap(bare, { pinTag: w.e.pinTag })({ ...KONSOL })).toBeNull();

    const t = Date.parse('2025-03-20T02:00:00.000Z');
    // The 150,001 orders on 20 March and the three already in the range by order date make the
    // 150,004 of the message.
    for (let i = 0; i <= VR_REKAP_MAKS_BARIS; i++) {
      w.store.insert('Pesanan', { id: `TX-M${i}`, penjual_id: w.orang.id, pembeli_id: w.pembeli.id, waktu: new Date(t + i).toISOString() });
    }
    const whole = err(w.e.handle({ ...KONSOL }));
    const refused = mulai({ ...KONSOL });
    expect(refused).toEqual({ ok: false, error: whole });
    expect(refused).toMatchObject({ error: expect.stringContaining('150.004 pesanan') });
  });
});
