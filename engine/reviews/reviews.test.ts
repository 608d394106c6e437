/*
 * Drives complaints and reviews through the engine as the buyer, the seller, a stranger and the
 * administrator of one order. The complaint cases follow an order into `sengketa` and out again by
 * the administrator's decision, checking the order, the report row and who is notified. The review
 * cases cover star rounding, the single review per side and the effect on the listing's average
 * and the reviewed user's rating. `ratingBaru` is also tested directly, without a store.
 */
import { describe, it, expect } from 'vitest';
import type { Row } from '../core/store';
import { duniaPesanan, testCtx, type DuniaPesanan } from '../testing/fixture';
import { userPublic } from '../accounts/users';
import { ratingBaru } from './review';

/**
 * Expected as the time of new records, so it has to agree with the clock the fixture starts with.
 */
const NOW = '2025-03-10T03:00:00.000Z';
const KELUHAN = 'Barang belum sampai padahal sudah seminggu';

describe('keluhan', () => {
  // `sengketa` is in the list so that a second complaint cannot replace the record of the first.
  it.each(['menunggu_konfirmasi', 'menunggu_bayar', 'sengketa', 'selesai', 'batal'])('refuses an order in %s', (status) => {
    const w = duniaPesanan();
    const id = String(w.order({ status }).id);
    expect(w.as(w.pembeli, 'keluhan', { id, teks: KELUHAN }))
      .toEqual({ ok: false, error: 'Keluhan hanya untuk pesanan yang sudah dibayar dan belum selesai.' });
    expect(w.row('Pesanan', id).status).toBe(status);
  });

  it('needs ten characters, trailing blanks not counted, and a side of the order', () => {
    const w = duniaPesanan();
    const id = String(w.order({ status: 'diproses' }).id);
    // The second value is nine characters and six blanks, so it still counts as nine. A missing
    // text and an object are refused with the same message.
    for (const teks of ['123456789', '123456789      ', undefined, { a: 1 }]) {
      expect(w.as(w.pembeli, 'keluhan', { id, teks })).toEqual({ ok: false, error: 'Jelaskan masalahnya (min. 10 huruf).' });
    }
    // The text is long enough here, so these refusals come from the access check: one for a
    // stranger, another for an unknown order.
    expect(w.as(w.orang, 'keluhan', { id, teks: KELUHAN })).toEqual({ ok: false, error: 'Pesanan ini bukan milik Anda.' });
    expect(w.as(w.pembeli, 'keluhan', { id: 'TX-NOPE00', teks: KELUHAN })).toEqual({ ok: false, error: 'Pesanan tidak ditemukan.' });
    expect(w.row('Pesanan', id).status).toBe('diproses');
    expect(w.store.all('Laporan')).toHaveLength(0);
    // Exactly ten characters are enough; the order was still `diproses` after all the refusals
    // above.
    expect(w.as(w.pembeli, 'keluhan', { id, teks: '1234567890   ' }).ok).toBe(true);
  });

  it('holds a marked-done order in sengketa: no completion by itself, decided by the administrator', () => {
    const w = duniaPesanan();
    // `selesai_waktu` is set while the status is still `berjalan`: the work is marked done but the
    // order is not yet completed.
    const id = String(w.order({ status: 'berjalan', vertikal: 'jasa', mulai_waktu: NOW, selesai_waktu: NOW }).id);
    const r = w.as(w.pembeli, 'keluhan', { id, teks: `  ${KELUHAN}  ` });
    expect((r.data as { pesanan: Row }).pesanan).toMatchObject({ id, status: 'sengketa', status_label: 'Dalam penanganan' });
    const o = w.row('Pesanan', id);
    // `status_awal` must be the status before the change, although the order itself already reads
    // `sengketa`.
    expect(JSON.parse(String(o.sengketa))).toEqual({ oleh: 'pembeli', teks: KELUHAN, waktu: NOW, status_awal: 'berjalan' });
    expect(w.riwayat(id).at(-1)).toEqual({ s: 'sengketa', t: NOW, oleh: 'pembeli', ket: KELUHAN });
    expect(w.store.all('Laporan')).toEqual([expect.objectContaining({
      tipe: 'pesanan', ref: id, dari_id: 'UBELI', alasan: 'Keluhan pesanan', teks: KELUHAN, status: 'baru', tindakan: '', waktu: NOW,
    })]);
    expect(String(w.store.all('Laporan')[0].id)).toMatch(/^R.{7}$/);
    expect(w.notif('admin')).toEqual([{ judul: 'Keluhan pesanan', isi: `${id}: ${KELUHAN}`, ref: id }]);
    expect(w.notif('U:UJUAL')).toEqual([{
      judul: 'Ada keluhan pada pesanan', isi: `${id} sedang ditangani pengelola LOKATA. Dana ditahan sampai selesai.`, ref: id,
    }]);
    // The buyer complained, so only the seller and the administrator are notified.
    expect(w.notif('U:UBELI')).toEqual([]);

    // neither side moves it; time does not complete it
    expect(w.as(w.pembeli, 'selesaiPesanan', { id }).ok).toBe(false);
    // 31 days pass, far more than the default `auto_selesai_hari` of 3, before `rapikan` runs.
    w.clock.set('2025-04-10T03:00:00.000Z');
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('sengketa');

    // resumed, it still never completes by itself; the administrator completes it
    expect(w.admin('adminAksiPesanan', { id, aksi: 'lanjut' }).ok).toBe(true);
    expect(w.row('Pesanan', id).status).toBe('berjalan');
    w.clock.set('2025-05-10T03:00:00.000Z');
    w.e.rapikan();
    expect(w.row('Pesanan', id).status).toBe('berjalan');
    expect(w.admin('adminAksiPesanan', { id, aksi: 'selesai' }).ok).toBe(true);
    expect(w.row('Pesanan', id).status).toBe('selesai');
    // The complaint record outlives the decision and can still be read on the completed order.
    expect(JSON.parse(String(w.row('Pesanan', id).sengketa)).teks).toBe(KELUHAN);
  });

  it('the provider may complain; the admin notification cuts the text to 120', () => {
    const w = duniaPesanan();
    const id = String(w.order({ status: 'diproses' }).id);
    const panjang = 'x'.repeat(700);
    expect(w.as(w.penjual, 'keluhan', { id, teks: panjang }).ok).toBe(true);
    // Two separate cuts apply to the 700 characters: 600 are stored on the order, and 120 of those
    // go into the administrator's notification.
    expect(JSON.parse(String(w.row('Pesanan', id).sengketa))).toMatchObject({ oleh: 'penjual', status_awal: 'diproses', teks: 'x'.repeat(600) });
    expect(w.notif('admin')[0].isi).toBe(`${id}: ${'x'.repeat(120)}`);
    expect(w.notif('U:UBELI').map((n) => n.judul)).toEqual(['Ada keluhan pada pesanan']);
    w.admin('adminAksiPesanan', { id, aksi: 'batal' });
    // The order had been paid, so cancelling it out of `sengketa` marks a refund as needed.
    expect(w.row('Pesanan', id)).toMatchObject({ status: 'batal', refund: 'perlu' });
  });
});

