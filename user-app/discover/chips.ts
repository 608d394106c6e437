// A row of chips of which exactly one is pressed.

import { html, type TemplateResult } from 'lit-html';

export interface Chip {
  v: string;
  t: string;
}

export function barisChip(daftar: readonly Chip[], pilihan: string, pilih: (v: string) => void, label: string): TemplateResult {
  return html`<div class="chips" role="group" aria-label=${label}>
    ${daftar.map((c) => html`<button type="button" class="chip" aria-pressed=${c.v === pilihan ? 'true' : 'false'}
      @click=${() => pilih(c.v)}>${c.t}</button>`)}
  </div>`;
}
