/*
 * Checks what `pesan` refuses, works out and leaves in the store, by sending requests as different
 * accounts through `d.as`. Each test builds its own `duniaPasar`, so stock and bookings do not
 * carry over to the next one. `ok` and `err` unwrap the outcome a test expects, while `d.row` and
 * `d.e.store` show what was really written. The date cases depend on the fixture's clock standing
 * at 2025-03-10: the 9th is refused as past and the 10th passes as today.
 */
import { describe, it, expect } from 'vitest';
import { duniaPasar, err, ok, type DuniaPasar } from '../testing/fixture';

/**
 * `extra` is spread last, so a test can override any default set here. The stock of 4 is what the
 * refusal table and the sell-out test count on.
 */
function jual(d: DuniaPasar, extra: Record<string, unknown> = {}) {
  return d.iklan(d.penjual, { vertikal: 'jual', judul: 'Keripik Tempe', kategori: 'Kuliner', harga: 25000, stok: 4, ...extra });
}

describe('placing an order: refusals', () => {
  it('refuses listings that cannot be ordered', () => {
    const d = duniaPasar();
    const l = jual(d);
    expect(err(d.as(d.pembeli, 'pesan', { id: 'LNOPE000' }))).toBe('Iklan tidak tersedia.');
    // The listing must still be active at this point: `pesan` checks availability before
    // ownership, so an inactive one would give the other message.
    expect(err(d.as(d.penjual, 'pesan', { id: l.id }))).toBe('Ini iklan Anda sendiri.');
    ok(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'nonaktif' }));
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id }))).toBe('Iklan tidak tersedia.');
    // Reopened first, so that the refusal after the next step comes from the seller's blocked
    // account and not from the listing's own status.
    ok(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'aktif' }));
    d.e.store.update('Pengguna', 'id', d.penjual.id, { status: 'blokir' });
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id }))).toBe('Iklan tidak tersedia.');
  });

  it.each([
    ['more than the stock', { jumlah: 5 }, 'Stok tersisa 4 pcs.'],
    ['delivery from a seller who does not deliver', { kirim: 'antar', alamat: 'Jl. Ijen 10 Malang' }, 'Penjual tidak melayani antar.'],
    ['a quantity that is no number', { jumlah: 'dua' }, 'Jumlah harus angka bulat minimal 1.'],
    ['a zero quantity', { jumlah: 0 }, 'Jumlah harus angka bulat minimal 1.'],
    ['a negative quantity', { jumlah: -2 }, 'Jumlah harus angka bulat minimal 1.'],
    ['a fraction', { jumlah: 1.5 }, 'Jumlah harus angka bulat minimal 1.'],
    ['a quantity given as a record', { jumlah: { n: 1 } }, 'Jumlah harus angka bulat minimal 1.'],
    ['an absurd quantity', { jumlah: 1e15 }, 'Jumlah terlalu banyak.'],
  ])('jual: %s', (_, f, msg) => {
    const d = duniaPasar();
    const l = jual(d);
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id, ...f }))).toBe(msg);
    // The message alone is not enough: a refusal has to come before the order is built and the
    // stock is lowered, so both are checked to be untouched.
    expect(d.e.store.all('Pesanan')).toHaveLength(0);
    expect(d.row('Listing', l.id).stok).toBe(4);
  });

  it('jual: delivery address and collection rules', () => {
    const d = duniaPasar();
    const l = jual(d, { antar: 'ya', ambil: 'tidak', ongkir: 5000 });
    // The request names no `kirim`, which counts as collection, and this listing has `ambil` set
    // to 'tidak'.
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id }))).toBe('Produk ini hanya bisa diantar.');
    // 'Jl. Ije' has 7 characters, one short of the 8 a delivery needs; 'Jl. Ijen' below has
    // exactly 8 and passes. The quantity there is the string '4', which is accepted like the
    // number.
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id, kirim: 'antar', alamat: 'Jl. Ije' }))).toBe('Isi alamat pengiriman lengkap.');
    const p = ok(d.as(d.pembeli, 'pesan', { id: l.id, kirim: 'antar', alamat: 'Jl. Ijen', jumlah: '4' })).pesanan;
    // the delivery charge counts once per order, not per unit
    expect([p.ongkir, p.total]).toEqual([5000, 4 * 26300 + 5000]);
    // Buying 4 of 4 leaves 0, and the same purchase turns the status to 'habis'. That status is
    // why the next buyer hears that the listing is unavailable and not how much stock is left.
    expect([d.row('Listing', l.id).stok, d.row('Listing', l.id).status]).toEqual([0, 'habis']);
    expect(err(d.as(d.asing, 'pesan', { id: l.id }))).toBe('Iklan tidak tersedia.');
  });

  it.each([
    ['yesterday', { tanggal: '2025-03-09', alamat: 'Jl. Kawi 3' }, 'Pilih tanggal layanan.'],
    ['no date', { alamat: 'Jl. Kawi 3' }, 'Pilih tanggal layanan.'],
    ['a date that does not exist', { tanggal: '2025-02-30', alamat: 'Jl. Kawi 3' }, 'Pilih tanggal layanan.'],
    ['a date years ahead', { tanggal: '2031-01-01', alamat: 'Jl. Kawi 3' }, 'Tanggal terlalu jauh. Pilih dalam satu tahun ke depan.'],
    ['a short address', { tanggal: '2025-03-10', alamat: 'Jl K' }, 'Isi alamat / lokasi layanan.'],
    ['a bad time', { tanggal: '2025-03-10', alamat: 'Jl. Kawi 3', jam: '25:00' }, 'Jam tidak valid. Gunakan format JJ:MM.'],
  ])('jasa: %s', (_, f, msg) => {
    // Each row carries a single fault, because `pesan` checks date, address and time in that order
    // and stops at the first failure. 'Jl K' has 4 characters where a service needs 5.
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Servis AC', kategori: 'Teknisi & Servis', harga: 100000 });
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id, ...f }))).toBe(msg);
  });

  it.each([
    ['no start', { lama: 1, setuju: 'ya' }, 'Pilih tanggal mulai sewa.'],
    ['a start in the past', { tgl_mulai: '2025-03-09', lama: 1, setuju: 'ya' }, 'Pilih tanggal mulai sewa.'],
    ['no agreement', { tgl_mulai: '2025-03-11', lama: 1 }, 'Setujui perjanjian sewa terlebih dahulu.'],
    ['367 days', { tgl_mulai: '2025-03-11', lama: 367, setuju: 'ya' }, 'Durasi terlalu lama.'],
    ['a fractional length', { tgl_mulai: '2025-03-11', lama: 2.5, setuju: 'ya' }, 'Lama sewa harus angka bulat minimal 1.'],
    ['a negative length', { tgl_mulai: '2025-03-11', lama: -3, setuju: 'ya' }, 'Lama sewa harus angka bulat minimal 1.'],
    // a missing start or agreement is named before a length that is too long
    ['no start and 400 days', { lama: 400, setuju: 'ya' }, 'Pilih tanggal mulai sewa.'],
    ['no agreement and 400 days', { tgl_mulai: '2025-03-11', lama: 400 }, 'Setujui perjanjian sewa terlebih dahulu.'],
  ])('sewa: %s', (_, f, msg) => {
    // The order of checks is part of what is tested: start, agreement, then length. The 400-day
    // rows have two faults each and expect the earlier one to be named.
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Tenda Pesta', kategori: 'Event', harga: 300000 });
    expect(err(d.as(d.pembeli, 'pesan', { id: l.id, ...f }))).toBe(msg);
  });

  it('jasa for today passes and 366 rental days pass', () => {
    const d = duniaPasar();
    const j = d.iklan(d.penjual, { vertikal: 'jasa', judul: 'Servis AC', kategori: 'Teknisi & Servis', harga: 100000 });
    // The lower edge of the date check: today itself is accepted, since only dates before it are
    // refused.
    expect(ok(d.as(d.pembeli, 'pesan', { id: j.id, tanggal: '2025-03-10', alamat: 'Jl. Kawi 3' })).pesanan.tgl_mulai).toBe('2025-03-10');
    const s = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Tenda Pesta', kategori: 'Event', harga: 300000 });
    // The upper edge of the length. 365 days from 2025-03-10 is 2026-03-10, so 366 gives
    // 2026-03-11, the day after the last rented one. The limit on how far ahead one may book
    // applies to the start, not to this end.
    expect(ok(d.as(d.pembeli, 'pesan', { id: s.id, tgl_mulai: '2025-03-10', lama: 366, setuju: 'ya' })).pesanan.tgl_selesai).toBe('2026-03-11');
  });

  it('keeps the first photo whole on the order when the store keeps pictures inline', () => {
    const d = duniaPasar();
    // Replaced before the listing is made, so the picture stays a data URL in the record. At over
    // 5000 characters, any cut on the way to the order would show in the comparison.
    d.e.store.saveImage = (_name, dataUrl) => dataUrl;
    const big = 'data:image/jpeg;base64,' + 'B'.repeat(5000);
    const l = jual(d, { foto: [big] });
    expect(ok(d.as(d.pembeli, 'pesan', { id: l.id })).pesanan.foto).toBe(big);
  });

  it('gives the saving against the normal price per unit', () => {
    const d = duniaPasar();
    const l = jual(d, { harga_normal: 30000 });
    // The plain gap between 30000 and 25000 is 5000. The expected 5200 is larger because the fee
    // percentage also enters the saving.
    expect(ok(d.as(d.pembeli, 'pesan', { id: l.id, jumlah: 1 })).pesanan.hemat).toBe(5200);
  });
});

