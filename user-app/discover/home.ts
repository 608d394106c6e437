// The home screen: header with greeting and region, then promotions, menu, economy, opportunities and listings.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  A, MENU, S, bukaRef, daftarSheet, gagal, go, loading, login, render as tampil, renderTabbar, sapa, wajibMasuk,
  wilLabel, type PageBuilder,
} from '../shell/index';
import { bindKartu, kartuBaris, kartuGrid, type Listing } from '../common/cards';
import { kartuPeluang, type Match } from '../common/peluangCard';
import { ekonomiSheet } from '../common/economy';
import { jalankanPromo, promoCarousel } from './promo';
import { pilihWilFilter } from './region';
import { logoPenuh } from './logo';
import './home.css';

/**
 * The limit is inclusive: 9,999,999 is formatted by `VR.rp` and 10,000,000 by `VR.rpk`.
 */
const JUTA_10 = 10_000_000;

/**
 * A value that is not a number compares as false and therefore goes to `VR.rp`.
 */
function uang(n: unknown): string {
  return Number(n) >= JUTA_10 ? VR.rpk(n) : VR.rp(n);
}

/**
 * The first word of the trimmed name is used. Without the trim, a leading space would make the
 * first part of the split empty. A missing or blank name gives the general greeting from `sapa`.
 */
function salam(): string {
  const nama = String(S.profil?.nama ?? '').trim();
  if (nama) return `Halo, ${nama.split(/\s+/)[0]} 👋`;
  return sapa() + ' 👋';
}

/**
 * The greeting and region are read from `S` at the moment of drawing, so a change to either shows
 * up only when the header is drawn again; the region button does this by rendering the page after
 * a choice.
 */
function kepala(): TemplateResult {
  const bel = () => {
    // The notifications open only if `wajibMasuk` returns a true value.
    if (wajibMasuk()) VR.openNotif(bukaRef);
  };
  return html`<header class="home-kepala">
    <span class="home-orn" aria-hidden="true">${VR.batik()}</span>
    <div class="home-baris">
      ${logoPenuh('home-logo', true)}
      <button type="button" class="ic-btn bel" aria-label="Notifikasi" @click=${bel}>
        ${VR.ic('bell')}<span id="bell-n" class="home-badge" hidden></span>
      </button>
    </div>
    <div class="home-baris">
      <p class="salam">${salam()}</p>
      <button type="button" class="wil-chip" @click=${() => void pilihWilFilter(() => tampil(true))}>
        ${VR.ic('pin')}<span>${wilLabel(S.wil)}</span>${VR.ic('down')}
      </button>
    </div>
    <button type="button" class="cari-palsu" @click=${() => go('cari')}>
      ${VR.ic('search')}<span>Cari pekerjaan, jasa, produk, atau kebutuhan...</span>
    </button>
  </header>`;
}

/**
 * The keys in `MENU` are passed straight to `go`, so an entry needs a page under the same key.
 */
function menu(): TemplateResult {
  return html`<nav class="menu" aria-label="Menu">
    ${MENU.map((m) => html`<button type="button" class="menu-tile" data-menu=${m.k} @click=${() => go(m.k)}>
      <span class="menu-ic" style="background:${m.muda};color:${m.kuat}">${VR.ic(m.ikon)}</span>
      <b>${m.judul}</b><small>(${m.kecil})</small>
    </button>`)}
  </nav>`;
}

/**
 * The invitation takes the place of the figures for a guest, and also when `e` is absent. Past
 * that check `e` is set, so its fields are read without further tests.
 */
function ekonomiKartu(e: any): TemplateResult {
  if (!login() || !e) {
    return html`<section class="kartu-info ajak">
      <div><b>Ubah potensi jadi penghasilan</b>
        <p>Daftar gratis untuk mulai bekerja, jual, sewa, dan berhemat.</p></div>
      <button type="button" class="btn btn-utama btn-kecil" @click=${() => daftarSheet()}>Daftar</button>
    </section>`;
  }
  // One template for the three figures keeps them alike; each amount passes through `uang`, so
  // large ones switch format on their own.
  const angka = (ikon: string, label: string, n: unknown) => html`<div class="eko-angka">
    <span class="eko-ic">${VR.ic(ikon)}</span><small>${label}</small><b>${uang(n)}</b></div>`;
  return html`<section class="kartu-info eko">
    <div class="eko-kepala">
      <div><b>Potensi Ekonomi Anda</b><small>Bulan ini</small></div>
      <button type="button" class="link" @click=${() => ekonomiSheet(e)}>Lihat Detail</button>
    </div>
    <div class="eko-isi">
      ${angka('wallet', 'Penghasilan', e.penghasilan)}
      ${angka('tag', 'Penghematan', e.penghematan)}
      ${angka('home', 'Pendapatan Aset', e.aset)}
    </div>
  </section>`;
}

