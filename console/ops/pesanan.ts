// The orders tab: work filters, search, and one card per order with what is owed to whom.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  ambilPref, ambilTab, barisChip, catatanGagal, detailPesanan, kolomCari, memuat, pillStatus, vPendek,
  type TabBuilder, type TabState,
} from '../shell/index';
import { ikonUnduh, rekapPlatform } from './rekap';

/**
 * Each pair holds the key sent to the engine as `filter`, then the chip's label. The summary's
 * chips hand over five of these keys as presets (validasi, sengketa, cair, refund, deposit), so
 * renaming one here means changing it in CHIP_TINDAKAN too.
 */
export const FILTER_PESANAN: readonly (readonly [string, string])[] = [
  ['validasi', 'Validasi bayar'],
  ['sengketa', 'Sengketa'],
  ['aktif', 'Aktif'],
  ['cair', 'Siap cair'],
  ['refund', 'Refund'],
  ['deposit', 'Deposit'],
  ['selesai', 'Selesai'],
  ['batal', 'Batal'],
  ['', 'Semua'],
];

interface Kartu {
  id: string; vertikal: string; judul: string; status: string; status_label: string; bayar_lapor: string;
  waktu: string; total: number; bagian_penjual: number; payout: string; refund: string;
  pembeli: { nama: string; rekening?: string }; penjual: { nama: string; rekening?: string };
}

/**
 * The payout and refund notes are decided separately, so a card can carry both, one or neither. A
 * finished order with payout 'belum' and bagian_penjual 100000 asks for Rp100.000 to the seller,
 * whereas a refund names the full total. The account fallback uses ||, so an empty account number
 * gets the placeholder as well as an absent one.
 */
function kartu(o: Kartu): TemplateResult {
  const rp = VR.rp;
  return html`<button type="button" class="k-order" @click=${() => void detailPesanan(o.id)}>
    <div class="k-order-a"><span>${o.id} · ${vPendek(o.vertikal)}</span>${pillStatus(o)}</div>
    <div class="k-order-j">${o.judul}</div>
    <div class="k-order-b"><span>${o.pembeli.nama} → ${o.penjual.nama} · ${VR.waktu(o.waktu)}</span><b>${rp(o.total)}</b></div>
    ${o.status === 'selesai' && o.payout !== 'sudah' ? html`<div class="k-order-cair">Cairkan ${rp(o.bagian_penjual)} ke
      ${o.penjual.rekening || '(rekening belum diisi)'}</div>` : nothing}
    ${o.refund === 'perlu' ? html`<div class="k-order-refund">Perlu refund ${rp(o.total)} ke
      ${o.pembeli.rekening || '(rekening pembeli belum diisi)'}</div>` : nothing}
  </button>`;
}

/**
 * Null stands for a first load still under way, which differs from an answer with zero rows. The
 * count shown is the engine's total, not the length of the list.
 */
function daftar(isi: { hasil: Kartu[]; total: number } | { gagal: string } | null): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return html`<div class="k-jumlah">${isi.total} pesanan</div>
    ${isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map(kartu)}</div>`
      : html`<div class="k-kosong">Tidak ada pesanan.</div>`}`;
}

export const pesananTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  // Reading the preset also clears it, so it is read once per opening. An empty preset falls back
  // to 'aktif', which leaves the 'Semua' chip as the way to the unfiltered list.
  st.filter = ambilPref() || 'aktif';
  st.q = '';
  let isi: Parameters<typeof daftar>[0] = null;
  const gambar = () => render(html`
    <div class="k-atas">
      ${kolomCari(st, 'Cari no. pesanan, judul, nama', () => st.muat?.())}
      <button type="button" class="btn k-biasa" @click=${rekapPlatform}>${ikonUnduh()} PDF</button>
    </div>
    ${barisChip(st, 'filter', FILTER_PESANAN)}
    ${daftar(isi)}`, el);
  // a reload keeps the list on screen until its answer arrives
  st.muat = async () => {
    // Drawn before the request so that a newly chosen chip lights up at once.
    gambar();
    const r = await ambilTab<{ hasil: Kartu[]; total: number }>(st, 'adminPesanan', { filter: st.filter, q: st.q });
    // Null means this load was overtaken or the tab was left, so `isi` must stay untouched for the
    // newer load.
    if (!r) return;
    // Compared with undefined rather than tested for truth, so a failure with an empty message
    // still counts as one.
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
