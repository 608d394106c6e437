// The opportunity card: a matched job or a matched need, as the home screen, the needs board and the list show them.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import type { Listing } from './cards';

/**
 * Renders a match as one of two cards, picked by its tipe field. Both cards share the helper that
 * shortens the list of reasons, and both leave out parts whose data is missing. They attach no
 * click handler; the id sits in a data attribute for the surrounding screen to read.
 */
export interface Kebutuhan {
  id: string;
  teks?: string;
  label?: string;
  vertikal?: string;
  kategori?: string;
  tanggal?: string;
  wilayah?: string;
  budget?: number;
  [k: string]: unknown;
}

/**
 * tipe tells which shape item has. The type does not link the two, so whoever builds a match must
 * keep them in agreement.
 */
export interface Match {
  tipe: 'kerja' | 'kebutuhan';
  alasan?: string[];
  item: Listing | Kebutuhan;
  [k: string]: unknown;
}

/**
 * Joins at most the first n reasons. A missing list gives '', which makes both cards drop the
 * reason row.
 */
function alasanDari(m: Match, n: number): string {
  return (Array.isArray(m.alasan) ? m.alasan : []).slice(0, n).join(', ');
}

function kartuKerja(m: Match, l: Listing): TemplateResult {
  const cocok = alasanDari(m, 3);
  // An empty string stands for no photo, so fotoAtauIlus gets a string in either case.
  const foto = Array.isArray(l.foto) && l.foto.length ? String(l.foto[0]) : '';
  return html`<div class="kartu kp" data-id=${l.id} role="link" tabindex="0">
    <div class="kp-foto">${VR.fotoAtauIlus(foto, 'kerja', l.kategori)}</div>
    <div class="kp-isi">
      <div class="kp-judul">${l.judul ?? ''}</div>
      <div class="kp-meta">${l.wilayah ?? ''} · ${l.durasi ?? ''}</div>
      <b class="kp-upah">${VR.rp(l.harga)}</b>
      ${cocok ? html`<div class="kp-cocok">Cocok: ${cocok}</div>` : nothing}
    </div>
  </div>`;
}

function kartuKebutuhan(m: Match, k: Kebutuhan): TemplateResult {
  const alasan = alasanDari(m, 2);
  // A missing, non-numeric or zero budget becomes 0, and the "anggaran" part is then omitted.
  const budget = Number(k.budget) || 0;
  return html`<div class="kartu kp kp-butuh" data-kebutuhan=${k.id} role="link" tabindex="0">
    <div class="kp-foto">${VR.ilus(k.vertikal, k.kategori)}</div>
    <div class="kp-isi">
      <div class="kp-kepala"><span class="pill pill-biru">Permintaan</span><b class="kp-label">${k.label ?? ''}</b></div>
      <div class="kp-teks">${k.teks ?? ''}</div>
      <div class="kp-meta">${k.wilayah ?? ''}${k.tanggal ? ' · ' + VR.tglRelatif(k.tanggal) : ''}${budget ? ' · anggaran ' + VR.rp(budget) : ''}</div>
      ${alasan ? html`<div class="kp-cocok">${alasan}</div>` : nothing}
    </div>
  </div>`;
}

/**
 * The casts rely on tipe being right. Any value other than 'kerja' is drawn as a need.
 */
export function kartuPeluang(m: Match): TemplateResult {
  return m.tipe === 'kerja' ? kartuKerja(m, m.item as Listing) : kartuKebutuhan(m, m.item as Kebutuhan);
}
