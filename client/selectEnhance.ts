// Every selection field becomes a button that opens the list picker, so all choices look and behave alike.

import { html, render } from 'lit-html';
import { ic } from './icons';
import { PICK_BACK, pickList, type PickItem } from './picker';

const TANDA = 'pk';
const TOMBOL = new WeakMap<HTMLSelectElement, HTMLButtonElement>();

export function pkTeks(sel: HTMLSelectElement): string {
  const o = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  if (o) return o.text;
  return sel.getAttribute('data-ph') || 'Pilih';
}

/** The first text of the label around the field, leaving out the field and its button. */
function teksLabel(sel: HTMLSelectElement): string {
  const label = sel.closest('label');
  if (!label) return '';
  const jalan = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
    const p = n.parentElement;
    if (p && (p.closest('select') || p.closest('.pk-btn'))) continue;
    const t = (n.nodeValue ?? '').trim();
    if (t) return t;
  }
  return '';
}

function judulField(sel: HTMLSelectElement): string {
  return (sel.getAttribute('aria-label') || '').trim() || teksLabel(sel) || 'Pilih';
}

function perbarui(sel: HTMLSelectElement): void {
  const b = TOMBOL.get(sel);
  if (!b) return;
  render(html`<span class="pk-btn-teks">${pkTeks(sel)}</span>${ic('down')}`, b);
  // set only on a real change: an unchanged write would still wake the page watcher, which calls this again
  if (b.disabled !== sel.disabled) b.disabled = sel.disabled;
}

async function buka(sel: HTMLSelectElement): Promise<void> {
  const items: PickItem[] = Array.from(sel.options).map((o) => ({
    v: o.value,
    t: o.text,
    grup: o.parentElement instanceof HTMLOptGroupElement ? o.parentElement.label : undefined,
    mati: o.disabled,
  }));
  const v = await pickList({ items, judul: judulField(sel), nilai: sel.value });
  if (v === undefined || v === PICK_BACK || String(v) === sel.value) return;
  sel.value = String(v);
  perbarui(sel);
  // as if chosen in the field itself, so the screen's own handlers run
  sel.dispatchEvent(new Event('input', { bubbles: true }));
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

export function enhanceSelect(sel: HTMLSelectElement): void {
  if (sel.dataset[TANDA] || sel.multiple) return;
  sel.dataset[TANDA] = '1';
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'pk-btn';
  b.addEventListener('click', () => void buka(sel));
  TOMBOL.set(sel, b);
  sel.hidden = true;
  sel.style.display = 'none';
  sel.after(b);
  sel.addEventListener('change', () => perbarui(sel));
  perbarui(sel);
}

export function enhanceAll(area?: ParentNode): void {
  const root = area ?? document;
  for (const sel of Array.from(root.querySelectorAll('select'))) {
    if (!sel.dataset[TANDA]) enhanceSelect(sel);
  }
}

/** Brings every picker button back in line with its field (text and disabled state) after the page changed. */
export function segarkanTombol(): void {
  for (const sel of Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-pk]'))) perbarui(sel);
}

let pengamat: MutationObserver | null = null;

/** Watches the whole page and enhances every selection field as soon as a screen or sheet shows it. */
export function mulaiEnhanceOtomatis(): void {
  if (pengamat || typeof MutationObserver === 'undefined') return;
  pengamat = new MutationObserver(() => {
    enhanceAll();
    segarkanTombol();
  });
  pengamat.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'selected'],
  });
  enhanceAll();
}
