/*
 * Drives package applications through the same actions the apps call, from the user's request to
 * the administrator's decision, and then reads the stored rows, notifications and listing limit.
 * Each test builds its own small world with toko, so no rows pass from one test to another. The
 * order of calls matters inside a test: an application must be waiting before putus can decide it,
 * and a second one is refused until then. End dates depend on the world's clock, which is why some
 * tests start on another day.
 */
import { describe, it, expect } from 'vitest';
import { PNG, dunia, err, ok, testCtx } from '../testing/fixture';
import { batasIklan } from '../listings/status';

function toko(now = '2026-01-10T03:00:00.000Z') {
  const w = dunia(now);
  // ajukan pays by BCA unless told otherwise, and this is the bank setting given for it. Nothing
  // is set here for OVO, which is refused further down.
  w.put('Pengaturan', { kunci: 'rek_bca', nilai: '123 a.n. LOKATA' });
  const u = w.user('U1', { nama: 'Sari' });
  // The fields of f are spread last, so a test names only what differs from a valid application
  // for one month of pro.
  const ajukan = (f: Record<string, unknown>) => w.as(u, 'ajukanPaket', { paket: 'pro', bulan: 1, metode: 'BCA', bukti: PNG, ...f });
  const paket = () => w.store.all('Paket');
  // Decides the application stored last and fails the test if the decision is refused; refusals
  // are therefore tested with err and w.admin directly.
  const putus = (terima: boolean, ket = '') => ok(w.admin('adminUbahPaket', { id: paket().at(-1)!.id, terima, ket }));
  return { w, u, ajukan, paket, putus };
}

describe('ajukanPaket', () => {
  it('stores the application with price x months, the proof and tells the administrator', () => {
    const { w, ajukan, paket } = toko();
    ok(ajukan({ paket: 'merchant', bulan: 3 }));
    const p = paket()[0];
    // Three months at 49000 each make 147000.
    expect(p).toMatchObject({ uid: 'U1', paket: 'merchant', harga: 147000, bulan: 3, metode: 'BCA', status: 'menunggu',
      waktu: '2026-01-10T03:00:00.000Z', aktif_sampai: '' });
    expect(String(p.id)).toMatch(/^Q[A-Z2-9]{7}$/);
    expect(String(p.bukti)).toMatch(/^img\/paket-0/);
    expect(w.notif('admin').at(-1)).toEqual({ judul: 'Pengajuan paket', isi: 'Sari · Merchant 3 bulan · Rp147.000', ref: 'U:U1' });
  });

  // 0 and '' fall to 1 through the || in bulanPaket, and 2.6 rounds to 3. -4 is truthy, so it
  // passes the || and is raised to 1 by the lower bound, as 13 is lowered to 12 by the upper one.
  it.each([[0, 1], ['', 1], [13, 12], [2.6, 3], [-4, 1]])('bulan %j counts %i', (bulan, months) => {
    const { ajukan, paket } = toko();
    ok(ajukan({ bulan }));
    expect(paket()[0]).toMatchObject({ bulan: months, harga: 29000 * months });
  });

  it.each([
    [{ paket: 'emas' }, 'Pilih paket.'],
    [{ metode: 'OVO' }, 'Pilih metode pembayaran.'],
    [{ metode: '' }, 'Pilih metode pembayaran.'],
    [{ bukti: '' }, 'Unggah bukti pembayaran.'],
    [{ bukti: 'data:image/png;base64,' + 'A'.repeat(2_700_000) }, 'Foto terlalu besar (maks 2 MB).'],
  ])('refuses %j', (f, msg) => {
    const { ajukan, paket } = toko();
    expect(err(ajukan(f))).toBe(msg);
    // A refusal must also leave the table empty, not just answer with the message.
    expect(paket()).toHaveLength(0);
  });

  it('one application waits at a time; after a refusal a new one is accepted; a later price change keeps harga', () => {
    const { w, ajukan, paket, putus } = toko();
    ok(ajukan({}));
    expect(err(ajukan({}))).toBe('Pengajuan sebelumnya masih diproses.');
    // The price rises while the first application waits: that row stays at 29000, and only the one
    // made after the refusal takes 40000.
    ok(w.admin('adminSimpanPengaturan', { nilai: { harga_pro: 40000 } }));
    expect(paket()[0].harga).toBe(29000);
    putus(false);
    expect(paket()[0].status).toBe('tolak');
    expect(w.notif('U:U1').at(-1)).toEqual({ judul: 'Pengajuan paket ditolak', isi: 'Pembayaran belum sesuai.', ref: 'paket' });
    ok(ajukan({}));
    expect(paket()[1].harga).toBe(40000);
  });
});

