// The console's start: page mode, back key, then the remembered PIN or the sign-in screen.

import { VR } from '../../client/vr';
import { S, kunciPin, modeHalaman } from './state';
import { lokataBack } from './back';
import { masuk } from './session';
import { tampilMasuk } from './signin';

export async function mulai(): Promise<void> {
  S.halamanMonitor = modeHalaman(location.search, globalThis);
  S.monitor = S.halamanMonitor;
  document.title = 'LOKATA Pengelola';
  (globalThis as { lokataBack?: () => boolean }).lokataBack = lokataBack;
  const kunci = kunciPin(S.halamanMonitor);
  const pin = VR.lsGet(kunci, '');
  if (!pin) return tampilMasuk();
  try {
    await masuk(String(pin));
  } catch {
    // a remembered PIN that no longer signs in is forgotten without a word
    VR.lsDel(kunci);
    tampilMasuk();
  }
}
