// The hardware back key: closes the topmost thing, then returns to the summary; answers whether it did something.

import { VR } from '../../client/vr';
import { S } from './state';
import { setTab } from './frame';

export function lokataBack(): boolean {
  if (VR.tutupGaleri()) return true;
  if (VR.tutupPicker()) return true;
  if (VR.tutupTeratas()) return true;
  if (S.pin && S.tab !== 'ringkasan') {
    setTab('ringkasan');
    return true;
  }
  return false;
}
