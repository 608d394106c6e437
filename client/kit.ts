// Members of VR for formatting, icons and art, toast, sheets, confirmation, the list picker and the region picker.

import './kit.css';
import { angka, esc, lalu, rp, rpk, tgl, tglRelatif, wa, waktu } from './format';
import { ic, KAT_IKON } from './icons';
import { batik, bintang, fotoAtauIlus, ilus, V_WARNA } from './art';
import { toast } from './toast';
import { adaSheet, closeSheet, sheet, tutupTeratas } from './sheets';
import { confirm, prompt } from './dialogs';
import { copy } from './copy';
import { busy } from './busy';
import { closePicker, PICK_BACK, pickerOpen, pickList } from './picker';
import { mulaiEnhanceOtomatis } from './selectEnhance';
import { pasangWilBtn, pilihWilayah, wilBtn } from './regionPicker';

export { PICK_BACK, pickerOpen, closePicker, type PickItem, type PickOpts } from './picker';
export { enhanceSelect, enhanceAll, pkTeks } from './selectEnhance';
export type { SheetOpts } from './sheets';
export type { PromptOpts } from './dialogs';
export type { WilayahOpts, WilBtnSettings } from './regionPicker';

export const kitMembers = {
  rp, rpk, esc, wa, tgl, tglRelatif, waktu, lalu, angka,
  ic, ilus, fotoAtauIlus, bintang, batik, KAT_IKON, V_WARNA,
  toast, sheet, closeSheet, tutupTeratas, adaSheet,
  confirm, prompt, copy, busy,
  pickList, PICK_BACK,
  // the back key removes an open picker before it closes a sheet
  pickerOpen, closePicker, tutupPicker: closePicker,
  pilihWilayah, wilBtn,
};

/** Start-up of the kit: selection fields turn into picker buttons as they appear, region buttons open the picker. */
export function installKit(): void {
  if (typeof document === 'undefined') return;
  mulaiEnhanceOtomatis();
  pasangWilBtn();
}
