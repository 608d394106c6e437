// The listing detail screen: everything about one listing, its provider and reviews, and the vertical's main action.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, VT, gagal, go, harga, isVertikal, labelStatusIklan, loading, topbar, vb, wajibMasuk } from '../shell/index';
import type { PageBuilder } from '../shell/index';
import { formIklan } from '../common/listingForm';
import { bindKartu, kartuGrid, nilaiRating } from '../common/cards';
import { lamarSheet } from '../common/lamar';
import { laporSheet } from '../common/lapor';
import { kalender, legendaKalender } from './kalender';
import { pesanSheet } from './pesanSheet';
import { blokirSheet } from './blokirSheet';
import { kartuPelamar } from './pelamar';
import './deal.css';

/**
 * Suffix of the pill's colour class; a vertical missing here is drawn as biru.
 */
const WARNA_V: Record<string, string> = { kerja: 'emas', jasa: 'biru', jual: 'merah', sewa: 'hijau' };
const KEPALA_PENYEDIA: Record<string, string> = {
  kerja: 'Pemberi Kerja', jual: 'Penjual', jasa: 'Penyedia Jasa', sewa: 'Pemilik Aset',
};

/** Requirement lines: one per non-empty line, a leading "-", "•" or "*" and the blanks after it dropped. */
export function barisSyarat(teks: string): string[] {
  // Example: "- KTP\r\n\r\n• Sehat" gives "KTP" and "Sehat". Trimming comes first so that an
  // indented bullet is still at the start of the line for the pattern. A line holding just a
  // bullet becomes empty and is filtered out.
  return String(teks ?? '').split(/\r?\n/).map((l) => l.trim().replace(/^[-•*]\s*/, '')).filter(Boolean);
}

function bagikan(iklan: Record<string, any>): void {
  const teks = `${iklan.judul} - ${VR.rp(iklan.harga)} di LOKATA (${iklan.wilayah}). Cari di aplikasi LOKATA: ${iklan.id}`;
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  // Not every browser offers the share dialog; without it the text goes to the clipboard.
  if (typeof nav.share === 'function') {
    // a cancelled share rejects; nothing to tell the user then
    nav.share({ title: String(iklan.judul), text: teks }).catch(() => undefined);
    return;
  }
  void VR.copy(teks);
}

function bagian(judul: string, isi: unknown): TemplateResult {
  return html`<section class="dl-sec"><h2 class="dl-h">${judul}</h2>${isi}</section>`;
}

/**
 * Draws from st.data, which muat fills. Actions that change the listing on the server call muat
 * again instead of patching the screen, except the favourite button, which updates itself in
 * place.
 */
