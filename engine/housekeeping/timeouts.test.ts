/*
 * Drives the order time-outs with a movable clock and checks the stored rows, histories and
 * notifications just before and just after each limit. The first group calls `rapikan`, which runs
 * the time-outs at once, so the throttle plays no part in its limits. The second group goes
 * through requests, where the last run's time decides whether the time-outs run at all. Each test
 * builds its own world, and that also clears the throttle shared by the process.
 */
import { describe, it, expect } from 'vitest';
import type { Row } from '../core/store';
import { duniaPesanan, type DuniaPesanan } from '../testing/fixture';

const MIN = 60_000;
const JAM = 60 * MIN;
/**
 * This is 10:00 in WIB (UTC+7) on 10 March, so the UTC and WIB dates agree here; from 17:00 UTC
 * on, the WIB date is a day ahead.
 */
const T0 = Date.parse('2025-03-10T03:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('time-outs at their exact limits', () => {
  // each case: the order, the settings, and the moment its limit passes
  const jamCases: { nama: string; o: Row; set?: Record<string, string>; batas: number; alasan: string }[] = [
    { nama: 'not accepted', o: { status: 'menunggu_konfirmasi', vertikal: 'jasa', konfirmasi_waktu: '' },
      batas: T0 + 24 * JAM, alasan: 'Tidak dikonfirmasi penyedia dalam 24 jam' },
    { nama: 'not accepted, own limit', o: { status: 'menunggu_konfirmasi', vertikal: 'sewa', konfirmasi_waktu: '' },
      set: { batas_konfirmasi_jam: '2' }, batas: T0 + 2 * JAM, alasan: 'Tidak dikonfirmasi penyedia dalam 2 jam' },
    { nama: 'not accepted, limit 0 means 24', o: { status: 'menunggu_konfirmasi', vertikal: 'jasa', konfirmasi_waktu: '' },
      set: { batas_konfirmasi_jam: '0' }, batas: T0 + 24 * JAM, alasan: 'Tidak dikonfirmasi penyedia dalam 24 jam' },
    { nama: 'not accepted, unreadable limit means 24', o: { status: 'menunggu_konfirmasi', vertikal: 'jasa', konfirmasi_waktu: '' },
      set: { batas_konfirmasi_jam: 'besok' }, batas: T0 + 24 * JAM, alasan: 'Tidak dikonfirmasi penyedia dalam 24 jam' },
    // accepted 23 hours after placing: the hours to pay count from the acceptance
    { nama: 'unpaid, from the acceptance', o: { status: 'menunggu_bayar', waktu: iso(T0 - 23 * JAM), konfirmasi_waktu: iso(T0) },
      batas: T0 + 24 * JAM, alasan: 'Tidak dibayar dalam 24 jam' },
    { nama: 'unpaid, from placing when never accepted', o: { status: 'menunggu_bayar', waktu: iso(T0), konfirmasi_waktu: '' },
      set: { batas_bayar_jam: '6' }, batas: T0 + 6 * JAM, alasan: 'Tidak dibayar dalam 6 jam' },
  ];

  it.each(jamCases)('$nama: waits up to the limit, cancelled a minute after', ({ o, set, batas, alasan }) => {
    const w = duniaPesanan();
    // Limits are stored as text settings, so they go in before the first run; a case without `set`
    // tests the default of 24 hours.
    for (const [k, v] of Object.entries(set ?? {})) w.store.insert('Pengaturan', { kunci: k, nilai: v });
    const id = String(w.order(o).id);
    const awal = String(o.status);
    // The limit itself still counts as in time, because the elapsed hours must be greater than the
    // limit and not equal to it. With a 2-hour limit the order waits at 1:59 and 2:00 and is
    // cancelled at 2:01.
    for (const t of [batas - MIN, batas]) {
      w.clock.set(iso(t));
      w.e.rapikan();
      expect(w.row('Pesanan', id).status).toBe(awal);
    }
    w.clock.set(iso(batas + MIN));
    w.e.rapikan();
    const r = w.row('Pesanan', id);
    expect(r).toMatchObject({ status: 'batal', alasan, refund: '' });
    expect(w.riwayat(id).at(-1)).toMatchObject({ s: 'batal', oleh: 'sistem', ket: alasan });
    // a system cancellation tells both sides
    expect(w.notif('U:UBELI').map((n) => n.judul)).toEqual(['Pesanan dibatalkan']);
    // The whole list of titles is compared, so a second notice to the same side would fail as
    // well.
    expect(w.notif('U:UJUAL').map((n) => n.judul)).toEqual(['Pesanan dibatalkan']);
  });

  // Once the buyer has reported a payment, the wait is on the administrator, so the time-out
  // leaves the order alone even 500 hours on, far past the 24-hour limit.
  it('an order with a reported payment is never cancelled for not paying', () => {
    const w = duniaPesanan();
    const id = String(w.order({ bayar_lapor: iso(T0), metode: 'BCA', bukti: 'img/b.jpg' }).id);
    w.clock.set(iso(T0 + 500 * JAM));
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('menunggu_bayar');
  });

  // Refusing clears the payment report, which makes the order cancellable again, and sets
  // `konfirmasi_waktu` to the moment of refusal. Refused at hour 23, the order is still waiting a
  // minute before hour 47 and is cancelled a minute after it; counted from the start it would have
  // ended at hour 24.
  it('a refused payment gives the buyer a new full time to pay', () => {
    const w = duniaPesanan();
    const id = String(w.order({ bayar_lapor: iso(T0), metode: 'BCA', bukti: 'img/b.jpg' }).id);
    const tolak = T0 + 23 * JAM;
    w.clock.set(iso(tolak));
    expect(w.admin('adminValidasiBayar', { id, terima: 'tidak', alasan: 'buram' }).ok).toBe(true);
    w.clock.set(iso(tolak + 24 * JAM - MIN));
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('menunggu_bayar');
    w.clock.set(iso(tolak + 24 * JAM + MIN));
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('batal');
  });

  // completion counts calendar days in WIB between date keys, whatever the hour
  const hariCases: { nama: string; o: Row; sebelum: string; sesudah: string }[] = [
    { nama: 'jual dispatched late on a WIB day', o: { vertikal: 'jual', mulai_waktu: '2025-03-10T16:59:00.000Z' },
      sebelum: '2025-03-12T16:59:00.000Z', sesudah: '2025-03-12T17:01:00.000Z' },
    { nama: 'jasa marked done', o: { vertikal: 'jasa', mulai_waktu: iso(T0), selesai_waktu: '2025-03-10T05:00:00.000Z' },
      sebelum: '2025-03-12T16:59:00.000Z', sesudah: '2025-03-12T17:01:00.000Z' },
    { nama: 'sewa never marked done, from its end date', o: { vertikal: 'sewa', mulai_waktu: iso(T0), tgl_selesai: '2025-03-11' },
      sebelum: '2025-03-13T16:59:00.000Z', sesudah: '2025-03-13T17:01:00.000Z' },
    { nama: 'sewa marked done before its end date', o: { vertikal: 'sewa', tgl_selesai: '2025-04-30', selesai_waktu: iso(T0) },
      sebelum: '2025-03-12T16:59:00.000Z', sesudah: '2025-03-12T17:01:00.000Z' },
  ];

  // Days are differences between WIB dates, not spans of 72 hours. The `jual` case starts at 23:59
  // WIB on 10 March; at 23:59 on the 12th the difference is 2, and two minutes later, on the 13th,
  // it is 3 and the order completes after little more than 48 hours.
  it.each(hariCases)('$nama: completes on the third calendar day', ({ o, sebelum, sesudah }) => {
    const w = duniaPesanan();
    const id = String(w.order({ status: 'berjalan', konfirmasi_waktu: iso(T0 - JAM), ...o }).id);
    w.clock.set(sebelum);
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('berjalan');
    w.clock.set(sesudah);
    w.e.rapikan();
    const r = w.row('Pesanan', id);
    expect(r.status).toBe('selesai');
    // a time marked done stays the completion time
    expect(r.selesai_waktu).toBe(o.selesai_waktu ? o.selesai_waktu : sesudah);
    expect(w.riwayat(id).at(-1)).toMatchObject({ s: 'selesai', oleh: 'sistem', ket: 'Otomatis selesai 3 hari tanpa keluhan' });
    expect(w.notif('admin').map((n) => n.judul)).toEqual(['Siap dicairkan']);
  });

  // The first three have no day to count from, since `hariAcuan` gives '' for them. The last has
  // one, but its `sengketa` text stays on the row after the order resumes, and that alone blocks
  // automatic completion.
  it.each([
    ['jasa never marked done', { vertikal: 'jasa', mulai_waktu: iso(T0) }],
    ['kerja never marked done', { vertikal: 'kerja', sumber: 'lamaran', mulai_waktu: iso(T0) }],
    ['jual never dispatched', { vertikal: 'jual', mulai_waktu: '' }],
    ['resumed after a complaint', { vertikal: 'jual', mulai_waktu: iso(T0),
      sengketa: JSON.stringify({ oleh: 'pembeli', teks: 'barang rusak sekali', waktu: iso(T0), status_awal: 'berjalan' }) }],
  ] as [string, Row][])('%s: never completes by itself', (_n, o) => {
    const w = duniaPesanan();
    const id = String(w.order({ status: 'berjalan', ...o }).id);
    // Ninety days is far beyond the three-day limit, so a status still `berjalan` shows that the
    // rule did not apply, not that it was too early.
    w.clock.set(iso(T0 + 90 * 24 * JAM));
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('berjalan');
  });

  // The work date must be before today's date, so a job dated today stays open. The other rows
  // each miss one condition: no date, not active, or not a `kerja` listing.
  it('closes active job listings whose work date has passed, and only those', () => {
    const w = duniaPesanan();
    w.listing('LLEWAT', { vertikal: 'kerja', tanggal: '2025-03-09' });
    w.listing('LHARIINI', { vertikal: 'kerja', tanggal: '2025-03-10' });
    w.listing('LTANPA', { vertikal: 'kerja', tanggal: '' });
    w.listing('LNONAKTIF', { vertikal: 'kerja', tanggal: '2025-03-01', status: 'nonaktif' });
    w.listing('LJASA', { vertikal: 'jasa', tanggal: '2025-03-01' });
    w.e.rapikan();
    // Status and reason are compared for the whole table, so a listing changed by mistake fails
    // the test too.
    const st = Object.fromEntries(w.store.all('Listing').map((l) => [l.id, [l.status, l.alasan]]));
    expect(st).toEqual({
      LLEWAT: ['ditutup', 'Tanggal kerja sudah lewat'], LHARIINI: ['aktif', ''], LTANPA: ['aktif', ''],
      LNONAKTIF: ['nonaktif', ''], LJASA: ['aktif', ''],
    });
  });
});

