// Conditions inside a status that every order screen and rule looks at.

import type { Row } from '../core/store';
import { str } from '../core/values';

export const VR_STATUS_DIBAYAR: readonly string[] = ['diproses', 'berjalan', 'selesai', 'sengketa'];

/** The buyer reported a payment that is not checked yet. */
export function bayarDilapor(o: Row): boolean {
  return str(o.status) === 'menunggu_bayar' && str(o.bayar_lapor) !== '';
}

/** The provider marked the work or rental done; the buyer still confirms. */
export function ditandaiSelesai(o: Row): boolean {
  return str(o.status) === 'berjalan' && str(o.selesai_waktu) !== '';
}

export function sudahDibayar(o: Row): boolean {
  return VR_STATUS_DIBAYAR.includes(str(o.status));
}

/** Money to give back on cancelling: paid and not completed, or a payment reported and not yet checked. */
export function perluRefund(o: Row): boolean {
  return ['diproses', 'berjalan', 'sengketa'].includes(str(o.status)) || bayarDilapor(o);
}
