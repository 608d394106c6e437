/*
 * Runs job applications through the engine's actions and checks both the answers and the rows left
 * in the store. Most cases start from setup, which makes one employer, four possible workers and
 * one job, and hands out short helpers to apply, decide and look up results. The flow under test
 * goes from a waiting application to an order and a full job, and back again when that order is
 * cancelled. The steps inside a case build on each other, so their order matters. The last group
 * calls the reading functions of the lamaran module directly with a context.
 */
import { describe, it, expect } from 'vitest';
import { dunia } from '../testing/fixture';
import { lamaranSayaDi, lepasLamaran, pelamarLowongan } from './lamaran';
import { pelamarMenunggu } from '../listings/applications';

/**
 * The answer of an action: data when ok is true, error with the message when it was refused.
 */
type Env = { ok: boolean; data?: any; error?: string };

/**
 * The quota may be a number or a text, because a stored cell can hold either; the quota cases
 * below pass an empty text and 0.
 */
function setup(kuota: number | string = 2) {
  const w = dunia('2026-03-10T03:00:00.000Z');
  const boss = w.user('UBOS', { nama: 'Bu Sari' });
  const a = w.user('UA', { nama: 'Andi' });
  const b = w.user('UB', { nama: 'Budi' });
  const c = w.user('UC', { nama: 'Citra' });
  const d = w.user('UD', { nama: 'Dewi' });
  // lokasi is left empty on purpose, so that the order has to take its address from wilayah, and
  // foto holds two paths, so that picking the first can be seen.
  w.lowongan('LJOB', 'UBOS', {
    judul: 'Panen kopi', harga: 150000, kuota, tanggal: '2026-03-15', jam: '07:00', lokasi: '',
    wilayah: 'Kab. Malang', foto: 'img/a.jpg img/b.jpg', kategori: 'Pertanian',
  });
  const apply = (u: typeof a, pesan = 'Saya siap') => w.as(u, 'lamar', { id: 'LJOB', pesan }) as Env;
  // Takes the user's latest application. This matters once somebody has withdrawn and applied
  // again, because the old row stays in the table.
  const lamaranOf = (uid: string) => w.rows('Lamaran').filter((r) => r.uid === uid).at(-1)!;
  const decide = (id: unknown, terima: unknown) => w.as(boss, 'putuskanLamaran', { id, terima }) as Env;
  // Notifications are addressed by 'U:' plus the user id. The tuples leave out ids and times, so
  // whole lists can be compared.
  const notifs = (uid: string) => w.rows('Notif').filter((n) => n.untuk === 'U:' + uid)
    .map((n) => [n.judul, n.isi, n.ref]);
  return { w, boss, a, b, c, d, apply, lamaranOf, decide, notifs };
}

