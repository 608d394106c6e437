/*
 * Runs the administrator's order actions through the request handler and checks the reply, the
 * stored order, its history and the notices sent. Most tests build a fresh world, use `dalam` to
 * place an order directly in the status they need, send one action and compare the row before and
 * after. Tables of cases are crossed with the full status list, so each decision is tried where it
 * is allowed and where it must be refused. The later groups cover the PIN rules, the order list
 * and the payment check.
 */
import { describe, it, expect } from 'vitest';
import type { Row } from '../core/store';
import { duniaPesanan, type DuniaPesanan } from '../testing/fixture';
import { VR_AKSI_PESANAN } from './adminActions';

/**
 * Crossed with the four status actions this gives 28 tests, and another 28 with the four
 * bookkeeping cases. A status left out here would go untested in both tables.
 */
const STATUSES = ['menunggu_konfirmasi', 'menunggu_bayar', 'diproses', 'berjalan', 'sengketa', 'selesai', 'batal'];
/**
 * The time expected in whatever an action writes. Orders are placed with LAMA, two days earlier,
 * so a field that equals NOW was written by the action and one that still equals LAMA was left
 * alone.
 */
const NOW = '2025-03-10T03:00:00.000Z';
const LAMA = '2025-03-08T03:00:00.000Z';
const MONITOR = 'Akun monitor hanya bisa melihat data, tidak bisa mengubah.';

/** An order in a status, placed two days ago, with a complaint record when in `sengketa`. */
function dalam(w: DuniaPesanan, status: string, extra: Row = {}): string {
  // The record carries `status_awal`, which `lanjut` reads to choose the status to go back to.
  // `extra` is spread last, so a test can replace the whole record.
  const sengketa = status === 'sengketa'
    ? JSON.stringify({ oleh: 'pembeli', teks: 'barang tidak sesuai', waktu: LAMA, status_awal: 'berjalan' }) : '';
  return String(w.order({ status, waktu: LAMA, diubah: LAMA, konfirmasi_waktu: LAMA, sengketa, ...extra }).id);
}

/**
 * Without a note the `ket` key is left out of the request altogether, which brings out the default
 * texts.
 */
const aksi = (w: DuniaPesanan, id: string, a: string, ket?: string) =>
  w.admin('adminAksiPesanan', { id, aksi: a, ...(ket === undefined ? {} : { ket }) });

