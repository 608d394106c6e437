// Signing in and out: the remembered PIN, the mode after sign-in, the notification client.

import { VR } from '../../client/vr';
import { S, kunciPin } from './state';
import { adminApi } from './api';
import { gambarFrame, muatAngka, muatUlangTab, setTab } from './frame';
import { tampilMasuk } from './signin';

/** Sends `adminMasuk` with the PIN; on success the console is signed in with the mode it answered. */
export async function masuk(pin: string): Promise<void> {
  const d = await VR.api('adminMasuk', { pin, peran: 'pengelola' }) as { monitor?: boolean };
  S.pin = pin;
  S.monitor = S.halamanMonitor || d?.monitor === true;
  S.angka = {};
  VR.lsSet(kunciPin(S.halamanMonitor), pin);
  bukaShell();
}

function bukaShell(): void {
  gambarFrame();
  VR.notifStart({
    peran: 'pengelola',
    app: 'LOKATA Pengelola',
    payload: () => (S.pin ? { pin: S.pin } : null),
    badge: 'bell-n',
    onNew: () => {
      void muatAngka();
      muatUlangTab();
    },
  });
  setTab('ringkasan');
}

/** Forgets the PIN and returns to the sign-in screen; asked first when the administrator taps "Keluar". */
export function keluar(tanya: boolean): void {
  const pergi = () => {
    S.pin = '';
    S.monitor = false;
    S.st = {};
    S.pref = '';
    S.angka = {};
    VR.lsDel(kunciPin(S.halamanMonitor));
    VR.notifStop();
    VR.closeSheet();
    tampilMasuk();
  };
  if (!tanya) return pergi();
  void VR.confirm(`Keluar dari ${S.monitor ? 'Monitor' : 'Pengelola'}?`, 'Keluar').then(pergi);
}
