// The platform recap: the recap screen over every order, opened from the summary and the orders tab.

import { html, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { S } from '../shell/index';
import { olahPlatform } from './rekapOlah';

/** A download arrow for the recap buttons, drawn like the kit's icons (the set has none of its own). */
export function ikonUnduh(): TemplateResult {
  return html`<svg class="ic" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">
    <path d="M12 4v11"/><path d="m7 10 5 5 5-5"/><path d="M5 20h14"/></svg>`;
}

export function rekapPlatform(): void {
  VR.rekapOpen({
    judul: 'Rekap Transaksi LOKATA',
    sub: 'Semua transaksi platform',
    file: 'Rekap-LOKATA-Pengelola',
    payload: () => ({ pin: S.pin, peran: 'pengelola' }),
    olah: (j) => olahPlatform(j, { rp: VR.rp, tglPdf: VR.tglPdf }),
  });
}
