/*
 * Checks the demo database that vrSeed builds for a fixed moment: its shape and references, its
 * money, its listing figures and its times. One database made at CLOCK_20 is shared by most of the
 * tests, which only read it, so a change made in one test would show in the next. Expected prices
 * and percentages are written out here as constants, so a slip in the seed's tables or the fee
 * helpers shows up as a mismatch. The ageing test builds further databases, because finished
 * orders' ages depend on the day of the month.
 */
import { describe, it, expect } from 'vitest';
import { vrSeed } from './seed';
import { VR_TABLES } from '../core/schema';
import { VR_DEFAULTS } from '../settings/defaults';
import { vrPinHash } from '../accounts/pin';
import { tglWib, vrAddDays, vrToday } from '../core/time';
import { vrFeeSatuan, vrHargaFinal } from '../settings/fees';
import { VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER, VR_DEMO_AKUN } from './demoPins';
import type { Row } from '../core/store';

// 20 March 2026, 10:00 WIB
const CLOCK_20 = new Date('2026-03-20T03:00:00.000Z');
const DAY = 86400000;

const db = vrSeed(CLOCK_20);
/**
 * The `!` only quiets the type checker: an unknown id still gives undefined, and the test then
 * fails where the row is used.
 */
const row = (t: string, id: string) => db[t].find((r) => r.id === id)!;
const order = (id: string) => row('Pesanan', 'TX-' + id);
/**
 * The result is fractional, so 12 days and 4.8 hours reads as 12.2. A value that is not a date
 * gives NaN, which fails the comparisons below.
 */
const ageDays = (ts: unknown, now: Date) => (now.getTime() - Date.parse(String(ts))) / DAY;
/**
 * Settings rows are keyed by `kunci` and have no id, so `row` cannot find them.
 */
const setting = (k: string) => db.Pengaturan.find((r) => r.kunci === k)?.nilai;

