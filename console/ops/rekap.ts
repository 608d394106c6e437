// The platform recap: the recap screen over every order, opened from the summary and the orders tab.

import { VR } from '../../client/vr';
import { S } from '../shell/index';
import { olahPlatform } from './rekapOlah';

export function rekapPlatform(): void {
  VR.rekapOpen({
    judul: 'Rekap Transaksi LOKATA',
    sub: 'Semua transaksi platform',
    file: 'Rekap-LOKATA-Pengelola',
    payload: () => ({ pin: S.pin, peran: 'pengelola' }),
    olah: (j) => olahPlatform(j, { rp: VR.rp, tglPdf: VR.tglPdf }),
  });
}
