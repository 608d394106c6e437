/*
 * Pins the score's arithmetic, its reason texts and the reading of clock times. Two builders
 * supply a user and an opportunity that score 0 together, and each case overrides only the fields
 * its rule reads. The expected number is therefore the sum of the rules those overrides set off,
 * run through the whole path from raw rows to the rounded result.
 */
import { describe, it, expect } from 'vitest';
import type { Row } from '../core/store';
import { jamKeMenit, skorKandidat, type Kandidat } from './score';

/**
 * The default region differs from the one in `cand`, so no case earns the 30 region points unless
 * it overrides one of them.
 */
const user = (extra: Row = {}): Row => ({
  id: 'U1', wilayah: 'Kota Malang', keahlian: '', kendaraan: '', jam_mulai: '', jam_selesai: '', ...extra,
});
const cand = (extra: Partial<Kandidat> = {}): Kandidat => ({
  teks: '', kategori: 'Harian', wilayah: 'Kota Batu', jam: '', rating: null, ...extra,
});

describe('jamKeMenit', () => {
  // Hours count 60 each, so "8:05" inside a sentence gives 8 * 60 + 5 = 485. Without a dot or
  // colon between the digits, as in "0730", the result is -1.
  it.each([
    ['07:30', 450], ['7.30', 450], ['mulai jam 8:05 pagi', 485], ['22:00', 1320], ['', -1], ['jam 8', -1],
    ['0730', -1], [undefined, -1],
  ])('%s gives %i', (v, m) => expect(jamKeMenit(v)).toBe(m));
});

describe('skorKandidat', () => {
  // In the first case region and skill give 30 + 30 = 60; the motorbike adds nothing because the
  // text has no vehicle word.
  it.each<[string, Row, Partial<Kandidat>, number, string[]]>([
    ['region and the first matching skill',
      { keahlian: 'las, cat', kendaraan: 'motor' },
      { teks: 'Tukang las pagar  ', wilayah: 'Kota Malang' }, 60, ['di Kota Malang', 'sesuai keahlian las']],
    ['the first skill in the user\'s order wins, found in the category too',
      { keahlian: ';; Masak ,, cuci;', wilayah: '' }, { teks: 'Bantu cuci piring', kategori: 'Masak' }, 30,
      ['sesuai keahlian masak']],
    ['a two-letter skill never matches', { keahlian: 'ac' }, { teks: 'Servis AC split' }, 0, []],
    ['a courier job for a motorbike owner', { kendaraan: 'Motor Beat' }, { teks: 'Kurir paket' }, 20, ['punya motor']],
    ['a job that wants an own motorbike, user without one', {}, { teks: 'Kurir, bawa motor sendiri' }, -40, []],
    ['needs a motorbike, no own-motorbike wording, user without one', {}, { teks: 'Kurir paket' }, 0, []],
    ['motorbike and car bonuses together', { kendaraan: 'motor, mobil' }, { teks: 'Driver antar jemput' }, 40,
      ['punya motor', 'punya mobil']],
    ['car needed but user has only a motorbike', { kendaraan: 'motor' }, { teks: 'Sopir pribadi' }, 0, []],
    ['inside the hours', { jam_mulai: '08:00', jam_selesai: '17:00' }, { jam: '17:00' }, 15, ['sesuai jam tersedia']],
    ['before the hours', { jam_mulai: '08:00', jam_selesai: '17:00' }, { jam: '07:59' }, 0, []],
    ['a window across midnight never matches', { jam_mulai: '22:00', jam_selesai: '06:00' }, { jam: '23:00' }, 0, []],
    ['hours unreadable on the user', { jam_mulai: '', jam_selesai: '17:00' }, { jam: '09:00' }, 0, []],
    ['the poster rating adds, capped at 5', {}, { rating: 4.5 }, 5, []],
    ['a rating of 7 still adds only 5', {}, { rating: 7 }, 5, []],
    ['no reviews add nothing', {}, { rating: null }, 0, []],
    ['rating halves round up with the rest', { keahlian: 'las' }, { teks: 'las', rating: 2.5 }, 33, ['sesuai keahlian las']],
  ])('%s', (_name, u, c, skor, alasan) => {
    // The reasons must match in order too: region, skill, motorbike, car, hours.
    expect(skorKandidat(user(u), cand(c))).toEqual({ skor, alasan });
  });

  it('regions compare in their normal form', () => {
    const r = skorKandidat(user({ wilayah: 'Kota Malang' }), cand({ wilayah: 'kota malang' }));
    expect(r.alasan).toEqual(['di Kota Malang']);
    expect(skorKandidat(user({ wilayah: 'Kota Malang' }), cand({ wilayah: 'Kab. Malang' })).skor).toBe(0);
    // Two empty regions are equal as text, yet score 0 because the rule first requires the user to
    // have a region.
    expect(skorKandidat(user({ wilayah: '' }), cand({ wilayah: '' })).skor).toBe(0);
  });
});
