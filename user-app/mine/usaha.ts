// The business hub: shortcuts to sell, serve, rent out or hire, the opportunity catalogue and interest registration.

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, gagal, go, loading, topbar, wajibMasuk } from '../shell/index';
import { formIklan } from '../common/listingForm';
import { paketSheet } from '../common/paket';
import { PINTASAN_USAHA, butirKebutuhan, labaBulanan } from './rules';
import './mine.css';

/**
 * The shape expected from the server, not checked at run time. The needs are one text, split into
 * list items when shown; the margin is a percentage of turnover; an empty photo gives the card an
 * icon instead.
 */
interface Peluang {
  id: string; judul: string; kategori: string; modal: number; omzet: number; margin: number; kebutuhan: string;
  deskripsi: string; foto: string;
}

/**
 * Both the card and the detail sheet end here. The login check comes first, so nobody writes a
 * plan that cannot be sent; the typed message then goes out with the opportunity's id, and a
 * refused request shows its own error text as a toast.
 */
function mulaiUsaha(p: Peluang): void {
  if (!wajibMasuk()) return;
  VR.prompt('Mulai: ' + p.judul, 'Ceritakan rencana, lokasi, dan modal yang Anda siapkan', {
    sub: 'Pengelola LOKATA akan menghubungi Anda lewat chat untuk pendampingan, supplier, dan mitra.', ok: 'Kirim minat',
  }).then((pesan: string) => VR.api('minatUsaha', A({ id: p.id, pesan })).then(
    () => VR.toast('Minat terkirim. Pengelola akan menghubungi Anda.'),
    (e: Error) => VR.toast(e.message, true)));
}

/**
 * Profit is not part of the data but worked out from turnover and margin: 8,000,000 at 25% shows
 * 2,000,000. The button closes this sheet before it starts the interest prompt, since closing
 * afterwards could hit whatever had just opened on top.
 */
function pelajari(p: Peluang): void {
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">${p.judul}</h3>
    <div class="us-tiles">
      <div class="us-tile">Modal<b>${VR.rpk(p.modal)}</b></div>
      <div class="us-tile">Estimasi omzet/bulan<b>${VR.rpk(p.omzet)}</b></div>
      <div class="us-tile">Estimasi margin<b>${p.margin}%</b></div>
      <div class="us-tile">Estimasi laba/bulan<b class="hijau">${VR.rp(labaBulanan(p.omzet, p.margin))}</b></div>
    </div>
    <h4 class="mn-h2">Kebutuhan</h4>
    <ul class="pf-list">${butirKebutuhan(p.kebutuhan).map((b) => html`<li>${b}</li>`)}</ul>
    <p class="mn-pre" style="margin:0;font-size:13.5px">${p.deskripsi}</p>
    <p class="mn-note">Angka adalah estimasi awal, bukan jaminan hasil. Sesuaikan dengan lokasi &amp; kondisi Anda.</p>
    <button type="button" class="mn-btn mn-penuh mn-hijau" @click=${() => {
      VR.tutupTeratas();
      mulaiUsaha(p);
    }}>Mulai Usaha</button>
  </div>`);
}

function kartu(p: Peluang) {
  return html`<article class="mn-card" data-peluang=${p.id}>
    <div class="us-art">${p.foto ? html`<img src=${p.foto} alt="" loading="lazy">` : VR.ic('sprout')}</div>
    <b>${p.judul}</b><div class="mn-small">${p.kategori}</div>
    <dl class="mn-kv">
      <dt>Modal</dt><dd>${VR.rpk(p.modal)}</dd>
      <dt>Estimasi omzet</dt><dd>${VR.rpk(p.omzet)}/bulan</dd>
      <dt>Estimasi margin</dt><dd>${p.margin}%</dd>
    </dl>
    <div class="km-actions">
      <button type="button" class="mn-btn mn-kecil mn-ringan" style="flex:1" @click=${() => pelajari(p)}>Pelajari</button>
      <button type="button" class="mn-btn mn-kecil mn-hijau" style="flex:1" @click=${() => mulaiUsaha(p)}>Mulai Usaha</button>
    </div>
  </article>`;
}

/**
 * The whole page is drawn again by one function that takes only the middle part as an argument.
 * The shortcuts and the two cards around it therefore stay usable while the catalogue loads, is
 * empty or has failed.
 */
export const usaha: PageBuilder = (el, _p, st) => {
  const tampil = (isi: unknown) => render(html`${topbar('LOKATA Usaha', 'Pusat peluang & alat bantu usaha')}
    <div class="mn-pad">
      <div class="us-grid">${PINTASAN_USAHA.map((s) => html`<button type="button" class="us-sc" @click=${() => {
        if (wajibMasuk()) formIklan(s.v);
      }}>${VR.ic(s.ikon)}<b>${s.t}</b><small>${s.s}</small></button>`)}</div>
      <button type="button" class="us-card" @click=${() => { if (wajibMasuk()) go('asisten'); }}>
        ${VR.ic('chart')}<span class="tx"><b>Asisten Usaha</b><small>Analisis penjualan, saran, &amp; caption promo</small></span>${VR.ic('chev')}</button>
      <h2 class="mn-h2">Peluang Usaha</h2>
      ${isi}
      <button type="button" class="us-card" @click=${() => { if (wajibMasuk()) paketSheet(); }}>
        ${VR.ic('crown')}<span class="tx"><b>LOKATA PRO &amp; Merchant</b><small>Lebih banyak iklan, lencana, dan sorotan di beranda</small></span>${VR.ic('chev')}</button>
    </div>`, el);
  // Kept on the page state so that the catalogue can be requested again without building the page
  // anew. A repeated load leaves the current content in place until the answer arrives.
  st.muat = () => {
    VR.api('peluangUsaha', {}).then((d: { hasil?: Peluang[] }) => {
      // The user may have left the page while the request was running; a late answer is then
      // dropped instead of drawn into a detached element.
      if (!el.isConnected) return;
      // An answer without a list counts as an empty one and leads to the note below.
      const list = d?.hasil ?? [];
      tampil(list.length ? list.map(kartu) : html`<p class="mn-muted">Peluang usaha akan ditambahkan pengelola.</p>`);
    }, (e: Error) => {
      if (el.isConnected) tampil(gagal(e));
    });
  };
  // The loading block is drawn before the request starts, so the page is never blank while it
  // waits.
  tampil(loading());
  st.muat();
};

