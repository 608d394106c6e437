/*
 * Checks the settings from the stored rows up to what the apps receive: merging with the defaults,
 * the banners, regions and payment methods read from them, the fee arithmetic, and the public
 * block. Most cases build a context over a memory store with `ctxWith` and pass its merged
 * settings on to the function under test. The fee cases mainly use plain numbers and also check
 * that shown prices and stored order amounts agree.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import { metodeBayar, promoList, settings, setSetting, wilayahBuka } from './settings';
import {
  feePct, hargaTampil, vrFeeSatuan, vrHargaDariFinal, vrHargaFinal, vrHargaNormalTampil, vrHargaTampil, vrHemat,
  vrTotalOrder, vrUangOrder,
} from './fees';
import { publicApp } from './publicApp';
import { vrCreateLogic } from '../logic';

/**
 * Takes pairs rather than an object so that a key can occur twice. The clock is fixed, which the
 * `hari_ini` check depends on.
 */
function ctxWith(rows: [string, string][]) {
  const store = memoryStore();
  for (const [kunci, nilai] of rows) store.insert('Pengaturan', { kunci, nilai });
  return makeCtx(store, { now: () => new Date('2026-05-01T00:00:00.000Z'), random: cryptoBytes, pinTag: 't' });
}

describe('merged settings', () => {
  it('falls back to defaults unless the key may be empty; later rows win', () => {
    // `fee_jual` may not be empty and returns to its default, `promo` may, and `x_baru` has no
    // default to return to. Of the two `fee_sewa` rows the later one counts.
    const s = settings(ctxWith([['fee_jual', ''], ['promo', ''], ['x_baru', ''], ['fee_sewa', '3'], ['fee_sewa', '4']]));
    expect(s.fee_jual).toBe('5');
    expect(s.promo).toBe('');
    expect(s.x_baru).toBe('');
    expect(s.fee_sewa).toBe('4');
    expect(promoList(s)).toEqual([]);
  });

  it('caches per request and forgets on write', () => {
    const ctx = ctxWith([]);
    expect(settings(ctx).fee_jasa).toBe('10');
    // The read above has filled the cache, so the next one sees 13 only if writing clears it. The
    // second write must also reuse the row of the first.
    setSetting(ctx, 'fee_jasa', '12');
    setSetting(ctx, 'fee_jasa', '13');
    expect(settings(ctx).fee_jasa).toBe('13');
    expect(ctx.store.all('Pengaturan').filter((r) => r.kunci === 'fee_jasa')).toHaveLength(1);
  });

  // Values outside 0 to 50 give 10, but 'abc' reads as 0, which is in range and stays 0.
  it.each([['60', 10], ['abc', 0], ['2.5', 2.5], ['50', 50], ['-1', 10]])('fee_jasa %j gives %j', (v, pct) => {
    expect(feePct('jasa', settings(ctxWith([['fee_jasa', v]])))).toBe(pct);
  });

  it('an unknown vertical takes the service fee', () => {
    expect(feePct('lain', settings(ctxWith([['fee_jasa', '8']])))).toBe(8);
  });

  it('banners from promo_json or pairs', () => {
    expect(promoList(settings(ctxWith([['promo_json', '[]']])))).toEqual([]);
    // Unreadable JSON falls back to the `promo` pairs, here the default ones, while the valid
    // empty list above means no banners.
    expect(promoList(settings(ctxWith([['promo_json', 'bukan json']])))[0].judul).toBe('Bersama UMKM Lokal');
    const seven = Array.from({ length: 7 }, (_, i) => `a${i}=b${i}`).join(';');
    // Seven pairs are given and five are kept.
    expect(promoList(settings(ctxWith([['promo', seven]])))).toHaveLength(5);
    const j = promoList(settings(ctxWith([['promo_json', JSON.stringify([{ judul: 'x'.repeat(70), foto: 'img/p' }])]])));
    expect(j).toEqual([{ judul: 'x'.repeat(60), sub: '', foto: 'img/p', link: '' }]);
    // a picture kept inline (the demo store) stays whole; any other reference is cut to its length
    const inline = 'data:image/jpeg;base64,' + 'A'.repeat(5000);
    const [a, b] = promoList(settings(ctxWith([['promo_json', JSON.stringify([{ foto: inline }, { foto: 'img/' + 'p'.repeat(500) }])]])));
    expect([a.foto, b.foto.length]).toEqual([inline, 400]);
  });

  it('open regions are normalised and deduplicated', () => {
    // Names differing only in case count as one, the first spelling is kept, and the blank entry
    // is dropped.
    const s = settings(ctxWith([['wilayah', 'Kota Malang;kota malang; ;Kab. Malang']]));
    expect(wilayahBuka(s)).toEqual(['Kota Malang', 'Kab. Malang']);
  });

  it('payment methods follow non-blank accounts with their QR pictures', () => {
    // `dana` holds only blanks and is left out. For QRIS the setting is the picture itself, so it
    // appears as `qr` with no account text.
    const s = settings(ctxWith([['rek_bca', '123 a.n. LOKATA'], ['qr_rek_bca', 'img/q'], ['dana', '  '], ['qris', 'img/qris']]));
    expect(metodeBayar(s).map((m) => [m.k, m.info, m.qr, m.grup])).toEqual([
      ['QRIS', '', 'img/qris', 'qris'], ['BCA', '123 a.n. LOKATA', 'img/q', 'bank'],
    ]);
  });
});

