/*
 * Checks the public form of a user and the two helpers behind it, `proAktif` and `namaUser`. Rows
 * are put straight into a memory store and read back through the context, with the clock fixed
 * where the package end date matters.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { testCtx } from '../testing/fixture';
import { namaUser, proAktif, userPublic } from './users';

// 2025-03-10 10:00 WIB
const ctxWith = (rows: Record<string, string | number>[]) => {
  const store = memoryStore();
  for (const r of rows) store.insert('Pengguna', r);
  return testCtx(store, '2025-03-10T03:00:00.000Z');
};

describe('user shapes', () => {
  // With today at 2025-03-10, the end date is compared as a day, so an equal date still counts. A
  // package name is shown only while the package runs, and an empty name then becomes "pro"; an
  // unreadable end date counts as no package.
  it.each([
    ['ended yesterday', '2025-03-09', 'merchant', false, ''],
    ['ends today (the last day counts)', '2025-03-10', 'merchant', true, 'merchant'],
    ['running without a package key', '2025-04-01', '', true, 'pro'],
    ['never had one', '', 'merchant', false, ''],
    ['unreadable end', 'kapan-kapan', 'pro', false, ''],
  ])('a package that %s', (_n, pro_sampai, paket, pro, shown) => {
    const ctx = ctxWith([{ id: 'U1', nama: 'Ani', pro_sampai, paket }]);
    const row = ctx.byId('Pengguna', 'U1');
    expect(proAktif(ctx, row)).toBe(pro);
    expect(userPublic(ctx, row)).toMatchObject({ pro, paket: shown });
  });

  it('a missing user has only id, nama and foto; namaUser falls back to "Pengguna"', () => {
    const ctx = ctxWith([{ id: 'U1', nama: 'Ani' }]);
    expect(userPublic(ctx, undefined)).toEqual({ id: '', nama: 'Pengguna', foto: '' });
    // The lower-case `u1` finds the row `U1`, so the id lookup does not depend on case.
    expect([namaUser(ctx, 'u1'), namaUser(ctx, 'U9'), namaUser(ctx, '')]).toEqual(['Ani', 'Pengguna', 'Pengguna']);
  });

  it('rating to one decimal, counters from the index, booleans from the stored texts', () => {
    const store = memoryStore();
    // 18:00Z on 31 January is 01:00 WIB on 1 February, so the joining date moves to the next day.
    store.insert('Pengguna', { id: 'U1', nama: 'Ani', verif: 'ya', tersedia: 'tidak', toko_nama: 'Toko Ani', dibuat: '2025-01-31T18:00:00.000Z' });
    // The random part keeps the two four-star rows from sharing an id. The mean is 13 / 3 = 4.33,
    // shown as 4.3.
    for (const b of [5, 4, 4]) store.insert('Ulasan', { id: 'R' + b + Math.random(), untuk_id: 'U1', bintang: b });
    store.insert('Pesanan', { id: 'TX-1', penjual_id: 'U1', pembeli_id: 'U2', status: 'selesai' });
    // Here U1 is the buyer. The order raises `transaksi` to 2 but not `selesai`, which counts
    // finished sales only.
    store.insert('Pesanan', { id: 'TX-2', penjual_id: 'U3', pembeli_id: 'U1', status: 'selesai' });
    const ctx = testCtx(store);
    expect(userPublic(ctx, ctx.byId('Pengguna', 'U1'))).toMatchObject({
      verif: true, tersedia: false, toko: 'Toko Ani', rating: 4.3, ulasan_n: 3, transaksi: 2, selesai: 1,
      bergabung: '2025-02-01', skor: 72, skor_label: 'Terpercaya',
    });
  });
});