describe('vrSeed: shape', () => {
  it('fills all 19 tables with rows made only of their own columns', () => {
    expect(Object.keys(db).sort()).toEqual(Object.keys(VR_TABLES).sort());
    for (const [t, rows] of Object.entries(db)) {
      // This catches a misspelt or extra column, but not a missing one. The second argument puts
      // table and column in the failure message, since the loop covers every cell.
      for (const r of rows) for (const k of Object.keys(r)) expect(VR_TABLES[t], `${t}.${k}`).toContain(k);
    }
    const counts = Object.fromEntries(Object.entries(db).map(([t, rows]) => [t, rows.length]));
    // The figures follow the seed tables, so adding a demo row means changing its count here.
    // Anggota is 6 + 2 + 2 + 5 + 1 = 16, Ulasan is 6 on orders + 5 older ones = 11, and Pengaturan
    // has one row more than the defaults because seed_dasar is appended.
    expect(counts).toEqual({
      Pengguna: 12, Listing: 20, Pesanan: 14, Lamaran: 1, Kebutuhan: 2, Penawaran: 1, Ulasan: 11, Komunitas: 5,
      Anggota: 16, Post: 3, Peluang: 3, Minat: 0, Laporan: 0, Paket: 0, Favorit: 0, Chat: 1, Notif: 2,
      Pengaturan: Object.keys(VR_DEFAULTS).length + 1, Perangkat: 0,
    });
  });

  it('stores listings in the order L001 to L018, L020, L019 and orders as listed', () => {
    const ids = [...Array.from({ length: 18 }, (_, i) => 'L' + String(i + 1).padStart(3, '0')), 'L020', 'L019'];
    expect(db.Listing.map((r) => r.id)).toEqual(ids);
    expect(db.Pesanan.map((r) => r.id)).toEqual(['01', '02', '03', '04', '05', '13', '14', '06', '07', '08', '09',
      '10', '11', '12'].map((n) => 'TX-DEMO' + n));
  });

  it('keeps every reference pointing at an existing row', () => {
    const ids = (t: string) => new Set(db[t].map((r) => String(r.id)));
    const users = ids('Pengguna');
    const listings = ids('Listing');
    for (const l of db.Listing) expect(users).toContain(l.uid);
    for (const o of db.Pesanan) {
      expect(listings).toContain(o.listing_id);
      expect([o.pembeli_id, o.penjual_id].every((u) => users.has(String(u)))).toBe(true);
      // The seller is derived from the listing's owner, and the next check keeps anyone from
      // buying their own listing.
      expect(o.penjual_id).toBe(row('Listing', String(o.listing_id)).uid);
      expect(o.pembeli_id).not.toBe(o.penjual_id);
    }
    for (const a of db.Anggota) expect(ids('Komunitas')).toContain(a.komunitas_id);
    for (const p of db.Post) {
      expect(ids('Komunitas')).toContain(p.komunitas_id);
      // An announcement has an empty listing_id and is skipped; a post that does link a listing
      // must be written by that listing's owner.
      if (p.listing_id) expect(row('Listing', String(p.listing_id)).uid).toBe(p.uid);
    }
    expect(ids('Kebutuhan')).toContain(db.Penawaran[0].kebutuhan_id);
    expect(row('Listing', String(db.Lamaran[0].listing_id)).vertikal).toBe('kerja');
    // Only ids V000 to V005 belong to stored orders. The VD reviews carry order ids X0 to X4, for
    // which there is no Pesanan row, so they must stay out of this lookup.
    for (const r of db.Ulasan.filter((u) => String(u.id).startsWith('V0'))) {
      const o = row('Pesanan', String(r.order_id));
      expect([r.dari_id, r.untuk_id, r.listing_id]).toEqual([o.pembeli_id, o.penjual_id, o.listing_id]);
    }
  });

  it('holds the demo settings: PIN hashes, payment accounts, defaults otherwise', () => {
    // The hash is made here without a tag while the seed passes its default tag, so this also
    // holds the two defaults together.
    expect(setting('admin_pin')).toBe(vrPinHash('admin', VR_DEMO_PIN_ADMIN));
    expect(setting('monitor_pin')).toBe(vrPinHash('monitor', VR_DEMO_PIN_MONITOR));
    expect(VR_DEMO_PIN_ADMIN).toMatch(/^\d{4}$/);
    expect(VR_DEMO_PIN_MONITOR).toMatch(/^\d{4}$/);
    expect(VR_DEMO_PIN_ADMIN).not.toBe(VR_DEMO_PIN_MONITOR);
    expect(setting('qris')).toBe('img/qris-demo.png');
    expect(setting('rek_bca')).toMatch(/^\d+ a\.n\. .+/);
    expect(setting('dana')).toMatch(/^\d+ a\.n\. .+/);
    expect(setting('seed_dasar')).toBe('ya');
    // Not overridden by the demo, so this shows a default coming through unchanged.
    expect(setting('fee_jasa')).toBe('10');
    // The last row is seed_dasar, which is not a default. The others must keep the key order of
    // VR_DEFAULTS.
    expect(db.Pengaturan.slice(0, -1).map((r) => r.kunci)).toEqual(Object.keys(VR_DEFAULTS));
  });

  it('gives users normalised numbers, hashed PINs and the demo note accounts', () => {
    const hp = db.Pengguna.map((u) => Number(u.hp));
    // Starts at 2 because the first user's number stands apart: the other eleven run
    // consecutively, and the next check makes sure the first is not among them.
    for (let i = 2; i < 12; i++) expect(hp[i] - hp[i - 1]).toBe(1);
    expect(hp.slice(1)).not.toContain(hp[0]);
    for (const u of db.Pengguna) {
      expect(String(u.hp)).toMatch(/^628\d{8,11}$/);
      // The user's id goes into the hash call, so each expected value has to be computed per user
      // and not once per PIN.
      expect(u.pin).toBe(vrPinHash(String(u.id), u.id === 'U001' ? VR_DEMO_PIN_U001 : VR_DEMO_PIN_USER));
    }
    for (const a of VR_DEMO_AKUN) expect(row('Pengguna', a.id)).toMatchObject({ hp: a.hp, nama: a.nama });
    // The end date is 20 days after the clock's 20 March.
    expect(row('Pengguna', 'U002')).toMatchObject({ paket: 'merchant', pro_sampai: '2026-04-09' });
    expect(row('Pengguna', 'U003').rekening).toBe('BCA 123002456 a.n. Agus Santoso');
  });
});