describe('adminAksiPesanan: the status actions', () => {
  // `boleh` lists the statuses where the action must succeed, `tolak` gives the exact refusal for
  // the others, and `cek` inspects the row after a success.
  const cases: { aksi: string; boleh: string[]; tolak: (s: string) => string; cek: (o: Row, awal: string, w: DuniaPesanan) => void }[] = [
    {
      aksi: 'batal', boleh: ['menunggu_konfirmasi', 'menunggu_bayar', 'diproses', 'berjalan', 'sengketa'],
      // Only `selesai` and `batal` are missing from `boleh`, so the refusals read "Pesanan sudah
      // selesai." and "Pesanan sudah batal.".
      tolak: (s) => `Pesanan sudah ${s}.`,
      cek: (o, awal, w) => {
        expect(o).toMatchObject({ status: 'batal', alasan: 'Dibatalkan pengelola', diubah: NOW });
        // Cancelling from `berjalan` must leave `refund` at `perlu`, while cancelling from
        // `menunggu_bayar` leaves it empty. The later `refund` mark accepts nothing but `perlu`.
        expect(o.refund).toBe(['diproses', 'berjalan', 'sengketa'].includes(awal) ? 'perlu' : '');
        expect(w.riwayat(String(o.id)).at(-1)).toEqual({ s: 'batal', t: NOW, oleh: 'pengelola', ket: 'Dibatalkan pengelola' });
      },
    },
    {
      aksi: 'selesai', boleh: ['diproses', 'berjalan', 'sengketa'], tolak: () => 'Pesanan belum dibayar / sudah selesai.',
      cek: (o, _a, w) => {
        // Completing sets `payout` to `belum` and does not pay out; that takes a separate `cair`.
        expect(o).toMatchObject({ status: 'selesai', selesai_waktu: NOW, payout: 'belum' });
        expect(w.riwayat(String(o.id)).at(-1)).toEqual({ s: 'selesai', t: NOW, oleh: 'pengelola', ket: 'Diselesaikan pengelola' });
      },
    },
    {
      aksi: 'lanjut', boleh: ['sengketa'], tolak: () => 'Bukan sengketa.',
      cek: (o, _a, w) => {
        expect(o.status).toBe('berjalan');
        expect(JSON.parse(String(o.sengketa)).status_awal).toBe('berjalan'); // the record stays
        expect(w.riwayat(String(o.id)).at(-1)).toEqual({ s: 'berjalan', t: NOW, oleh: 'pengelola', ket: 'Keluhan selesai, pesanan dilanjutkan' });
      },
    },
    {
      aksi: 'cair', boleh: ['selesai'], tolak: () => 'Hanya pesanan selesai yang dicairkan.',
      cek: (o, _a, w) => {
        // Paying out is bookkeeping, so `diubah` keeps its old time and the history still holds
        // just the entry it had before.
        expect(o).toMatchObject({ status: 'selesai', payout: 'sudah', payout_waktu: NOW, diubah: LAMA });
        expect(w.riwayat(String(o.id))).toHaveLength(1);
      },
    },
  ];

  for (const c of cases) {
    it.each(STATUSES)(`${c.aksi} in %s`, (status) => {
      const w = duniaPesanan();
      const id = dalam(w, status);
      // A copy, because a kept reference would compare equal to itself if the store changes the
      // row in place.
      const sebelum = { ...w.row('Pesanan', id) };
      const r = w.admin('adminAksiPesanan', { id, aksi: c.aksi });
      if (c.boleh.includes(status)) {
        expect(r.ok).toBe(true);
        const o = w.row('Pesanan', id);
        c.cek(o, status, w);
        // The reply must show the status as stored after the action. `bukti` is an empty string,
        // as these orders have no proof of payment.
        expect((r.data as { pesanan: Row }).pesanan).toMatchObject({ id, status: o.status, bukti: '' });
      } else {
        expect(r).toEqual({ ok: false, error: c.tolak(status) });
        // The whole row is compared, so a refusal that had already written one field would fail
        // here.
        expect(w.row('Pesanan', id)).toEqual(sebelum);
      }
    });
  }

  // The case table only covers complaints raised in `berjalan`. Here the record says `diproses`,
  // and the order must go back there and not to the default.
  it('lanjut returns a complaint raised in diproses to diproses, and tells both sides', () => {
    const w = duniaPesanan();
    const id = dalam(w, 'sengketa', {
      sengketa: JSON.stringify({ oleh: 'penjual', teks: 'alamat tidak jelas', waktu: LAMA, status_awal: 'diproses' }),
    });
    expect(aksi(w, id, 'lanjut').ok).toBe(true);
    expect(w.row('Pesanan', id).status).toBe('diproses');
    // Comparing the full list also proves that each side gets exactly one notice.
    const n = { judul: 'Keluhan ditangani', isi: `${id}: pesanan dilanjutkan.`, ref: id };
    expect(w.notif('U:UBELI')).toEqual([n]);
    expect(w.notif('U:UJUAL')).toEqual([n]);
    // A second world starts without notices, so index 0 is the one that carries the note. A given
    // note replaces both the default history text and the default notice text.
    const w2 = duniaPesanan();
    const id2 = dalam(w2, 'sengketa');
    aksi(w2, id2, 'lanjut', 'Sudah dicek, lanjutkan');
    expect(w2.notif('U:UBELI')[0].isi).toBe(`${id2}: Sudah dicek, lanjutkan`);
    expect(w2.riwayat(id2).at(-1)?.ket).toBe('Sudah dicek, lanjutkan');
  });

  it('batal and selesai take the note when given', () => {
    const w = duniaPesanan();
    const a = dalam(w, 'diproses');
    const b = dalam(w, 'berjalan');
    aksi(w, a, 'batal', 'Penjual tidak merespons');
    aksi(w, b, 'selesai', 'Bukti kirim lengkap');
    expect(w.row('Pesanan', a).alasan).toBe('Penjual tidak merespons');
    expect(w.riwayat(b).at(-1)?.ket).toBe('Bukti kirim lengkap');
  });

  // The provider is told Rp25.000, the seller's share, while the refund case below returns the
  // order's full Rp27.000. The second `cair` is refused because `payout` is already `sudah`.
  it('cair pays the share once and tells the provider', () => {
    const w = duniaPesanan();
    const id = dalam(w, 'selesai');
    expect(aksi(w, id, 'cair').ok).toBe(true);
    expect(w.notif('U:UJUAL')).toEqual([{ judul: 'Dana dicairkan', isi: `Rp25.000 untuk ${id} sudah ditransfer ke rekening Anda.`, ref: id }]);
    expect(aksi(w, id, 'cair')).toEqual({ ok: false, error: 'Sudah dicairkan.' });
  });
});

