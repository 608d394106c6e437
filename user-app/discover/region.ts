// The region filter shared by home, search and the vertical screens: the picker on the current value, then stored.

import { VR } from '../../client/vr';
import { S } from '../shell/index';

export const SEMUA_WILAYAH = 'Semua wilayah (Malang Raya)';

/** Opens the region picker; a choice (empty for all regions) becomes the filter, then `lalu` runs. */
export async function pilihWilFilter(lalu: () => void): Promise<void> {
  const buka = S.app?.wilayah_buka;
  const hasil = await VR.pilihWilayah({
    nilai: S.wil,
    hanya: S.app ? (Array.isArray(buka) ? buka : []) : undefined,
    semua: SEMUA_WILAYAH,
  });
  if (hasil === undefined || hasil === null) return;
  S.wil = String(hasil);
  VR.lsSet('lokata_wil', S.wil);
  lalu();
}
