// The profile tab: the own account's figures, identity check, listings per vertical, economy card and menus.

import { html, render, nothing, svg, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import {
  S, avatar, bukaRef, daftarSheet, gagal, go, keluar, loading, masukSheet, muatSaya, setTab, syaratSheet, vb, wilLabel,
} from '../shell/index';
import { paketSheet } from '../common/paket';
import { nilaiRating } from '../common/cards';
import { ekonomiSheet } from '../common/economy';
import { badgeEkonomi, type Vertikal } from './rules';
import { editProfil, pinSheet, skorSheet, verifSheet } from './profilSheets';
import './mine.css';

/**
 * One menu row. The data-menu attribute falls back to the icon name, so rows sharing an icon need
 * a key of their own if they are to be told apart. Without n, or with an empty one, the right-hand
 * figure is left out.
 */
export function mItem(ikon: string, judul: string, aksi: () => void, n?: string, key?: string): TemplateResult {
  return html`<button type="button" class="mn-item" data-menu=${key ?? ikon} @click=${aksi}>
    ${VR.ic(ikon)}<span class="t">${judul}</span>${n ? html`<span class="n">${n}</span>` : nothing}${VR.ic('chev', 'c')}
  </button>`;
}

/** The sky-and-hills drawing behind the profile header. */
function lanskap(): TemplateResult {
  // The shapes use the svg tag because they form a template of their own: parsed as html they
  // would become unknown HTML elements and not be drawn.
  return html`<svg class="pf-lans" viewBox="0 0 360 150" preserveAspectRatio="xMidYMid slice" aria-hidden="true">${svg`
    <circle cx="236" cy="44" r="14" fill="#FFF3C4"/>
    <ellipse cx="70" cy="34" rx="26" ry="9" fill="#fff" opacity=".8"/>
    <ellipse cx="200" cy="24" rx="20" ry="7" fill="#fff" opacity=".7"/>
    <path d="M0 110 L70 60 L120 95 L180 50 L250 100 L310 70 L360 95 L360 150 L0 150Z" fill="#5B8DEF" opacity=".75"/>
    <path d="M0 125 Q90 95 180 120 T360 115 L360 150 L0 150Z" fill="#34A853"/>
    <path d="M0 140 Q120 120 240 138 T360 132 L360 150 L0 150Z" fill="#1E8E3E"/>`}</svg>`;
}

/**
 * Guests get the drawing without title or bell. The counter starts hidden and empty, since its
 * number is not known when the header is rendered.
 */
function header(tamu: boolean): TemplateResult {
  return html`<div class="pf-head">
    ${lanskap()}<span class="pf-orn">${VR.batik()}</span>
    <div class="pf-bar">${tamu ? nothing : html`<h1>Profil Saya</h1><button type="button" class="pf-bell" aria-label="Notifikasi" @click=${() => VR.openNotif(bukaRef)}>
        ${VR.ic('bell')}<span id="bell-n" class="badge" hidden></span></button>`}
    </div>
  </div>`;
}

/**
 * Built from fixed text and needs no request, so it can be drawn at once for someone without a
 * login.
 */
function tamu(el: HTMLElement): void {
  render(html`${header(true)}
    <div class="mn-pad">
      <div class="pf-id pf-tamu">
        <span class="avatar xl" aria-hidden="true" style="background:#D7261E">L</span>
        <div class="pf-nama">Tamu</div>
        <div class="pf-line">Belum masuk</div>
        <div class="pf-btns">
          <button type="button" class="mn-btn" @click=${() => daftarSheet()}>Daftar gratis</button>
          <button type="button" class="mn-btn mn-ringan" @click=${() => masukSheet()}>Masuk</button>
        </div>
      </div>
      <div class="mn-menu">${mItem('info', 'Syarat & Ketentuan', () => syaratSheet(), undefined, 'syarat')}</div>
    </div>`, el);
}

/**
 * Reads the build number from the native bridge. A value of 12 gives " · v1.0.12"; in a plain
 * browser, where the bridge is missing, or when the call throws, the footer simply has no version.
 */
function versi(): string {
  try {
    const v = VR.NATIVE?.appVersion?.();
    return v !== undefined && v !== null && String(v) !== '' ? ' · v1.0.' + String(v) : '';
  } catch {
    return '';
  }
}

/**
 * Shows nothing for a verified user. Otherwise the status picks the text: "menunggu" says the
 * check is under way and hides the button, so no second request is started from here; "tolak" adds
 * the stored reason; any other status invites the user to apply.
 */
function verifNote(p: Record<string, any>): TemplateResult | typeof nothing {
  if (p.verif) return nothing;
  const st = String(p.verif_status ?? '');
  const teks = st === 'menunggu' ? 'Verifikasi identitas sedang ditinjau pengelola.'
    : st === 'tolak' ? `Verifikasi belum berhasil: ${p.verif_catatan ?? ''}. Ajukan ulang.`
      : 'Dapatkan lencana LOKATA Verified agar lebih dipercaya.';
  return html`<div class="pf-warn" role="note">${VR.ic('shield')}<p>${teks}</p>
    ${st === 'menunggu' ? nothing : html`<button type="button" class="mn-btn mn-kecil" @click=${() => verifSheet()}>Verifikasi</button>`}
  </div>`;
}

/**
 * Builds the whole signed-in page from one answer. Each missing part becomes an empty object, so
 * figures fall back to 0 or "-" and a new account without history still renders.
 */
function isi(saya: Record<string, any>): TemplateResult {
  const p: Record<string, any> = saya.profil ?? {};
  const e: Record<string, any> = saya.ekonomi ?? {};
  const per: Record<string, number> = saya.iklan_per ?? {};
  // A rating of 0 or none shows "-", so an account nobody has rated does not look badly rated.
  const rating = Number(p.rating) > 0 ? nilaiRating(p.rating) : '-';
  // Listings per vertical; a vertical absent from the answer counts as 0.
  const n = (v: Vertikal) => Number(per[v]) || 0;
  // Returns a click handler, so iklan('sewa') in the template opens nothing while drawing and goes
  // to the listings page with that vertical when tapped.
  const iklan = (v: Vertikal) => () => go('iklanSaya', { v });
  const jamLayanan = String(S.app?.jam_layanan ?? '');
  // The help chat builds its login data when asked, from S.auth at that moment, and gives null
  // once the user is signed out. The PRO row shows an end date only if the package is active and
  // the date is known. In the economy button the bars are fixed decoration, hidden from screen
  // readers, and do not reflect the total beside them.
  return html`${header(false)}
  <div class="mn-pad">
    <div class="pf-id">
      ${avatar(p, 'xl')}
      <div class="pf-nama">${p.nama}${vb(p.verif)}</div>
      <div class="pf-line">${VR.ic('pin')}${wilLabel(p.wilayah)}</div>
      <div class="pf-line"><span class="pf-star">★</span> ${rating} (${Number(p.ulasan_n) || 0} ulasan)${p.pro
        ? html` · <span class="mn-pill ungu">${p.paket === 'pro' ? 'PRO' : 'Merchant'}</span>` : nothing}</div>
      <div class="pf-fig">
        <div><b>${Number(p.transaksi) || 0}</b><span>Transaksi</span></div>
        <div><b>${Number(p.selesai) || 0}</b><span>Selesai</span></div>
        <div><b>${rating}</b><span>Rating</span></div>
      </div>
    </div>
    ${verifNote(p)}
    <div class="mn-menu">
      ${mItem('edit', 'Edit Profil', () => editProfil())}
      ${mItem('car', 'Aset Saya', iklan('sewa'), `${n('sewa')} iklan`)}
      ${mItem('wrench', 'Layanan Saya', iklan('jasa'), `${n('jasa')} iklan`)}
      ${mItem('store', 'Toko Saya', iklan('jual'), `${n('jual')} produk`)}
      ${mItem('briefcase', 'Lowongan Saya', iklan('kerja'), `${n('kerja')} lowongan`)}
    </div>
    <button type="button" class="pf-eko" @click=${() => ekonomiSheet(e)}>
      <div class="tx"><h3>Ringkasan Ekonomi</h3><small>Total manfaat bulan ini</small>
        <div class="big">${VR.rp(e.total)}</div><span class="bdg">${badgeEkonomi(e.naik_persen)}</span></div>
      <div class="pf-bars" aria-hidden="true">${[35, 50, 45, 70, 90].map((h) => html`<i style="height:${h}%"></i>`)}</div>
    </button>
    <div class="mn-menu">
      ${mItem('target', 'Peluang untuk Saya', () => go('peluang'))}
      ${mItem('list', 'Riwayat Transaksi', () => setTab('transaksi'))}
      ${mItem('star', 'Rating & Ulasan', () => go('profilPublik', { id: p.id }))}
      ${mItem('shield', 'LOKATA Score', () => skorSheet(p), `${Number(p.skor) || 0} · ${p.skor_label ?? ''}`)}
      ${mItem('heart', 'Favorit', () => go('favorit'))}
      ${mItem('chart', 'Asisten Usaha', () => go('asisten'))}
      ${mItem('crown', 'Paket LOKATA PRO / Merchant', () => paketSheet(),
        p.pro && p.pro_sampai ? `Aktif s/d ${VR.tgl(p.pro_sampai)}` : undefined)}
    </div>
    <div class="mn-menu">
      ${mItem('help', 'Bantuan (chat pengelola)', () => VR.chatOpen({
        payload: () => (S.auth ? { hp: S.auth.hp, pin: S.auth.pin } : null), thread: 'R:', judul: 'Pengelola LOKATA',
        sub: 'Layanan pelanggan · ' + jamLayanan, saya: String(S.profil?.id ?? ''),
      }))}
      ${mItem('key', 'Ubah PIN', () => pinSheet())}
      ${mItem('info', 'Syarat & Ketentuan', () => syaratSheet(), undefined, 'syarat')}
      ${mItem('logout', 'Keluar', () => keluar())}
    </div>
    <div class="pf-foot">LOKATA by SORENTA${versi()}<br>Cari Peluang. Hasilkan. Hemat. Bertumbuh.
      ${VR.demoBanner() ?? nothing}</div>
  </div>`;
}

/**
 * Shows what is already known first and refreshes it afterwards. Guests leave early, before any
 * loader is set.
 */
export const profil: PageBuilder = (el, _p, st) => {
  S.tab = 'profil';
  if (!S.auth) {
    tamu(el);
    return;
  }
  // Shared by the stored copy and the fresh answer. The check for a connected el stops a late
  // answer from drawing into a page already left.
  const gambar = (saya: Record<string, any>) => {
    if (!el.isConnected) return;
    render(isi(saya), el);
    // This call and the next follow the render, which has just put the demo banner and the bell's
    // counter into the page.
    VR.bindDemoReset();
    VR.notifPoll();
  };
  // With a stored copy the page appears at once, without a spinner. The request below still runs
  // and redraws it with current figures.
  if (S.saya) gambar(S.saya);
  else render(html`${header(false)}${loading()}`, el);
  // An empty answer leaves the screen untouched. The retry action handed to the failure block
  // calls this same loader.
  st.muat = () => {
    void muatSaya((saya) => {
      if (saya) gambar(saya);
    }, (e) => {
      // a drawn profile stays as it is; one never drawn gets the failure block instead of a spinner for ever
      if (!S.saya && el.isConnected) render(html`${header(false)}${gagal(e, () => st.muat?.())}`, el);
    });
  };
  // Runs on every visit, also when a stored copy was drawn, so that copy is only ever a first
  // picture.
  st.muat(false);
};
