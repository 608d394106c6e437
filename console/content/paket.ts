// The packages tab: membership applications with their payment proof, approved or refused.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { S, ambilTab, catatanGagal, memuat, type TabBuilder, type TabState } from '../shell/index';
import { kosong, pillWarna, tombolDari, ubah, type Warna } from './aksi';

/**
 * `bukti` is used directly as an image source; it and `aktif_sampai` may be empty, and the card
 * then omits that part.
 */
interface Pengajuan {
  id: string; nama: string; label: string; harga: number; bulan: number; metode: string; bukti: string;
  status: string; waktu: string; aktif_sampai: string;
}

function warnaStatus(s: string): Warna {
  return s === 'aktif' ? 'hijau' : s === 'menunggu' ? 'emas' : '';
}

/**
 * An application can be decided only while it is `menunggu`; once approved or refused, the card is
 * read-only, as it is throughout in monitor mode.
 */
function tombol(st: TabState, p: Pengajuan): TemplateResult | typeof nothing {
  if (S.monitor || p.status !== 'menunggu') return nothing;
  // The reason is asked for first, and the button is remembered beforehand because the event no
  // longer holds it when the prompt resolves.
  const tolak = (e: Event) => {
    const btn = tombolDari(e);
    void VR.prompt('Alasan ditolak', '', { ok: 'Tolak', danger: true })
      .then((ket) => ubah(st, btn, 'adminUbahPaket', { id: p.id, terima: false, ket }, { toast: true, angka: true }));
  };
  // Approval sends an empty `ket`, so both decisions carry the same fields and `terima` alone
  // tells them apart.
  const aktifkan = (e: Event) =>
    void ubah(st, tombolDari(e), 'adminUbahPaket', { id: p.id, terima: true, ket: '' }, { toast: true, angka: true });
  return html`<div class="k-aksi-baris">
    <button type="button" class="btn k-merah-garis" @click=${tolak}>Tolak</button>
    <button type="button" class="btn k-hijau" @click=${aktifkan}>Aktifkan</button>
  </div>`;
}

function baris(st: TabState, p: Pengajuan): TemplateResult {
  // The gallery gets a list of one picture and opens at index 0. The thumbnail's `alt` is empty
  // because the button around it already carries a label.
  return html`<article class="k-card kc-kartu">
    <div class="kc-iklan-a">
      ${p.bukti ? html`<button type="button" class="kc-bukti" aria-label="Bukti pembayaran ${p.nama}"
          @click=${() => VR.zoomGallery([p.bukti], 0)}><img src=${p.bukti} alt=""></button>` : nothing}
      <div class="kc-iklan-i">
        <div class="kc-judul">${p.nama} · ${p.label} ${p.bulan} bln</div>
        <div class="kc-sub">${VR.rp(p.harga)} via ${p.metode} · ${VR.waktu(p.waktu)}${p.aktif_sampai ? ` · s/d ${p.aktif_sampai}` : ''}</div>
      </div>
      <div class="kc-pills">${pillWarna(p.status, warnaStatus(p.status))}</div>
    </div>
    ${tombol(st, p)}
  </article>`;
}

type Isi = { hasil: Pengajuan[] } | { gagal: string } | null;

function daftar(st: TabState, isi: Isi): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map((p) => baris(st, p))}</div>` : kosong('Belum ada pengajuan.');
}

export const paketTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  let isi: Isi = null;
  const gambar = () => render(html`<div class="kc-kepala"><h2>Pengajuan paket LOKATA PRO / Merchant</h2></div>${daftar(st, isi)}`, el);
  // Also run by `ubah` after a decision, which is how the decided card gets its new status and
  // loses its buttons.
  st.muat = async () => {
    gambar();
    const r = await ambilTab<{ hasil: Pengajuan[] }>(st, 'adminPaket');
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
