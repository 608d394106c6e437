// Pieces every screen uses: header, back controls, loading and failure blocks, avatar, verified mark, price line.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { back, setTab } from './nav';
import { hargaDenganSatuan, satuanTeks, type ListingLike } from './rules';

export interface TopbarOpsi {
  /** controls on the right */
  kanan?: unknown;
  /** the red variant of the corner ornament */
  merah?: boolean;
}

export function topbar(judul: string, sub?: string | null, opsi: TopbarOpsi = {}): TemplateResult {
  return html`<header class="topbar">
    <button type="button" class="tb-back" data-back aria-label="Kembali">${VR.ic('back')}</button>
    <div class="tb-tx">
      <h1 class="tb-judul">${judul}</h1>
      ${sub ? html`<p class="tb-sub">${sub}</p>` : nothing}
    </div>
    ${opsi.kanan ? html`<div class="tb-kanan">${opsi.kanan}</div>` : nothing}
    <span class="tb-orn" aria-hidden="true">${VR.batik(opsi.merah ? 'r' : undefined)}</span>
  </header>`;
}

/** Goes back a screen, or to the home tab when there is nothing to go back to. */
export function kembali(): void {
  if (!back()) setTab('beranda');
}

const bound = new WeakSet<HTMLElement>();

/** Every back control ([data-back]) inside the container goes back; binding twice is harmless. */
export function bindBack(el: HTMLElement): void {
  if (bound.has(el)) return;
  bound.add(el);
  el.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t?.closest?.('[data-back]')) {
      e.preventDefault();
      kembali();
    }
  });
}

export function loading(teks?: string): TemplateResult {
  return html`<div class="loading" role="status"><span class="spin" aria-hidden="true"></span><p>${teks || 'Memuat...'}</p></div>`;
}

function pesanDari(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e ?? '');
}

/**
 * The failure block. `ulang` true shows "Coba lagi" marked [data-retry] for the screen to bind;
 * a function is bound to it directly.
 */
export function gagal(e: unknown, ulang?: boolean | (() => void)): TemplateResult {
  const aksi = typeof ulang === 'function' ? ulang : undefined;
  return html`<div class="gagal" role="alert">
    <span class="gagal-ic">${VR.ic('info')}</span>
    <b>Tidak bisa memuat</b>
    <p>${pesanDari(e)}</p>
    ${ulang ? html`<button type="button" class="btn btn-kecil" data-retry @click=${aksi ?? nothing}>Coba lagi</button>` : nothing}
  </div>`;
}

export interface Orang {
  nama?: string;
  foto?: string;
  [k: string]: unknown;
}

const WARNA_AVATAR = ['#D7261E', '#1E5BD8', '#12924A', '#6D3FD0', '#EF6C00', '#0E7490'];

function warnaDari(teks: string): string {
  let h = 0;
  for (let i = 0; i < teks.length; i++) h = (h * 31 + teks.charCodeAt(i)) >>> 0;
  return WARNA_AVATAR[h % WARNA_AVATAR.length];
}

export function avatar(o: Orang | null | undefined, cls = ''): TemplateResult {
  const nama = String(o?.nama ?? '').trim();
  if (o?.foto) return html`<span class="avatar ${cls}"><img src=${String(o.foto)} alt="" loading="lazy"></span>`;
  const huruf = (Array.from(nama)[0] ?? 'L').toUpperCase();
  return html`<span class="avatar ${cls}" style="background:${warnaDari(nama)}" aria-hidden="true">${huruf}</span>`;
}

export function vb(verif: unknown): TemplateResult | typeof nothing {
  if (!verif) return nothing;
  return html`<span class="vb" role="img" title="LOKATA Verified" aria-label="LOKATA Verified">${VR.ic('check')}</span>`;
}

export interface ListingHarga extends ListingLike {
  harga?: number;
}

export function harga(l: ListingHarga): TemplateResult {
  const unit = hargaDenganSatuan(l) ? satuanTeks(l) : '';
  return html`<span class="harga">${VR.rp(l.harga)}${unit ? html`<small>${unit}</small>` : nothing}</span>`;
}
