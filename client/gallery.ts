// The full-screen photo gallery: swipe between up to five photos, double-tap to zoom, close with the back key.

import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ic } from './icons';
import './media.css';

export const GALERI_MAKS = 5;
export const KETUK_GANDA_MS = 300;
export const ZOOM = 2.2;

/** The start index kept within the photos present. */
export function indeksAwal(i: unknown, n: number): number {
  const k = Math.round(Number(i));
  return Number.isFinite(k) ? Math.min(Math.max(k, 0), n - 1) : 0;
}

interface Galeri {
  el: HTMLElement;
  fotos: string[];
  n: number;
  zoom: number;
  ketuk: { i: number; t: number };
  onKey: (e: KeyboardEvent) => void;
  /** where the keyboard was before the gallery opened, given back when it closes */
  dari: Element | null;
}

/** The open gallery, so the back key can close it. */
let ZG: Galeri | null = null;

/** Whether a gallery is open and shown; the apps' back handlers close it before anything else. */
export function galeriOpen(): boolean {
  return !!ZG && ZG.el.isConnected;
}

export function tutupGaleri(): boolean {
  const g = ZG;
  ZG = null;
  if (!g) return false;
  document.removeEventListener('keydown', g.onKey, { capture: true });
  const shown = g.el.isConnected;
  g.el.remove();
  if (shown && g.dari instanceof HTMLElement && g.dari.isConnected) g.dari.focus({ preventScroll: true });
  return shown;
}

function gambar(g: Galeri): void {
  const tap = (i: number, e: Event) => {
    const t = Date.now();
    const ganda = g.ketuk.i === i && t - g.ketuk.t < KETUK_GANDA_MS;
    g.ketuk = ganda ? { i: -1, t: 0 } : { i, t };
    if (!ganda) return;
    const zoomed = g.zoom === i;
    g.zoom = zoomed ? -1 : i;
    gambar(g);
    if (!zoomed) {
      // start the zoomed photo at the point that was tapped, so the finger stays on what it wanted bigger
      const item = g.el.querySelectorAll<HTMLElement>('.zg-item')[i];
      const p = e as MouseEvent;
      if (item && typeof p.clientX === 'number') {
        item.scrollLeft = p.clientX * ZOOM - item.clientWidth / 2;
        item.scrollTop = p.clientY * ZOOM - item.clientHeight / 2;
      }
    }
  };
  const geser = () => {
    const track = g.el.querySelector<HTMLElement>('.zg-track');
    if (track && track.clientWidth) setNomor(g, Math.round(track.scrollLeft / track.clientWidth));
  };
  render(html`
    <div class=${'zg-track' + (g.zoom >= 0 ? ' zg-diam' : '')} @scroll=${geser}>
      ${repeat(g.fotos, (_f, i) => i, (f, i) => html`
        <div class=${'zg-item' + (g.zoom === i ? ' zg-zoom' : '')} @click=${(e: Event) => tap(i, e)}>
          <img src=${f} alt=${`Foto ${i + 1}`} draggable="false">
        </div>`)}
    </div>
    <button type="button" class="zg-tutup" aria-label="Tutup" @click=${tutupGaleri}>${ic('x')}</button>
    <div class="zg-nomor" aria-live="polite"></div>`, g.el);
}

function setNomor(g: Galeri, i: number): void {
  const el = g.el.querySelector('.zg-nomor');
  if (el) el.textContent = `${indeksAwal(i, g.n) + 1} / ${g.n}`;
}

/** Opens the photos full screen at the start index; with no photos it does nothing. */
export function zoomGallery(fotos: unknown, mulai = 0): void {
  const list = (Array.isArray(fotos) ? fotos : typeof fotos === 'string' ? fotos.split(/\s+/) : [])
    .filter((f): f is string => typeof f === 'string' && f.trim() !== '')
    .slice(0, GALERI_MAKS);
  if (!list.length) return;
  tutupGaleri();
  const el = document.createElement('div');
  el.className = 'zg-layar';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'Galeri foto');
  const g: Galeri = {
    el, fotos: list, n: list.length, zoom: -1, ketuk: { i: -1, t: 0 },
    // Escape closes the gallery only, not also a sheet or picker under it
    onKey: (e) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      tutupGaleri();
    },
    dari: document.activeElement,
  };
  gambar(g);
  document.body.appendChild(el);
  document.addEventListener('keydown', g.onKey, { capture: true });
  el.querySelector<HTMLElement>('.zg-tutup')?.focus({ preventScroll: true });
  ZG = g;
  const i = indeksAwal(mulai, g.n);
  setNomor(g, i);
  requestAnimationFrame(() => {
    const track = el.querySelector<HTMLElement>('.zg-track');
    if (track) track.scrollLeft = i * track.clientWidth;
    setNomor(g, i);
  });
}