export const detail: PageBuilder = (el, p, st) => {
  const id = String(p.id ?? '');
  const tampil = (t: unknown) => render(t, el);
  bindKartu(el);

  // Stores the answer before drawing, because gambar and the click handlers read st.data and take
  // no data of their own. A failed load replaces the screen with the error view.
  const muat = async () => {
    try {
      const d = await VR.api('listing', A({ id }));
      st.data = d;
      gambar();
    } catch (e) {
      tampil(html`${topbar('Iklan')}${gagal(e)}`);
    }
  };
  // Lets the holder of the page state trigger a reload from outside this closure.
  st.muat = () => void muat();

  const favorit = async (btn: HTMLButtonElement) => {
    if (!wajibMasuk()) return;
    try {
      const r = await VR.api('favorit', A({ id }));
      const iklan = st.data.iklan;
      // S.fav is shared with other screens, so the set is updated together with this page's own
      // copy. The server's answer decides the new state, not a local flip.
      if (r.favorit) S.fav.add(iklan.id);
      else S.fav.delete(iklan.id);
      st.data.favorit = r.favorit;
      // Changes the button directly, which spares a redraw of the whole page for one icon.
      btn.classList.toggle('on', !!r.favorit);
      btn.setAttribute('aria-pressed', r.favorit ? 'true' : 'false');
      VR.toast(r.favorit ? 'Disimpan.' : 'Dihapus dari simpanan.');
    } catch (e) {
      VR.toast((e as Error).message, true);
    }
  };

  const ubahStatus = async (ev: Event) => {
    const iklan = st.data.iklan;
    // Taken before the await, since currentTarget is gone once the event has been handled.
    const btn = ev.currentTarget as HTMLButtonElement;
    VR.busy(btn, true);
    try {
      // A toggle seen from 'aktif': any other status, 'habis' included, asks for 'aktif'.
      await VR.api('statusIklan', A({ id, status: iklan.status === 'aktif' ? 'nonaktif' : 'aktif' }));
      VR.busy(btn, false);
      VR.toast('Status iklan diperbarui.');
      // The reload brings the new status, which changes the button label and the warning line at
      // the top.
      void muat();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  const chatPenyedia = () => {
    if (!wajibMasuk()) return;
    const iklan = st.data.iklan;
    const pf = iklan.penyedia_full ?? {};
    // The shop name goes before the personal name as the chat title, and the listing id is passed
    // as the reference. awal holds an opening text that names the listing.
    VR.chatOpen({
      payload: A, ke: pf.id, judul: pf.toko || pf.nama, foto: pf.foto, saya: S.profil?.id ?? '', ref: iklan.id,
      awal: `Halo, saya tertarik dengan "${iklan.judul}".`,
    });
  };

  const aksiUtama = () => {
    // The callback leads back to this listing, so a visitor who has to sign in first does not lose
    // the place.
    if (!wajibMasuk(() => go('detail', { id }))) return;
    const iklan = st.data.iklan;
    // Job listings are applied for, the other verticals are ordered. The order sheet also gets the
    // full answer, not just the listing.
    if (iklan.vertikal === 'kerja') lamarSheet(iklan);
    else pesanSheet(iklan, st.data);
  };

  const tombolUtama = (d: Record<string, any>): TemplateResult => {
    const iklan = d.iklan;
    const v = String(iklan.vertikal);
    const lam = d.lamaran_saya;
    // An existing application takes the place of the apply button. It becomes a link once accepted
    // with an order to open; otherwise it is a disabled button showing the application's status.
    if (v === 'kerja' && lam) {
      if (lam.status === 'diterima' && lam.order_id) {
        return html`<button type="button" class="btn btn-hijau dl-utama" @click=${() => go('pesanan', { id: lam.order_id })}>Diterima · Lihat pesanan</button>`;
      }
      return html`<button type="button" class="btn btn-utama dl-utama" disabled>Lamaran ${lam.status}</button>`;
    }
    // "Stok habis" is meant for goods alone. Other verticals keep their usual action text, and an
    // unknown vertical gets "Pesan".
    const teks = v === 'jual' && iklan.status === 'habis' ? 'Stok habis' : isVertikal(v) ? VT[v].aksi : 'Pesan';
    // Disabled for any status but 'aktif', so the label may still name an action that cannot be
    // started now.
    return html`<button type="button" class="btn btn-utama dl-utama" ?disabled=${iklan.status !== 'aktif'} @click=${aksiUtama}>${teks}</button>`;
  };

  const fakta = (iklan: Record<string, any>): TemplateResult => {
    const v = iklan.vertikal;
    // The region comes first for all verticals; the blocks below add what suits one vertical, and
    // the rating closes the row.
    const f: unknown[] = [html`<span>${VR.ic('pin')}${iklan.wilayah}</span>`];
    if (v === 'kerja') {
      if (iklan.durasi) f.push(html`<span>${VR.ic('clock')}${iklan.durasi}</span>`);
      if (iklan.tanggal) f.push(html`<span>${VR.ic('cal')}${VR.tglRelatif(iklan.tanggal)}${iklan.jam ? ' ' + iklan.jam : ''}</span>`);
      f.push(html`<span>${VR.ic('users')}${iklan.kuota} orang</span>`);
    }
    if (v === 'jual') {
      f.push(html`<span>${VR.ic('box')}Stok ${iklan.stok}</span>`);
      // Zero or missing sales are left out, so a new listing does not advertise "0 terjual".
      // Deposit and rating below follow the same rule.
      if (Number(iklan.terjual) > 0) f.push(html`<span>${iklan.terjual} terjual</span>`);
    }
    if (v === 'sewa') {
      if (Number(iklan.deposit) > 0) f.push(html`<span>${VR.ic('shield')}Deposit ${VR.rp(iklan.deposit)}</span>`);
      // A single unit is not mentioned; the count appears from 2 units up.
      if (Number(iklan.stok) > 1) f.push(html`<span>${iklan.stok} unit</span>`);
    }
    if (Number(iklan.rating) > 0) {
      f.push(html`<span class="dl-bintang">★ ${nilaiRating(iklan.rating)} (${iklan.ulasan_n} ulasan)</span>`);
    }
    return html`<div class="dl-fakta">${f}</div>`;
  };

  const penyedia = (iklan: Record<string, any>): TemplateResult => {
    const pf = iklan.penyedia_full;
    // An empty template keeps the section and its heading off the page when no provider data came
    // along.
    if (!pf) return html``;
    // The paid flag is tested first, so a package name without it shows no badge. Any package
    // other than 'pro' is shown as Merchant.
    const paket = pf.pro ? (pf.paket === 'pro' ? ' · PRO' : ' · Merchant') : '';
    return bagian(KEPALA_PENYEDIA[iklan.vertikal] ?? 'Penyedia', html`
      <button type="button" class="dl-penyedia" @click=${() => go('profilPublik', { id: pf.id })}>
        <span class="dl-pf-foto">${pf.foto ? html`<img src=${pf.foto} alt="">` : VR.ic('store')}</span>
        <span class="dl-pf-tx">
          <b>${pf.toko || pf.nama}${vb(pf.verif)}</b>
          <small>${pf.wilayah}${paket} · LOKATA Score ${pf.skor}</small>
        </span>
        ${Number(pf.rating) > 0
          ? html`<span class="dl-bintang">★ ${nilaiRating(pf.rating)} <small>(${pf.ulasan_n})</small></span>`
          : html`<span class="dl-pill">Baru</span>`}
      </button>`);
  };

  const kelola = (d: Record<string, any>): TemplateResult => {
    const iklan = d.iklan;
    const hp = d.harga_pasar;
    // A missing list counts as no applicants, so the heading shows 0 and the empty text appears.
    const pelamar: Record<string, any>[] = Array.isArray(d.pelamar) ? d.pelamar : [];
    // The market price note needs at least one compared listing (hp.n above 0). The block-dates
    // sheet and the applicant cards get muat as their callback, so the page picks up fresh data
    // after a change made there.
    return html`${bagian('Kelola iklan Anda', html`
      ${hp && hp.n ? html`<p class="dl-note">${VR.ic('chart')}<span>Harga pasar ${iklan.kategori}: ${VR.rp(hp.min)} - ${VR.rp(hp.maks)} (median ${VR.rp(hp.median)}, ${hp.n} iklan). Harga Anda sebelum biaya layanan.</span></p>` : nothing}
      <div class="dl-baris-tombol">
        <button type="button" class="btn btn-ghost" @click=${() => formIklan(iklan.vertikal, iklan)}>${VR.ic('edit')} Ubah</button>
        ${iklan.status === 'aktif'
          ? html`<button type="button" class="btn btn-ghost" @click=${ubahStatus}>Nonaktifkan</button>`
          : html`<button type="button" class="btn btn-ghost" @click=${ubahStatus}>Aktifkan</button>`}
        ${iklan.vertikal === 'sewa' ? html`<button type="button" class="btn btn-ghost"
          @click=${() => blokirSheet(iklan, d.terpakai ?? [], () => void muat())}>${VR.ic('cal')} Blokir tgl</button>` : nothing}
      </div>`)}
      ${iklan.vertikal === 'kerja' ? bagian(`Pelamar (${pelamar.length})`, pelamar.length
        ? pelamar.map((a) => kartuPelamar(a, iklan, () => void muat()))
        : html`<p class="dl-muted">Belum ada pelamar.</p>`) : nothing}`;
  };

  const gambar = () => {
    const d = st.data;
    const iklan = d.iklan;
    const v = String(iklan.vertikal);
    // An undefined flag means the answer says nothing about favourites, so the shared set is left
    // alone. This must run before fav is read from the set below, or the heart would show the old
    // state.
    if (d.favorit !== undefined) {
      if (d.favorit) S.fav.add(iklan.id);
      else S.fav.delete(iklan.id);
    }
    const fotos: string[] = Array.isArray(iklan.foto) ? iklan.foto : [];
    const fav = S.fav.has(iklan.id);
    // At most five reviews are drawn, while the heading takes the larger of the loaded and the
    // stored count: 8 loaded with ulasan_n 12 gives "Ulasan (12)".
    const ulasan: Record<string, any>[] = Array.isArray(d.ulasan) ? d.ulasan : [];
    const mirip: Record<string, any>[] = Array.isArray(d.mirip) ? d.mirip : [];
    const syarat = barisSyarat(iklan.syarat);
    // The owner gets the management section; others get the report link and the bottom bar with
    // chat and the main action.
    const milik = !!d.milik;
    tampil(html`
      <div class="dl-galeri">
        ${fotos.length
          ? html`<div class="dl-foto-gulir">${fotos.map((f, i) => html`<img src=${f} alt="" @click=${() => VR.zoomGallery(fotos, i)}>`)}</div>`
          : html`<div class="dl-foto-ilus">${VR.ilus(v, iklan.kategori)}</div>`}
        <button type="button" class="dl-bulat dl-kiri" data-back aria-label="Kembali">${VR.ic('back')}</button>
        <div class="dl-kanan">
          <button type="button" class="dl-bulat" aria-label="Bagikan" @click=${() => bagikan(iklan)}>${VR.ic('share')}</button>
          <button type="button" class="dl-bulat dl-fav ${fav ? 'on' : ''}" aria-label="Favorit" aria-pressed=${fav ? 'true' : 'false'}
            @click=${(e: Event) => favorit(e.currentTarget as HTMLButtonElement)}>${VR.ic(v === 'kerja' ? 'bookmark' : 'heart')}</button>
        </div>
        ${fotos.length > 1 ? html`<span class="dl-hitung">${fotos.length} foto</span>` : nothing}
      </div>
      <div class="dl-isi">
        ${iklan.status !== 'aktif' ? html`<p class="dl-warn" role="status">${VR.ic('info')}<span>Status iklan: ${labelStatusIklan(iklan.status)}</span></p>` : nothing}
        <div class="dl-pills">
          <span class="dl-pill dl-${WARNA_V[v] ?? 'biru'}">${isVertikal(v) ? VT[v].judul : v}</span>
          ${iklan.kategori ? html`<span class="dl-pill">${iklan.kategori}</span>` : nothing}
          ${iklan.sorot ? html`<span class="dl-pill dl-ungu">${VR.ic('star')} Pilihan</span>` : nothing}
        </div>
        <h1 class="dl-judul">${iklan.judul}</h1>
        <div class="dl-harga">${harga(iklan)}
          ${Number(iklan.diskon) > 0 ? html`<s class="dl-coret">${VR.rp(iklan.harga_normal)}</s><span class="dl-pill dl-merah">-${iklan.diskon}%</span>` : nothing}
        </div>
        ${fakta(iklan)}
        ${iklan.deskripsi ? bagian('Deskripsi', html`<p class="dl-pre">${iklan.deskripsi}</p>`) : nothing}
        ${syarat.length ? bagian('Persyaratan', html`<ul class="dl-centang">${syarat.map((s) => html`<li>${VR.ic('check')}<span>${s}</span></li>`)}</ul>`) : nothing}
        ${iklan.lokasi ? bagian('Lokasi', html`<p>${VR.ic('pin')} ${iklan.lokasi}</p>`) : nothing}
        ${v === 'jual' ? bagian('Pengiriman', html`
          ${iklan.antar ? html`<p>✔ Diantar penjual (ongkir ${VR.rp(iklan.ongkir)})</p>` : nothing}
          ${iklan.ambil ? html`<p>✔ Ambil sendiri di lokasi penjual</p>` : nothing}`) : nothing}
        ${v === 'sewa' && Array.isArray(d.terpakai) ? bagian('Ketersediaan 5 minggu ke depan', html`
          ${kalender(d.terpakai, iklan.stok)}${legendaKalender()}`) : nothing}
        ${penyedia(iklan)}
        ${ulasan.length ? bagian(`Ulasan (${Math.max(ulasan.length, Number(iklan.ulasan_n) || 0)})`, html`
          ${ulasan.slice(0, 5).map((u) => html`<div class="dl-ulasan">
            <div class="dl-ul-kepala"><b>${u.nama}</b>${VR.bintang(u.bintang)}</div>
            ${u.teks ? html`<p>${u.teks}</p>` : nothing}
            <small class="dl-muted">${VR.lalu(u.waktu)}</small>
          </div>`)}`) : nothing}
        ${milik ? kelola(d) : html`<button type="button" class="dl-link" @click=${() => laporSheet('iklan', iklan.id)}>${VR.ic('flag')} Laporkan iklan ini</button>`}
        ${mirip.length ? bagian('Iklan serupa', html`<div class="dl-mirip">${mirip.map((m) => kartuGrid(m as never))}</div>`) : nothing}
      </div>
      ${milik ? nothing : html`<div class="dl-bar">
        <button type="button" class="btn btn-ghost dl-chat" @click=${chatPenyedia}>${VR.ic('chat')} Chat</button>
        ${tombolUtama(d)}
      </div>`}`);
    // The class sits on the container itself, which the template does not render, so it has to be
    // set by hand on each draw to match the bar.
    el.classList.toggle('dl-ada-bar', !milik);
  };

  // Data kept from an earlier visit is drawn at once if it belongs to this id. The comparison
  // matters because st may still hold another listing.
  if (st.data && st.data.iklan?.id === id) gambar();
  else tampil(html`${topbar('Memuat...')}${loading()}`);
  // Runs even after drawing kept data, so stock, status and reviews get refreshed.
  void muat();
};
