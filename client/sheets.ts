// Bottom sheets: a stack of panels over a dimmed backdrop; each closes alone and runs its own close hook.

import { html, render, type TemplateResult } from 'lit-html';
import { ic } from './icons';

export interface SheetOpts {
  /** stack on top of the open sheets instead of closing them first */
  tumpuk?: boolean;
  /** full height: 92% of the screen */
  penuh?: boolean;
  /** runs when this sheet goes, however it is closed */
  onClose?: () => void;
}

interface Entry {
  wrap: HTMLElement;
  panel: HTMLElement;
  onClose?: () => void;
  /** where the keyboard was before this sheet opened, given back when it goes */
  dari?: Element | null;
}

/** The open sheets, oldest first; the last one is on top. */
export const SHEETS: Entry[] = [];

let nomor = 0;
let escapeDipasang = false;

/**
 * Escape closes the top sheet only: pressed inside it, or with the keyboard on the page itself while no other
 * layer (the gallery) lies above it.
 */
function pasangEscape(): void {
  if (escapeDipasang) return;
  escapeDipasang = true;
  document.addEventListener('keydown', (ev) => {
    const top = SHEETS[SHEETS.length - 1];
    if (ev.key !== 'Escape' || !top) return;
    const t = ev.target as Node;
    const lapisan = document.querySelectorAll('[aria-modal="true"]');
    if (top.wrap.contains(t) || (t === document.body && lapisan[lapisan.length - 1] === top.panel)) tutupTeratas();
  });
}

function kunciGulir(): void {
  document.documentElement.classList.toggle('sheet-buka', SHEETS.length > 0);
}

export function tutupSatu(e: Entry): void {
  const i = SHEETS.indexOf(e);
  if (i < 0) return;
  SHEETS.splice(i, 1);
  e.wrap.remove();
  kunciGulir();
  if (e.dari instanceof HTMLElement && e.dari.isConnected) e.dari.focus({ preventScroll: true });
  try {
    e.onClose?.();
  } catch {
    // a failing hook must not keep the other sheets from closing
  }
}

export function closeSheet(): void {
  while (SHEETS.length) tutupSatu(SHEETS[0]);
}

export function adaSheet(): boolean {
  return SHEETS.length > 0;
}

export function tutupTeratas(): boolean {
  const top = SHEETS[SHEETS.length - 1];
  if (!top) return false;
  tutupSatu(top);
  return true;
}

/** Closes the sheet that holds this element, if any. */
export function tutupSheetDari(el: Element): void {
  const e = SHEETS.find((s) => s.panel.contains(el));
  if (e) tutupSatu(e);
}

export function sheet(
  content: TemplateResult | unknown,
  onMount?: (panel: HTMLElement) => void,
  opts: SheetOpts = {},
): HTMLElement {
  if (!opts.tumpuk) closeSheet();
  const wrap = document.createElement('div');
  wrap.className = 'sheet-wrap';
  const entry: Entry = { wrap, panel: wrap, onClose: opts.onClose, dari: document.activeElement };
  const tutup = () => tutupSatu(entry);
  render(
    html`<div class="sheet-bg" @click=${tutup}></div>
      <div class="sheet ${opts.penuh ? 'sheet-penuh' : ''}" role="dialog" aria-modal="true">
        <div class="sheet-handle" aria-hidden="true"></div>
        <button type="button" class="sheet-x" aria-label="Tutup" @click=${tutup}>${ic('x')}</button>
        <div class="sheet-body"></div>
      </div>`,
    wrap,
  );
  const panel = wrap.querySelector('.sheet') as HTMLElement;
  entry.panel = panel;
  // closers are found when pressed, so content redrawn later by the caller keeps working
  panel.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    const closer = t?.closest?.('[data-tutup]');
    if (closer && panel.contains(closer) && !(closer as HTMLButtonElement).disabled) tutup();
  });
  pasangEscape();
  render(content, panel.querySelector('.sheet-body') as HTMLElement);
  const judul = panel.querySelector('.sheet-body h1, .sheet-body h2, .sheet-body h3');
  if (judul) {
    judul.id ||= 'sheet-judul-' + ++nomor;
    panel.setAttribute('aria-labelledby', judul.id);
  }
  SHEETS.push(entry);
  document.body.appendChild(wrap);
  kunciGulir();
  onMount?.(panel);
  // a keyboard or screen-reader user lands inside the new sheet unless its content took the focus itself
  if (!panel.contains(document.activeElement)) {
    panel.tabIndex = -1;
    panel.focus({ preventScroll: true });
  }
  return panel;
}
