// The four vertical screens (kerja, jasa, jual, sewa): one builder, parameterised by the vertical.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  A, S, VT, bukaFormIklan, chipsOf, gagal, loading, render as tampil, topbar, wajibMasuk, wilLabel,
  type PageBuilder, type Vertikal,
} from '../shell/index';
import { bindKartu, kartuBaris, kartuGrid, type Listing } from '../common/cards';
import { kartuPeluang, type Kebutuhan } from '../common/peluangCard';
import { barisChip } from './chips';
import { kosong } from './blocks';
import { pilihWilFilter } from './region';
import { KETIK_MS } from './search';

const IKON: Record<Vertikal, string> = { kerja: 'briefcase', sewa: 'car', jual: 'store', jasa: 'wrench' };
const PASANG: Record<Vertikal, string> = {
  kerja: 'Pasang lowongan', jual: 'Jual produk', sewa: 'Sewakan aset', jasa: 'Tawarkan jasa',
};
const URUT = [{ v: 'populer', t: 'Terpopuler' }, { v: 'terbaru', t: 'Terbaru' }, { v: 'termurah', t: 'Harga Terbaik' }];
/**
 * Shown for jasa only. Choosing `minta` makes `ambil` call a different endpoint and draw requests
 * instead of listings.
 */
const SISI = [{ v: 'iklan', t: 'Penyedia jasa' }, { v: 'minta', t: 'Permintaan sekitar' }];

/**
 * The form opens directly when `wajibMasuk` returns true; otherwise the same step has been handed
 * to it as a callback.
 */
function pasang(v: Vertikal): void {
  if (wajibMasuk(() => bukaFormIklan(v))) bukaFormIklan(v);
}

/**
 * `kat` is passed in rather than read from `st`, so the empty notice names the category the list
 * was fetched for. With v = 'kerja' and kat = 'Kurir' the title reads "Belum ada lowongan Kurir".
 */
function hasilIklan(v: Vertikal, list: Listing[], kat: string): TemplateResult {
  if (!list.length) {
    return kosong({
      ikon: IKON[v],
      judul: `Belum ada ${v === 'kerja' ? 'lowongan' : 'iklan'}${kat ? ' ' + kat : ''}`,
      teks: `Jadilah yang pertama memasang di ${wilLabel(S.wil)}.`,
      tombol: html`<button type="button" class="btn btn-utama btn-kecil" @click=${() => pasang(v)}>${VR.ic('plus')}${PASANG[v]}</button>`,
    });
  }
  return v === 'jual'
    ? html`<div class="grid-kartu">${list.map(kartuGrid)}</div>`
    : html`<div class="daftar-kartu">${list.map((l) => kartuBaris(l))}</div>`;
}

function hasilMinta(list: (Kebutuhan & { sudah_tawar?: boolean })[]): TemplateResult {
  if (!list.length) return kosong({ ikon: 'clip', judul: 'Belum ada permintaan', teks: 'Permintaan baru akan muncul di sini.' });
  return html`<p class="catatan">Permintaan dari warga di sekitar Anda. Kirim penawaran harga, pemesan memilih penyedia terbaik.</p>
    <div class="daftar-kartu">${list.map((k) => kartuPeluang({
      tipe: 'kebutuhan', item: k, alasan: k.sudah_tawar ? ['Anda sudah menawar'] : [],
    }))}</div>`;
}

/**
 * Returns the page function for one vertical. Choices live in `st`, `muat` fetches through
 * `ambil`, and `gambar` draws whatever function `hasil` currently holds, be it loading, results or
 * error.
 */