describe('adminAksiPesanan: the bookkeeping marks, in every status', () => {
  // `ada` holds the fields that make the mark possible and `tidak` those that make it refuse.
  // `sembunyi` has neither `tolak` nor `notif`, since it never refuses and tells nobody.
  const cases: { aksi: string; ada: Row; tidak: Row; ket?: string; hasil: Row; tolak?: string; notif?: (id: string) => string }[] = [
    { aksi: 'deposit', ada: { deposit: 100000, deposit_kembali: 'belum' }, tidak: { deposit: 0, deposit_kembali: '' },
      hasil: { deposit_kembali: 'sudah' }, tolak: 'Tidak ada deposit yang perlu dikembalikan.',
      notif: (id) => `Deposit Rp100.000 untuk ${id} sudah diproses.` },
    { aksi: 'deposit', ada: { deposit: 100000, deposit_kembali: 'belum' }, tidak: { deposit: 100000, deposit_kembali: 'sudah' },
      ket: 'lecet di bodi', hasil: { deposit_kembali: 'dipotong: lecet di bodi' }, tolak: 'Tidak ada deposit yang perlu dikembalikan.',
      // The note ends up in the stored value as "dipotong: lecet di bodi" and in the notice, which
      // still names the full deposit of Rp100.000.
      notif: (id) => `Deposit Rp100.000 untuk ${id} (catatan: lecet di bodi) sudah diproses.` },
    { aksi: 'refund', ada: { refund: 'perlu' }, tidak: { refund: 'sudah' }, hasil: { refund: 'sudah' },
      tolak: 'Tidak ada pengembalian dana.', notif: (id) => `Rp27.000 untuk ${id} sudah dikembalikan.` },
    { aksi: 'sembunyi', ada: { sembunyi: 'pembeli' }, tidak: {}, hasil: { sembunyi: 'pembeli,admin' } },
  ];

  for (const c of cases) {
    it.each(STATUSES)(`${c.aksi}${c.ket ? ' with a note' : ''} in %s`, (status) => {
      const w = duniaPesanan();
      const id = dalam(w, status, c.ada);
      // Read before the action and expected unchanged after it, which together with `diubah` shows
      // that a mark is not treated as a status change.
      const riwayat = w.row('Pesanan', id).riwayat;
      expect(aksi(w, id, c.aksi, c.ket).ok).toBe(true);
      expect(w.row('Pesanan', id)).toMatchObject({ ...c.hasil, status, riwayat, diubah: LAMA });
      const pesan = w.notif('U:UBELI').map((n) => n.isi);
      // An exact list, so `sembunyi` must leave the buyer without any notice.
      expect(pesan).toEqual(c.notif ? [c.notif(id)] : []);
      if (c.tolak) {
        const id2 = dalam(w, status, c.tidak);
        const sebelum = { ...w.row('Pesanan', id2) };
        expect(aksi(w, id2, c.aksi, c.ket)).toEqual({ ok: false, error: c.tolak });
        expect(w.row('Pesanan', id2)).toEqual(sebelum);
      }
    });
  }

  // Hiding twice must give `admin` and not `admin,admin`. The table above covers the other start,
  // where `pembeli` becomes `pembeli,admin`.
  it('sembunyi on an unmarked order, and again, leaves one mark', () => {
    const w = duniaPesanan();
    const id = dalam(w, 'selesai');
    aksi(w, id, 'sembunyi');
    aksi(w, id, 'sembunyi');
    expect(w.row('Pesanan', id).sembunyi).toBe('admin');
  });

  it('refuses an unknown action or order', () => {
    const w = duniaPesanan();
    const id = dalam(w, 'selesai');
    expect(aksi(w, id, 'hapus')).toEqual({ ok: false, error: 'Aksi tidak dikenal.' });
    expect(aksi(w, id, '')).toEqual({ ok: false, error: 'Aksi tidak dikenal.' });
    // An object whose `toString` is the text `cair` must not pass as that action. The order is
    // `selesai`, so `cair` would be accepted if the name were.
    expect(w.admin('adminAksiPesanan', { id, aksi: { toString: 'cair' } })).toEqual({ ok: false, error: 'Aksi tidak dikenal.' });
    expect(aksi(w, 'TX-NOPE00', 'cair')).toEqual({ ok: false, error: 'Pesanan tidak ditemukan.' });
    // A lower-case id still finds the order. That this `cair` succeeds also shows that none of the
    // refusals above had paid it out.
    expect(aksi(w, id.toLowerCase(), 'cair').ok).toBe(true);
  });
});

