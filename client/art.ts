// Placeholder art for listings without photos, star ratings and the kawung batik ornament.

import { html, svg, type TemplateResult } from 'lit-html';
import { ic, ikonKategori } from './icons';

/** Light background and strong foreground of each vertical. */
export const V_WARNA: Readonly<Record<string, readonly [terang: string, kuat: string]>> = {
  jual: ['#FDE8E7', '#E53935'],
  jasa: ['#E6EEFB', '#1E5BD8'],
  sewa: ['#E5F6EC', '#16A34A'],
  kerja: ['#FFF3E0', '#EF6C00'],
};

/**
 * The own-property check keeps inherited names out: 'toString' would otherwise return a function
 * instead of a colour pair. Unknown or non-text values get the jasa colours.
 */
export function warnaVertikal(v: unknown): readonly [string, string] {
  const k = typeof v === 'string' && Object.prototype.hasOwnProperty.call(V_WARNA, v) ? v : 'jasa';
  return V_WARNA[k];
}

/**
 * The two colours travel as CSS custom properties on the element, leaving the stylesheet to decide
 * where each is used.
 */
export function ilus(vertikal: unknown, kategori: unknown, kelas?: string): TemplateResult {
  const [terang, kuat] = warnaVertikal(vertikal);
  return html`<div class="ilus ${kelas || ''}" style="--ilus-terang:${terang};--ilus-kuat:${kuat}"
    >${ic(ikonKategori(kategori), 'ilus-ic')}</div>`;
}

/**
 * A photo that is not text, or is only spaces, counts as missing and gets the drawn placeholder.
 */
export function fotoAtauIlus(foto: unknown, vertikal: unknown, kategori: unknown, kelas?: string): TemplateResult {
  const src = typeof foto === 'string' ? foto.trim() : '';
  if (!src) return ilus(vertikal, kategori, kelas);
  return html`<div class="ilus ilus-ada-foto ${kelas || ''}"><img src=${src} alt="" loading="lazy" decoding="async"></div>`;
}

export function bintang(nilai: unknown, kelas?: string): TemplateResult {
  // Rounds to whole stars: 4.5 lights five and 4.4 lights four. Text is converted first, and
  // unreadable text gives 0. A NaN passed as a number stays NaN, which no star position compares
  // below, so all five are off; values above 5 light all five.
  const n = Math.round(typeof nilai === 'number' ? nilai : Number(nilai) || 0);
  // a size class adds to the stars' own look rather than replacing it
  return html`<span class=${kelas ? 'bintang ' + kelas : 'bintang'}>${[1, 2, 3, 4, 5].map(
    (i) => html`<span class=${i <= n ? 'on' : 'off'}>★</span>`,
  )}</span>`;
}

/**
 * Shared by all ornaments and only ever increased, so an id is not reused while the module stays
 * loaded.
 */
let batikKe = 0;

// each ornament gets its own ids: a pattern referenced from a hidden copy would draw nothing
export function batik(kelas?: string): TemplateResult {
  // Counting up first gives the first ornament kawung-p1, kawung-m1 and kawung-g1, for its
  // pattern, mask and gradient.
  batikKe += 1;
  const p = 'kawung-p' + batikKe;
  const m = 'kawung-m' + batikKe;
  const g = 'kawung-g' + batikKe;
  // The 30-unit tile repeats four times each way across the 120-unit box, and the corner dots of
  // neighbouring tiles join into whole circles. The mask shows the pattern fully at the top right
  // and fades it out three quarters of the way to the bottom left. The inner part uses the svg tag
  // so that its nodes are created as SVG elements.
  return html`<svg class="batik ${kelas || ''}" viewBox="0 0 120 120" aria-hidden="true" focusable="false">${svg`
    <defs>
      <pattern id=${p} width="30" height="30" patternUnits="userSpaceOnUse">
        <g fill="none" stroke="currentColor" stroke-width="1.6">
          <ellipse cx="15" cy="7.5" rx="4.2" ry="6.2"/>
          <ellipse cx="15" cy="22.5" rx="4.2" ry="6.2"/>
          <ellipse cx="7.5" cy="15" rx="6.2" ry="4.2"/>
          <ellipse cx="22.5" cy="15" rx="6.2" ry="4.2"/>
        </g>
        <g fill="currentColor">
          <circle cx="15" cy="15" r="1.8"/>
          <circle cx="0" cy="0" r="1.6"/><circle cx="30" cy="0" r="1.6"/>
          <circle cx="0" cy="30" r="1.6"/><circle cx="30" cy="30" r="1.6"/>
        </g>
      </pattern>
      <linearGradient id=${g} x1="1" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="1"/>
        <stop offset="0.75" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <mask id=${m}><rect width="120" height="120" fill="url(#${g})"/></mask>
    </defs>
    <rect width="120" height="120" fill="url(#${p})" mask="url(#${m})"/>`}</svg>`;
}
