// The small pieces every console tab draws with: loading placeholder, failure note, figure card, chips, pills.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { patahDiTitik } from '../../client/figure';
import type { TabState } from './types';
import { statusKelas } from './tabel';

export function memuat(): TemplateResult {
  return html`<div class="k-muat" role="status" aria-label="Memuat"><span class="k-spin"></span></div>`;
}

/** The red note a tab shows in place of its content when its load failed. */
export function catatanGagal(pesan: string): TemplateResult {
  return html`<div class="k-gagal" role="alert">${VR.ic('info')}<span>${pesan}</span></div>`;
}

export type Warna = 'hijau' | 'biru' | 'merah' | '';

export function kartuAngka(label: string, nilai: unknown, sub?: string, warna: Warna = ''): TemplateResult {
  return html`<div class="k-kartu">
    <div class="k-kartu-l">${label}</div>
    <div class="k-kartu-v ${warna ? 'w-' + warna : ''}">${patahDiTitik(nilai)}</div>
    ${sub ? html`<div class="k-kartu-s">${sub}</div>` : nothing}
  </div>`;
}

/** One chip per (value, label); a tap puts the value into the tab state's field and reloads the tab. */
export function barisChip(st: TabState, field: string, pilihan: readonly (readonly [string, string])[]): TemplateResult {
  const kini = String(st[field] ?? '');
  return html`<div class="k-chips" role="group">${pilihan.map(([v, label]) => html`<button type="button"
      class="chip k-chip ${v === kini ? 'on' : ''}" aria-pressed=${v === kini ? 'true' : 'false'}
      @click=${() => { st[field] = v; st.muat?.(); }}>${label}</button>`)}</div>`;
}

export function pill(teks: string, kelas = ''): TemplateResult {
  return html`<span class="k-pill ${kelas}">${teks}</span>`;
}

/** The status pill of an order: its status label in the colour of its state. */
export function pillStatus(o: { status?: unknown; status_label?: unknown; bayar_lapor?: unknown }): TemplateResult {
  return pill(String(o.status_label || o.status || ''), 'st-' + statusKelas(o));
}

/** A user's picture, or the first letter of the name on a tinted disc. */
export function avatar(foto: unknown, nama: unknown, besar = false): TemplateResult {
  const f = typeof foto === 'string' ? foto : '';
  const n = typeof nama === 'string' ? nama : '';
  return f
    ? html`<img class="k-ava ${besar ? 'besar' : ''}" src=${f} alt="" loading="lazy">`
    : html`<span class="k-ava ${besar ? 'besar' : ''}" aria-hidden="true">${(n.trim()[0] || '?').toUpperCase()}</span>`;
}

/** A search field that calls `cari` 300 ms after the last keystroke. */
export function kolomCari(st: TabState, placeholder: string, cari: () => void): TemplateResult {
  const ketik = (e: Event) => {
    st.q = (e.target as HTMLInputElement).value;
    clearTimeout(st._cariT);
    st._cariT = setTimeout(cari, 300);
  };
  return html`<label class="k-cari">${VR.ic('search')}<input type="search" .value=${String(st.q ?? '')}
    placeholder=${placeholder} aria-label=${placeholder} @input=${ketik}></label>`;
}