/**
 * Without `link` the heading stands alone, as for the highlighted and newest listings.
 */
function bagian(judul: string, isi: TemplateResult, link?: { t: string; aksi: () => void }): TemplateResult {
  return html`<section class="bagian">
    <div class="bagian-kepala"><h2>${judul}</h2>
      ${link ? html`<button type="button" class="link" @click=${link.aksi}>${link.t}</button>` : nothing}</div>
    ${isi}
  </section>`;
}

/**
 * `d` must be an object, which the caller ensures by passing `{}` for an empty answer. In that
 * case the default promotion, the menu, the economy card, an empty newest section and the closing
 * request card remain, while the other sections vanish with their headings.
 */
function isi(d: any): TemplateResult {
  // A field that is missing or not a list becomes an empty list, so the length checks and `map`
  // calls below need no tests of their own.
  const daftar = (x: unknown): Listing[] => (Array.isArray(x) ? x : []);
  const peluang: Match[] = Array.isArray(d.peluang) ? d.peluang : [];
  const sorot = daftar(d.sorot);
  const kerja = daftar(d.kerja_baru);
  const hemat = daftar(d.hemat);
  // At most eight listings are shown: of 11 received, the last three are dropped.
  const terbaru = daftar(d.terbaru).slice(0, 8);
  return html`
    ${promoCarousel(d.app?.promo)}
    ${menu()}
    ${ekonomiKartu(d.ekonomi)}
    ${peluang.length ? bagian('Peluang untuk Anda', html`<div class="daftar-kartu">${peluang.slice(0, 3).map(kartuPeluang)}</div>`,
      { t: 'Semua', aksi: () => { if (wajibMasuk()) go('peluang'); } }) : nothing}
    ${sorot.length ? bagian('Pilihan LOKATA', html`<div class="geser-kartu">${sorot.map(kartuGrid)}</div>`) : nothing}
    ${kerja.length ? bagian('Lowongan terbaru', html`<div class="daftar-kartu">${kerja.slice(0, 3).map((l) => kartuBaris(l))}</div>`,
      { t: 'Lihat semua', aksi: () => go('kerja') }) : nothing}
    ${hemat.length ? bagian('Promo hemat', html`<div class="geser-kartu">${hemat.map(kartuGrid)}</div>`,
      { t: 'Lihat semua', aksi: () => go('hemat') }) : nothing}
    ${bagian(`Terbaru di ${wilLabel(d.wilayah)}`, html`<div class="grid-kartu">${terbaru.map(kartuGrid)}</div>`)}
    <section class="kartu-info butuh">
      <span class="butuh-ic">${VR.ic('clip')}</span>
      <div><b>Butuh sesuatu?</b><p>Tulis kebutuhan Anda, penyedia di sekitar akan menawarkan.</p></div>
      <button type="button" class="btn btn-utama btn-kecil" @click=${() => go('order')}>Saya butuh...</button>
    </section>`;
}

export const beranda: PageBuilder = (el, _p, st) => {
  S.tab = 'beranda';
  // the header is drawn again with the content, so the greeting follows the profile that arrives with it
  const gambar = (konten: TemplateResult) => {
    render(html`${kepala()}${VR.demoBanner()}<div class="home-isi">${konten}</div>`, el);
  };
  // The placeholder goes up before the request, so the header can be used while the content loads.
  gambar(loading());
  // The cards are bound once on `el`, outside `gambar`, since that element stays while its content
  // is redrawn.
  bindKartu(el);
  const muat = (fresh?: boolean) => {
    // The shared state is updated before `gambar`, because the header and content read the profile
    // and region data while drawing.
    VR.loadFast('beranda', A({ wilayah: S.wil }), !fresh, (d: any) => {
      // An answer without an app block keeps the earlier one.
      S.app = d?.app ?? S.app;
      // The login is checked again when the answer arrives, so a profile is not stored after the
      // user has logged out in the meantime.
      if (d?.profil && login()) S.profil = d.profil;
      VR.setWilayahBuka(d?.app?.wilayah_buka);
      renderTabbar();
      gambar(isi(d ?? {}));
      // This has to follow `gambar`: it looks up the carousel in the drawn page. Calling it after
      // a further draw is fine, since it clears the earlier timer.
      jalankanPromo(el);
    }, (e: unknown) => {
      // The retry puts the placeholder back before loading, so the error message disappears at
      // once.
      gambar(gagal(e, () => { gambar(loading()); muat(); }));
    });
  };
  st.muat = muat;
  muat();
  if (login()) VR.notifPoll();
};
