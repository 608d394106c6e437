// A figure on a small card: a region's month of sums is wider than its card on a phone.

import { html, type TemplateResult } from 'lit-html';

/** The figure's text, free to wrap after a thousands dot and never inside a group of digits. */
export function patahDiTitik(nilai: unknown): (TemplateResult | string)[] {
  return String(nilai ?? '').split('.').map((bagian, i) => (i ? html`.<wbr>${bagian}` : bagian));
}
