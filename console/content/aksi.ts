// What follows a change on these tabs: the button busy meanwhile, then the toast, the badges and the reload.

import { html, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { adminApi, muatAngka, pesanGagal, pill, type TabState } from '../shell/index';

export interface Lanjut {
  /** "Disimpan." after success (not every control says so). */
  toast?: boolean;
  /** Refresh the tab badges after success. */
  angka?: boolean;
  /** A failure shows the engine's message; some controls stay silent on failure. */
  diamGagal?: boolean;
}

/** Sends a changing action from a button; on success the tab reloads. */
export async function ubah(
  st: TabState, btn: HTMLElement | null, action: string, payload: Record<string, unknown>, o: Lanjut = {},
): Promise<boolean> {
  VR.busy(btn, true);
  try {
    await adminApi(action, payload);
  } catch (e) {
    VR.busy(btn, false);
    if (!o.diamGagal) VR.toast(pesanGagal(e), true);
    return false;
  }
  // the button gets its own content back before the list redraws around it
  VR.busy(btn, false);
  if (o.toast) VR.toast('Disimpan.');
  if (o.angka) void muatAngka();
  st.muat?.();
  return true;
}

export type Warna = 'hijau' | 'emas' | 'merah' | '';

const KELAS: Record<Warna, string> = { hijau: 'st-selesai', emas: 'emas', merah: 'merah', '': '' };

export function pillWarna(teks: string, warna: Warna): TemplateResult {
  return pill(teks, KELAS[warna]);
}

/** The button's own element, for its busy state. */
export function tombolDari(e: Event): HTMLElement {
  return e.currentTarget as HTMLElement;
}

export function kosong(teks: string): TemplateResult {
  return html`<div class="k-kosong">${teks}</div>`;
}
