// The favourites screen: the listings the user saved, as row cards.

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, gagal, loading, topbar } from '../shell/index';
import { bindKartu, kartuBaris, type Listing } from '../common/cards';
import './mine.css';

export const favorit: PageBuilder = (el, _p, st) => {
  const tampil = (isi: unknown) => {
    render(html`${topbar('Favorit', 'Iklan yang Anda simpan')}<div class="mn-pad">${isi}</div>`, el);
  };
  // Each load first replaces the list with the loading state. An answer without `hasil` is treated
  // as an empty list and shows the notice on how to save a listing.
  st.muat = () => {
    tampil(loading());
    VR.api('favoritSaya', A()).then((d: { hasil?: Record<string, any>[] }) => {
      const list = d?.hasil ?? [];
      tampil(list.length ? html`<div class="mn-list">${list.map((l) => kartuBaris(l as Listing))}</div>`
        : html`<div class="mn-empty">${VR.ic('heart')}<b>Belum ada favorit</b><p>Ketuk ikon hati / simpan di iklan.</p></div>`);
      // Called after the cards are drawn, on `el` itself, for the empty notice as well as for a
      // filled list.
      bindKartu(el);
    }, (e: Error) => tampil(gagal(e)));
  };
  st.muat();
};
