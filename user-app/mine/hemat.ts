// The savings screen with discounted listings by category, and the price comparison sheet.

import { html, render, nothing, svg } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { S, gagal, go, harga, loading, topbar } from '../shell/index';
import { bindKartu, kartuGrid, type Listing } from '../common/cards';
import { BANDING_CHIP, HEMAT_KAT } from './rules';
import './mine.css';

/** The steaming bowl of the first promotion slide. */
const MANGKUK = html`<svg class="art" viewBox="0 0 120 100" aria-hidden="true">${svg`
  <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".85">
    <path d="M48 28c-4-6 4-10 0-16"/><path d="M60 28c-4-6 4-10 0-16"/><path d="M72 28c-4-6 4-10 0-16"/></g>
  <path d="M18 44h84c0 22-18 38-42 38S18 66 18 44Z" fill="#fff"/>
  <rect x="40" y="82" width="40" height="6" rx="3" fill="#fff" opacity=".8"/>`}</svg>`;

/**
 * Pause in milliseconds. Four letters typed 100 ms apart start one search, 350 ms after the last
 * of them.
 */
export const JEDA_KETIK = 350;

/**
 * Typing and the suggestion chips both set `q` and end in `cari`, which draws into the result area
 * alone. The rest of the sheet is drawn once, so the field keeps its text and focus while results
 * change.
 */
