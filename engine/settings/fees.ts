// Every price rule in one place: providers name their price, buyers see it with the fee rounded up to 100 rupiah,
// and orders, savings and the demo data are worked out from the same few functions.

import type { Row } from '../core/store';
import { num } from '../core/values';
import { vertikalInfo } from './catalogue';
import type { Settings } from './settings';

/** A whole, non-negative rupiah amount. */
export function rupiah(v: unknown): number {
  const n = Math.round(num(v));
  return n > 0 ? n : 0;
}

function persen(pct: unknown): number {
  return Math.min(50, Math.max(0, num(pct)));
}

/** The fee percentage of a vertical; a vertical without its own key pays the service fee, a bad setting 10. */
export function feePct(vertikal: string, s: Settings): number {
  const key = (vertikalInfo(vertikal) ?? vertikalInfo('jasa')!).fee;
  const n = num(s[key]);
  return n >= 0 && n <= 50 ? n : 10;
}

export function vrFeeSatuan(price: unknown, pct: unknown): number {
  const h = rupiah(price);
  if (h === 0) return 0;
  // integer steps first, so 150000 * 10 / 10000 stays exactly 150 and is not rounded up to 151
  return Math.ceil((h * persen(pct)) / 10000 - 1e-9) * 100;
}

export function vrHargaFinal(price: unknown, pct: unknown): number {
  return rupiah(price) + vrFeeSatuan(price, pct);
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

/** What a unit shows: the wage itself for jobs (employers pay the fee apart), the final price elsewhere. */
export function vrHargaTampil(vertikal: string, harga: unknown, pct: unknown): number {
  if (vertikal === 'kerja') return Math.round(num(harga));
  return vrHargaFinal(harga, pct);
}

/** The struck-through normal price, shown like the price; 0 unless it stands above the stored price. */
export function vrHargaNormalTampil(vertikal: string, harga: unknown, normal: unknown, pct: unknown): number {
  const n = Math.round(num(normal));
  if (n <= Math.round(num(harga))) return 0;
  return vertikal === 'kerja' ? n : vrHargaFinal(n, pct);
}

/** The discount in whole percent between the shown price and the shown normal price (0 without one). */
export function vrDiskon(hargaTampil: number, normalTampil: number): number {
  return normalTampil ? Math.round((1 - hargaTampil / normalTampil) * 100) : 0;
}

/** The buyer's saving on `n` units: how far the shown normal price stands above the shown price. */
export function vrHemat(hargaTampil: number, normalTampil: number, n: number): number {
  return normalTampil > hargaTampil ? (normalTampil - hargaTampil) * n : 0;
}

/** The shown price of a listing under the merged settings. */
export function hargaTampil(listing: Row, s: Settings): number {
  const v = String(listing.vertikal ?? '');
  return vrHargaTampil(v, listing.harga, feePct(v, s));
}

/** The shown normal price of a listing under the fee percentage of its vertical. */
export function hargaNormalTampil(listing: Row, pct: number): number {
  return vrHargaNormalTampil(String(listing.vertikal ?? ''), listing.harga, listing.harga_normal, pct);
}

/** The saving of an order of `n` units on a listing: the shown prices' difference, times the count. */
export function hematListing(listing: Row, pct: number, n: number): number {
  const v = String(listing.vertikal ?? '');
  return vrHemat(vrHargaTampil(v, listing.harga, pct), hargaNormalTampil(listing, pct), n);
}

export interface UangOrder {
  /** The unit price the provider receives. */
  harga: number;
  kali: number;
  fee: number;
  subtotal: number;
}

/** Price and fee for a unit price and multiplier: the fee is per unit, rounded up to 100, times the multiplier. */
export function vrUangOrder(harga: unknown, pct: unknown, kali: unknown): UangOrder {
  const h = rupiah(harga);
  const k = num(kali) > 0 ? num(kali) : 1;
  return { harga: h, kali: k, fee: vrFeeSatuan(h, pct) * k, subtotal: Math.round(h * k) };
}

/**
 * What the buyer pays: the units with their fee (`biaya`, the rent of a rental agreement), the delivery and the
 * deposit. From shown prices, `biaya` is the shown price times the count.
 */
export function vrTotalOrder(biaya: number, ongkir: number, deposit: number): number {
  return biaya + ongkir + deposit;
}

/** The provider's share, paid out once the order completes: the price of the whole quantity plus delivery. */
export function bagianPenjual(order: Row): number {
  return num(order.subtotal) + num(order.ongkir);
}