// These tests depend on when the last run was recorded. A request less than 60,000 ms after it
// skips the time-outs, even when an order is already overdue.
describe('the once-a-minute throttle', () => {
  // overdue 30 seconds after the clock's start
  const hampir = (w: DuniaPesanan, lewat = 30_000) =>
    String(w.order({ status: 'menunggu_konfirmasi', vertikal: 'jasa', waktu: iso(T0 - 24 * JAM + lewat), konfirmasi_waktu: '' }).id);
  // The order list is used as the trigger because the time-outs are hooked in before that action.
  const daftar = (w: DuniaPesanan) => w.admin('adminPesanan');

  // The first request records a run at T0, when the order still has 30 seconds left. At 59,999 ms
  // the order is overdue but the run is skipped; at 60,000 ms the minute is full and the order is
  // cancelled.
  it('runs at most once a minute from requests; a minute later it runs again', () => {
    const w = duniaPesanan();
    const id = hampir(w);
    expect(daftar(w).ok).toBe(true);
    w.clock.set(iso(T0 + 59_999));
    daftar(w);
    expect(w.row('Pesanan', id).status).toBe('menunggu_konfirmasi');
    w.clock.set(iso(T0 + 60_000));
    daftar(w);
    expect(w.row('Pesanan', id).status).toBe('batal');
  });

  // The forced run at 40 seconds cancels `a`, due at 30, and leaves `b`, due at 50. It also
  // restarts the minute, so the next request that runs the time-outs is the one at 100 seconds,
  // not at 60.
  it('_rapikan ignores the throttle, and counts as the latest run', () => {
    const w = duniaPesanan();
    const a = hampir(w);
    const b = hampir(w, 50_000);
    daftar(w);
    w.clock.set(iso(T0 + 40_000));
    w.e.rapikan();
    expect(w.row('Pesanan', a).status).toBe('batal');
    expect(w.row('Pesanan', b).status).toBe('menunggu_konfirmasi');
    w.clock.set(iso(T0 + 99_999));
    daftar(w);
    expect(w.row('Pesanan', b).status).toBe('menunggu_konfirmasi');
    w.clock.set(iso(T0 + 100_000));
    daftar(w);
    expect(w.row('Pesanan', b).status).toBe('batal');
  });

  // The run recorded through the first engine at T0 holds back the second one 45 seconds later,
  // although the second engine's own order has been overdue for 15 seconds.
  it('is shared by every engine in the process', () => {
    const w1 = duniaPesanan();
    daftar(w1);
    const w2 = duniaPesanan(); // resets the throttle; run it again through the first engine
    daftar(w1);
    const id = hampir(w2);
    w2.clock.set(iso(T0 + 45_000));
    daftar(w2);
    expect(w2.row('Pesanan', id).status).toBe('menunggu_konfirmasi');
  });

  it.each(['saya', 'beranda', 'pesananSaya', 'adminPesanan', 'adminRingkasan'])('runs before %s', (action) => {
    const w = duniaPesanan();
    const id = hampir(w, -1000);
    // The buyer's login is sent for the administrator's actions too, and the reply is not checked:
    // what counts is that the time-outs ran before the action.
    w.e.handle({ action, hp: w.pembeli.hp, pin: w.pembeli.pin });
    expect(w.row('Pesanan', id).status).toBe('batal');
  });

  // The order is already a second overdue and the throttle is clear, so its unchanged status shows
  // that this action does not trigger a run.
  it('does not run before other actions', () => {
    const w = duniaPesanan();
    const id = hampir(w, -1000);
    expect(w.as(w.pembeli, 'pesananDetail', { id }).ok).toBe(true);
    expect(w.row('Pesanan', id).status).toBe('menunggu_konfirmasi');
  });
});
