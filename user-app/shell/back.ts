// The hardware back key: closes the topmost thing, or answers false when nothing is left to close.

import { VR } from '../../client/vr';
import { S } from './state';
import { back, cur, setTab } from './nav';

export function lokataBack(): boolean {
  if (VR.tutupGaleri()) return true;
  if (VR.pickerOpen()) {
    VR.tutupPicker();
    return true;
  }
  if (VR.adaSheet()) {
    VR.tutupTeratas();
    return true;
  }
  if (back()) return true;
  if (S.tab !== 'beranda' || cur()?.name !== 'beranda') {
    setTab('beranda');
    return true;
  }
  return false;
}

export function pasangLokataBack(): void {
  (window as unknown as { lokataBack: () => boolean }).lokataBack = lokataBack;
}