describe('administrator PINs on the order actions', () => {
  // Built from the exported action names, so an action added to the table gets its PIN test
  // without a change here.
  const writes: [string, Record<string, unknown>, string][] = [
    ...VR_AKSI_PESANAN.map((a): [string, Record<string, unknown>, string] => ['adminAksiPesanan', { aksi: a }, a]),
    ['adminValidasiBayar', { terima: 'ya' }, 'accept'],
    ['adminValidasiBayar', { terima: 'tidak' }, 'refuse'],
  ];

  it.each(writes)('%s (%s) refuses the monitor and a wrong PIN, and writes nothing', (action, f) => {
    const w = duniaPesanan();
    // The row is prepared so that most of the actions could go ahead, which leaves the PIN as the
    // reason for refusal. `selesai` and `cair` would fail on this status as well, but the PIN
    // message is expected, so the PIN has to be checked first.
    const id = dalam(w, String(f.aksi) === 'lanjut' ? 'sengketa' : 'menunggu_bayar', {
      bayar_lapor: LAMA, bukti: 'img/b.jpg', metode: 'BCA', deposit_kembali: 'belum', refund: 'perlu',
    });
    const sebelum = { ...w.row('Pesanan', id) };
    expect(w.monitor(action, { id, ...f })).toEqual({ ok: false, error: MONITOR });
    expect(w.e.handle({ action, pin: '000000', id, ...f })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
    // Leaving out the PIN must give the same answer as a wrong one.
    expect(w.e.handle({ action, id, ...f })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
    expect(w.row('Pesanan', id)).toEqual(sebelum);
    expect(w.store.all('Notif')).toHaveLength(0);
  });

  it('adminPesanan lets the monitor read', () => {
    const w = duniaPesanan();
    dalam(w, 'diproses');
    expect(w.monitor('adminPesanan').ok).toBe(true);
    expect(w.e.handle({ action: 'adminPesanan', pin: '000000' })).toEqual({ ok: false, error: 'PIN pengelola salah.' });
  });
});

describe('adminPesanan', () => {
  // Stores eight orders, each known by one letter that also ends its title. `rev` turns letters in
  // stored order into ids newest first, so `VAS` becomes the ids of S, A and V.
  function daftar(w: DuniaPesanan) {
    const ids: Record<string, string> = {};
    const put = (k: string, o: Row) => { ids[k] = String(w.order({ judul: 'Barang ' + k, ...o }).id); };
    put('V', { status: 'menunggu_bayar', bayar_lapor: NOW, bukti: 'img/b.jpg', metode: 'BCA' });
    put('A', { status: 'menunggu_konfirmasi' });
    put('C', { status: 'selesai', payout: '', deposit_kembali: 'belum', deposit: 50000 });
    put('P', { status: 'selesai', payout: 'sudah', deposit_kembali: 'sudah' });
    put('R', { status: 'batal', refund: 'perlu' });
    put('B', { status: 'batal' });
    put('S', { status: 'sengketa' });
    // Completed and paid out like P but hidden by the administrator, so it separates the plain
    // list from a search.
    put('H', { status: 'selesai', payout: 'sudah', sembunyi: 'pembeli,admin', pembeli_nama: 'Joko Tersembunyi' });
    const rev = (ks: string) => ks.split('').map((k) => ids[k]).reverse();
    return { ids, rev };
  }
  const hasil = (r: { ok: boolean; data?: unknown }) => {
    expect(r.ok).toBe(true);
    const d = r.data as { hasil: Row[]; total: number };
    return { ids: d.hasil.map((o) => o.id), total: d.total, hasil: d.hasil };
  };

  // H has status `selesai`, yet that filter expects only C and P. An empty filter and an unknown
  // one both give the seven orders that are not hidden.
  it.each([
    ['validasi', 'V'], ['aktif', 'VAS'], ['cair', 'C'], ['refund', 'R'], ['deposit', 'C'], ['sengketa', 'S'],
    ['selesai', 'CP'], ['batal', 'RB'], ['', 'VACPRBS'], ['apa saja', 'VACPRBS'],
  ])('filter %j shows the matching orders newest first, hidden ones left out', (filter, keys) => {
    const w = duniaPesanan();
    const { rev } = daftar(w);
    const h = hasil(w.admin('adminPesanan', { filter }));
    expect(h.ids).toEqual(rev(keys));
    expect(h.total).toBe(keys.length);
  });

  it('a query finds hidden orders, case-insensitively over id, title and names, within the filter', () => {
    const w = duniaPesanan();
    const { ids, rev } = daftar(w);
    expect(hasil(w.admin('adminPesanan', { q: 'JOKO' })).ids).toEqual([ids.H]);
    expect(hasil(w.admin('adminPesanan', { q: ids.H.toLowerCase() })).ids).toEqual([ids.H]);
    // Query and filter apply together, and H now joins C and P because a query also looks through
    // hidden orders.
    expect(hasil(w.admin('adminPesanan', { q: 'sari penjual', filter: 'selesai' })).ids).toEqual(rev('CPH'));
    expect(hasil(w.admin('adminPesanan', { q: 'barang r' })).ids).toEqual([ids.R]);
    // An object is not taken as a query: the total is 7, the plain list without H, and not 8.
    expect(hasil(w.admin('adminPesanan', { q: { length: 3 } })).total).toBe(7);
  });

  // With 305 matches the reply holds 300 rows while `total` stays 305. The newest order comes
  // first, so the five oldest are the ones cut off.
  it('answers at most 300 in the administrator view, with the count of all matches', () => {
    const w = duniaPesanan();
    for (let i = 0; i < 305; i++) w.order({ status: 'diproses', alamat: 'Jl. Melati 3' });
    const h = hasil(w.admin('adminPesanan', { filter: 'aktif' }));
    expect(h.total).toBe(305);
    expect(h.hasil).toHaveLength(300);
    expect(h.ids[0]).toBe(w.store.all('Pesanan').at(-1)!.id);
    expect(h.hasil[0]).toMatchObject({ alamat: 'Jl. Melati 3', bukti: '', pembeli: { id: 'UBELI', hp: '628120000001' } });
  });
});

describe('adminValidasiBayar', () => {
  // The fields of a reported payment. Together with `menunggu_bayar` they make an order that can
  // be validated.
  const lapor = { bayar_lapor: LAMA, bukti: 'img/bukti.jpg', metode: 'DANA' };

  it('accepting makes the order paid and tells the provider where to deliver', () => {
    const w = duniaPesanan();
    const id = dalam(w, 'menunggu_bayar', { ...lapor, alamat: 'Jl. Kenanga 7, Lowokwaru' });
    const r = w.admin('adminValidasiBayar', { id, terima: 'ya' });
    expect((r.data as { pesanan: Row }).pesanan).toMatchObject({ status: 'diproses', bukti: 'img/bukti.jpg' });
    expect(w.riwayat(id).at(-1)).toEqual({ s: 'diproses', t: NOW, oleh: 'pengelola', ket: 'Pembayaran valid' });
    expect(w.notif('U:UBELI')).toEqual([{ judul: 'Pembayaran diterima', isi: `${id} lunas. Sari Penjual akan segera memproses.`, ref: id }]);
    expect(w.notif('U:UJUAL')).toEqual([{ judul: 'Pesanan dibayar - silakan proses', isi: `${id} · Keripik Tempe · Jl. Kenanga 7, Lowokwaru`, ref: id }]);
    // The second order has no address, so its notice must end after the title without a trailing
    // separator. It also shows that `terima: true` counts like `ya`.
    const id2 = dalam(w, 'menunggu_bayar', lapor);
    w.admin('adminValidasiBayar', { id: id2, terima: true });
    expect(w.notif('U:UJUAL').at(-1)?.isi).toBe(`${id2} · Keripik Tempe`);
  });

  // The second value is the reason the buyer reads. With an empty reason the notice says "bukti
  // tidak sesuai", while the history keeps the empty text.
  it.each([
    ['buram, nominal kurang', 'buram, nominal kurang'],
    ['', 'bukti tidak sesuai'],
  ])('refusing (reason %j) clears the report, keeps the method and restarts the time to pay', (alasan, dipakai) => {
    const w = duniaPesanan();
    const id = dalam(w, 'menunggu_bayar', lapor);
    expect(w.admin('adminValidasiBayar', { id, terima: 'tidak', alasan }).ok).toBe(true);
    // `konfirmasi_waktu` moves from LAMA to NOW, which gives the buyer the full time to pay again.
    expect(w.row('Pesanan', id)).toMatchObject({ status: 'menunggu_bayar', bayar_lapor: '', bukti: '', metode: 'DANA', konfirmasi_waktu: NOW, diubah: NOW });
    expect(w.riwayat(id).at(-1)).toEqual({ s: 'bayar_ditolak', t: NOW, oleh: 'pengelola', ket: alasan });
    expect(w.notif('U:UBELI')).toEqual([{ judul: 'Pembayaran belum valid', isi: `${id}: ${dipakai}. Silakan unggah ulang bukti Rp27.000.`, ref: id }]);
  });

  // Both conditions are needed: the first case has the right status but no report, the other two
  // have a report in the wrong status.
  it.each([
    ['menunggu_bayar', {}], ['diproses', lapor], ['batal', lapor],
  ] as [string, Row][])('refuses an order in %s without a payment waiting', (status, extra) => {
    const w = duniaPesanan();
    const id = dalam(w, status, extra);
    expect(w.admin('adminValidasiBayar', { id, terima: 'ya' })).toEqual({ ok: false, error: 'Tidak ada pembayaran yang menunggu validasi.' });
    expect(w.admin('adminValidasiBayar', { id: 'TX-ZZZZZZ' })).toEqual({ ok: false, error: 'Pesanan tidak ditemukan.' });
  });
});
