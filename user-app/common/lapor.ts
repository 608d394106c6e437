// The report sheet: a signed-in user reports a listing or another user to the administrators.

import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import { A, wajibMasuk } from '../shell/index';
import '../deal/deal.css';

/**
 * Collects a reason and an optional note in local variables and sends them with the reported
 * item's type and reference. Choosing a reason redraws the sheet, while typing just stores the
 * text. The chosen label itself is what gets sent, so rewording an entry here also changes the
 * value in the request.
 */
export const ALASAN_LAPOR = ['Penipuan / mencurigakan', 'Barang/jasa terlarang', 'Harga atau info menyesatkan',
  'Konten tidak pantas', 'Spam / duplikat', 'Lainnya'];

export function laporSheet(tipe: 'iklan' | 'pengguna', ref: string): void {
  if (!wajibMasuk()) return;
  // Stays empty until a reason is picked, and the send button is disabled for as long as it is.
  let alasan = '';
  let teks = '';
  let root: HTMLElement | null = null;

  const kirim = async (ev: Event) => {
    const btn = ev.currentTarget as HTMLButtonElement;
    // The sheet is closed on success alone; a failed request releases the button and leaves both
    // reason and note in place for a retry.
    VR.busy(btn, true);
    try {
      await VR.api('lapor', A({ tipe, ref, alasan, teks }));
      VR.closeSheet();
      VR.toast('Terima kasih, laporan terkirim.');
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  // Runs again after each choice of reason to move aria-checked and enable the button. live
  // compares teks with what the textarea really holds, so typed text survives the redraw.
  const draw = () => {
    if (!root) return;
    render(html`<h3 class="sheet-judul">Laporkan</h3>
      <p class="sheet-sub">Laporan Anda dirahasiakan dan ditinjau pengelola LOKATA.</p>
      <div class="dl-opsi" role="radiogroup" aria-label="Alasan">
        ${ALASAN_LAPOR.map((a) => html`<button type="button" role="radio" class="dl-opsi-b" aria-checked=${a === alasan ? 'true' : 'false'}
          @click=${() => { alasan = a; draw(); }}>${a}</button>`)}
      </div>
      <label class="dl-lbl">Keterangan (opsional)
        <textarea class="field" rows="2" maxlength="600" .value=${live(teks)}
          @input=${(e: Event) => { teks = (e.target as HTMLTextAreaElement).value; }}></textarea></label>
      <button type="button" class="btn btn-bahaya dl-blok" ?disabled=${!alasan} @click=${kirim}>Kirim laporan</button>`, root);
  };

  VR.sheet(html`<div class="dl-root"></div>`, (panel: HTMLElement) => {
    // root must be set before the first draw, which returns without rendering while it is null.
    root = panel.querySelector('.dl-root');
    draw();
  });
}
