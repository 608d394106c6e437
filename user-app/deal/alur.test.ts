// Each side of an order sees the steps, note and buttons that its status allows.

import { describe, expect, it } from 'vitest';
import { rp } from '../../engine/index';
import { aksiPesanan, alur, barisUang, ctaKartu, digitRekening, infoStatus, type Order } from './alur';

/**
 * Compares what the helpers from ./alur return with fixed expectations for steps, buttons, notes,
 * card actions, account digits and money rows. Most cases start from this builder: a service order
 * from a listing, waiting for confirmation, in which a case overrides the fields it cares about
 * because the spread comes last. Two small readers reduce the results to step text or button
 * labels, so a table row can state its expectation briefly. The money rows use a plain object
 * instead.
 */
const o = (x: Partial<Order>): Order => ({ id: 'TX-AAAAAA', vertikal: 'jasa', sumber: 'listing', status: 'menunggu_konfirmasi', ...x });
/**
 * Writes the steps as one line: brackets mark the current step, a plus marks a finished one and a
 * bare name is still to come. The current mark is tested first, so a step flagged as both would
 * appear in brackets.
 */
const langkah = (x: Order) => alur(x).map((l) => (l.kini ? `[${l.nama}]` : l.selesai ? `${l.nama}+` : l.nama)).join(' ');

describe('progress steps', () => {
  // The same status can fall on different steps. 'menunggu_bayar' is the second step for a sale or
  // a chosen applicant, but the third for a service order, where the provider accepts first. A
  // disputed rental stays at "Disewa", a finished one has no current step, and a cancelled order
  // has no steps at all.
  it.each([
    [o({ vertikal: 'jual', status: 'menunggu_bayar' }), 'Dipesan+ [Dibayar] Dikemas Dikirim Diterima'],
    [o({ vertikal: 'jual', status: 'berjalan' }), 'Dipesan+ Dibayar+ Dikemas+ Dikirim+ [Diterima]'],
    [o({ status: 'menunggu_konfirmasi' }), 'Dipesan+ [Diterima] Dibayar Dikerjakan Selesai'],
    [o({ status: 'menunggu_bayar' }), 'Dipesan+ Diterima+ [Dibayar] Dikerjakan Selesai'],
    [o({ vertikal: 'sewa', status: 'sengketa' }), 'Diajukan+ Disetujui+ Dibayar+ [Disewa] Kembali'],
    [o({ vertikal: 'kerja', sumber: 'lamaran', status: 'menunggu_bayar' }), 'Dipilih+ [Dibayar] Siap Dikerjakan Selesai'],
    [o({ vertikal: 'jasa', sumber: 'kebutuhan', status: 'diproses' }), 'Dipilih+ Dibayar+ Siap+ [Dikerjakan] Selesai'],
    [o({ vertikal: 'sewa', status: 'selesai' }), 'Diajukan+ Disetujui+ Dibayar+ Disewa+ Kembali+'],
    [o({ status: 'batal' }), ''],
  ])('%# %o', (order, want) => expect(langkah(order)).toBe(want));
});

/**
 * Keeps just the labels, in the order returned, so the tables below also fix the order of the
 * buttons.
 */
const jenis = (x: Order, sisi: 'pembeli' | 'penjual') => aksiPesanan(x, sisi).map((a) => a.label);

describe('buttons per status and side', () => {
  // A reported payment (bayar_lapor) takes the buyer's buttons away but leaves the seller
  // "Batalkan"; the value 'x' shows that no real date is needed. For a sale, kirim decides between
  // "Sudah dikirim" and "Siap diambil". Once the order is 'berjalan', the seller's "Batalkan" is
  // gone and a complaint remains possible for both sides.
  it.each([
    [o({}), 'penjual', ['Tolak', 'Terima pesanan']],
    [o({}), 'pembeli', ['Batalkan pesanan']],
    [o({ status: 'menunggu_bayar', bayar_lapor: '2025-01-01T00:00:00.000Z' }), 'pembeli', []],
    [o({ status: 'menunggu_bayar', bayar_lapor: 'x' }), 'penjual', ['Batalkan']],
    [o({ vertikal: 'jual', kirim: 'antar', status: 'diproses' }), 'penjual', ['Sudah dikirim', 'Batalkan', 'Ajukan keluhan']],
    [o({ vertikal: 'jual', kirim: 'ambil', status: 'diproses' }), 'penjual', ['Siap diambil', 'Batalkan', 'Ajukan keluhan']],
    [o({ vertikal: 'jual', status: 'berjalan' }), 'penjual', ['Ajukan keluhan']],
    [o({ vertikal: 'jual', status: 'berjalan' }), 'pembeli', ['Pesanan diterima', 'Ajukan keluhan']],
    [o({ vertikal: 'sewa', status: 'diproses' }), 'penjual', ['Aset sudah diserahkan', 'Batalkan', 'Ajukan keluhan']],
    [o({ vertikal: 'sewa', status: 'berjalan' }), 'penjual', ['Aset sudah kembali', 'Ajukan keluhan']],
    [o({ status: 'berjalan', selesai_waktu: 'x' }), 'penjual', ['Ajukan keluhan']],
    [o({ status: 'berjalan' }), 'pembeli', ['Konfirmasi selesai', 'Ajukan keluhan']],
    [o({ status: 'sengketa' }), 'pembeli', []],
    [o({ status: 'selesai' }), 'penjual', []],
  ] as const)('%# %o %s', (order, sisi, want) => expect(jenis(order, sisi)).toEqual(want));
});

