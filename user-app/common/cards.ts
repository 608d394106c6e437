// The two listing cards every listing list uses, the favourite button, and the binding of cards in a container.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, baru, go, harga, vb, wajibMasuk } from '../shell/index';
import './cards.css';

/**
 * Only `id` and `vertikal` are sure to be there, so the cards below give each other field a
 * fallback; the index signature lets further fields through as `unknown`.
 */
export interface Listing {
  id: string;
  vertikal: string;
  kategori?: string;
  judul?: string;
  harga?: number;
  harga_normal?: number;
  diskon?: number;
  satuan?: string;
  foto?: string[];
  wilayah?: string;
  rating?: number;
  ulasan_n?: number;
  status?: string;
  durasi?: string;
  tanggal?: string;
  kuota?: number;
  dibuat?: string;
  penyedia?: { id: string; nama: string; foto?: string; verif?: boolean } | null;
  [k: string]: unknown;
}

/** A rating as people read it: one decimal, decimal comma. */
export function nilaiRating(r: unknown): string {
  // Rounds in tenths: 4.25 becomes 42.5, then 43, and shows as "4,3". A whole rating keeps no
  // decimal ("5"), and a missing or non-numeric one gives "0".
  return (Math.round((Number(r) || 0) * 10) / 10).toString().replace('.', ',');
}

/**
 * A missing rating becomes NaN, which is not above 0, so it counts as unrated just as 0 does.
 */
function dinilai(l: Listing): boolean {
  return Number(l.rating) > 0;
}

/**
 * Gives an empty string when `foto` is absent, empty or not an array.
 */
function fotoPertama(l: Listing): string {
  return Array.isArray(l.foto) && l.foto.length ? String(l.foto[0]) : '';
}

/** The save button: a bookmark for jobs, a heart elsewhere, lit when the listing is a favourite. */
export function tombolFavorit(l: Listing, label: 'Simpan' | 'Favorit', cls: string): TemplateResult {
  // Read at render time; `ubahFavorit` keeps `S.fav` current, so a card drawn later starts in the
  // right state.
  const on = S.fav.has(l.id);
  return html`<button type="button" class="fav ${cls} ${on ? 'on' : ''}" data-fav=${l.id} aria-label=${label}
    aria-pressed=${on ? 'true' : 'false'}>${VR.ic(l.vertikal === 'kerja' ? 'bookmark' : 'heart')}</button>`;
}

/**
 * `opsi.status` asks for a tag on listings whose status is set and is not `aktif`.
 */
export function kartuBaris(l: Listing, opsi: { status?: boolean } = {}): TemplateResult {
  const kerja = l.vertikal === 'kerja';
  // There is one tag at most: for a new job "Baru" wins over the status.
  let tag: TemplateResult | typeof nothing = nothing;
  if (kerja && baru(l)) tag = html`<span class="pill pill-merah kb-tag">Baru</span>`;
  else if (opsi.status && l.status && l.status !== 'aktif') tag = html`<span class="pill kb-tag">${l.status}</span>`;
  // The second line takes the first case that fits: duration and date for a job, else the rating,
  // else the provider, else nothing.
  let meta2: TemplateResult | typeof nothing = nothing;
  if (kerja) {
    meta2 = html`<div class="kb-meta">${VR.ic('clock')}<span>${l.durasi || '-'}${l.tanggal ? ' · ' + VR.tglRelatif(l.tanggal) : ''}</span></div>`;
  } else if (dinilai(l)) {
    meta2 = html`<div class="kb-meta"><span class="bintang-1">★</span><span>${nilaiRating(l.rating)} (${Number(l.ulasan_n) || 0})</span></div>`;
  } else if (l.penyedia) {
    meta2 = html`<div class="kb-meta">${VR.ic('user')}<span class="kb-nama">${l.penyedia.nama}</span>${vb(l.penyedia.verif)}</div>`;
  }
  return html`<div class="kartu kb" data-id=${l.id} role="link" tabindex="0">
    <div class="kb-foto">${VR.fotoAtauIlus(fotoPertama(l), l.vertikal, l.kategori)}</div>
    <div class="kb-isi">
      <div class="kb-judul">${l.judul ?? ''}</div>
      <div class="kb-meta">${VR.ic('pin')}<span>${l.wilayah ?? ''}</span></div>
      ${meta2}
      <div class="kb-harga">${harga(l)}</div>
    </div>
    ${tag}
    ${tombolFavorit(l, 'Simpan', 'kb-fav')}
  </div>`;
}

