// The six-digit PIN entry used by registration, sign-in and the PIN change.

import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';

/**
 * Runs on each input event, so pasted text is cleaned too: "12 34a567" becomes "123456", with
 * non-digits dropped before the cut to six.
 */
function hanyaAngka(e: Event): void {
  const f = e.target as HTMLInputElement;
  const bersih = f.value.replace(/\D/g, '').slice(0, 6);
  // Assigning only on a difference leaves the caret alone while plain digits are typed.
  if (bersih !== f.value) f.value = bersih;
}

export function pinInput(id: string, opsi: { label?: string; onEnter?: () => void } = {}): TemplateResult {
  const enter = opsi.onEnter;
  return html`<input id=${id} class="pin" type="password" inputmode="numeric" pattern="[0-9]*" maxlength="6"
    autocomplete="off" placeholder="6 angka" aria-label=${ifDefined(opsi.label)} @input=${hanyaAngka}
    @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter' && enter) { e.preventDefault(); enter(); } }}>`;
}