describe('vrSeed: money by the fee rules', () => {
  // the prices buyers see, written down independently of the seed's own table
  const FINAL: Record<string, number> = {
    L005: 25000, L007: 28000, L009: 350000, L013: 12000, L014: 45000, L016: 350000, L017: 150000, L019: 5000,
    L020: 75000,
  };
  // Percent by vertical, repeated here on purpose as plain numbers so that a changed default makes
  // the price checks fail.
  const PCT: Record<string, number> = { jual: 5, jasa: 10, sewa: 10, kerja: 7 };

  it('stores provider prices whose final price is the shown one', () => {
    // The stored share plus the fee must land exactly on the round price: 23800 + 1200 = 25000,
    // although a bare 5% of 23800 is 1190. For L017 it is 136300 + 13700 = 150000.
    expect(row('Listing', 'L005')).toMatchObject({ harga: 23800, harga_normal: 28500 });
    expect(row('Listing', 'L017').harga).toBe(136300);
    expect(row('Listing', 'L009').harga).toBe(318100);
    // A job wage is stored as written, with no fee taken out of it.
    expect(row('Listing', 'L001').harga).toBe(75000);
    for (const [id, f] of Object.entries(FINAL)) {
      const l = row('Listing', id);
      expect(vrHargaFinal(l.harga, PCT[String(l.vertikal)]), id).toBe(f);
    }
    // Listings without an offer store harga_normal as 0, so the comparison picks out just the
    // three on offer.
    expect(db.Listing.filter((l) => Number(l.harga_normal) > Number(l.harga)).map((l) => l.id))
      .toEqual(['L005', 'L006', 'L007']);
  });

  it('charges the final price times the quantity plus delivery and deposit', () => {
    for (const o of db.Pesanan) {
      // FINAL has to cover every listing that an order uses. A missing one gives undefined, the
      // expected total becomes NaN and the check fails.
      const f = FINAL[String(o.listing_id)];
      const q = Number(o.jumlah);
      expect(Number(o.total), String(o.id)).toBe(f * q + Number(o.ongkir) + Number(o.deposit));
      // The fee is rounded per unit and then multiplied; taking the percentage of the whole
      // subtotal could give a different sum.
      expect(o.fee).toBe(vrFeeSatuan(o.harga, PCT[String(o.vertikal)]) * q);
      expect(o.subtotal).toBe(Number(o.harga) * q);
    }
    // Worked through: 6 x 11400 = 68400, fee 6 x 600 = 3600, delivery 5000, together 77000.
    expect(order('DEMO06')).toMatchObject({ subtotal: 68400, fee: 3600, ongkir: 5000, total: 77000, kirim: 'antar' });
    // The deposit is added once and not per day: 2 x 350000 + 500000 = 1200000.
    expect(order('DEMO10')).toMatchObject({ deposit: 500000, total: 1200000, deposit_kembali: 'belum' });
    // Two boxes at 25000 plus 8000 delivery make 58000; the saving is 2 x (30000 - 25000).
    expect(order('DEMO09')).toMatchObject({ total: 58000, hemat: 10000, ongkir: 8000 });
    expect(order('DEMO11')).toMatchObject({ hemat: 3 * (32000 - 28000), ongkir: 7000, bayar_lapor: '' });
    expect(order('DEMO07')).toMatchObject({ kirim: 'ambil', ongkir: 0, hemat: 0 });
  });
});

