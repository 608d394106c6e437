// The signed-in frame: header, tab bar with badges, demo banner and the content area; tab switching and the badges.

import { html, nothing, render } from 'lit-html';
import { VR } from '../../client/vr';
import { TABS } from '../tabs';
import { S } from './state';
import { tabTampil, angkaTab } from './tabel';
import { adminApi, pesanGagal } from './api';
import { memuat, catatanGagal } from './pieces';
import { keluar } from './session';
import { bukaRef } from './nav';

function root(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

function tabBar() {
  return html`<nav class="k-tabs" aria-label="Menu pengelola">${tabTampil(S.monitor).map((t) => {
    const n = S.angka[t.key] ?? 0;
    const kini = S.tab === t.key;
    return html`<button type="button" class="k-tab ${kini ? 'on' : ''}" data-tab=${t.key}
        aria-current=${kini ? 'page' : 'false'} @click=${() => setTab(t.key)}>
      ${VR.ic(t.icon)}<span>${t.label}</span>
      ${t.badge.length ? html`<b class="k-tab-n" ?hidden=${n <= 0}>${n > 0 ? String(n) : ''}</b>` : nothing}
    </button>`;
  })}</nav>`;
}

function kerangka() {
  return html`<div class="k-shell ${S.monitor ? 'monitor' : ''}">
    <header class="k-head">
      <img class="k-logo" src="logo-white.png" alt="LOKATA" @error=${(e: Event) => { (e.target as HTMLElement).hidden = true; }}>
      <div class="k-judul">
        <b>${S.monitor ? 'Monitor' : 'Pengelola'}</b>
        <small>${S.monitor ? 'Mode hanya lihat' : 'LOKATA by SORENTA'}</small>
      </div>
      <button type="button" class="k-ikon" aria-label="Notifikasi" @click=${() => VR.openNotif(bukaRef)}>
        ${VR.ic('bell')}<b id="bell-n" class="k-bell-n" hidden></b>
      </button>
      <button type="button" class="k-ikon" aria-label="Keluar" @click=${() => keluar(true)}>${VR.ic('logout')}</button>
    </header>
    ${tabBar()}
    ${VR.demoBanner() ?? nothing}
    <main class="k-isi"></main>
  </div>`;
}

/** Draws the frame (first time) or updates its header and tab bar; the content area is left as it is. */
export function gambarFrame(): void {
  render(kerangka(), root());
  VR.bindDemoReset?.();
}

function isi(): HTMLElement | null {
  return root().querySelector<HTMLElement>('.k-isi');
}

/** Opens a tab with a fresh state; an unknown key draws the summary. */
export function setTab(key: string): void {
  S.tab = key;
  S.st = {};
  gambarFrame();
  const area = isi();
  if (area) {
    // a new element per opening: a late answer of a tab left behind draws into a detached element
    const el = document.createElement('div');
    el.className = 'k-tabisi';
    area.replaceChildren(el);
    render(memuat(), el);
    if (key === 'pengaturan' && S.monitor) {
      render(html`<div class="k-note">Mode monitor tidak bisa mengubah pengaturan.</div>`, el);
    } else {
      const build = TABS[key] ?? TABS.ringkasan;
      if (build) {
        try {
          build(el, S.st);
        } catch (e) {
          render(catatanGagal(pesanGagal(e)), el);
        }
      }
    }
  }
  void muatAngka();
  window.scrollTo(0, 0);
  document.querySelector('.k-tab.on')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
}

/** Refreshes the tab badges; a failure about the PIN signs the console out, any other leaves the badges. */
export async function muatAngka(): Promise<void> {
  const pin = S.pin;
  if (!pin) return;
  try {
    const d = await adminApi<{ aksi?: Record<string, unknown> }>('adminRingkasan');
    if (S.pin !== pin) return;
    S.angka = angkaTab(d?.aksi);
    gambarFrame();
  } catch (e) {
    if (S.pin === pin && pesanGagal(e).includes('PIN')) keluar(false);
  }
}

/** Reloads the open tab (after an action or a new notification). */
export function muatUlangTab(): void {
  S.st.muat?.();
}
