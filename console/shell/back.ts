// The hardware back key: closes the topmost thing, then returns to the summary; answers whether it did something.

import { VR } from '../../client/vr';
import { S } from './state';
import { setTab } from './frame';

/** The list picker's close, when the foundation offers one. */
function tutupPicker(): boolean {
  const close = (VR as { closePicker?: () => boolean }).closePicker;
  return typeof close === 'function' ? close() : false;
}

export function lokataBack(): boolean {
  if (VR.tutupGaleri()) return true;
  if (tutupPicker()) return true;
  if (VR.tutupTeratas()) return true;
  if (S.pin && S.tab !== 'ringkasan') {
    setTab('ringkasan');
    return true;
  }
  return false;
}
