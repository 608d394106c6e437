// The home screen's promotion carousel: slides from the public app block, dots, and the five-second advance.

import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { S, go, isMenuKey } from '../shell/index';

/**
 * Each field may be missing: texts fall back to empty, and a slide without `foto` gets a built-in
 * drawing.
 */
export interface Slide {
  judul?: string;
  sub?: string;
  foto?: string;
  link?: string;
}

export const SLIDE_BAWAAN: Slide = { judul: 'Bersama UMKM Lokal', sub: 'Gerakkan Ekonomi Nusantara' };
export const GANTI_MS = 5000;

/**
 * `slideEl` picks from this list with a fixed `% 3`, so a change in its length needs a change
 * there too. The fourth slide, index 3, uses the first drawing again.
 */
const GAMBAR: readonly TemplateResult[] = [
  // a steaming bowl of food
  html`<svg viewBox="0 0 120 100" aria-hidden="true">${svg`
    <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".85">
      <path d="M48 28c-4-6 4-10 0-16"/><path d="M60 28c-4-6 4-10 0-16"/><path d="M72 28c-4-6 4-10 0-16"/></g>
    <path d="M18 44h84c0 22-18 38-42 38S18 66 18 44Z" fill="#fff"/>
    <rect x="40" y="82" width="40" height="6" rx="3" fill="#fff" opacity=".8"/>`}</svg>`,
  // a shopping bag with an "Rp" coin
  html`<svg viewBox="0 0 120 100" aria-hidden="true">${svg`
    <path d="M28 34h56l6 58H22Z" fill="#fff"/>
    <path d="M42 34v-8a14 14 0 0 1 28 0v8" fill="none" stroke="#fff" stroke-width="4"/>
    <circle cx="88" cy="66" r="20" fill="#FFC83D"/>
    <text x="88" y="72" text-anchor="middle" font-size="16" font-weight="800" fill="#A9150F" font-family="system-ui,sans-serif">Rp</text>`}</svg>`,
  // a car
  html`<svg viewBox="0 0 120 100" aria-hidden="true">${svg`
    <path d="M14 64l8-20c2-5 6-8 12-8h46c6 0 10 3 13 8l11 20v14H14Z" fill="#fff"/>
    <path d="M34 44h20v14H28Zm26 0h20l8 14H60Z" fill="#A9150F" opacity=".35"/>
    <circle cx="34" cy="78" r="9" fill="#1F2328"/><circle cx="88" cy="78" r="9" fill="#1F2328"/>
    <circle cx="34" cy="78" r="4" fill="#fff"/><circle cx="88" cy="78" r="4" fill="#fff"/>`}</svg>`,
];

function slideEl(s: Slide, i: number): TemplateResult {
  // A link that is not a menu key leaves the slide without a click handler and without the
  // `slide-link` class.
  const buka = isMenuKey(s.link) ? () => go(String(s.link)) : undefined;
  return html`<div class="slide ${s.foto ? 'slide-foto' : ''} ${buka ? 'slide-link' : ''}" @click=${buka ?? nothing}>
    ${s.foto
      ? html`<img class="slide-bg" src=${s.foto} alt="" loading="lazy"><span class="slide-shade"></span>`
      : html`<span class="slide-orn">${VR.batik()}</span><span class="slide-gbr">${GAMBAR[i % 3]}</span>`}
    <div class="slide-tx"><b>${s.judul ?? ''}</b><span>${s.sub ?? ''}</span></div>
  </div>`;
}

/**
 * Rounds to the nearest slide, so it also works in the middle of a scroll: 590 pixels at a width
 * of 360 is 1.64, which gives index 2.
 */
function indeks(track: HTMLElement): number {
  // A track without layout has width 0; the 1 avoids a division by zero.
  const w = track.clientWidth || 1;
  return Math.round(track.scrollLeft / w);
}

function tandai(track: HTMLElement): void {
  const i = indeks(track);
  // A carousel with a single slide has no dots, so the loop then does nothing.
  track.parentElement?.querySelectorAll('.dots i').forEach((d, k) => d.classList.toggle('on', k === i));
}

/** Starts the advance for the carousel now drawn in `root`; an earlier timer is cleared first. */
export function jalankanPromo(root: HTMLElement): void {
  if (S.promoT) clearInterval(S.promoT);
  S.promoT = null;
  const track = root.querySelector<HTMLElement>('.promo-track');
  // With fewer than two slides there is nothing to advance to, and no timer is started.
  if (!track || track.children.length < 2) return;
  const t = setInterval(() => {
    // A track that has left the page stops its own timer at the next tick. `S.promoT` is emptied
    // only if it still holds this timer, so a newer carousel's timer is not forgotten.
    if (!track.isConnected) {
      clearInterval(t);
      if (S.promoT === t) S.promoT = null;
      return;
    }
    const n = track.children.length;
    // The step starts from the real scroll position, so it continues from wherever the user
    // swiped. With three slides, index 2 leads to 3 % 3 = 0, back to the start.
    const next = (indeks(track) + 1) % n;
    track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
  }, GANTI_MS);
  S.promoT = t;
}

export function promoCarousel(list: readonly Slide[] | undefined): TemplateResult {
  // A missing or empty list becomes the single default slide, which also means no dots and no
  // timer.
  const slides = list && list.length ? list : [SLIDE_BAWAAN];
  return html`<div class="promo">
    <div class="promo-track" tabindex="0" role="region" aria-label="Promo" @scroll=${(e: Event) => tandai(e.currentTarget as HTMLElement)}>
      ${slides.map(slideEl)}
    </div>
    ${slides.length > 1
      ? html`<div class="dots" aria-hidden="true">${slides.map((_, i) => html`<i class=${i === 0 ? 'on' : ''}></i>`)}</div>`
      : nothing}
  </div>`;
}
