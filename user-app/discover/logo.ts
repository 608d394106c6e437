// The product's full logo: the mark (a map pin holding a rising path) beside the word LOKATA.

import { html, svg, type TemplateResult } from 'lit-html';

export function logoPenuh(cls = ''): TemplateResult {
  return html`<span class="logo ${cls}" role="img" aria-label="LOKATA">
    <svg class="logo-tanda" viewBox="0 0 40 48" aria-hidden="true" focusable="false">${svg`
      <path d="M20 2C10 2 3 9.4 3 18.6 3 31 20 46 20 46S37 31 37 18.6C37 9.4 30 2 20 2Z" fill="#D7261E"/>
      <path d="M11 24 L17 17 L22 21 L29 13" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="29" cy="13" r="2.6" fill="#fff"/>`}</svg>
    <span class="logo-kata">LOKATA</span>
  </span>`;
}
