// A community's page with its posts, and the sheet for writing a post with photos and an attached listing.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, avatar, gagal, loading, topbar, vb, wajibMasuk } from '../shell/index';
import { bindKartu, kartuBaris, type Listing } from '../common/cards';
import { PIL_POST, tipePost } from './rules';
import { gabungAtauKeluar } from './komunitas';
import './mine.css';

/**
 * Fetches the user's own listings before opening the sheet, since the attachment list is built
 * from them. If that request fails, a toast shows the error and no sheet opens. The callback
 * selesai runs only after a post has been accepted, and the page passes its reload there.
 */
function postSheet(k: Record<string, any>, selesai: () => void): void {
  VR.api('iklanSaya', A({ vertikal: '' })).then((d: { hasil?: Record<string, any>[] }) => {
    const iklan = d?.hasil ?? [];
    // Only active listings become options, but the select itself appears as soon as the user has a
    // listing of any status. Someone with two inactive listings therefore sees a select holding
    // just "Tidak ada".
    const aktif = iklan.filter((l) => l.status === 'aktif');
    // These four variables are the sheet's whole state. They live outside draw, so a redraw starts
    // from the current choices and not from the defaults.
    let tipe = 'post';
    let foto: string[] = [];
    let teks = '';
    let listing = '';
    VR.sheet(html`<div class="ps-root"></div>`, (panel: HTMLElement) => {
      const root = panel.querySelector('.ps-root') as HTMLElement;
      // The button is taken from the event before the request starts, because currentTarget is
      // cleared once the event has been dispatched. On failure the button is released and the
      // sheet stays open, so text, photos and attachment are kept for another try.
      const kirim = (e: Event) => {
        const btn = e.currentTarget as HTMLButtonElement;
        VR.busy(btn, true);
        VR.api('kirimPost', A({ id: k.id, teks, tipe, foto, listing_id: listing })).then(() => {
          VR.closeSheet();
          VR.toast('Terkirim.');
          selesai();
        }, (err: Error) => {
          VR.busy(btn, false);
          VR.toast(err.message, true);
        });
      };
      // Chips and photo changes call draw, while typing only updates teks; the next redraw binds
      // that same text, so nothing typed is lost. The photo limit is 3: with 2 chosen the picker
      // is asked for 1 more, and slice cuts the list again if more arrive, so 2 plus 2 still ends
      // at 3. At 3 the add button disappears. A photo is removed by its index, so two identical
      // pictures can be told apart.
      const draw = () => render(html`<div class="mn-sheet">
        <h3 class="mn-h">Tulis kiriman</h3>
        <div class="mn-chips wrap">${tipePost(k.admin === true).map(([v, t]) => html`<button type="button" class="mn-chip"
          aria-pressed=${v === tipe ? 'true' : 'false'} @click=${() => { tipe = v; draw(); }}>${t}</button>`)}</div>
        <textarea class="mn-in" name="teks" rows="4" maxlength="1000" aria-label="Isi kiriman"
          placeholder="Bagikan info, promo, atau ajakan untuk anggota" .value=${teks}
          @input=${(e: Event) => { teks = (e.target as HTMLTextAreaElement).value; }}></textarea>
        <div class="mn-foto">
          ${foto.map((src, i) => html`<div class="mn-foto-t"><img src=${src} alt="">
            <button type="button" class="mn-foto-x" aria-label="Hapus foto" @click=${() => {
              foto = foto.filter((_, j) => j !== i);
              draw();
            }}>${VR.ic('x')}</button></div>`)}
          ${foto.length < 3 ? html`<button type="button" class="mn-foto-add" aria-label="Tambah foto" @click=${() => {
            VR.pickPhotos(3 - foto.length).then((baru: string[]) => {
              foto = [...foto, ...baru].slice(0, 3);
              draw();
            });
          }}>${VR.ic('image')}</button>` : nothing}
        </div>
        ${iklan.length ? html`<label class="mn-lbl">Lampirkan iklan Anda (opsional)<select class="mn-in" name="listing"
          @change=${(e: Event) => { listing = (e.target as HTMLSelectElement).value; }}>
          <option value="" ?selected=${listing === ''}>Tidak ada</option>
          ${aktif.map((l) => html`<option value=${l.id} ?selected=${listing === l.id}>${l.judul}</option>`)}</select></label>` : nothing}
        <button type="button" class="mn-btn mn-penuh" @click=${kirim}>Kirim</button>
      </div>`, root);
      // Needed once by hand, as the sheet opens with an empty root; later draws come from the
      // handlers.
      draw();
    });
  }, (e: Error) => VR.toast(e.message, true));
}

