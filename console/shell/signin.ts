// The sign-in screen: one PIN field; the page mode decides its words.

import { html, nothing, render } from 'lit-html';
import { VR } from '../../client/vr';
import { VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR } from '../../engine/index';
import { S } from './state';
import { pesanGagal } from './api';
import { masuk } from './session';

/**
 * Handles the form's submit: the trimmed PIN goes to `masuk`, which stores it and opens the shell.
 * Only a failure releases the button here and shows the reason as a toast, so the person can try
 * again on the same form.
 */
async function kirim(e: Event): Promise<void> {
  e.preventDefault();
  // Read before the first await, because the browser clears `currentTarget` once the event has
  // been dispatched.
  const form = e.currentTarget as HTMLFormElement;
  const input = form.querySelector('input') as HTMLInputElement;
  const btn = form.querySelector('button[type=submit]') as HTMLButtonElement;
  // Enter in the field submits as well, so a submit that finds the button disabled must not send
  // another sign-in.
  if (btn.disabled) return;
  VR.busy(btn, true);
  try {
    await masuk(input.value.trim());
  } catch (err) {
    VR.busy(btn, false);
    VR.toast(pesanGagal(err), true);
  }
}

/**
 * Takes its words from `S.halamanMonitor`, so `mulai` sets that before calling here. `keluar`
 * leaves it alone, and a monitor page therefore returns to the monitor's wording.
 */
export function tampilMasuk(): void {
  const mon = S.halamanMonitor;
  const root = document.getElementById('app') ?? document.body;
  render(html`<div class="k-masuk">
    <div class="k-masuk-hias">${VR.batik('k-batik')}</div>
    <form class="k-masuk-kartu" @submit=${kirim}>
      <img class="k-masuk-logo" src="logo-full.png" alt="LOKATA">
      <h1>${mon ? 'LOKATA Monitor' : 'LOKATA Pengelola'}</h1>
      <p>${mon ? 'Pantau kinerja platform (hanya lihat).' : 'Kelola transaksi, pengguna, dan pengaturan.'}</p>
      <label class="k-masuk-l" for="k-pin">${mon ? 'PIN monitor' : 'PIN pengelola'}</label>
      <input id="k-pin" class="k-masuk-pin" type="password" inputmode="numeric" maxlength="8"
        autocomplete="current-password" enterkeyhint="go">
      <button type="submit" class="btn btn-primary k-masuk-btn">Masuk</button>
      ${VR.DEMO ? html`<p class="k-masuk-demo">Demo: PIN pengelola ${VR_DEMO_PIN_ADMIN}, monitor ${VR_DEMO_PIN_MONITOR}.</p>
        ${VR.demoBanner() ?? nothing}` : nothing}
    </form>
  </div>`, root);
  VR.bindDemoReset?.();
}