describe('fees', () => {
  // The fee goes up to the next 100: 25000 at 5% is 1250 and becomes 1300, and even a price of 1
  // pays 100. Negative and unreadable prices pay nothing.
  it.each([
    [150000, 10, 15000], [25000, 5, 1300], [15000, 7, 1100], [0, 10, 0], [1, 10, 100], [-500, 10, 0],
    ['abc', 10, 0], [10000, 2.5, 300], [100, 99, 100],
  ])('fee of %j at %j%% is %j', (price, pct, fee) => {
    expect(vrFeeSatuan(price, pct)).toBe(fee);
  });

  it('final price and its inverse', () => {
    expect(vrHargaFinal(150000, 10)).toBe(165000);
    expect(vrHargaFinal(0, 10)).toBe(0);
    // 13600 carries a fee of 1400 and gives exactly 15000; 13700 would already give 15100.
    expect(vrHargaDariFinal(15000, 10)).toBe(13600);
    // No multiple of 100 fits under 50, so the amount comes back unchanged.
    expect(vrHargaDariFinal(50, 10)).toBe(50);
    for (const f of [1000, 12345, 99900, 2500000]) {
      const p = vrHargaDariFinal(f, 7);
      expect(vrHargaFinal(p, 7)).toBeLessThanOrEqual(f);
      // One step of 100 more must go over the limit, which proves that the result is the highest
      // price that fits.
      expect(vrHargaFinal(p + 100, 7)).toBeGreaterThan(f);
    }
  });

  it('shown price: wage for jobs, final price elsewhere', () => {
    const s = settings(ctxWith([]));
    // The wage is rounded to whole rupiah and carries no fee, although `kerja` has a percentage.
    expect(hargaTampil({ vertikal: 'kerja', harga: 100000.4 }, s)).toBe(100000);
    expect(hargaTampil({ vertikal: 'jual', harga: 25000 }, s)).toBe(26300);
  });

  // the order sheet only sees shown prices: worked out from them, an order must cost what the engine stores
  it.each([
    [25000, 30000, 5, 3, 5000, 0], [150000, 0, 10, 1, 0, 0], [75000, 90000, 10, 4, 0, 200000], [14950, 15000, 7, 7, 0, 0],
  ])('price %j (normal %j) at %j%% times %j: shown prices give the stored total and saving', (harga, normal, pct, n, ongkir, deposit) => {
    // They agree because the fee is rounded per unit: 25000 at 5% times 3 is 26300 * 3 = 78900,
    // the same as 75000 + 3900. Rounding once on 75000 would give a fee of 3800.
    const m = vrUangOrder(harga, pct, n);
    const tampil = vrHargaTampil('jual', harga, pct);
    const normalTampil = vrHargaNormalTampil('jual', harga, normal, pct);
    expect(vrTotalOrder(tampil * n, ongkir, deposit)).toBe(vrTotalOrder(m.subtotal + m.fee, ongkir, deposit));
    expect(vrHemat(tampil, normalTampil, n)).toBe(normal > harga ? (vrHargaFinal(normal, pct) - vrHargaFinal(harga, pct)) * n : 0);
  });
});

describe('public block and versiApp', () => {
  it('carries public keys and never a PIN', () => {
    const app = publicApp(ctxWith([['admin_pin', 'h1$rahasia']]));
    expect(app.fee).toEqual({ jual: 5, jasa: 10, sewa: 10, kerja: 7 });
    expect(app.hari_ini).toBe('2026-05-01');
    expect((app.paket as { harga: number }[]).map((p) => p.harga)).toEqual([29000, 49000, 99000]);
    // Searches the whole text of the block, so the PIN would be found under any key and at any
    // depth.
    expect(JSON.stringify(app)).not.toContain('rahasia');
    expect(app).not.toHaveProperty('admin_pin');
  });

  it('versiApp reads the JSON text or gives its empty form', () => {
    // Without a stored row `app_versi` is empty, and the answer still has all four fields.
    const empty = vrCreateLogic(memoryStore()).handle({ action: 'versiApp' });
    expect(empty).toEqual({ ok: true, data: { versi: 0, catatan: '', waktu: '', url: {} } });
    const store = memoryStore();
    // The version is stored as text and comes back as a number; the missing `waktu` becomes an
    // empty string.
    store.insert('Pengaturan', { kunci: 'app_versi', nilai: '{"versi":"12","catatan":"Baru","url":{"play":"https://x"}}' });
    expect(vrCreateLogic(store).handle({ action: 'versiApp' }).data)
      .toEqual({ versi: 12, catatan: 'Baru', waktu: '', url: { play: 'https://x' } });
  });
});
