// The availability calendar block: read-only on the listing, selectable in the order and block-dates sheets.

import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { vrToday } from '../../engine/index';
import { HARI_KEPALA, gridKalender, type Hari, type Periode } from './kalenderModel';
import './deal.css';

/**
 * `dipilih` given means selection mode: every day from today on is a button carrying its date key, and a tap
 * hands the day to `pilih`.
 */
export function kalender(periode: readonly Periode[], unit: unknown, dipilih?: readonly string[],
  pilih?: (h: Hari) => void): TemplateResult {
  const pilihMode = Array.isArray(dipilih);
  const hari = gridKalender(vrToday(), periode ?? [], unit, dipilih ?? []);
  const kelas = (h: Hari) => classMap({
    kl: true, 'kl-lalu': h.lalu, 'kl-blokir': !h.lalu && h.blokir, 'kl-penuh': !h.lalu && h.penuh && !h.blokir,
    'kl-pilih': pilihMode && h.dipilih,
  });
  return html`<div class="kal">
    ${HARI_KEPALA.map((d) => html`<span class="kal-h">${d}</span>`)}
    ${hari.map((h) => pilihMode
      ? html`<button type="button" class=${kelas(h)} data-tgl=${h.key} ?disabled=${h.lalu}
          aria-pressed=${h.dipilih ? 'true' : 'false'} @click=${() => pilih?.(h)}>${h.tgl}</button>`
      : html`<span class=${kelas(h)} data-tgl=${h.key} title=${h.blokir ? 'Diblokir pemilik' : h.penuh ? 'Terpakai' : nothing}>${h.tgl}</span>`)}
  </div>`;
}

export function legendaKalender(): TemplateResult {
  return html`<div class="kal-leg"><span class="dl-pill kl-penuh">Terpakai</span><span class="dl-pill kl-blokir">Diblokir pemilik</span></div>`;
}
