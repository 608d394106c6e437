// The users tab: filters, search, and one row per account with its state at a glance.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  ambilPref, ambilTab, avatar, barisChip, catatanGagal, detailPengguna, kolomCari, memuat, pill,
  type TabBuilder, type TabState,
} from '../shell/index';
import { pillPengguna } from '../shell/penggunaAksi';

/**
 * The first part of each pair is the value sent as `filter`, the second the label on the chip.
 */
export const FILTER_PENGGUNA: readonly (readonly [string, string])[] = [
  ['', 'Semua'],
  ['verifikasi', 'Menunggu verifikasi'],
  ['verified', 'Verified'],
  ['pro', 'PRO/Merchant'],
  ['blokir', 'Diblokir'],
];

/**
 * The status fields are not printed as they are; the whole row goes to pillPengguna, which settles
 * the pill.
 */
interface Baris {
  id: string; nama: string; foto: string; verif: boolean; toko: string; hp: string; wilayah: string;
  skor: number; transaksi: number; status: string; verif_status: string; paket: string;
}

/**
 * The entire row is the button that opens the account's details. An account for which pillPengguna
 * gives nothing gets no pill.
 */
function baris(u: Baris): TemplateResult {
  const p = pillPengguna(u);
  return html`<button type="button" class="k-user" @click=${() => void detailPengguna(u.id)}>
    ${avatar(u.foto, u.nama)}
    <div class="k-user-i">
      <div class="k-user-n">${u.nama}${u.verif ? ' ✔' : ''}${u.toko ? ` · ${u.toko}` : ''}</div>
      <div class="k-user-s">${u.hp} · ${u.wilayah} · Score ${u.skor} · ${u.transaksi} trx</div>
    </div>
    ${p ? pill(p.teks, p.kelas) : nothing}
  </button>`;
}

/**
 * The count shown is `total` from the answer, not the number of rows drawn.
 */
function daftar(isi: { hasil: Baris[]; total: number } | { gagal: string } | null): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return html`<div class="k-jumlah">${isi.total} pengguna</div>
    <div class="k-daftar">${isi.hasil.map(baris)}</div>`;
}

export const penggunaTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  // Both are set before the first draw and request, which read them from the tab state.
  st.filter = ambilPref();
  st.q = '';
  let isi: Parameters<typeof daftar>[0] = null;
  const gambar = () => render(html`
    ${kolomCari(st, 'Cari nama, HP, wilayah, toko', () => st.muat?.())}
    ${barisChip(st, 'filter', FILTER_PENGGUNA)}
    ${daftar(isi)}`, el);
  // a reload keeps the list on screen until its answer arrives
  st.muat = async () => {
    gambar();
    // Filter and search text are read at the moment of the call, so changing either needs a new
    // call of muat to take effect.
    const r = await ambilTab<{ hasil: Baris[]; total: number }>(st, 'adminPengguna', { filter: st.filter, q: st.q });
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
