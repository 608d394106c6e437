// The opportunities screen: matched jobs and needs with the assistant's advice lines.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, gagal, go, loading, topbar } from '../shell/index';
import { kartuPeluang, type Match } from '../common/peluangCard';
import { bindKartu } from '../common/cards';
import { editProfil } from './profilSheets';
import './mine.css';

/**
 * Draws the loading block, then replaces it with the advice lines and the matches. The two are
 * independent: advice can appear above the "Belum ada yang cocok" text, and an empty advice list
 * leaves out its card.
 */
export const peluang: PageBuilder = (el, _p, st) => {
  const tampil = (isi: unknown) =>
    render(html`${topbar('Peluang untuk Anda', 'Dicocokkan dengan profil, lokasi & waktu Anda')}<div class="mn-pad">${isi}</div>`, el);
  // Missing lists count as empty. An advice line with ref "profil" opens the profile sheet; any
  // other ref is taken as a listing id for the detail page.
  st.muat = () => {
    VR.api('peluangSaya', A()).then((d: { peluang?: Record<string, any>[]; rekomendasi?: { teks: string; ref: string }[] }) => {
      if (!el.isConnected) return;
      const saran = d?.rekomendasi ?? [];
      const list = d?.peluang ?? [];
      tampil(html`
        ${saran.length ? html`<div class="mn-card"><div class="mn-card-h">${VR.ic('spark')}Rekomendasi Asisten LOKATA</div>
          ${saran.map((r) => html`<button type="button" class="mn-advice"
            @click=${() => (r.ref === 'profil' ? editProfil() : go('detail', { id: r.ref }))}>• ${r.teks}</button>`)}</div>` : nothing}
        ${list.length ? html`<div class="mn-list">${list.map((m) => kartuPeluang(m as Match))}</div>`
          : html`<div class="mn-empty">${VR.ic('target')}<b>Belum ada yang cocok</b>
            <p>Lengkapi keahlian, kendaraan, dan jam tersedia di Edit Profil.</p></div>`}`);
      // Follows the render because the cards must already be in el.
      bindKartu(el);
    }, (e: Error) => {
      if (el.isConnected) tampil(gagal(e));
    });
  };
  tampil(loading());
  st.muat();
};
