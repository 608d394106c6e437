// The recap's date range: two date keys, start not after end, at most 400 days apart.

import { fail } from '../core/fail';
import { vrDateKey, vrDiffDays } from '../core/time';

export const VR_REKAP_MAKS_HARI = 400;

export function rentangRekap(dari: unknown, sampai: unknown): { dari: string; sampai: string } {
  const a = vrDateKey(dari);
  const b = vrDateKey(sampai);
  if (!a || !b || a > b) fail('Rentang tanggal tidak valid.');
  if (vrDiffDays(a, b) > VR_REKAP_MAKS_HARI) fail('Rentang maksimal 400 hari.');
  return { dari: a, sampai: b };
}