export function bandingSheet(): void {
  // The latest text, shared by the field, the chips and the check for outdated answers.
  let q = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">Bandingkan Harga</h3>
    <p class="mn-muted">Ketik barang/jasa yang Anda cari. LOKATA mengurutkan dari termurah dan menghitung potensi hemat.</p>
    <input class="mn-in bd-q" type="search" placeholder="Contoh: katering, apel, servis AC" aria-label="Bandingkan Harga">
    <div class="mn-chips bd-chips">${BANDING_CHIP.map((c) => html`<button type="button" class="mn-chip" data-q=${c}>${c}</button>`)}</div>
    <div class="bd-hasil"></div>
  </div>`, (panel: HTMLElement) => {
    const field = panel.querySelector('.bd-q') as HTMLInputElement;
    const area = panel.querySelector('.bd-hasil') as HTMLElement;
    // Reached from the timer and directly from a chip. Clearing the timer first keeps a chip tap
    // from being followed by a second search left over from typing.
    const cari = () => {
      clearTimeout(timer);
      const kata = q.trim();
      // An empty or blank field clears the results without a request. An answer still on its way
      // is then ignored too, because its word no longer equals the empty text.
      if (!kata) {
        render(nothing, area);
        return;
      }
      render(loading(), area);
      VR.api('cari', { q: kata, urut: 'termurah', banding: true }).then((d: {
        hasil?: Record<string, any>[]; banding?: { termurah: number; termahal: number; hemat: number; n: number };
      }) => {
        // Drops an answer to an older word. If "apel" is answered after the field has become "apel
        // merah", the two differ and the newer search keeps the area.
        if (kata !== q.trim()) return;
        // At most 12 rows are listed. The savings figures come from the answer's `banding` and are
        // not recalculated from these rows; the "Termurah" mark on the first row relies on the
        // order asked for with `urut`.
        const list = (d?.hasil ?? []).slice(0, 12);
        const b = d?.banding;
        render(list.length ? html`
          ${b ? html`<div class="bd-hemat">Potensi hemat<b>${VR.rp(b.hemat)}</b>
            ${b.n} pilihan · termurah ${VR.rp(b.termurah)} · termahal ${VR.rp(b.termahal)}</div>
            <p class="mn-hint">Bandingkan juga satuan, kualitas, dan ulasan sebelum memilih.</p>` : nothing}
          ${list.map((l, i) => html`<button type="button" class="bd-row" @click=${() => {
            VR.closeSheet();
            go('detail', { id: l.id });
          }}>
            <span class="bd-art">${VR.fotoAtauIlus(l.foto?.[0], l.vertikal, l.kategori)}</span>
            <span class="tx"><span class="mn-clamp2">${i === 0 ? html`<span class="mn-pill hijau">Termurah</span> ` : nothing}${l.judul}</span>
              <small class="mn-1">${l.penyedia?.nama ?? ''} · ${l.wilayah}</small></span>
            ${harga(l)}</button>`)}`
          : html`<p class="mn-muted">Tidak ditemukan. <button type="button" class="mn-link" @click=${() => {
            VR.closeSheet();
            go('order', { teks: 'Saya butuh ' + kata });
          }}>Tulis kebutuhan</button> agar penyedia menawar harga.</p>`, area);
      }, (e: Error) => {
        // The same check as for results, so a failed old search cannot cover a newer one.
        if (kata === q.trim()) render(gagal(e), area);
      });
    };
    field.addEventListener('input', () => {
      q = field.value;
      clearTimeout(timer);
      timer = setTimeout(cari, JEDA_KETIK);
    });
    // One listener serves all chips. `closest` finds the chip under the click, and a click in the
    // gap between chips yields null and is ignored.
    panel.querySelector('.bd-chips')?.addEventListener('click', (e) => {
      const c = (e.target as Element).closest('[data-q]') as HTMLElement | null;
      if (!c) return;
      // Setting the field's value from code fires no input event, so the search has to be started
      // by hand on the next line.
      q = field.value = c.dataset.q ?? '';
      cari();
    });
    setTimeout(() => field.focus(), 80);
  });
}

/**
 * `st.kat` holds the position of the chosen category in HEMAT_KAT. The chips change it and call
 * `st.muat`, which redraws the whole page, so the pressed chip and the results change together.
 */
export const hemat: PageBuilder = (el, _p, st) => {
  // Tests for a number rather than for truth, because position 0 is a valid category. Undefined
  // means no filter, which is what "Lihat Semua" sets.
  const pilih = () => (typeof st.kat === 'number' ? HEMAT_KAT[st.kat] : undefined);
  const tampil = (isi: unknown) => render(html`${topbar('LOKATA Hemat', 'Temukan harga terbaik dan promo menarik')}
    <div class="mn-pad">
      <div class="hm-banner"><span class="orn">${VR.batik()}</span>
        <div class="tx"><h3>Belanja Lebih Hemat Produk Lokal</h3><p>Kualitas Terbaik</p></div>${MANGKUK}</div>
      <div class="hm-kat">${HEMAT_KAT.map((k, i) => html`<button type="button" aria-pressed=${st.kat === i ? 'true' : 'false'}
        @click=${() => { st.kat = i; st.muat?.(); }}><span>${VR.ic(k.ikon)}</span>${k.t}</button>`)}</div>
      <h2 class="mn-h2">Promo Spesial Hari Ini<button type="button" class="mn-link" @click=${() => { st.kat = undefined; st.muat?.(); }}>
        Lihat Semua</button></h2>
      <div class="hm-hasil">${isi}</div>
      <button type="button" class="us-card" @click=${() => bandingSheet()}>${VR.ic('tag')}
        <span class="tx"><b>Bandingkan Harga</b><small>Belanja lebih cerdas, hemat hingga 30%</small></span>${VR.ic('chev')}</button>
      <p class="mn-muted">Penghematan dihitung dari selisih harga normal dan harga promo pada transaksi yang selesai, lalu tercatat di Potensi Ekonomi Anda.</p>
    </div>`, el);
  st.muat = () => {
    // Taken once per load, so the request and the empty notice speak of the same category.
    const k = pilih();
    tampil(loading());
    // Without a chosen category both filters go out as empty strings. The region from `S.wil`
    // applies in either case.
    VR.api('cari', { hemat: true, urut: 'diskon', vertikal: k?.v ?? '', kategori: k?.kat ?? '', wilayah: S.wil })
      .then((d: { hasil?: Record<string, any>[] }) => {
        if (!el.isConnected) return;
        const list = (d?.hasil ?? []).slice(0, 20);
        // A category whose `v` is empty adds no name to the empty notice, which then reads just
        // "Belum ada promo".
        const judul = k && k.v ? ' ' + k.t : '';
        tampil(list.length ? html`<div class="mn-grid2">${list.map((l) => kartuGrid(l as Listing))}</div>`
          : html`<div class="mn-empty">${VR.ic('tag')}<b>Belum ada promo${judul}</b>
            <p>Penjual bisa mengisi "harga normal" agar tampil di sini.</p></div>`);
        bindKartu(el);
      }, (e: Error) => {
        if (el.isConnected) tampil(gagal(e));
      });
  };
  st.muat();
};