describe('job applications with a quota of 2', () => {
  it('two acceptances make two orders and a full job; the third is refused', () => {
    const { w, a, b, c, d, apply, lamaranOf, decide, notifs } = setup(2);
    for (const u of [a, b, c]) {
      const r = apply(u);
      expect(r.ok).toBe(true);
      expect(r.data.lamaran).toEqual({ id: lamaranOf(u.id as string).id, status: 'menunggu' });
    }
    expect(lamaranOf('UA')).toMatchObject({ listing_id: 'LJOB', nama: 'Andi', pesan: 'Saya siap', status: 'menunggu',
      order_id: '' });
    // The prefix J and seven characters, as ctx.rid('J', 7) makes them.
    expect(String(lamaranOf('UA').id)).toMatch(/^J[A-Z2-9]{7}$/);
    expect(notifs('UBOS')).toEqual([
      ['Pelamar baru', 'Andi melamar "Panen kopi".', 'LJOB'],
      ['Pelamar baru', 'Budi melamar "Panen kopi".', 'LJOB'],
      ['Pelamar baru', 'Citra melamar "Panen kopi".', 'LJOB'],
    ]);

    const first = decide(lamaranOf('UA').id, true);
    expect(first.ok).toBe(true);
    const o1 = w.rows('Pesanan')[0];
    expect(first.data.pesanan.id).toBe(o1.id);
    // The employer pays a fee on top of the wage: 10,500 on 150,000 is 7%, which gives the total
    // of 160,500.
    expect(o1).toMatchObject({
      vertikal: 'kerja', sumber: 'lamaran', ref_id: lamaranOf('UA').id, listing_id: 'LJOB', judul: 'Panen kopi',
      foto: 'img/a.jpg', kategori: 'Pertanian', pembeli_id: 'UBOS', penjual_id: 'UA', harga: 150000, jumlah: 1,
      satuan: 'orang', subtotal: 150000, fee: 10500, total: 160500, tgl_mulai: '2026-03-15', jam: '07:00',
      alamat: 'Kab. Malang', status: 'menunggu_bayar',
    });
    expect(lamaranOf('UA')).toMatchObject({ status: 'diterima', order_id: o1.id });
    // One of two places is taken, so 0 + 1 is below the quota and the job stays open.
    expect(w.row('Listing', 'LJOB')!.status).toBe('aktif');
    expect(notifs('UA')).toEqual([['Lamaran diterima!',
      'Anda diterima untuk "Panen kopi". Pekerjaan dimulai setelah pemberi kerja membayar ke LOKATA.', o1.id]]);

    // The text 'ya' must count as consent just like true, since yes() reads the field.
    expect(decide(lamaranOf('UB').id, 'ya').ok).toBe(true);
    expect(w.rows('Pesanan').map((o) => o.penjual_id)).toEqual(['UA', 'UB']);
    expect(w.row('Listing', 'LJOB')!.status).toBe('penuh');

    // Two accepted applications meet the quota of 2. The refusal comes before buatOrder, so the
    // number of orders and the applicant's status stay as they were.
    expect(decide(lamaranOf('UC').id, true)).toEqual({ ok: false, error: 'Kuota 2 orang sudah terpenuhi.' });
    expect(w.rows('Pesanan')).toHaveLength(2);
    expect(lamaranOf('UC').status).toBe('menunggu');
    // This refusal comes from the listing's status 'penuh', and not from a count of accepted
    // workers.
    expect(apply(d)).toEqual({ ok: false, error: 'Lowongan tidak tersedia.' });

    // the waiting third applicant can still be refused
    expect(decide(lamaranOf('UC').id, false)).toEqual({ ok: true, data: { ok: true } });
    expect(lamaranOf('UC').status).toBe('ditolak');
    expect(notifs('UC')).toEqual([['Lamaran belum diterima',
      'Lamaran Anda untuk "Panen kopi" belum diterima. Coba peluang lain di LOKATA Kerja.', 'LJOB']]);
  });

  it('cancelling an accepted worker\'s order reopens a full job and lets the worker apply again', () => {
    const { w, boss, a, b, apply, lamaranOf, decide } = setup(2);
    apply(a);
    apply(b);
    decide(lamaranOf('UA').id, true);
    decide(lamaranOf('UB').id, true);
    const order = w.rows('Pesanan').find((o) => o.penjual_id === 'UA')!;
    // The cancellation goes through the order action, so this also proves that lepasLamaran is
    // wired to the cancel transition.
    expect(w.as(boss, 'batalPesanan', { id: order.id }).ok).toBe(true);
    expect(lamaranOf('UA').status).toBe('batal');
    expect(w.row('Listing', 'LJOB')!.status).toBe('aktif');
    // The cancelled application is now 'batal' and no longer blocks; applying adds a second row
    // for UA, and lamaranOf reads that newer one.
    expect(apply(a).ok).toBe(true);
    expect(lamaranOf('UA').status).toBe('menunggu');
    // The other worker's acceptance must survive: only the application named by the order's ref_id
    // is released.
    expect(w.rows('Lamaran').find((r) => r.uid === 'UB')!.status).toBe('diterima');
    // an order that did not come from an application leaves jobs alone
    w.store.update('Listing', 'id', 'LJOB', { status: 'penuh' });
    // Everything but sumber is the same as in a real job order, so the unchanged 'penuh' shows
    // that sumber alone stops the release.
    lepasLamaran(w.ctx(), { ...order, sumber: 'listing' });
    expect(w.row('Listing', 'LJOB')!.status).toBe('penuh');
  });
});