describe('vrSeed: reviews and listing figures', () => {
  it('fills rating, ulasan_n and terjual from the reviews and finished orders', () => {
    for (const l of db.Listing) {
      const rs = db.Ulasan.filter((r) => r.listing_id === l.id).map((r) => Number(r.bintang));
      const avg = rs.length ? Math.round((rs.reduce((a, b) => a + b, 0) / rs.length) * 10) / 10 : 0;
      expect([l.ulasan_n, l.rating], String(l.id)).toEqual([rs.length, avg]);
    }
    // Stars 5, 5, 5 and 4 average 4.75, which rounds to 4.8. Units sold are 1 + 2 + 3 + 2 + 2 =
    // 10, counting DEMO05 although it has no review.
    expect(row('Listing', 'L017')).toMatchObject({ ulasan_n: 4, rating: 4.8, terjual: 10 });
    // Nothing counts as sold here because the one order on L005, DEMO09, is still running.
    expect(row('Listing', 'L005')).toMatchObject({ ulasan_n: 5, rating: 4.8, terjual: 0 });
    expect(row('Listing', 'L020')).toMatchObject({ ulasan_n: 0, rating: 0, terjual: 5 });
    expect(row('Listing', 'L019').terjual).toBe(10);
  });

  it('records the stars on the reviewed orders at their finishing time', () => {
    const stars = Object.fromEntries(db.Pesanan.filter((o) => o.rating_penjual !== '').map((o) => [o.id, o.rating_penjual]));
    // Finished orders without a review (DEMO05, DEMO08, DEMO13, DEMO14) must not appear.
    expect(stars).toEqual({ 'TX-DEMO01': 5, 'TX-DEMO02': 5, 'TX-DEMO03': 5, 'TX-DEMO04': 4, 'TX-DEMO06': 5, 'TX-DEMO07': 5 });
    for (const id of ['V000', 'V004']) {
      const r = row('Ulasan', id);
      expect(r.waktu).toBe(row('Pesanan', String(r.order_id)).selesai_waktu);
    }
    const vd = db.Ulasan.filter((r) => String(r.id).startsWith('VD'));
    expect(vd.map((r) => [r.dari_id, r.bintang, r.nama])).toEqual([
      ['U003', 5, 'Pelanggan'], ['U004', 5, 'Pelanggan'], ['U005', 4, 'Pelanggan'], ['U006', 5, 'Pelanggan'],
      ['U007', 5, 'Pelanggan']]);
    // The five are 14, 13, 12, 11 and 10 days old, so the youngest sits exactly on the limit.
    for (const r of vd) expect(ageDays(r.waktu, CLOCK_20)).toBeGreaterThanOrEqual(10);
  });
});

