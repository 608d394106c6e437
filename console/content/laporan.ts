// The reports tab: abuse reports and order complaints, what each names, and the verdict with the action taken.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  S, ambilTab, catatanGagal, detailPengguna, detailPesanan, memuat, setTab, type TabBuilder, type TabState,
} from '../shell/index';
import { kosong, pillWarna, tombolDari, ubah, type Warna } from './aksi';

interface Laporan {
  id: string; tipe: string; ref: string; ref_nama: string; dari: string; alasan: string; teks: string;
  status: string; tindakan: string; waktu: string;
}

/**
 * New reports are gold and confirmed ones red; everything else, such as `ditolak`, is green.
 */
function warnaStatus(s: string): Warna {
  return s === 'baru' ? 'emas' : s === 'valid' ? 'merah' : 'hijau';
}

/** What "Lihat" opens: the user's record, the order, or the listings for anything else. */
function lihat(r: Laporan): void {
  if (r.tipe === 'pengguna') void detailPengguna(r.ref);
  else if (r.tipe === 'pesanan') void detailPesanan(r.ref);
  else {
    // The preset is emptied before the switch, since the listings tab asks for its starting filter
    // while it is being built. The report's `ref` is not passed on, so the tab opens on the list
    // and not on one listing.
    S.pref = '';
    setTab('iklan');
  }
}

function tombol(st: TabState, r: Laporan): TemplateResult {
  // Both verdicts share this path and differ only in `status`: the button is captured first, as
  // the event loses it once the prompt waits, and the text entered travels as `tindakan`. Success
  // refreshes the badges without a toast; a failure is silent.
  const putus = (e: Event, status: string) => {
    const btn = tombolDari(e);
    void VR.prompt('Tindakan yang diambil', 'Contoh: iklan diturunkan, pengguna diperingatkan', { ok: 'Simpan' })
      .then((tindakan) => ubah(st, btn, 'adminUbahLaporan', { id: r.id, status, tindakan }, { angka: true, diamGagal: true }));
  };
  // "Lihat" stays available in monitor mode and on settled reports; the verdict buttons need a
  // report still in `baru`.
  return html`<div class="k-aksi-baris">
    <button type="button" class="btn k-biasa" @click=${() => lihat(r)}>Lihat</button>
    ${!S.monitor && r.status === 'baru' ? html`
      <button type="button" class="btn k-biasa" @click=${(e: Event) => putus(e, 'ditolak')}>Tidak terbukti</button>
      <button type="button" class="btn k-merah-garis" @click=${(e: Event) => putus(e, 'valid')}>Terbukti</button>` : nothing}
  </div>`;
}

function baris(st: TabState, r: Laporan): TemplateResult {
  return html`<article class="k-card kc-kartu">
    <div class="kc-atas"><b class="kc-judul">${r.alasan} · ${r.tipe}</b>${pillWarna(r.status, warnaStatus(r.status))}</div>
    <div class="kc-baris-teks">Terlapor: <b>${r.ref_nama}</b></div>
    ${r.teks ? html`<div class="kc-teks k-muted">${r.teks}</div>` : nothing}
    <div class="kc-sub">oleh ${r.dari} · ${VR.waktu(r.waktu)}${r.tindakan ? ` · tindakan: ${r.tindakan}` : ''}</div>
    ${tombol(st, r)}
  </article>`;
}

type Isi = { hasil: Laporan[] } | { gagal: string } | null;

function daftar(st: TabState, isi: Isi): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map((r) => baris(st, r))}</div>` : kosong('Belum ada laporan.');
}

/**
 * The closure's `isi` lives as long as this build of the tab, so a reload after a verdict keeps
 * the old cards on screen until the new answer replaces them.
 */
export const laporanTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  let isi: Isi = null;
  const gambar = () => render(html`<div class="kc-kepala"><h2>Laporan &amp; keluhan</h2></div>${daftar(st, isi)}`, el);
  st.muat = async () => {
    gambar();
    const r = await ambilTab<{ hasil: Laporan[] }>(st, 'adminLaporan');
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
