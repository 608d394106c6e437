// The needs tab: a read-only watch list of what residents ask for, to spot categories short of providers.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { ambilTab, catatanGagal, memuat, type TabBuilder, type TabState } from '../shell/index';
import { kosong, pillWarna } from './aksi';

/**
 * `tawaran_n` is the number of offers shown on the card; a `budget` of 0 is treated as none given.
 */
interface Kebutuhan {
  id: string; label: string; wilayah: string; status: string; teks: string; nama: string; waktu: string;
  tawaran_n: number; budget: number;
}

function baris(k: Kebutuhan): TemplateResult {
  // Only `terbuka` gets a coloured pill; other statuses stay neutral. With a budget of 0 the whole
  // "anggaran" part is dropped, so no zero amount appears.
  return html`<article class="k-card kc-kartu">
    <div class="kc-atas"><b class="kc-judul">${k.label} · ${k.wilayah}</b>${pillWarna(k.status, k.status === 'terbuka' ? 'hijau' : '')}</div>
    <div class="kc-teks">${k.teks}</div>
    <div class="kc-sub">${k.nama} · ${VR.waktu(k.waktu)} · ${k.tawaran_n} penawaran${k.budget ? ` · anggaran ${VR.rp(k.budget)}` : nothing}</div>
  </article>`;
}

type Isi = { hasil: Kebutuhan[] } | { gagal: string } | null;

/**
 * The order of the tests matters: null must be ruled out first, because `in` throws on it.
 */
function daftar(isi: Isi): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map(baris)}</div>` : kosong('Belum ada kebutuhan.');
}

export const kebutuhanTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  let isi: Isi = null;
  const gambar = () => render(html`
    <div class="kc-kepala"><h2>Kebutuhan warga (LOKATA Order)</h2>
      <p class="k-muted">Pantau permintaan untuk melihat kategori yang kekurangan penyedia.</p></div>
    ${daftar(isi)}`, el);
  // Draws twice: at once with whatever `isi` holds, then again with the answer. There are no row
  // actions here, so `st` serves just for loading.
  st.muat = async () => {
    gambar();
    const r = await ambilTab<{ hasil: Kebutuhan[] }>(st, 'adminKebutuhan');
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
