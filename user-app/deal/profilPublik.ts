// Another user's public profile: trust figures, active listings and reviews, with chat and report for others.

import { html, nothing, render } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, avatar, gagal, loading, login, topbar, vb } from '../shell/index';
import type { PageBuilder } from '../shell/index';
import { bindKartu, kartuBaris, nilaiRating } from '../common/cards';
import { laporSheet } from '../common/lapor';
import './deal.css';

/**
 * Shows a user's public profile from a single profilPublik reply, kept in st.data so that a return
 * to the page can draw before the new reply arrives. muat fetches and stores, gambar turns the
 * stored reply into the page, and cincin draws the score as a partly filled ring. Chat and report
 * appear only for a logged-in viewer looking at someone else.
 */
function cincin(skor: number) {
  const r = 26;
  // The circumference, about 163.4 for radius 26, is the length of a full ring in dash units.
  const k = 2 * Math.PI * r;
  // The score is held within 0 and 100 before scaling, so 75 fills about 122.5 of 163.4 and 130
  // fills the ring exactly. The gap that follows the dash is a whole circumference long, which
  // keeps a second dash from starting; the rotation by -90 degrees moves the start from the right
  // to the top.
  const isi = Math.max(0, Math.min(100, skor)) / 100 * k;
  return html`<svg class="dl-cincin" viewBox="0 0 64 64" aria-hidden="true">
    <circle cx="32" cy="32" r=${r} class="dl-cincin-bg"></circle>
    <circle cx="32" cy="32" r=${r} class="dl-cincin-isi" stroke-dasharray=${`${isi} ${k}`} transform="rotate(-90 32 32)"></circle>
  </svg>`;
}

export const profilPublik: PageBuilder = (el, p, st) => {
  const id = String(p.id ?? '');
  const tampil = (t: unknown) => render(t, el);
  bindKartu(el);

  const gambar = () => {
    const d = st.data;
    const pr = d.profil ?? {};
    // Both lists may be missing from the reply; they then count as empty and the page shows its
    // texts for no listings and no reviews.
    const iklan: Record<string, any>[] = Array.isArray(d.iklan) ? d.iklan : [];
    const ulasan: Record<string, any>[] = Array.isArray(d.ulasan) ? d.ulasan : [];
    // The shop name goes before the personal name, here as well as in the title bar and the chat.
    const nama = pr.toko || pr.nama;
    // Compares the viewer's id with the one in the reply, so the buttons stay away from one's own
    // profile.
    const orangLain = login() && S.profil?.id !== pr.id;
    const desk = d.toko_desk || pr.bio;
    tampil(html`${topbar(nama, pr.wilayah)}
      <div class="dl-isi">
        <div class="dl-kartu dl-profil">
          ${avatar(pr, 'besar')}
          <h2 class="dl-pr-nama">${nama}${vb(pr.verif)}</h2>
          <p class="dl-muted dl-kecil">${pr.wilayah} · bergabung ${VR.tgl(pr.bergabung)}</p>
          ${pr.pro ? html`<span class="dl-pill dl-ungu">${VR.ic('crown')} ${pr.paket === 'pro' ? 'LOKATA PRO' : 'Merchant'}</span>` : nothing}
          ${desk ? html`<p class="dl-pre dl-desk">${desk}</p>` : nothing}
          <div class="dl-angka">
            <div><b>${pr.transaksi ?? 0}</b><small>Transaksi</small></div>
            <div><b>${pr.selesai ?? 0}</b><small>Selesai</small></div>
            <div><b>${Number(pr.rating) > 0 ? nilaiRating(pr.rating) : '-'}</b><small>Rating</small></div>
          </div>
          <div class="dl-skor">
            <span class="dl-skor-cincin">${cincin(Number(pr.skor) || 0)}<b>${pr.skor ?? 0}</b></span>
            <span><b>LOKATA Score</b><small>${pr.skor_label ?? ''}</small></span>
          </div>
          ${orangLain ? html`<div class="dl-baris-tombol">
            <button type="button" class="btn btn-ghost" @click=${() => VR.chatOpen({ payload: A, ke: pr.id, judul: nama, foto: pr.foto, saya: S.profil?.id ?? '' })}>${VR.ic('chat')} Chat</button>
            <button type="button" class="btn btn-ghost" @click=${() => laporSheet('pengguna', pr.id)}>${VR.ic('flag')} Laporkan</button>
          </div>` : nothing}
        </div>
        <section class="dl-sec"><h2 class="dl-h">Iklan aktif (${iklan.length})</h2>
          ${iklan.length ? iklan.map((l) => kartuBaris(l as never)) : html`<p class="dl-muted">Belum ada iklan aktif.</p>`}
        </section>
        <section class="dl-sec"><h2 class="dl-h">Ulasan</h2>
          ${ulasan.length ? html`<div class="dl-kartu">${ulasan.map((u) => html`<div class="dl-ulasan">
            <div class="dl-ul-kepala"><b>${u.nama}</b>${VR.bintang(u.bintang)}</div>
            ${u.teks ? html`<p>${u.teks}</p>` : nothing}
            <small class="dl-muted">${u.peran === 'penjual' ? 'Sebagai pembeli · ' : ''}${VR.lalu(u.waktu)}</small>
          </div>`)}</div>` : html`<p class="dl-muted">Belum ada ulasan.</p>`}
        </section>
      </div>`);
  };

  const muat = async () => {
    try {
      st.data = await VR.api('profilPublik', { id });
      // Drawing happens inside the try, so an error thrown while building the page also ends in
      // the error view.
      gambar();
    } catch (e) {
      tampil(html`${topbar('Profil')}${gagal(e)}`);
    }
  };
  st.muat = () => void muat();
  // The stored reply is used only when it belongs to this id, so moving from one profile to
  // another shows the loading view and not the previous person. The comparison is exact, and the
  // fetch below runs in either case.
  if (st.data && st.data.profil?.id === id) gambar();
  else tampil(html`${topbar('Profil')}${loading()}`);
  void muat();
};