/**
 * Draws the loading block, then lets st.muat fetch the community and replace it with content or an
 * error. Joining, leaving, posting and deleting change nothing on screen themselves: each hands
 * over a callback that runs the same load again.
 */
export const komunitasDetail: PageBuilder = (el, p, st) => {
  const id = String(p.id ?? '');
  // Loading, error and content all go through this one template into el, so each replaces the one
  // before it and the top bar stays in place.
  const tampil = (judul: string, sub: string, isi: unknown) =>
    render(html`${topbar(judul, sub)}<div class="mn-pad">${isi}</div>`, el);

  const gambar = (k: Record<string, any>, posts: Record<string, any>[]) => {
    // Looks up st.muat when called, not when the page is drawn, so it runs whichever loader is set
    // at that moment.
    const muat = () => st.muat?.(true);
    // The delete request waits for the confirmation promise to resolve. The reload is the success
    // handler of the request, so a rejected deletion gives a toast and leaves the list as it was.
    const hapus = (post: Record<string, any>) => VR.confirm('Hapus kiriman?', 'Hapus')
      .then(() => VR.api('hapusPost', A({ id: post.id })).then(muat, (e: Error) => VR.toast(e.message, true)));
    // The flag passed to gabungAtauKeluar is the present membership, not the wanted one: "Keluar"
    // sends true because the user is a member, "Gabung" sends false. Writing a post is offered to
    // members only, and the trash button appears on the user's own posts or, for a community
    // admin, on every post. A post type without an entry in PIL_POST is shown without a pill.
    // Thumbnails pass their index so the gallery opens at the tapped picture.
    tampil(String(k.nama), `${VR.angka(k.anggota)} anggota · ${k.kategori}`, html`
      <div class="mn-card">
        <p class="mn-pre" style="margin:0">${k.deskripsi}</p>
        <div class="km-actions">${k.gabung ? html`
          <button type="button" class="mn-btn mn-kecil" @click=${() => { if (wajibMasuk()) postSheet(k, muat); }}>
            ${VR.ic('edit')} Tulis kiriman</button>
          <button type="button" class="mn-btn mn-kecil mn-ringan" @click=${() => gabungAtauKeluar({ id: k.id, gabung: true }, muat)}>Keluar</button>`
          : html`<button type="button" class="mn-btn mn-kecil" @click=${() => gabungAtauKeluar({ id: k.id, gabung: false }, muat)}>
            Gabung komunitas</button>`}</div>
      </div>
      <h2 class="mn-h2">Kiriman</h2>
      ${posts.length ? posts.map((post) => {
        const pill = PIL_POST[String(post.tipe)];
        return html`<article class="mn-card" data-post=${post.id}>
          <div class="km-post-h">${avatar({ nama: post.nama, foto: post.foto_user })}
            <div class="tx"><b>${post.nama}</b>${vb(post.verif)}<div class="mn-small">${VR.lalu(post.waktu)}</div></div>
            ${post.milik || k.admin ? html`<button type="button" class="km-del" aria-label="Hapus" @click=${() => hapus(post)}>
              ${VR.ic('trash')}</button>` : nothing}</div>
          <p class="mn-pre">${pill ? html`<span class="mn-pill ${pill.warna}">${pill.t}</span> ` : nothing}${post.teks}</p>
          ${post.foto?.length ? html`<div class="km-thumbs">${post.foto.map((f: string, i: number) => html`<img src=${f} alt=""
            loading="lazy" @click=${() => VR.zoomGallery(post.foto, i)}>`)}</div>` : nothing}
          ${post.iklan ? html`<div class="km-iklan">${kartuBaris(post.iklan as Listing)}</div>` : nothing}
        </article>`;
      }) : html`<p class="mn-muted">Belum ada kiriman. Jadilah yang pertama menyapa!</p>`}`);
    // Has to follow the render, because the listing cards attached to posts are in the page only
    // from then on.
    bindKartu(el);
  };

  // The answer can arrive after the user has moved on, so both outcomes check that el is still in
  // the document before drawing. A reply without posts counts as an empty list and gives the
  // "Belum ada kiriman" text.
  st.muat = () => {
    VR.api('komunitasDetail', A({ id })).then((d: { komunitas: Record<string, any>; post?: Record<string, any>[] }) => {
      if (el.isConnected) gambar(d.komunitas, d.post ?? []);
    }, (e: Error) => {
      if (el.isConnected) tampil('Komunitas', '', gagal(e));
    });
  };
  tampil('Komunitas', '', loading());
  st.muat();
};
