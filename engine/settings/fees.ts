// Service-fee arithmetic: providers name their price, buyers see it with the fee rounded up to 100 rupiah.

import { num } from '../core/values';

function harga(price: unknown): number {
  const n = Math.round(num(price));
  return n > 0 ? n : 0;
}

function persen(pct: unknown): number {
  return Math.min(50, Math.max(0, num(pct)));
}

export function vrFeeSatuan(price: unknown, pct: unknown): number {
  const h = harga(price);
  if (h === 0) return 0;
  // integer steps first, so 150000 * 10 / 10000 stays exactly 150 and is not rounded up to 151
  return Math.ceil((h * persen(pct)) / 10000 - 1e-9) * 100;
}

export function vrHargaFinal(price: unknown, pct: unknown): number {
  return harga(price) + vrFeeSatuan(price, pct);
}

/** The highest multiple of 100 whose final price stays within the given one (final prices grow with the price). */
export function vrHargaDariFinal(final: unknown, pct: unknown): number {
  const f = num(final);
  let lo = 1;
  let hi = Math.floor(f / 100);
  if (hi < 1 || vrHargaFinal(100, pct) > f) return f;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (vrHargaFinal(mid * 100, pct) <= f) lo = mid;
    else hi = mid - 1;
  }
  return lo * 100;
}