describe('job applications: quota 1, withdrawing and refusing', () => {
  // Both values round to 0 in kuotaLowongan, which then answers 1, so the first acceptance already
  // fills the job.
  it.each([[''], [0]])('a quota of %j behaves as 1', (kuota) => {
    const { w, a, b, apply, lamaranOf, decide } = setup(kuota);
    apply(a);
    apply(b);
    expect(decide(lamaranOf('UA').id, true).ok).toBe(true);
    expect(w.row('Listing', 'LJOB')!.status).toBe('penuh');
    expect(decide(lamaranOf('UB').id, true).error).toBe('Kuota 1 orang sudah terpenuhi.');
  });

  it('withdraw: only own waiting applications; a withdrawn applicant may apply again, a refused one not', () => {
    const { w, a, b, c, apply, lamaranOf, decide, notifs } = setup(2);
    apply(a);
    const id = lamaranOf('UA').id;
    // An application of somebody else and an unknown id must give the same message.
    expect(w.as(b, 'batalLamaran', { id })).toEqual({ ok: false, error: 'Lamaran tidak ditemukan.' });
    expect(w.as(a, 'batalLamaran', { id: 'JNOPE' })).toEqual({ ok: false, error: 'Lamaran tidak ditemukan.' });
    // An id in lower case still finds its row.
    expect(w.as(a, 'batalLamaran', { id: String(id).toLowerCase() })).toEqual({ ok: true, data: { ok: true } });
    expect(lamaranOf('UA').status).toBe('batal');
    expect(notifs('UBOS')).toHaveLength(1); // withdrawing tells nobody
    expect(w.as(a, 'batalLamaran', { id }).error).toBe('Lamaran sudah diproses.');
    // The employer cannot accept an application that was withdrawn in the meantime.
    expect(decide(id, true).error).toBe('Lamaran sudah diproses.');

    // Applying works again because 'batal' is ignored; the next call fails because the new row is
    // waiting.
    expect(apply(a).ok).toBe(true);
    expect(apply(a).error).toBe('Anda sudah melamar lowongan ini.');
    decide(lamaranOf('UA').id, true);
    expect(w.as(a, 'batalLamaran', { id: lamaranOf('UA').id }).error).toBe('Lamaran sudah diproses.');

    apply(c);
    // A terima of 0 counts as a refusal. Unlike a withdrawal, 'ditolak' keeps blocking a new
    // application, and it cannot be turned into an acceptance later.
    decide(lamaranOf('UC').id, 0);
    expect(apply(c).error).toBe('Anda sudah melamar lowongan ini.');
    expect(decide(lamaranOf('UC').id, true).error).toBe('Lamaran sudah diproses.');
  });

  it('refuses what is not allowed before writing anything', () => {
    const { w, boss, a, b, apply, lamaranOf } = setup(2);
    w.lowongan('LJUAL', 'UBOS', { vertikal: 'jual' });
    w.lowongan('LTUTUP', 'UBOS', { status: 'ditutup' });
    const other = w.user('UO');
    w.lowongan('LOTHER', 'UO');
    w.user('UX', { status: 'blokir' });
    w.lowongan('LBLOK', 'UX');
    // In turn: another vertical, a closed job, a job whose owner is blocked, an unknown id, and an
    // object where a text belongs. They share one message.
    for (const id of ['LJUAL', 'LTUTUP', 'LBLOK', 'NOPE', { x: 1 }]) {
      expect(w.as(a, 'lamar', { id })).toEqual({ ok: false, error: 'Lowongan tidak tersedia.' });
    }
    expect(w.as(boss, 'lamar', { id: 'LJOB' })).toEqual({ ok: false, error: 'Ini lowongan Anda sendiri.' });
    expect(w.as(null, 'lamar', { id: 'LJOB' }).error).toBe('Silakan masuk terlebih dahulu.');
    // None of the refused calls above may have left a row.
    expect(w.rows('Lamaran')).toHaveLength(0);

    expect(w.as(a, 'lamar', { id: 'LJOB', pesan: 'x'.repeat(500) }).ok).toBe(true);
    expect(String(lamaranOf('UA').pesan)).toHaveLength(400);
    // An object whose toString is not a function cannot be turned into text; the message must
    // become empty instead of making the action fail.
    expect(w.as(a, 'lamar', { id: 'LOTHER', pesan: { toString: 1 } }).ok).toBe(true);
    expect(lamaranOf('UA').pesan).toBe('');

    // The first stored application is for LJOB, which UBOS owns. UO owns a job too, but not this
    // one.
    expect(w.as(other, 'putuskanLamaran', { id: w.rows('Lamaran')[0].id, terima: true }))
      .toEqual({ ok: false, error: 'Bukan lowongan Anda.' });
    expect(w.as(boss, 'putuskanLamaran', { id: 'JNOPE', terima: true }))
      .toEqual({ ok: false, error: 'Lamaran tidak ditemukan.' });

    apply(b);
    // The account is blocked after applying, so the check has to happen when the employer decides.
    // The application then stays waiting.
    w.store.update('Pengguna', 'id', 'UB', { status: 'blokir' });
    expect(w.as(boss, 'putuskanLamaran', { id: lamaranOf('UB').id, terima: true }))
      .toEqual({ ok: false, error: 'Akun pelamar tidak aktif.' });
    expect(w.rows('Pesanan')).toHaveLength(0);
    expect(lamaranOf('UB').status).toBe('menunggu');
  });
});

