// Looking a package up in the catalogue, and the running months of an application.

import { num } from '../core/values';
import { VR_PAKET, type PaketInfo } from '../settings/catalogue';

export function paketInfo(k: string): PaketInfo | undefined {
  return VR_PAKET.find((p) => p.k === k);
}

/** Months rounded, a missing or zero value counting one, held within 1..12. */
export function bulanPaket(v: unknown): number {
  const n = Math.round(num(v)) || 1;
  return Math.min(12, Math.max(1, n));
}
