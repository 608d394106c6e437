// The shop assistant: the last 30 days' figures, best sellers, advice and the promotional caption writer.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, S, gagal, loading, topbar } from '../shell/index';
import { perubahanOmzet } from './rules';
import './mine.css';

/**
 * `st.muat` fetches the figures and `gambar` draws them together with the caption form. Captions
 * come from a second request, which redraws the screen from the figures already held instead of
 * fetching them again.
 */
export const asisten: PageBuilder = (el, _p, st) => {
  const tampil = (isi: unknown) => render(html`${topbar('Asisten Usaha', '30 hari terakhir')}<div class="mn-pad">${isi}</div>`, el);
  // Kept outside `gambar`, so the written captions survive each redraw, including one caused by a
  // reload of the figures.
  let caption: string[] = [];

  const gambar = (a: Record<string, any>) => {
    // Missing or non-numeric turnover counts as 0. When `perubahanOmzet` returns nothing, the line
    // under the amount is left out.
    const ubah = perubahanOmzet(Number(a.omzet) || 0, Number(a.omzet_lalu) || 0);
    const top: { judul: string; n: number; nilai: number }[] = a.top ?? [];
    const saran: string[] = a.saran ?? [];
    // Reads both fields from the page at the moment of the click, with an empty string for a field
    // that is not found. The button is released on success and on failure alike, so the user can
    // ask again.
    const buat = (e: Event) => {
      const btn = e.currentTarget as HTMLButtonElement;
      const val = (n: string) => (el.querySelector(`[name="${n}"]`) as HTMLInputElement | null)?.value ?? '';
      VR.busy(btn, true);
      VR.api('asistenTeks', A({ jenis: 'caption', judul: val('judul'), ket: val('ket'), wilayah: String(S.profil?.wilayah ?? '') }))
        .then((d: { hasil?: string[] }) => {
          VR.busy(btn, false);
          caption = d?.hasil ?? [];
          // `a` is unchanged here; only the caption list differs. The two inputs have no value
          // binding, so the redraw leaves the typed text in place.
          gambar(a);
        }, (err: Error) => {
          VR.busy(btn, false);
          VR.toast(err.message, true);
        });
    };
    tampil(html`
      <div class="us-tiles">
        <div class="us-tile">Omzet 30 hari<b class="hijau">${VR.rp(a.omzet)}</b>
          ${ubah ? html`<small class=${ubah.naik ? 'up' : 'down'}>${ubah.teks}</small>` : nothing}</div>
        <div class="us-tile">Pesanan<b>${Number(a.pesanan) || 0}</b></div>
        <div class="us-tile">Pelanggan<b>${Number(a.pelanggan) || 0}</b><small>${Number(a.pelanggan_ulang) || 0} berulang</small></div>
        <div class="us-tile">Iklan aktif<b>${Number(a.iklan_aktif) || 0}</b></div>
      </div>
      <div class="mn-card" style="margin-top:12px"><div class="mn-card-h">Produk/jasa terlaris</div>
        ${top.length ? top.map((t, i) => html`<div class="us-top"><span class="mn-1">${i + 1}. ${t.judul}</span>
          <span>${t.n}× · ${VR.rp(t.nilai)}</span></div>`)
          : html`<p class="mn-muted">Belum ada penjualan 30 hari terakhir.</p>`}</div>
      <div class="mn-card"><div class="mn-card-h">${VR.ic('spark')}Saran untuk Anda</div>
        ${saran.length ? saran.map((s) => html`<p class="mn-pre" style="margin:2px 0;font-size:13.5px">• ${s}</p>`)
          : html`<p class="mn-muted">Usaha Anda sudah berjalan baik. Pertahankan!</p>`}</div>
      <div class="mn-card mn-sheet"><div class="mn-card-h">Buat caption promo</div>
        <label class="mn-lbl">Produk / jasa<input class="mn-in" name="judul" maxlength="90"
          placeholder="Contoh: Kue Pia Malang isi kacang hijau"></label>
        <label class="mn-lbl">Keterangan singkat (opsional)<input class="mn-in" name="ket" maxlength="200"
          placeholder="Contoh: fresh setiap hari, beli 2 gratis 1"></label>
        <button type="button" class="mn-btn mn-penuh" @click=${buat}>${VR.ic('spark')} Buat caption</button>
      </div>
      ${caption.map((c) => html`<div class="mn-card as-cap"><p class="mn-pre" style="margin:0 0 8px;font-size:13.5px">${c}</p>
        <button type="button" class="mn-btn mn-kecil mn-ringan" @click=${() => VR.copy(c)}>${VR.ic('copy')} Salin</button></div>`)}`);
  };

  // The answer may arrive after the user has left, so both outcomes check that `el` is still in
  // the document before drawing.
  st.muat = () => {
    VR.api('asistenToko', A()).then((a: Record<string, any>) => {
      if (el.isConnected) gambar(a);
    }, (e: Error) => {
      if (el.isConnected) tampil(gagal(e));
    });
  };
  // Loading is drawn here and not inside `st.muat`, so a later reload leaves the old figures
  // visible until the new ones arrive.
  tampil(loading());
  st.muat();
};
