/*
 * Checks the summary's arithmetic with plain values, without drawing anything. The cases
 * concentrate on the edges: a target met exactly, months that are all zero, counts that arrive as
 * text or not at all, and a percentage without a target.
 */
import { describe, expect, it } from 'vitest';
import { bulanPendek, chipTindakan, persen, tahapKini, tinggiBatang } from './ringkasanHitung';

/**
 * Listed in rising order, as tahapKini returns the first unmet stage.
 */
const TARGET = [
  { tahap: 'Tahap 1', pengguna: 100, penyedia: 50, merchant: 20, tujuan: 'Transaksi pertama' },
  { tahap: 'Tahap 2', pengguna: 1000, penyedia: 300, merchant: 100, tujuan: 'Transaksi berulang' },
  { tahap: 'Tahap 3', pengguna: 10000, penyedia: 5000, merchant: 1000, tujuan: 'Efek jaringan ekonomi' },
];

describe('pilot stage', () => {
  // One lagging figure holds a stage back: with 500 users and 60 providers, 10 merchants against
  // 20 keep it in Tahap 1. Meeting all three targets exactly already moves on.
  it.each([
    [{ pengguna: 120, penyedia: 60, merchant: 25 }, 'Tahap 2'],
    [{ pengguna: 500, penyedia: 60, merchant: 10 }, 'Tahap 1'],
    [{ pengguna: 100, penyedia: 50, merchant: 20 }, 'Tahap 2'],
    [{ pengguna: 0, penyedia: 0, merchant: 0 }, 'Tahap 1'],
    [{ pengguna: 20000, penyedia: 9000, merchant: 5000 }, 'Tahap 3'],
  ])('%o is in %s', (kini, tahap) => {
    expect(tahapKini(TARGET, kini)?.tahap).toBe(tahap);
  });
});

describe('trend bars', () => {
  it('all zero months stand at the 2 percent minimum', () => {
    expect(tinggiBatang([0, 0, 0, 0, 0, 0])).toEqual([2, 2, 2, 2, 2, 2]);
  });
  // 5 of 1000 is 0.5 percent, which rounds to 1 and is then lifted to 2.
  it('heights follow the largest month, rounded, small ones kept visible', () => {
    expect(tinggiBatang([1000, 500, 333, 5, 0, 1000])).toEqual([100, 50, 33, 2, 2, 100]);
  });
  it('months read MM/YY, across the year', () => {
    expect(['2025-12', '2026-01'].map(bulanPendek)).toEqual(['12/25', '01/26']);
  });
});

describe('pending-work chips', () => {
  it('only counts above 0 show, in the fixed order, with their presets', () => {
    // The keys are out of order on purpose, and '4' is text: the result follows the chip list and
    // holds numbers.
    const chips = chipTindakan({ minat: 1, validasi: 2, iklan: 3, cair: 0, verifikasi: '4' });
    expect(chips.map((c) => [c.label, c.n, c.tab, c.pref])).toEqual([
      ['Validasi pembayaran', 2, 'pesanan', 'validasi'],
      ['Verifikasi identitas', 4, 'pengguna', 'verifikasi'],
      ['Iklan ditinjau', 3, 'iklan', 'moderasi'],
      ['Minat usaha', 1, 'usaha', ''],
    ]);
    expect(chipTindakan(undefined)).toEqual([]);
  });
});

it('progress percent is capped and safe without a target', () => {
  expect(persen(120, 1000, 100)).toBe(12);
  expect(persen(150, 100, 100)).toBe(100);
  expect(persen(5, 0)).toBe(0);
  expect(persen(1, 3)).toBe(33);
});
