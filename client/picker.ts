// The scrolling list picker: one at a time, above the sheets, with optional search, group headings and a back step.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ic } from './icons';

export interface PickItem {
  v: unknown;
  t: unknown;
  sub?: unknown;
  grup?: unknown;
  mati?: boolean;
  kanan?: unknown;
}

export interface PickOpts {
  items: readonly PickItem[];
  judul?: string;
  sub?: string;
  cari?: boolean;
  nilai?: unknown;
  kembali?: boolean;
}

/** Delivered by the back button; no item value can equal it. */
export const PICK_BACK: unique symbol = Symbol('PICK_BACK');

export type PickResult = unknown | typeof PICK_BACK | undefined;

interface Terbuka {
  el: HTMLElement;
  selesai: (v: PickResult) => void;
  /** where the keyboard was before the picker opened, given back when it goes */
  dari: Element | null;
}

let terbuka: Terbuka | null = null;

const teks = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function pickerOpen(): boolean {
  return terbuka !== null;
}

/** Removes the open picker; its caller receives nothing. True when there was one. */
export function closePicker(): boolean {
  return tutup(undefined);
}

function tutup(hasil: PickResult): boolean {
  const p = terbuka;
  if (!p) return false;
  terbuka = null;
  p.el.remove();
  if (p.dari instanceof HTMLElement && p.dari.isConnected) p.dari.focus({ preventScroll: true });
  p.selesai(hasil);
  return true;
}

function daftar(opts: PickOpts, filter: string, pilih: (v: unknown) => void): TemplateResult {
  const f = filter.toLowerCase();
  const nilai = teks(opts.nilai);
  const baris: TemplateResult[] = [];
  let grupTerakhir: string | null = null;
  for (const it of opts.items) {
    const t = teks(it.t);
    const sub = teks(it.sub);
    if (f && !(t + ' ' + sub).toLowerCase().includes(f)) continue;
    const grup = teks(it.grup);
    if (grup && grup !== grupTerakhir) {
      baris.push(html`<div class="pk-grup" role="presentation">${grup}</div>`);
      grupTerakhir = grup;
    }
    const ditandai = opts.nilai !== undefined && opts.nilai !== null && teks(it.v) === nilai;
    const kanan = teks(it.kanan);
    baris.push(html`<button type="button" class="pk-item ${ditandai ? 'pk-pilih' : ''}" ?disabled=${Boolean(it.mati)}
        aria-current=${ditandai ? 'true' : nothing} @click=${() => pilih(it.v)}>
        <span class="pk-teks">${t}${sub ? html`<small>${sub}</small>` : nothing}</span>
        ${kanan ? html`<span class="pk-kanan">${kanan}</span>` : nothing}
        ${ditandai ? ic('check') : nothing}
      </button>`);
  }
  return baris.length ? html`${baris}` : html`<div class="pk-kosong">Tidak ditemukan.</div>`;
}

let escapeDipasang = false;

/** Escape removes an open picker, as the back key does, and goes no further: the sheet under it stays. */
function pasangEscape(): void {
  if (escapeDipasang) return;
  escapeDipasang = true;
  // seen before the sheets' own handler, whichever was installed first
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !terbuka) return;
    // a layer above the picker (the gallery) takes the key itself
    const lapisan = document.querySelectorAll('[aria-modal="true"]');
    if (lapisan[lapisan.length - 1] !== terbuka.el.querySelector('.pk')) return;
    ev.stopPropagation();
    closePicker();
  }, { capture: true });
}

export function pickList(opts: PickOpts): Promise<PickResult> {
  closePicker();
  return new Promise((resolve) => {
    const items = Array.isArray(opts.items) ? opts.items : [];
    const o: PickOpts = { ...opts, items };
    const cari = o.cari ?? items.length > 10;
    const el = document.createElement('div');
    el.className = 'pk-wrap';
    const sendiri: Terbuka = { el, selesai: resolve, dari: document.activeElement };
    terbuka = sendiri;
    // only the picker that is still open may deliver: a stale press after replacement does nothing
    const akhiri = (v: PickResult) => {
      if (terbuka === sendiri) tutup(v);
    };
    render(
      html`<div class="pk-bg" @click=${() => akhiri(undefined)}></div>
        <div class="pk" role="dialog" aria-modal="true" aria-label=${o.judul || 'Pilih'}>
          <div class="pk-kepala ${o.kembali ? 'ada-kembali' : ''}">
            ${o.kembali
              ? html`<button type="button" class="pk-ikon" aria-label="Kembali" @click=${() => akhiri(PICK_BACK)}>${ic('back')}</button>`
              : nothing}
            <b class="pk-judul">${o.judul || 'Pilih'}</b>
            <button type="button" class="pk-ikon" aria-label="Tutup" @click=${() => akhiri(undefined)}>${ic('x')}</button>
          </div>
          ${o.sub ? html`<div class="pk-sub">${o.sub}</div>` : nothing}
          ${cari
            ? html`<div class="pk-cari"><input type="search" class="field" placeholder="Cari..." autocomplete="off"
                autocapitalize="off" spellcheck="false" aria-label="Cari" @input=${(e: Event) => gambar((e.target as HTMLInputElement).value)}></div>`
            : nothing}
          <div class="pk-list"></div>
        </div>`,
      el,
    );
    const list = el.querySelector('.pk-list') as HTMLElement;
    const gambar = (filter: string) => render(daftar(o, filter, (v) => akhiri(v)), list);
    gambar('');
    document.body.appendChild(el);
    pasangEscape();
    // the keyboard moves into the picker, so that a sheet under it no longer takes the keys meant for the picker
    const panel = el.querySelector('.pk') as HTMLElement;
    panel.tabIndex = -1;
    panel.focus({ preventScroll: true });
    const ditandai = list.querySelector<HTMLElement>('.pk-pilih');
    if (ditandai) list.scrollTop = ditandai.offsetTop - (list.clientHeight - ditandai.offsetHeight) / 2;
  });
}
