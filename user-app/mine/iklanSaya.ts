// The own listings of one vertical: figures, status and the management buttons.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, VT, gagal, go, harga, labelStatusIklan, loading, topbar } from '../shell/index';
import { formIklan } from '../common/listingForm';
import { IKLAN_SAYA, garisAngka, tombolStatus, warnaStatusIklan, type Vertikal } from './rules';
import './mine.css';

/**
 * Shows the user's listings of one vertical. Each management action goes to the server and then
 * calls `st.muat`, so the cards show what the server returns rather than a local guess.
 */
export const iklanSaya: PageBuilder = (el, p, st) => {
  // Any other value, or none, falls back to 'jual', so the lookups by `v` below have a known key.
  const v = (['jual', 'jasa', 'sewa', 'kerja'].includes(p.v) ? p.v : 'jual') as Vertikal;
  const teks = IKLAN_SAYA[v];
  const tambah = html`<button type="button" class="tb-plus" aria-label="Tambah" @click=${() => formIklan(v)}>${VR.ic('plus')}</button>`;
  const tampil = (isi: unknown) => render(html`${topbar(teks.judul, VT[v].sub, { kanan: tambah })}<div class="mn-pad">${isi}</div>`, el);

  // `ke` is the new status. On failure only a message appears, and the card stays as it was.
  const ubahStatus = (l: Record<string, any>, ke: string) => {
    VR.api('statusIklan', A({ id: l.id, status: ke })).then(() => {
      VR.toast('Status diperbarui.');
      st.muat?.(true);
    }, (e: Error) => VR.toast(e.message, true));
  };
  // Deletion is a status change to 'dihapus' through the same endpoint as pausing or resuming.
  // Nothing is sent until the confirmation resolves.
  const hapus = (l: Record<string, any>) => {
    VR.confirm('Hapus iklan ini?', 'Hapus').then(() => VR.api('statusIklan', A({ id: l.id, status: 'dihapus' }))
      .then(() => {
        VR.toast('Iklan dihapus.');
        st.muat?.(true);
      }, (e: Error) => VR.toast(e.message, true)));
  };

  const kartu = (l: Record<string, any>) => {
    const fig = garisAngka(l);
    // `tombolStatus` decides which change the current status allows: `ke` is the status to send
    // and `label` the button text. Without a result the card has no status button.
    const tb = tombolStatus(String(l.status));
    // Only the upper row opens the detail. The buttons stand outside it, so their clicks do not
    // also navigate.
    return html`<article class="mn-card il-card" data-id=${l.id}>
      <div class="il-row" @click=${() => go('detail', { id: l.id })}>
        <div class="il-art">${VR.fotoAtauIlus(l.foto?.[0], v, l.kategori)}</div>
        <div class="il-tx">
          <b class="mn-clamp2">${l.judul}</b>
          <div>${harga(l)}</div>
          <div class="il-fig">${fig.dasar}${fig.pelamar ? html`<b class="pb">${fig.pelamar}</b>` : nothing}${fig.order}</div>
        </div>
        <span class="mn-pill ${warnaStatusIklan(String(l.status))}">${labelStatusIklan(String(l.status))}</span>
      </div>
      ${l.alasan ? html`<p class="il-alasan">${l.alasan}</p>` : nothing}
      <div class="il-btns">
        <button type="button" class="mn-btn mn-kecil mn-abu" @click=${() => formIklan(v, l)}>${VR.ic('edit')} Ubah</button>
        ${tb ? html`<button type="button" class="mn-btn mn-kecil mn-ringan" @click=${() => ubahStatus(l, tb.ke)}>${tb.label}</button>` : nothing}
        <button type="button" class="mn-btn mn-kecil mn-bahaya il-del" aria-label="Hapus" @click=${() => hapus(l)}>${VR.ic('trash')}</button>
      </div>
    </article>`;
  };

  // Draws no loading state of its own, so after a status change the old list stays until the new
  // one arrives. Missing counts show as 0, and 3 active of 10 allowed reads "3 dari 10 iklan
  // aktif".
  st.muat = () => {
    VR.api('iklanSaya', A({ vertikal: v })).then((d: { hasil?: Record<string, any>[]; batas?: number; aktif?: number }) => {
      const list = d?.hasil ?? [];
      tampil(html`<div class="il-top"><span>${Number(d?.aktif) || 0} dari ${Number(d?.batas) || 0} iklan aktif</span>
          ${v === 'jual' ? html`<button type="button" class="mn-link" @click=${() => go('asisten')}>Asisten Usaha</button>` : nothing}</div>
        ${list.length ? list.map(kartu) : html`<div class="mn-empty">${VR.ic(teks.ikon)}<b>Belum ada iklan</b><p>${teks.kosong}</p>
          <button type="button" class="mn-btn" @click=${() => formIklan(v)}>${VR.ic('plus')} Tambah</button></div>`}`);
    }, (e: Error) => tampil(gagal(e)));
  };
  // Covers the first load, when there is no list to leave on screen.
  tampil(loading());
  st.muat();
};