describe('rental availability', () => {
  // each case: identical units, existing bookings [start, days], blocked days, the request [start, days]
  const cases: [string, number, [string, number][], string[], [string, number], boolean][] = [
    ['overlaps the end of a booking', 1, [['2025-03-13', 2]], [], ['2025-03-14', 1], false],
    ['starts on the day a booking ends', 1, [['2025-03-13', 2]], [], ['2025-03-15', 1], true],
    ['ends on the day a booking starts', 1, [['2025-03-13', 2]], [], ['2025-03-12', 1], true],
    ['covers a booking', 1, [['2025-03-13', 2]], [], ['2025-03-11', 5], false],
    ['lies inside a booking', 1, [['2025-03-13', 3]], [], ['2025-03-14', 1], false],
    ['has the same range as a booking', 1, [['2025-03-13', 2]], [], ['2025-03-13', 2], false],
    ['shares a booked day with a second free unit', 2, [['2025-03-13', 2]], [], ['2025-03-14', 1], true],
    ['meets as many bookings as units, on different days', 2, [['2025-03-11', 1], ['2025-03-13', 1]], [], ['2025-03-11', 3], false],
    ['meets fewer bookings than units', 3, [['2025-03-11', 1], ['2025-03-13', 1]], [], ['2025-03-11', 3], true],
    ['holds a blocked day although units are free', 5, [], ['2025-03-20'], ['2025-03-19', 2], false],
    ['starts the day after a blocked day', 1, [], ['2025-03-20'], ['2025-03-21', 1], true],
    ['ends on a blocked day', 1, [], ['2025-03-20'], ['2025-03-19', 1], true],
  ];
  // Ranges include the start and exclude the end: a booking of 2 days from the 13th holds the 13th
  // and 14th, so a request from the 15th is free. Bookings are counted over the whole request:
  // with 2 units, a request for the 11th to 13th meets two one-day bookings and is refused,
  // although no single day has both units taken.
  it.each(cases)('a request that %s', (_, unit, bookings, blocked, [mulai, lama], bebas) => {
    const d = duniaPasar();
    const other = d.akun('Penyewa Lain');
    const l = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Kursi Lipat', kategori: 'Event', harga: 50000, stok: unit });
    // Made through `pesan` itself, so these bookings are still waiting for the owner's
    // confirmation; such a request already holds its days.
    for (const [m, n] of bookings) ok(d.as(other, 'pesan', { id: l.id, tgl_mulai: m, lama: n, setuju: 'ya' }));
    if (blocked.length) ok(d.as(d.penjual, 'blokirTanggal', { id: l.id, tanggal: blocked }));
    const r = d.as(d.pembeli, 'pesan', { id: l.id, tgl_mulai: mulai, lama, setuju: 'ya' });
    // Comparing the error text, not just `ok`, keeps a refusal for some other reason from passing
    // as an occupied date.
    expect(r.ok ? 'ok' : r.error).toBe(bebas ? 'ok' : 'Tanggal tersebut sudah terpakai. Pilih tanggal lain.');
  });

  it('frees the dates of a cancelled or finished booking', () => {
    const d = duniaPasar();
    const l = d.iklan(d.penjual, { vertikal: 'sewa', judul: 'Kursi Lipat', kategori: 'Event', harga: 50000 });
    const a = ok(d.as(d.asing, 'pesan', { id: l.id, tgl_mulai: '2025-03-13', lama: 2, setuju: 'ya' })).pesanan;
    // Shows that the booking really holds the 13th; without this, the success after the
    // cancellation would prove nothing.
    expect(d.as(d.pembeli, 'pesan', { id: l.id, tgl_mulai: '2025-03-13', lama: 1, setuju: 'ya' }).ok).toBe(false);
    ok(d.as(d.asing, 'batalPesanan', { id: a.id }));
    expect(d.as(d.pembeli, 'pesan', { id: l.id, tgl_mulai: '2025-03-13', lama: 1, setuju: 'ya' }).ok).toBe(true);
  });
});

describe('the last unit', () => {
  it('goes to the first of two buyers; the second is refused and stock stays at zero', () => {
    const d = duniaPasar();
    const l = jual(d, { stok: 1 });
    const kedua = d.akun('Pembeli Kedua');
    ok(d.as(d.pembeli, 'pesan', { id: l.id }));
    expect([d.row('Listing', l.id).stok, d.row('Listing', l.id).status]).toEqual([0, 'habis']);
    expect(err(d.as(kedua, 'pesan', { id: l.id }))).toBe('Iklan tidak tersedia.');
    // With no stock the seller cannot simply switch the listing back on, which would otherwise
    // offer a unit that is already sold.
    expect(err(d.as(d.penjual, 'statusIklan', { id: l.id, status: 'aktif' }))).toBe('Isi stok terlebih dahulu.');
    expect(d.row('Listing', l.id).stok).toBe(0);
    expect(d.e.store.all('Pesanan')).toHaveLength(1);
  });
});
