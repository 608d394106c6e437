// The two-step region picker (province, then regency or city), the region field and its page-wide press handler.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR_PROV, vrProvinsiOf, vrWilayahLabel, vrWilayahUrai } from '../engine/index';
import { ic } from './icons';
import { wilayahBuka } from './openRegions';
import { PICK_BACK, pickList, type PickItem } from './picker';

export interface WilayahOpts {
  nilai?: string;
  hanya?: readonly string[];
  bolehProv?: boolean;
  semua?: string;
  judul?: string;
}

/** The service's first three regions, used by a `buka` field until an answer has named the open ones. */
export const WIL_AWAL: readonly string[] = ['Kota Malang', 'Kab. Malang', 'Kota Batu'];

export function wilayahTerbuka(): readonly string[] {
  return wilayahBuka() ?? WIL_AWAL;
}

type Prov = (typeof VR_PROV)[number];

function daerahBoleh(p: Prov, set: Set<string> | null): string[] {
  return p.kab.map((k) => k.nama).filter((n) => !set || set.has(n));
}

async function langkahDua(p: Prov, set: Set<string> | null, tunggal: boolean, o: WilayahOpts): Promise<unknown> {
  const boleh = daerahBoleh(p, set);
  const items: PickItem[] = [];
  if (o.bolehProv) items.push({ v: 'Prov. ' + p.nama, t: 'Seluruh ' + p.nama });
  for (const n of boleh) if (n.startsWith('Kota ')) items.push({ v: n, t: n, grup: 'Kota' });
  for (const n of boleh) if (!n.startsWith('Kota ')) items.push({ v: n, t: n, grup: 'Kabupaten' });
  return pickList({
    items,
    judul: set && tunggal ? 'Pilih wilayah' : p.nama,
    sub: set ? 'Wilayah yang sudah dibuka LOKATA' : 'Pilih kabupaten / kota',
    nilai: o.nilai ?? '',
    kembali: !tunggal,
    cari: items.length > 8,
  });
}

/** Resolves with a regency or city name, "Prov. {name}", the empty text (all regions), or undefined when closed. */
export async function pilihWilayah(o: WilayahOpts = {}): Promise<string | undefined> {
  const set = Array.isArray(o.hanya) ? new Set(vrWilayahUrai(o.hanya)) : null;
  const ditawarkan = VR_PROV.filter((p) => !set || daerahBoleh(p, set).length > 0);
  const semua = typeof o.semua === 'string' && o.semua !== '' ? o.semua : '';
  if (ditawarkan.length === 1 && !semua) {
    const v = await langkahDua(ditawarkan[0], set, true, o);
    return v === undefined || v === PICK_BACK ? undefined : String(v);
  }
  const items: PickItem[] = [];
  if (semua) items.push({ v: '', t: semua });
  for (const p of ditawarkan) items.push({ v: p.nama, t: p.nama, kanan: daerahBoleh(p, set).length + ' kab/kota' });
  const nilai = semua && !o.nilai ? '' : vrProvinsiOf(o.nilai ?? '');
  for (;;) {
    const prov = await pickList({ items, judul: o.judul || 'Pilih provinsi', cari: true, nilai });
    if (prov === undefined || prov === PICK_BACK) return undefined;
    if (prov === '') return '';
    const p = ditawarkan.find((x) => x.nama === prov);
    if (!p) return undefined;
    const v = await langkahDua(p, set, false, o);
    if (v === PICK_BACK) continue;
    return v === undefined ? undefined : String(v);
  }
}

export interface WilBtnSettings {
  /** `buka`: only the regions the service has opened */
  scope?: string;
  /** label of the all-regions choice */
  semua?: string;
  /** whole provinces may be chosen */
  prov?: boolean;
  /** label while no region is chosen */
  ph?: string;
}

export function labelWilayah(v: string, semua?: string, ph?: string): string {
  if (v) return vrWilayahLabel(v);
  return semua || ph || 'Pilih kabupaten / kota';
}

/** A region field: the hidden value holder with the id, and the button that opens the picker for it. */
export function wilBtn(id: string, nilai?: string, s: WilBtnSettings = {}): TemplateResult {
  const v = nilai ?? '';
  return html`<input type="hidden" id=${id} value=${v}><button type="button" class="wil-btn" data-wil=${id}
      data-scope=${s.scope || nothing} data-semua=${s.semua || nothing} data-prov=${s.prov ? '1' : nothing}
      >${ic('pin')}<span class="wil-lbl">${labelWilayah(v, s.semua, s.ph)}</span>${ic('down')}</button>`;
}

function holderUntuk(b: HTMLElement): HTMLInputElement | null {
  const id = b.dataset.wil || '';
  if (!id) return null;
  const dekat = b.previousElementSibling;
  if (dekat instanceof HTMLInputElement && dekat.id === id) return dekat;
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

// the label is a text that the screen's template drew: change that text node itself, so a later redraw still finds it
function tulisLabel(b: HTMLElement, teks: string): void {
  const lbl = b.querySelector('.wil-lbl');
  if (!lbl) return;
  const node = Array.from(lbl.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
  if (node) node.nodeValue = teks;
  else lbl.appendChild(document.createTextNode(teks));
}

async function tekanWilBtn(b: HTMLElement): Promise<void> {
  const holder = holderUntuk(b);
  if (!holder) return;
  const semua = b.dataset.semua || '';
  const r = await pilihWilayah({
    nilai: holder.value,
    hanya: b.dataset.scope === 'buka' ? wilayahTerbuka() : undefined,
    bolehProv: b.dataset.prov === '1',
    semua: semua || undefined,
  });
  if (r === undefined) return;
  holder.value = r;
  tulisLabel(b, r ? vrWilayahLabel(r) : semua || 'Pilih');
  holder.dispatchEvent(new Event('input', { bubbles: true }));
  holder.dispatchEvent(new Event('change', { bubbles: true }));
}

let dipasang = false;

/** One handler for the whole page: any press on a region button opens the picker for its holder. */
export function pasangWilBtn(): void {
  if (dipasang) return;
  dipasang = true;
  document.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    const b = t?.closest?.('.wil-btn[data-wil]') as HTMLButtonElement | null;
    if (!b || b.disabled) return;
    ev.preventDefault();
    void tekanWilBtn(b);
  });
}