describe('status note', () => {
  it('tells each side what happens next', () => {
    // Passes the real rp formatter in, so the expected texts contain finished amounts such as
    // Rp55.000.
    const teks = (x: Order, sisi: 'pembeli' | 'penjual') => infoStatus(x, sisi, rp).teks;
    expect(teks(o({ status: 'menunggu_bayar', total: 55_000 }), 'pembeli'))
      .toBe('Silakan bayar Rp55.000 ke LOKATA dalam 24 jam, lalu unggah bukti.');
    // For an application the one who pays is called "pemberi kerja", so the wording depends on the
    // source and kind of order as well as on the status.
    expect(teks(o({ vertikal: 'kerja', sumber: 'lamaran', status: 'menunggu_bayar' }), 'penjual'))
      .toBe('Menunggu pembayaran dari pemberi kerja.');
    expect(teks(o({ vertikal: 'jual', status: 'diproses', penjual: { nama: 'Toko Sari' } }), 'pembeli'))
      .toBe('Pembayaran diterima LOKATA. Toko Sari sedang mengemas pesanan.');
    // The text in deposit_kembali is added unchanged after "Deposit:", which explains the two
    // colons in a row.
    expect(teks(o({ vertikal: 'sewa', status: 'selesai', deposit: 500_000, deposit_kembali: 'dipotong: lecet' }), 'pembeli'))
      .toBe('Pesanan selesai. Terima kasih telah memakai LOKATA! Deposit: dipotong: lecet');
    // The reason is followed by a single space and no added full stop. The refund value 'perlu' is
    // what brings in the second sentence.
    expect(teks(o({ status: 'batal', alasan: 'jadwal penuh', refund: 'perlu' }), 'penjual'))
      .toBe('Dibatalkan: jadwal penuh Dana akan dikembalikan pengelola.');
    // Without a reason the colon disappears too, leaving one closed word.
    expect(teks(o({ status: 'batal' }), 'pembeli')).toBe('Dibatalkan.');
    expect(infoStatus(o({ status: 'sengketa' }), 'pembeli', rp).nada).toBe('sengketa');
  });
});

describe('order card', () => {
  it('offers the first call to action that applies, and a review only once', () => {
    expect(ctaKartu(o({ status: 'menunggu_bayar', total: 12_000 }), 'pembeli', rp)).toBe('Bayar Rp12.000');
    // Once the payment has been reported the buyer has nothing left to do, and an empty string
    // means no button on the card.
    expect(ctaKartu(o({ status: 'menunggu_bayar', bayar_lapor: 'x' }), 'pembeli', rp)).toBe('');
    expect(ctaKartu(o({ vertikal: 'jual', status: 'diproses' }), 'penjual', rp)).toBe('Kirim pesanan');
    // Each side is judged by the rating of the other one: the buyer still owes a review while
    // rating_penjual is 0. The same order offers the seller nothing, as rating_pembeli is already
    // 5.
    expect(ctaKartu(o({ status: 'selesai', rating_penjual: 0, rating_pembeli: 5 }), 'pembeli', rp)).toBe('Beri ulasan');
    expect(ctaKartu(o({ status: 'selesai', rating_penjual: 0, rating_pembeli: 5 }), 'penjual', rp)).toBe('');
  });

  it('copies only the digits of an account before the holder', () => {
    expect(digitRekening('1234567890 a.n. Nama')).toBe('1234567890');
    // Dashes between the groups are removed and the leading zero survives, so the result has to
    // remain a string.
    expect(digitRekening('0812-3450-0999')).toBe('081234500999');
  });
});

describe('money rows of the order detail', () => {
  // The fee covers the whole order, here 20000 for 2 days, which makes 10000 per day.
  const order = { jumlah: 2, satuan: 'hari', harga: 100_000, fee: 20_000, subtotal: 200_000, ongkir: 0, deposit: 500_000 };
  it('shows the buyer the fee inside the unit price and the deposit, the provider neither', () => {
    // The buyer's unit price is 100000 + 10000 = 110000, and the row comes to 200000 + 20000 =
    // 220000. The shipping cost of 0 produces no row.
    expect(barisUang(order, 'pembeli', rp)).toEqual([
      { label: '2 hari × Rp110.000', nilai: 220_000 },
      { label: 'Deposit (dikembalikan)', nilai: 500_000 },
    ]);
    // The provider's row uses the bare price, 2 × 100000 = 200000. The deposit of 500000 is still
    // in the order but gets no row on this side.
    expect(barisUang({ ...order, ongkir: 8_000 }, 'penjual', rp)).toEqual([
      { label: '2 hari × Rp100.000', nilai: 200_000 },
      { label: 'Ongkir', nilai: 8_000 },
    ]);
    // A quantity of 0 must not lead to a division by zero: the full fee is added to one unit, 5000
    // + 300 = 5300. The empty unit name leaves no extra space in the label.
    expect(barisUang({ jumlah: 0, satuan: '', harga: 5_000, fee: 300, subtotal: 5_000 }, 'pembeli', rp)[0].label)
      .toBe('0 × Rp5.300');
  });
});
