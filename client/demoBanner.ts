// The demo notice on a screen, with its "Reset" that takes the device back to a fresh demo.

import { html, nothing, type TemplateResult } from 'lit-html';
import { haltDemo } from './api';
import { DEMO } from './config';
import { protectedClearAll } from './secure';
import { plainRemoveAll } from './storage';
import './demoBanner.css';

const DEMO_DB_KEY = 'lokata_demo_db_v1';

let resetting = false;

/** Removes the demo database and every `lokata_` key, plain and protected, then reloads the page. */
export async function resetDemo(): Promise<void> {
  if (resetting) return;
  resetting = true;
  // no demo answer may save the old database again while the page goes
  haltDemo();
  plainRemoveAll(DEMO_DB_KEY);
  await protectedClearAll();
  plainRemoveAll('lokata_');
  location.reload();
}

/** The demo notice, or nothing outside demo mode. */
export function demoBanner(hint?: string): TemplateResult | typeof nothing {
  if (!DEMO) return nothing;
  return html`<div class="vr-demo" role="note">Mode demo: data contoh di perangkat ini saja.${hint ? ' ' + hint : ''}
    <button type="button" class="vr-demo-reset" data-demo-reset @click=${resetDemo}>Reset</button></div>`;
}

/** Binds the "Reset" of any demo notice now in the page (the notice's own template binds it as well). */
export function bindDemoReset(root: ParentNode = document): void {
  if (!DEMO) return;
  root.querySelectorAll<HTMLButtonElement>('button[data-demo-reset]').forEach((b) => { b.onclick = () => void resetDemo(); });
}
