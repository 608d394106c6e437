// The general search screen: a field, the vertical chips and the results.

import { html, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { S, gagal, go, loading, topbar, type PageBuilder } from '../shell/index';
import { bindKartu, kartuBaris, type Listing } from '../common/cards';
import { barisChip } from './chips';
import { kosong } from './blocks';

/**
 * The pause after the last keystroke before a search is sent.
 */
export const KETIK_MS = 350;
const FOKUS_MS = 80;

const CHIPS = [
  { v: '', t: 'Semua' }, { v: 'kerja', t: 'Kerja' }, { v: 'jasa', t: 'Jasa' }, { v: 'jual', t: 'Jual' }, { v: 'sewa', t: 'Sewa' },
];

export const cari: PageBuilder = (el, p, st) => {
  // The test is for `undefined` and not for an empty string, so a field the user has cleared stays
  // empty on return instead of taking the parameter again.
  if (st.q === undefined) st.q = typeof p.q === 'string' ? p.q : '';
  if (st.v === undefined) st.v = '';
  // the last results stay with the entry, so a return by back draws them at once, at the old scroll position
  let hasil: TemplateResult = st.hasil ?? html``;
  // Number of the newest search; an answer carrying an older one is dropped.
  let ke = 0;
  let tunda: ReturnType<typeof setTimeout> | undefined;

  const gambar = () => {
    render(html`${topbar('Cari di LOKATA', 'Pekerjaan, jasa, produk, aset')}
      <div class="cari-atas">
        <label class="cari-fld">${VR.ic('search')}
          <input type="search" class="cari-in" placeholder="Ketik kata kunci..." .value=${st.q} aria-label="Kata kunci"
            enterkeyhint="search" @input=${ketik}></label>
        ${barisChip(CHIPS, st.v, pilihChip, 'Jenis')}
      </div>
      <div class="hasil">${hasil}</div>`, el);
  };

  /** Runs the search; `diam` keeps what is shown until the answer arrives. */
  const cariSekarang = async (diam = false) => {
    // The number is raised before the empty check, so clearing the field also cancels an answer
    // still on its way. Typing `kurir` starts search 1, clearing makes it 2, and the late results
    // of 1 no longer appear.
    const n = ++ke;
    const q = String(st.q);
    if (!q.trim()) {
      // Without this, a return by back would draw results for a word that is no longer in the
      // field.
      st.hasil = undefined;
      hasil = kosong({
        ikon: 'search', judul: 'Mau cari apa hari ini?', teks: 'Contoh: kurir, servis AC, apel batu, sewa tenda.',
        tombol: html`<button type="button" class="btn btn-utama btn-kecil" @click=${() => go('order')}>Tulis kebutuhan saja</button>`,
      });
      gambar();
      return;
    }
    if (!diam) {
      hasil = loading('Mencari...');
      gambar();
    }
    try {
      const r: any = await VR.api('cari', { q, vertikal: st.v, wilayah: S.wil });
      if (n !== ke) return;
      const list: Listing[] = Array.isArray(r?.hasil) ? r.hasil : [];
      const kata = q.trim();
      // The count shows the server's total, which may exceed the rows sent; if it is missing, zero
      // or unreadable, the number of rows stands in.
      hasil = list.length
        ? html`<p class="jumlah">${Number(r.total) || list.length} hasil</p>
            <div class="daftar-kartu">${list.map((l) => kartuBaris(l))}</div>`
        : kosong({
          ikon: 'search', judul: 'Tidak ditemukan',
          teks: 'Coba kata lain, atau tulis kebutuhan Anda agar penyedia menawarkan.',
          tombol: html`<button type="button" class="btn btn-utama btn-kecil"
            @click=${() => go('order', { teks: 'Saya butuh ' + kata })}>Saya butuh "${kata}"</button>`,
        });
      st.hasil = hasil;
    } catch (e) {
      if (n !== ke) return;
      hasil = gagal(e);
      // An error is shown but not kept, so a later return starts with a normal search.
      st.hasil = undefined;
    }
    gambar();
  };

  function ketik(e: Event) {
    st.q = (e.target as HTMLInputElement).value;
    // Each keystroke restarts the wait, so fast typing leads to one search.
    clearTimeout(tunda);
    tunda = setTimeout(() => void cariSekarang(), KETIK_MS);
  }

  function pilihChip(v: string) {
    st.v = v;
    // A chip searches at once, and a wait left over from typing would only repeat the same search.
    clearTimeout(tunda);
    void cariSekarang();
  }

  gambar();
  bindKartu(el);
  st.muat = () => void cariSekarang();
  // With kept results the search runs quietly, so they stay visible until the new answer replaces
  // them.
  void cariSekarang(!!st.hasil);
  setTimeout(() => {
    const f = el.querySelector<HTMLInputElement>('.cari-in');
    // a return by back keeps its scroll position: the field takes the focus where it is
    if (f && f.isConnected) f.focus({ preventScroll: true });
  }, FOKUS_MS);
};