describe('adminUbahPaket', () => {
  it('approving 1 month of pro on 2026-01-10 runs to 2026-02-09 and raises the listing limit', () => {
    const { w, ajukan, putus } = toko();
    // A function, so that each check below gets a context made after the writes and the clock
    // change before it.
    const ctx = () => testCtx(w.store, w.clock.now);
    expect(batasIklan(ctx(), w.row('Pengguna', 'U1'))).toBe(10);
    ok(ajukan({}));
    putus(true);
    expect(w.row('Pengguna', 'U1')).toMatchObject({ paket: 'pro', pro_sampai: '2026-02-09' });
    expect(w.store.all('Paket')[0]).toMatchObject({ status: 'aktif', aktif_sampai: '2026-02-09' });
    expect(w.notif('U:U1').at(-1)).toEqual({ judul: 'LOKATA PRO aktif', isi: 'Berlaku sampai 2026-02-09. Terima kasih!', ref: 'paket' });
    expect(batasIklan(ctx(), w.row('Pengguna', 'U1'))).toBe(50);
    // the day after the end date the free limit is back without any change to the row
    w.clock.set('2026-02-10T03:00:00.000Z');
    expect(batasIklan(ctx(), w.row('Pengguna', 'U1'))).toBe(10);
  });

  it('renewing the running package extends from its end date; another package starts today', () => {
    const { w, ajukan, putus } = toko('2026-01-20T03:00:00.000Z');
    w.store.update('Pengguna', 'id', 'U1', { paket: 'pro', pro_sampai: '2026-02-09' });
    ok(ajukan({ bulan: 2 }));
    putus(true);
    // Two months are 60 days counted from the running end, 2026-02-09, and not from today,
    // 2026-01-20.
    expect(w.row('Pengguna', 'U1').pro_sampai).toBe('2026-04-10');
    ok(ajukan({ paket: 'merchant', bulan: 2 }));
    putus(true);
    // Changing the package counts the 60 days from 2026-01-20, so the pro time left until
    // 2026-04-10 is lost.
    expect(w.row('Pengguna', 'U1')).toMatchObject({ paket: 'merchant', pro_sampai: '2026-03-21' });
    expect(w.notif('U:U1').at(-1)!.judul).toBe('Merchant aktif');
  });

  it('an expired package of the same kind starts again from today', () => {
    const { w, ajukan, putus } = toko('2026-01-20T03:00:00.000Z');
    // The package ended the day before, so the same name alone does not make it a renewal: 30 days
    // run from 2026-01-20.
    w.store.update('Pengguna', 'id', 'U1', { paket: 'pro', pro_sampai: '2026-01-19' });
    ok(ajukan({}));
    putus(true);
    expect(w.row('Pengguna', 'U1').pro_sampai).toBe('2026-02-19');
  });

  it('a decided or missing application, or a gone applicant, cannot be decided', () => {
    const { w, ajukan, paket, putus } = toko();
    ok(ajukan({}));
    putus(false, 'Nominal kurang');
    expect(w.notif('U:U1').at(-1)!.isi).toBe('Nominal kurang');
    // The refused application still exists but no longer waits, so it gets the same answer as an
    // unknown id.
    expect(err(w.admin('adminUbahPaket', { id: paket()[0].id, terima: true }))).toBe('Pengajuan tidak ditemukan.');
    expect(err(w.admin('adminUbahPaket', { id: 'QNONE', terima: true }))).toBe('Pengajuan tidak ditemukan.');
    // Put straight into the table, because ajukanPaket needs a signed-in user and this applicant
    // has no account.
    w.put('Paket', { id: 'QGONE', uid: 'UGONE', paket: 'pro', bulan: 1, status: 'menunggu' });
    expect(err(w.admin('adminUbahPaket', { id: 'QGONE', terima: 'ya' }))).toBe('Pengguna tidak ditemukan.');
  });

  it('adminPaket lists the newest 200 with names and labels', () => {
    const { w } = toko();
    w.put('Paket', { id: 'Q1', uid: 'U1', paket: 'merchant_plus', harga: 99000, bulan: 1, status: 'aktif' });
    w.put('Paket', { id: 'Q2', uid: 'UGONE', paket: 'lama', harga: 1, bulan: 1, status: 'tolak' });
    const h = ok(w.monitor('adminPaket')).hasil;
    // Neither row has a waktu, and the one stored later comes first. Q2 shows both fallbacks: a
    // general name for a missing user, and the raw key for a package not in the catalogue.
    expect(h.map((p: any) => [p.id, p.nama, p.label])).toEqual([['Q2', 'Pengguna', 'lama'], ['Q1', 'Sari', 'Merchant Plus']]);
  });
});