export function vertikalPage(v: Vertikal): PageBuilder {
  return (el, p, st) => {
    // An undefined `kat` marks the first visit of this entry. The empty string cannot serve as the
    // mark, because it is the valid choice "Semua"; a return to the entry therefore keeps its
    // filter, order, search text and tab.
    if (st.kat === undefined) {
      st.kat = typeof p.kategori === 'string' ? p.kategori : '';
      st.urut = v === 'sewa' ? 'populer' : 'terbaru';
      st.q = '';
      st.tab = 'iklan';
    }
    const t = VT[v];
    // Number of the newest request, used by `muat` to discard late answers.
    let ke = 0;
    let tunda: ReturnType<typeof setTimeout> | undefined;
    // the last results stay with the entry, so a return by back draws them at once, at the old scroll position
    let hasil: () => TemplateResult = st.hasil ?? (() => loading());

    // The stored results belong to the old region, so they are dropped before the redraw; a page
    // built while `st.hasil` is set would begin with them.
    const wilTombol = (cls: string) => html`<button type="button" class=${cls}
      @click=${() => void pilihWilFilter(() => { st.hasil = undefined; tampil(true); })}>${VR.ic('pin')}<span>${wilLabel(S.wil)}</span>${cls === 'wil-bar' ? VR.ic('down') : nothing}</button>`;

    // Redraws the whole page. lit-html reuses the existing elements, so the search field is not
    // replaced while the user types.
    const gambar = () => {
      const kats = chipsOf(v);
      render(html`${topbar(t.judul, t.sub, {
        kanan: html`<button type="button" class="ic-btn merah" aria-label="Pasang iklan" @click=${() => pasang(v)}>${VR.ic('plus')}</button>`,
      })}
        <div class="v-atas">
          ${v === 'kerja'
            ? wilTombol('wil-bar')
            : html`<label class="cari-fld">${VR.ic('search')}<input type="search" class="cari-in" placeholder=${t.cari}
                .value=${st.q} aria-label="Cari" @input=${ketik}></label>`}
          ${kats.length ? barisChip([{ v: '', t: 'Semua' }, ...kats.map((k) => ({ v: k, t: k }))], st.kat, (k) => ubah('kat', k), 'Kategori')
            : nothing}
          ${v !== 'kerja' ? html`<div class="chips chips-urut">
              ${barisChip(URUT, st.urut, (u) => ubah('urut', u), 'Urutkan')}${wilTombol('chip wil-chip-kecil')}</div>` : nothing}
          ${v === 'jasa' ? html`<div class="sakelar">${barisChip(SISI, st.tab, (s) => ubah('tab', s), 'Tampilkan')}</div>` : nothing}
        </div>
        ${v === 'jual' ? html`<h2 class="v-judul">Produk Pilihan Nusantara</h2>` : nothing}
        <div class="hasil">${hasil()}</div>`, el);
    };

    // Resolves to a draw function, not a finished template, so `gambar` can run it again on later
    // redraws with the same captured list. An answer without a `hasil` array counts as an empty
    // list.
    const ambil = async (): Promise<() => TemplateResult> => {
      if (v === 'jasa' && st.tab === 'minta') {
        const r: any = await VR.api('daftarKebutuhan', A({ wilayah: S.wil, vertikal: '' }));
        const list = Array.isArray(r?.hasil) ? r.hasil : [];
        return () => hasilMinta(list);
      }
      const r: any = await VR.api('cari', {
        vertikal: v, kategori: st.kat, q: st.q, wilayah: S.wil, urut: v === 'kerja' ? 'terbaru' : st.urut,
      });
      const list = Array.isArray(r?.hasil) ? r.hasil : [];
      const kat = st.kat;
      return () => hasilIklan(v, list, kat);
    };

    /** Reloads the result area; `diam` keeps what is shown until the answer arrives. */
    const muat = async (diam = false) => {
      // Each call takes the next number. If a second chip is tapped while request 2 is pending,
      // `ke` becomes 3, and answer 2 finds n = 2 and returns without touching the screen, whether
      // it succeeded or failed.
      const n = ++ke;
      if (!diam) {
        hasil = () => loading();
        gambar();
      }
      try {
        const baru = await ambil();
        if (n !== ke) return;
        hasil = baru;
        st.hasil = baru;
      } catch (e) {
        if (n !== ke) return;
        hasil = () => gagal(e);
        // With the stored results gone, the next visit to this entry starts with the loading state
        // instead of a quiet reload.
        st.hasil = undefined;
      }
      gambar();
    };

    // Loads at once and cancels a waiting search. `st.q` already holds the typed text, so the
    // pending timer would only send the same query again.
    function ubah(k: 'kat' | 'urut' | 'tab', nilai: string) {
      st[k] = nilai;
      clearTimeout(tunda);
      void muat();
    }

    // The text is stored on each keystroke, but the request waits until KETIK_MS has passed
    // without another one.
    function ketik(e: Event) {
      st.q = (e.target as HTMLInputElement).value;
      clearTimeout(tunda);
      tunda = setTimeout(() => void muat(), KETIK_MS);
    }

    bindKartu(el);
    st.muat = () => void muat();
    gambar();
    // Quiet when earlier results are on screen; on a first visit the loading state is shown.
    void muat(!!st.hasil);
  };
}