describe('lamaranSaya', () => {
  it('lists own applications newest first with the job, or nothing once the job is gone', () => {
    const { w, a, b, apply, decide, lamaranOf } = setup(2);
    w.lowongan('LJ2', 'UBOS', { judul: 'Cuci piring' });
    apply(a);
    apply(b);
    decide(lamaranOf('UA').id, true);
    // Moves the clock one hour on, so that the second application has a waktu of its own to check.
    w.clock.set('2026-03-10T04:00:00.000Z');
    expect(w.as(a, 'lamar', { id: 'LJ2', pesan: 'Bisa' }).ok).toBe(true);
    // Deleting only sets a status and the row stays. The application must still be listed, with
    // null for the job.
    w.store.update('Listing', 'id', 'LJOB', { status: 'dihapus' });
    const r = w.as(a, 'lamaranSaya') as Env;
    expect(r.ok).toBe(true);
    expect(r.data.hasil.map((h: any) => [h.pesan, h.status, h.iklan?.id ?? null])).toEqual([
      ['Bisa', 'menunggu', 'LJ2'],
      ['Saya siap', 'diterima', null],
    ]);
    expect(r.data.hasil[1].order_id).toBe(w.rows('Pesanan')[0].id);
    expect(r.data.hasil[0]).toMatchObject({ id: lamaranOf('UA').id, waktu: '2026-03-10T04:00:00.000Z', order_id: '' });
    expect(r.data.hasil[0].iklan).toMatchObject({ judul: 'Cuci piring', vertikal: 'kerja' });
  });
});

describe('applications shown on the job', () => {
  it('the viewer\'s own live application, the owner\'s applicant list and the waiting count', () => {
    const { w, a, b, c, apply, lamaranOf, decide } = setup(2);
    apply(a);
    apply(b);
    apply(c);
    // After this step and the next, the three applications are in different states: UA waiting, UB
    // accepted, UC withdrawn.
    w.as(c, 'batalLamaran', { id: lamaranOf('UC').id });
    decide(lamaranOf('UB').id, true);
    const ctx = w.ctx();
    expect(lamaranSayaDi(ctx, 'LJOB', 'UB')).toEqual({ id: lamaranOf('UB').id, status: 'diterima',
      order_id: w.rows('Pesanan')[0].id });
    expect(lamaranSayaDi(ctx, 'LJOB', 'UC')).toBeNull();
    // An empty uid stands for a viewer who is not signed in and gives null without a search.
    expect(lamaranSayaDi(ctx, 'LJOB', '')).toBeNull();
    const list = pelamarLowongan(ctx, 'LJOB');
    // The accepted worker stays in the list and the withdrawn one drops out; the order is that of
    // the stored rows.
    expect(list.map((p: any) => [p.status, p.pelamar.id, p.pelamar.nama])).toEqual([
      ['menunggu', 'UA', 'Andi'], ['diterima', 'UB', 'Budi'],
    ]);
    // The employer's list carries public applicant data; the phone number must not appear anywhere
    // in it.
    expect(JSON.stringify(list)).not.toContain(String(a.hp));
    // Unlike the list, the count takes waiting applications only, so UB is left out and 1 remains.
    expect(pelamarMenunggu(ctx, 'LJOB')).toBe(1);
  });
});
