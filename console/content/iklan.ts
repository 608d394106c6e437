// The listings tab: status and vertical filters, search, and moderation, take-down and highlights per listing.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  S, ambilPref, ambilTab, barisChip, catatanGagal, kolomCari, memuat, vPendek, type TabBuilder, type TabState,
} from '../shell/index';
import { pillWarna, tombolDari, ubah, type Warna } from './aksi';

/**
 * Pairs of the value sent to the server and the chip's text; the empty value stands for no filter.
 * `sorot` sits among the statuses here, although on a listing it is a separate flag.
 */
export const FILTER_STATUS: readonly (readonly [string, string])[] = [
  ['', 'Semua'], ['aktif', 'Aktif'], ['moderasi', 'Ditinjau'], ['diblokir', 'Diblokir'], ['sorot', 'Disorot'],
];

export const FILTER_VERTIKAL: readonly (readonly [string, string])[] = [
  ['', 'Semua jenis'], ['kerja', 'Kerja'], ['jasa', 'Jasa'], ['jual', 'Jual'], ['sewa', 'Sewa'],
];

interface Iklan {
  id: string; judul: string; vertikal: string; kategori: string; wilayah: string; harga: number; satuan: string;
  foto: string[]; status: string; sorot: boolean; alasan: string; laporan: number;
  penyedia: { nama: string } | null;
}

/**
 * Anything but active or blocked falls to gold, so a status unknown to this function also shows as
 * one awaiting attention.
 */
function warnaStatus(s: string): Warna {
  return s === 'aktif' ? 'hijau' : s === 'diblokir' ? 'merah' : 'emas';
}

function tombol(st: TabState, l: Iklan): TemplateResult | typeof nothing {
  if (S.monitor) return nothing;
  // `ket` is left out of the payload altogether when not given, rather than sent as undefined.
  const kirim = (e: Event, aksi: string, ket?: string) =>
    void ubah(st, tombolDari(e), 'adminUbahIklan', { id: l.id, aksi, ...(ket !== undefined ? { ket } : {}) },
      { toast: true, angka: true });
  const turunkan = (e: Event) => {
    // The button is taken before the prompt opens: `currentTarget` is cleared once the event has
    // been dispatched, so reading it inside `then` would give null.
    const btn = tombolDari(e);
    void VR.prompt('Alasan menurunkan iklan', 'Contoh: barang terlarang / info menyesatkan',
      { ok: 'Turunkan', danger: true, wajib: true })
      .then((ket) => ubah(st, btn, 'adminUbahIklan', { id: l.id, aksi: 'blokir', ket }, { toast: true, angka: true }));
  };
  // A listing in `moderasi` offers both approval and take-down, a `diblokir` one only approval, an
  // `aktif` one only take-down. The highlight button follows `sorot` alone and is there in every
  // status.
  return html`<div class="k-aksi-baris">
    ${l.status === 'moderasi' || l.status === 'diblokir' ? html`<button type="button" class="btn k-hijau"
        @click=${(e: Event) => kirim(e, 'setujui')}>Setujui / aktifkan</button>` : nothing}
    ${l.status !== 'diblokir' ? html`<button type="button" class="btn k-merah-garis" @click=${turunkan}>Turunkan</button>` : nothing}
    ${l.sorot
      ? html`<button type="button" class="btn k-biasa" @click=${(e: Event) => kirim(e, 'lepas_sorot')}>Lepas sorotan</button>`
      : html`<button type="button" class="btn k-biasa" @click=${(e: Event) => kirim(e, 'sorot')}>★ Sorot di beranda</button>`}
  </div>`;
}

function baris(st: TabState, l: Iklan): TemplateResult {
  // A unit is appended after a slash, so a listing with the unit "hari" ends in "/hari"; with an
  // empty unit the price stands alone.
  const harga = VR.rp(l.harga) + (l.satuan ? '/' + l.satuan : '');
  return html`<article class="k-card kc-iklan" data-id=${l.id}>
    <div class="kc-iklan-a">
      <div class="kc-gambar">${VR.fotoAtauIlus(l.foto?.[0], l.vertikal, l.kategori)}</div>
      <div class="kc-iklan-i">
        <div class="kc-judul">${l.judul}</div>
        <div class="kc-sub">${vPendek(l.vertikal)} · ${l.kategori} · ${l.wilayah} · ${l.penyedia?.nama ?? '-'}</div>
        <div class="kc-harga">${harga}</div>
        ${l.laporan > 0 ? html`<div class="kc-merah">${l.laporan} laporan</div>` : nothing}
        ${l.alasan ? html`<div class="kc-alasan">${l.alasan}</div>` : nothing}
      </div>
      <div class="kc-pills">
        ${pillWarna(l.status, warnaStatus(l.status))}
        ${l.sorot ? pillWarna('★ Disorot', 'emas') : nothing}
      </div>
    </div>
    ${tombol(st, l)}
  </article>`;
}

type Isi = { hasil: Iklan[]; total: number } | { gagal: string } | null;

/**
 * The count line shows the server's `total`, not the number of rows drawn. With no hits there is
 * no separate empty text, just a zero count if the server reports one.
 */
function daftar(st: TabState, isi: Isi): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return html`<div class="k-jumlah">${isi.total} iklan</div>
    <div class="k-daftar">${isi.hasil.map((l) => baris(st, l))}</div>`;
}

export const iklanTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  // The three filters are set before the first draw and the first request, since both work from
  // `st`. Rebuilding the tab resets the vertical and the search text, while the status filter
  // starts from the preset.
  st.filter = ambilPref();
  st.vertikal = '';
  st.q = '';
  let isi: Isi = null;
  // The search callback looks up `st.muat` when it fires, because the function is assigned only
  // further down.
  const gambar = () => render(html`
    ${kolomCari(st, 'Cari judul / kategori', () => st.muat?.())}
    ${barisChip(st, 'filter', FILTER_STATUS)}
    ${barisChip(st, 'vertikal', FILTER_VERTIKAL)}
    ${daftar(st, isi)}`, el);
  st.muat = async () => {
    gambar();
    // The filters are read from `st` at the moment of the call, so a reload after a moderation
    // action keeps the current selection and search.
    const r = await ambilTab<{ hasil: Iklan[]; total: number }>(st, 'adminIklan', { filter: st.filter, vertikal: st.vertikal, q: st.q });
    if (!r) return;
    // A failure replaces the rows with its message; the comparison with undefined makes even an
    // empty message count as a failure.
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