describe('ulasan', () => {
  // The listing starts at 4.5 from 2 reviews, so that one more review moves it by a known amount.
  // `extra` is spread last and can therefore replace the status.
  function selesai(w: DuniaPesanan, extra: Row = {}): string {
    w.listing('LKRIPIK', { rating: 4.5, ulasan_n: 2 });
    return String(w.order({ status: 'selesai', listing_id: 'LKRIPIK', ...extra }).id);
  }
  // Looks the row up again at each call, so an assertion sees the state after the latest review.
  const listing = (w: DuniaPesanan) => w.store.all('Listing').find((l) => l.id === 'LKRIPIK')!;

  // The second column is the value stored after rounding; numeric text such as '4.4' is accepted
  // like a number.
  it.each([
    [4.6, 5], ['4.4', 4], [0.5, 1], [1, 1], [5, 5],
  ] as [unknown, number][])('stars %j count as %i', (bintang, dipakai) => {
    const w = duniaPesanan();
    const id = selesai(w);
    expect(w.as(w.pembeli, 'ulasan', { id, bintang, teks: 'Mantap' })).toEqual({ ok: true, data: { ok: true } });
    expect(w.store.all('Ulasan')[0].bintang).toBe(dipakai);
    expect(w.row('Pesanan', id).rating_penjual).toBe(dipakai);
  });

  // Each value lands outside 1 to 5 once read and rounded: 0.4 becomes 0, 5.5 becomes 6, and
  // 'lima' reads as 0.
  it.each([0.4, 5.5, -3, 'lima', null, 6])('stars %j are refused', (bintang) => {
    const w = duniaPesanan();
    const id = selesai(w);
    expect(w.as(w.pembeli, 'ulasan', { id, bintang })).toEqual({ ok: false, error: 'Pilih 1 sampai 5 bintang.' });
    expect(w.store.all('Ulasan')).toHaveLength(0);
  });

  it.each(['diproses', 'berjalan', 'sengketa', 'batal'])('refuses an order in %s', (status) => {
    const w = duniaPesanan();
    const id = selesai(w, { status });
    expect(w.as(w.pembeli, 'ulasan', { id, bintang: 5 })).toEqual({ ok: false, error: 'Ulasan bisa diberikan setelah pesanan selesai.' });
  });

  it('the buyer reviews once and moves the listing rating; a stranger is refused', () => {
    const w = duniaPesanan();
    const id = selesai(w);
    expect(w.as(w.orang, 'ulasan', { id, bintang: 5 })).toEqual({ ok: false, error: 'Pesanan ini bukan milik Anda.' });
    expect(w.as(w.pembeli, 'ulasan', { id, bintang: 3, teks: '  Rasanya enak, kemasan agak penyok.  ' }).ok).toBe(true);
    // (4.5 * 2 + 3) / 3 = 4, now from 3 reviews.
    expect(listing(w)).toMatchObject({ rating: 4, ulasan_n: 3 });
    const v = w.store.all('Ulasan')[0];
    expect(v).toMatchObject({
      order_id: id, listing_id: 'LKRIPIK', dari_id: 'UBELI', untuk_id: 'UJUAL', nama: 'Budi Pembeli', bintang: 3,
      teks: 'Rasanya enak, kemasan agak penyok.', peran: 'pembeli', waktu: NOW,
    });
    expect(String(v.id)).toMatch(/^V.{8}$/);
    expect(w.notif('U:UJUAL')).toEqual([{ judul: 'Ulasan baru 3★', isi: 'Budi Pembeli: Rasanya enak, kemasan agak penyok.', ref: id }]);
    expect(w.as(w.pembeli, 'ulasan', { id, bintang: 5 })).toEqual({ ok: false, error: 'Anda sudah memberi ulasan.' });
    // The refused second review must not have touched the average, which a late check would
    // already have changed.
    expect(listing(w)).toMatchObject({ rating: 4, ulasan_n: 3 });

    // the other side still reviews; that touches no listing
    expect(w.as(w.penjual, 'ulasan', { id, bintang: 4 }).ok).toBe(true);
    // The empty `listing_id` keeps a seller's opinion of the buyer apart from the listing's
    // reviews.
    expect(w.store.all('Ulasan')[1]).toMatchObject({ listing_id: '', dari_id: 'UJUAL', untuk_id: 'UBELI', peran: 'penjual' });
    expect(w.row('Pesanan', id)).toMatchObject({ rating_penjual: 3, rating_pembeli: 4 });
    expect(listing(w)).toMatchObject({ rating: 4, ulasan_n: 3 });
    // No text was sent, so the notification uses its placeholder instead of ending after the
    // colon.
    expect(w.notif('U:UBELI')).toEqual([{ judul: 'Ulasan baru 4★', isi: 'Sari Penjual: tanpa komentar', ref: id }]);
  });

  it('feeds the reviewed user rating and trust score, computed afresh', () => {
    const w = duniaPesanan();
    // Builds a new context for each reading, so the second result cannot come from anything the
    // first one kept.
    const seller = () => userPublic(testCtx(w.store), w.store.all('Pengguna').find((u) => u.id === 'UJUAL'));
    const a = selesai(w);
    // A second order is needed because one order takes only a single review from the buyer.
    const b = String(w.order({ status: 'selesai', listing_id: 'LKRIPIK' }).id);
    const awal = seller();
    expect(awal).toMatchObject({ rating: 0, ulasan_n: 0 });
    w.as(w.pembeli, 'ulasan', { id: a, bintang: 5 });
    w.as(w.pembeli, 'ulasan', { id: b, bintang: 4 });
    const nanti = seller();
    // (5 + 4) / 2 = 4.5. The count of 2 shows that the user's reviews are counted, since the
    // listing by then also stands at 4.5, but from 4.
    expect(nanti).toMatchObject({ rating: 4.5, ulasan_n: 2 });
    expect(Number(nanti.skor)).toBeGreaterThan(Number(awal.skor));
  });

  it('an order whose listing is gone still takes the review', () => {
    const w = duniaPesanan();
    // No listing with this id is put in the store, so there is no average to update.
    const id = String(w.order({ status: 'selesai', listing_id: 'LHILANG' }).id);
    expect(w.as(w.pembeli, 'ulasan', { id, bintang: 5, teks: 'x'.repeat(500) }).ok).toBe(true);
    // The 500 characters are stored as 400, and the notification quotes 80.
    expect(String(w.store.all('Ulasan')[0].teks)).toHaveLength(400);
    expect(w.notif('U:UJUAL')[0].isi).toBe('Budi Pembeli: ' + 'x'.repeat(80));
  });

  // Columns are old rating, old count, stars, new rating, new count. For example (4.3 * 3 + 5) / 4
  // = 4.475, which is kept as 4.5.
  it.each([
    [4.5, 2, 3, 4, 3],
    [0, 0, 4, 4, 1],
    [4.3, 3, 5, 4.5, 4],
    [5, 2, 4, 4.7, 3],
    ['', '', 2, 2, 1],
  ] as [unknown, unknown, number, number, number][])('rating %j from %j plus %i gives %j from %i', (r, n, b, rating, ulasan_n) => {
    expect(ratingBaru(r, n, b)).toEqual({ rating, ulasan_n });
  });
});
