// The tab bar fixed to the foot of the column: four tabs, the "+" button and the red dot of "Transaksi".

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import { S, isTabRoot } from './state';
import { cur, setTab } from './nav';
import { fabSheet } from './fab';

let bar: HTMLElement | null = null;

function tabEl(): HTMLElement {
  if (bar && bar.isConnected) return bar;
  bar = document.createElement('nav');
  bar.className = 'tabbar';
  bar.setAttribute('aria-label', 'Navigasi');
  (document.getElementById('app') ?? document.body).appendChild(bar);
  return bar;
}

/** Whether the last own summary says something waits for the user. */
export function perluAksi(): boolean {
  return Number(S.saya?.aktif?.perlu_aksi) > 0;
}

const TABS = [
  { k: 'beranda', t: 'Beranda', ikon: 'home' },
  { k: 'transaksi', t: 'Transaksi', ikon: 'swap' },
  { k: 'pesan', t: 'Pesan', ikon: 'chat' },
  { k: 'profil', t: 'Profil', ikon: 'user' },
];

function tab(t: (typeof TABS)[number], now: string) {
  const on = t.k === now;
  return html`<button type="button" class="tab ${on ? 'on' : ''}" data-tab=${t.k} aria-current=${on ? 'page' : 'false'}
    @click=${() => setTab(t.k)}>
    <span class="tab-ic">${VR.ic(t.ikon)}${t.k === 'transaksi' && perluAksi() ? html`<i class="dot" aria-label="Perlu tindakan"></i>` : ''}</span>
    <span class="tab-t">${t.t}</span>
  </button>`;
}

/** Draws the bar for the top entry: shown only on a tab root once the public app block has arrived. */
export function renderTabbar(): void {
  const el = tabEl();
  const name = cur()?.name ?? '';
  const show = isTabRoot(name) && !!S.app;
  el.hidden = !show;
  document.body.classList.toggle('ada-tabbar', show);
  render(html`${tab(TABS[0], name)}${tab(TABS[1], name)}
    <button type="button" class="tab-fab" aria-label="Buat" @click=${() => fabSheet()}>${VR.ic('plus')}</button>
    ${tab(TABS[2], name)}${tab(TABS[3], name)}`, el);
}
