// The check for a newer phone app package, and the update screen that offers it.

import { html, render } from 'lit-html';
import { api } from './api';
import { CFG, DEMO } from './config';
import { nativeBridge } from './native';
import './media.css';

/** How long "Nanti saja" keeps the update screen away. */
export const UPDATE_DIAM_MS = 30 * 60 * 1000;
/** The check runs this long after the page is ready, and after each return to the foreground. */
export const UPDATE_MULAI_MS = 1500;
export const UPDATE_KEMBALI_MS = 800;

const LOGO = 'logo-mark.png';

/** The installed build number as the bridge gives it; anything that is not a number counts as 0. */
export function nomorBuild(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

// the address comes from the settings and becomes a link: only web addresses, never a script address
function webAddress(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  return /^https?:\/\//i.test(s) ? s : '';
}

/** The package for this flavour, else the user app's, else the configured download page; empty when none. */
export function alamatUnduh(url: unknown, flavor: string, urlUnduh: string): string {
  const byFlavor = url !== null && typeof url === 'object' && !Array.isArray(url) ? (url as Record<string, unknown>) : {};
  const entry = (k: string) => (k && Object.prototype.hasOwnProperty.call(byFlavor, k) ? webAddress(byFlavor[k]) : '');
  return entry(flavor) || entry('lokata') || webAddress(urlUnduh);
}

/** Whether "Nanti saja", chosen at `nanti` (0: never), still holds at `now`. */
export function masihDiam(nanti: number, now: number): boolean {
  return nanti > 0 && now - nanti < UPDATE_DIAM_MS;
}

/** When the user last chose "Nanti saja" (device clock); memory only, so a reload forgets it. */
let UPD = 0;
let layar: HTMLElement | null = null;

const STOP = Symbol('stop');

/** Calls a bridge member; STOP when it is missing or fails. */
function tanyaBridge(name: 'appVersion' | 'appFlavor'): unknown {
  const bridge = nativeBridge();
  const fn = bridge?.[name];
  if (typeof fn !== 'function') return STOP;
  try {
    return (fn as () => unknown).call(bridge);
  } catch {
    return STOP;
  }
}

export function updateTampil(): boolean {
  return !!layar?.isConnected;
}

export async function cekUpdate(): Promise<void> {
  const bridge = nativeBridge();
  if (DEMO || !bridge || typeof bridge.appVersion !== 'function') return;
  if (masihDiam(UPD, Date.now())) return;
  const versi = tanyaBridge('appVersion');
  if (versi === STOP) return;
  const build = nomorBuild(versi);
  let flavor = '';
  if (typeof bridge.appFlavor === 'function') {
    const f = tanyaBridge('appFlavor');
    if (f === STOP) return;
    flavor = typeof f === 'string' ? f : f === undefined || f === null ? '' : String(f);
  }
  let rec: { versi?: unknown; catatan?: unknown; url?: unknown };
  try {
    rec = (await api('versiApp')) ?? {};
  } catch {
    return;
  }
  const terbaru = nomorBuild(rec.versi);
  if (!terbaru || terbaru <= build) return;
  const url = alamatUnduh(rec.url, flavor, CFG.URL_UNDUH);
  if (!url || updateTampil()) return;
  tampilkan(build, terbaru, typeof rec.catatan === 'string' ? rec.catatan.trim() : '', url);
}

function tampilkan(build: number, versi: number, catatan: string, url: string): void {
  const el = document.createElement('div');
  el.className = 'up-layar';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', 'up-judul');
  const nanti = () => {
    UPD = Date.now();
    el.remove();
    if (layar === el) layar = null;
  };
  const sembunyi = (e: Event) => { (e.target as HTMLElement).hidden = true; };
  render(html`
    <div class="up-kartu">
      <img class="up-logo" src=${LOGO} alt="" @error=${sembunyi}>
      <div class="up-kecil">PEMBARUAN TERSEDIA</div>
      <h2 class="up-judul" id="up-judul">Perbarui aplikasi LOKATA</h2>
      <div class="up-versi">Versi Anda v1.0.${build} → terbaru v1.0.${versi}</div>
      <p class="up-catatan">${catatan || 'Versi baru dengan fitur & perbaikan terbaru.'}</p>
      <ol class="up-langkah">
        <li>Ketuk Perbarui sekarang.</li>
        <li>Buka file APK yang terunduh, lalu ketuk Perbarui / Pasang.</li>
        <li>Buka kembali aplikasi. Data & akun Anda tetap aman.</li>
      </ol>
      <a class="up-tombol" href=${url} target="_blank" rel="noopener">Perbarui sekarang</a>
      <button type="button" class="up-nanti" @click=${nanti}>Nanti saja</button>
    </div>`, el);
  document.body.appendChild(el);
  layar = el;
}

let jadwal: ReturnType<typeof setTimeout> | undefined;

function nanti(ms: number): void {
  clearTimeout(jadwal);
  jadwal = setTimeout(() => void cekUpdate(), ms);
}

/** Schedules the check 1.5 s after the page is ready and 0.8 s after each return to the foreground; never in demo mode. */
export function jadwalUpdate(): void {
  if (DEMO) return;
  const mulai = () => nanti(UPDATE_MULAI_MS);
  if (document.readyState === 'complete') mulai();
  else window.addEventListener('load', mulai, { once: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') nanti(UPDATE_KEMBALI_MS);
  });
}
