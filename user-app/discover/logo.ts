// The product's full logo: the mark (a map pin holding a rising path) beside the word LOKATA; `putih` for red grounds.

import { html, svg, type TemplateResult } from 'lit-html';

export function logoPenuh(cls = '', putih = false): TemplateResult {
  const pin = putih ? '#fff' : '#D7261E';
  const garis = putih ? '#D7261E' : '#fff';
  return html`<span class="logo ${cls}" role="img" aria-label="LOKATA">
    <svg class="logo-tanda" viewBox="0 0 40 48" aria-hidden="true" focusable="false">${svg`
      <path d="M20 2C10 2 3 9.4 3 18.6 3 31 20 46 20 46S37 31 37 18.6C37 9.4 30 2 20 2Z" fill=${pin}/>
      <path d="M11 24 L17 17 L22 21 L29 13" fill="none" stroke=${garis} stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="29" cy="13" r="2.6" fill=${garis}/>`}</svg>
    <span class="logo-kata" aria-hidden="true">LOKATA</span>
  </span>`;
}
