// The empty-state block of the lists.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';

/**
 * `ikon` and `teks` are tested for truth, so an empty string leaves out the whole element and not
 * just its content.
 */
export function kosong(opsi: { ikon?: string; judul: string; teks?: string; tombol?: TemplateResult }): TemplateResult {
  return html`<div class="kosong">
    ${opsi.ikon ? html`<span class="kosong-ic">${VR.ic(opsi.ikon)}</span>` : nothing}
    <b>${opsi.judul}</b>
    ${opsi.teks ? html`<p>${opsi.teks}</p>` : nothing}
    ${opsi.tombol ?? nothing}
  </div>`;
}
