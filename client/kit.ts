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

export const kitMembers = {
  rp, rpk, esc, wa, tgl, tglRelatif, waktu, lalu, angka,
  ic, ilus, fotoAtauIlus, bintang, batik, KAT_IKON, V_WARNA,
  toast, sheet, closeSheet, tutupTeratas, adaSheet,
  confirm, prompt, copy, busy,
};