export function kartuGrid(l: Listing): TemplateResult {
  // One number decides both the badge and the struck-through price: 20 shows "-20%" beside
  // `harga_normal`, while 0, a negative or a non-number shows neither.
  const diskon = Number(l.diskon) || 0;
  return html`<div class="kartu kg" data-id=${l.id} role="link" tabindex="0">
    <div class="kg-foto">
      ${VR.fotoAtauIlus(fotoPertama(l), l.vertikal, l.kategori)}
      ${diskon > 0 ? html`<span class="kg-diskon">-${diskon}%</span>` : nothing}
      ${tombolFavorit(l, 'Favorit', 'kg-fav')}
    </div>
    <div class="kg-isi">
      <div class="kg-judul">${l.judul ?? ''}</div>
      ${l.penyedia ? html`<div class="kg-penyedia"><span>${l.penyedia.nama}</span>${vb(l.penyedia.verif)}</div>` : nothing}
      <div class="kg-harga"><b>${VR.rp(l.harga)}</b>${diskon > 0 ? html` <s>${VR.rp(l.harga_normal)}</s>` : nothing}</div>
      ${dinilai(l)
        ? html`<div class="kg-akhir"><span class="bintang-1">★</span> ${nilaiRating(l.rating)} (${Number(l.ulasan_n) || 0})</div>`
        : html`<div class="kg-akhir redup">${l.wilayah ?? ''}</div>`}
    </div>
  </div>`;
}

/**
 * The buttons change only after the call succeeds; a failure shows its message and leaves `S.fav`
 * and the page as they were.
 */
async function ubahFavorit(id: string, el: HTMLElement): Promise<void> {
  if (!wajibMasuk()) return;
  let r: { favorit?: boolean };
  try {
    r = await VR.api('favorit', A({ id }));
  } catch (e) {
    VR.toast(e instanceof Error ? e.message : String(e), true);
    return;
  }
  // The answer sets the new state rather than a flip of the local one, so a stale button ends up
  // matching the server.
  const on = !!r?.favorit;
  if (on) S.fav.add(id);
  else S.fav.delete(id);
  // The same listing may be drawn more than once in the container, so every button with this id is
  // updated. Comparing `dataset.fav` avoids having to escape the id in a selector.
  el.querySelectorAll<HTMLElement>('[data-fav]').forEach((b) => {
    if (b.dataset.fav !== id) return;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  });
  VR.toast(on ? 'Disimpan ke favorit.' : 'Dihapus dari favorit.');
}

/**
 * Holds containers weakly, so remembering them does not keep removed elements in memory.
 */
const terikat = new WeakSet<HTMLElement>();

/**
 * Returns true when the press was handled. The order matters: the save button sits inside a card,
 * so it must be tested before the card or saving would open the listing. `closest` can climb past
 * the container, hence each `contains` check.
 */
function tekan(el: HTMLElement, t: Element | null): boolean {
  const fav = t?.closest?.('[data-fav]') as HTMLElement | null;
  if (fav && el.contains(fav)) {
    void ubahFavorit(fav.dataset.fav ?? '', el);
    return true;
  }
  const aksi = t?.closest?.('[data-aksi]');
  // A control with its own `data-aksi` is left unhandled here, so pressing it inside a card does
  // not also open the card.
  if (aksi && el.contains(aksi)) return false;
  const butuh = t?.closest?.('[data-kebutuhan]') as HTMLElement | null;
  if (butuh && el.contains(butuh)) {
    go('kebutuhan', { id: butuh.dataset.kebutuhan });
    return true;
  }
  const kartu = t?.closest?.('[data-id]') as HTMLElement | null;
  if (kartu && el.contains(kartu) && kartu.classList.contains('kartu')) {
    go('detail', { id: kartu.dataset.id });
    return true;
  }
  return false;
}

/** Binds every card in the container, now and drawn later: a card opens its listing or need, a save button toggles. */
export function bindKartu(el: HTMLElement): void {
  // A second pair of listeners would send the favourite request twice for one click.
  if (terikat.has(el)) return;
  terikat.add(el);
  el.addEventListener('click', (e) => {
    if (tekan(el, e.target as Element | null)) e.preventDefault();
  });
  el.addEventListener('keydown', (e) => {
    const t = e.target as HTMLElement | null;
    // Only a key pressed on the card itself counts. On the save button the browser turns Enter or
    // Space into a click, which the listener above handles; acting here too would toggle twice.
    // Preventing the default stops Space from scrolling the page.
    if ((e.key === 'Enter' || e.key === ' ') && t?.classList?.contains('kartu') && tekan(el, t)) e.preventDefault();
  });
}