describe('vrSeed: times relative to the clock', () => {
  const finished = (d: Record<string, Row[]>) => d.Pesanan.filter((o) => o.status === 'selesai');

  it('on the 20th: DEMO01 is 12.2 days old, only DEMO05 waits for payout, DEMO12 waits for validation', () => {
    expect(ageDays(order('DEMO01').waktu, CLOCK_20)).toBeCloseTo(12.2, 6);
    // An order is paid out once it is older than 3 days. DEMO05 is 2.2 days old, while DEMO08 at
    // 3.2 days has just passed the limit.
    expect(finished(db).filter((o) => o.payout !== 'sudah').map((o) => o.id)).toEqual(['TX-DEMO05']);
    const toValidate = db.Pesanan.filter((o) => o.status === 'menunggu_bayar' && o.bayar_lapor !== '');
    expect(toValidate.map((o) => o.id)).toEqual(['TX-DEMO12']);
    for (const o of finished(db)) expect(tglWib(o.waktu).slice(0, 7)).toBe('2026-03');
  });

  // At noon on the 2nd, 1.2 days back is 07:12 on the 1st, still in March. On the 1st the same age
  // reaches 28 February, since an order is kept at least a day old. On the 5th ages differ between
  // 2.2 and 4.2 days, so no single age is given.
  it.each([
    ['the 2nd at noon', new Date('2026-03-02T05:00:00.000Z'), 1.2, '2026-03'],
    ['the 1st', new Date('2026-03-01T05:00:00.000Z'), 1.2, '2026-02'],
    ['the 5th', new Date('2026-03-05T05:00:00.000Z'), undefined, '2026-03'],
  ])('caps finished orders\' ages on %s', (_n, now, age, month) => {
    const d = vrSeed(now);
    for (const o of finished(d)) {
      const a = ageDays(o.waktu, now);
      if (age !== undefined) expect(a).toBeCloseTo(age, 6);
      // The small addition absorbs floating-point error in the division by DAY.
      expect(a).toBeLessThanOrEqual(4.2 + 1e-9);
      expect(tglWib(o.waktu).slice(0, 7)).toBe(month);
      expect(o.payout).toBe(a > 3 ? 'sudah' : 'belum');
    }
  });

  it('dates jobs, rentals and needs from today and writes nothing after now', () => {
    const today = vrToday(CLOCK_20);
    expect(['L001', 'L002', 'L003', 'L004'].map((id) => row('Listing', id).tanggal))
      .toEqual([today, vrAddDays(today, 2), vrAddDays(today, 1), vrAddDays(today, 1)]);
    expect(order('DEMO10')).toMatchObject({ tgl_mulai: vrAddDays(today, 3), tgl_selesai: vrAddDays(today, 5) });
    expect(order('DEMO12').tgl_mulai).toBe(vrAddDays(today, 1));
    // A daily rental of 3 units ends 3 days after its start; DEMO13 gives no end date itself, so
    // this exercises the computed one.
    expect(order('DEMO13').tgl_selesai).toBe(vrAddDays(String(order('DEMO13').tgl_mulai), 3));
    expect(row('Kebutuhan', 'K001').tanggal).toBe(vrAddDays(today, 1));
    const nowIso = CLOCK_20.toISOString();
    // Matches only full timestamps. Plain date keys, such as tomorrow's job date, may lie in the
    // future and are not tested.
    const stamp = /^\d{4}-\d\d-\d\dT/;
    for (const [t, rows] of Object.entries(db)) {
      for (const r of rows) {
        for (const [k, v] of Object.entries(r)) {
          // Comparing as text works because ISO strings in UTC have a fixed width and sort by
          // time.
          if (typeof v === 'string' && stamp.test(v)) expect(v <= nowIso, `${t}.${r.id}.${k}`).toBe(true);
        }
      }
    }
    // The same clock must give the same data, with no randomness and no second reading of the
    // time.
    expect(vrSeed(CLOCK_20)).toEqual(db);
  });

  it('writes each order\'s history and milestones in order', () => {
    for (const o of db.Pesanan) {
      const h = JSON.parse(String(o.riwayat)) as { s: string; t: string; oleh: string; ket?: string }[];
      // An order still waiting for payment therefore has two entries with the same status, told
      // apart by who wrote them.
      expect(h.map((e) => [e.s, e.oleh])).toEqual([['menunggu_bayar', 'pembeli'], [o.status, 'pengelola']]);
      expect(h[0]).not.toHaveProperty('ket');
      expect(h[0].t).toBe(o.waktu);
    }
    const o = order('DEMO03');
    const at = (k: string) => (Date.parse(String(o[k])) - Date.parse(String(o.waktu))) / 3600000;
    // Hours after placing. DEMO03 is days old, so none of these is cut off at the present moment.
    expect([at('bayar_lapor'), at('diubah'), at('mulai_waktu'), at('selesai_waktu')]).toEqual([1, 3, 4, 6]);
    expect(order('DEMO09')).toMatchObject({ status: 'berjalan', selesai_waktu: '' });
    expect(order('DEMO10')).toMatchObject({ bayar_lapor: '', bukti: '', konfirmasi_waktu: '' });
    // Approval is counted back from now and not from the order, which was placed 2.4 hours
    // earlier.
    expect(ageDays(order('DEMO10').setuju_waktu, CLOCK_20) * 24).toBeCloseTo(1, 6);
  });
});
