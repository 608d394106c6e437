// The chat view both apps open: a conversation in a full-height sheet, refreshed while open, with its input row.

import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { api } from './api';
import { ic } from './icons';
import { sheet } from './sheets';
import { toast } from './toast';
import {
  bacaPesan, centang, hariKunci, hurufAvatar, jamPesan, labelHari, tandaChat, type ChatPesan, type InfoThread,
} from './chatParts';
import './media.css';

export interface ChatOpsi {
  /** The caller's credentials ({ hp, pin } for a user, { pin } for the console), or nothing when signed out. */
  payload: () => Record<string, unknown> | null | undefined | false;
  /** `lokata` when absent; `pengelola` from the console. */
  peran?: string;
  /** Thread key to open; "R:" alone is the user's own customer-service thread. */
  thread?: string;
  /** Another user's id, used only without `thread`. */
  ke?: string;
  judul?: string;
  sub?: string;
  foto?: string;
  /** The viewer's own sender id: the user id, or `admin` in the console. */
  saya?: string;
  /** Context sent with every message: a listing id, "K:" and a need id, or an order id. */
  ref?: string;
  hanyaLihat?: boolean;
  awal?: string;
  onClose?: () => void;
}

export const CHAT_SEGAR_MS = 3000;
const PESAN_MAKS = 1000;
const INPUT_TINGGI_MAKS = 120;
const DEKAT_BAWAH_PX = 80;
const LEBAR_ENTER_PX = 700;

const CATATAN = 'Demi keamanan, bertransaksi & bayar hanya lewat aplikasi LOKATA. Jangan transfer langsung ke penjual.';

interface Chat {
  opsi: ChatOpsi;
  rec: Record<string, unknown>;
  judul: string;
  sub: string;
  pesan: ChatPesan[] | null;
  galat: string;
  /** Signature of the last drawing; empty when nothing has been drawn since opening or since the last send. */
  tanda: string;
  root: HTMLElement | null;
  kirimJalan: boolean;
}

/** The one live chat of the page, and its refresh timer. */
let sekarang: Chat | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

function henti(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/** Whether a chat view is live (open and refreshing). */
export function chatAktif(): boolean {
  return sekarang !== null;
}

function adopsi(c: Chat, d: unknown): void {
  const t = d && typeof d === 'object' ? (d as { thread?: unknown }).thread : undefined;
  if (typeof t === 'string' && t) {
    c.rec.thread = t;
    delete c.rec.ke;
  }
}

function area(c: Chat): HTMLElement | null {
  return c.root?.querySelector<HTMLElement>('.ch-pesan') ?? null;
}

function gelembung(c: Chat, m: ChatPesan) {
  const saya = c.opsi.saya ?? '';
  const milikku = m.dari === saya;
  return html`
    <div class=${'ch-baris ' + (milikku ? 'ch-saya' : 'ch-lain')}>
      <div class="ch-gelembung">
        ${!milikku && saya === 'admin' ? html`<div class="ch-nama">${m.nama}</div>` : nothing}
        <div class="ch-teks">${m.teks}</div>
        <div class="ch-jam">${jamPesan(m.waktu)}${milikku ? centang(m) : ''}</div>
      </div>
    </div>`;
}

function isiPesan(c: Chat) {
  if (c.pesan === null) {
    return c.galat ? html`<div class="ch-galat">${c.galat}</div>` : html`<div class="ch-muat">Memuat percakapan...</div>`;
  }
  if (!c.pesan.length) {
    return html`<div class="ch-kosong"><b>Belum ada pesan</b>
      <span>Mulai percakapan dengan sopan. Tanyakan detail sebelum memesan.</span></div>`;
  }
  let hari = '';
  return repeat(c.pesan, (m) => m.id, (m) => {
    const k = hariKunci(m.waktu);
    const pisah = k !== hari;
    hari = k;
    return html`${pisah ? html`<div class="ch-hari"><span>${labelHari(m.waktu)}</span></div>` : nothing}${gelembung(c, m)}`;
  });
}

function tumbuh(ta: HTMLTextAreaElement): void {
  ta.style.height = 'auto';
  ta.style.height = Math.min(ta.scrollHeight, INPUT_TINGGI_MAKS) + 'px';
}

function gambar(c: Chat): void {
  if (!c.root) return;
  const o = c.opsi;
  const foto = o.foto ?? '';
  const onKey = (e: KeyboardEvent) => {
    // on phones Enter is a line break and only the button sends
    if (e.key === 'Enter' && !e.shiftKey && window.innerWidth > LEBAR_ENTER_PX) {
      e.preventDefault();
      void kirim(c);
    }
  };
  const onSubmit = (e: Event) => {
    e.preventDefault();
    void kirim(c);
  };
  render(html`
    <div class="ch-kepala">
      <div class="ch-avatar">${foto ? html`<img src=${foto} alt="">` : hurufAvatar(c.judul)}</div>
      <div class="ch-judul-blok">
        <div class="ch-judul">${c.judul || 'Chat'}</div>
        ${c.sub ? html`<div class="ch-sub">${c.sub}</div>` : nothing}
      </div>
    </div>
    <div class="ch-aman">${ic('shield')}<span>${CATATAN}</span></div>
    <div class="ch-pesan" role="log" aria-label="Percakapan">${isiPesan(c)}</div>
    ${o.hanyaLihat
      ? html`<div class="ch-lihat">Hanya lihat</div>`
      : html`<form class="ch-input" @submit=${onSubmit}>
          <textarea rows="1" maxlength=${PESAN_MAKS} placeholder="Tulis pesan..." aria-label="Tulis pesan..."
            @input=${(e: Event) => tumbuh(e.target as HTMLTextAreaElement)} @keydown=${onKey}></textarea>
          <button type="submit" class="ch-kirim" aria-label="Kirim">${ic('send')}</button>
        </form>`}`, c.root);
}

function gambarPesan(c: Chat, list: ChatPesan[], info: InfoThread | undefined): void {
  let kepala = false;
  if (info) {
    const nama = typeof info.nama === 'string' ? info.nama : '';
    const jenis = typeof info.jenis === 'string' ? info.jenis : '';
    if (nama && nama !== c.judul) { c.judul = nama; kepala = true; }
    if (jenis !== c.sub) { c.sub = jenis; kepala = true; }
  }
  const tanda = tandaChat(list);
  if (tanda === c.tanda && c.pesan !== null) {
    if (kepala) gambar(c);
    return;
  }
  const el = area(c);
  const dekat = !el || el.scrollHeight - el.scrollTop - el.clientHeight <= DEKAT_BAWAH_PX;
  c.tanda = tanda;
  c.pesan = list;
  c.galat = '';
  gambar(c);
  const last = list[list.length - 1];
  const el2 = area(c);
  if (el2 && (dekat || (last && last.dari === (c.opsi.saya ?? '')))) el2.scrollTop = el2.scrollHeight;
}

async function muat(c: Chat): Promise<void> {
  if (sekarang !== c || !c.root) return;
  if (!c.root.isConnected) {
    sekarang = null;
    henti();
    return;
  }
  try {
    const d = await api<{ thread?: string; pesan?: unknown; info?: InfoThread }>('chatAmbil', { ...c.rec });
    if (sekarang !== c) return;
    adopsi(c, d);
    gambarPesan(c, bacaPesan(d?.pesan), d?.info && typeof d.info === 'object' ? d.info : undefined);
  } catch (e) {
    if (sekarang !== c || c.tanda !== '') return;
    // nothing shown since opening or since the last send: the engine's words take the message area
    c.pesan = null;
    c.galat = e instanceof Error ? e.message : String(e);
    gambar(c);
  }
}

async function kirim(c: Chat): Promise<void> {
  const root = c.root;
  const ta = root?.querySelector('textarea');
  const btn = root?.querySelector<HTMLButtonElement>('.ch-kirim');
  if (!ta || !btn || c.kirimJalan) return;
  const teks = ta.value.trim();
  if (!teks) return;
  c.kirimJalan = true;
  btn.disabled = true;
  try {
    const d = await api('chatKirim', { ...c.rec, teks, ref: c.opsi.ref ?? '' });
    adopsi(c, d);
    ta.value = '';
    tumbuh(ta);
    c.tanda = '';
    void muat(c);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e), true);
  } finally {
    c.kirimJalan = false;
    btn.disabled = false;
    ta.focus();
  }
}

/** Opens a conversation: a thread key, another user's id, or (with neither) the user's own customer-service thread. */
export function chatOpen(opsi: ChatOpsi): void {
  let cred: Record<string, unknown> | null = null;
  try {
    const p = opsi.payload();
    cred = p && typeof p === 'object' ? p : null;
  } catch {
    cred = null;
  }
  if (!cred) {
    toast('Masuk terlebih dahulu untuk memakai chat.', true);
    return;
  }
  const rec: Record<string, unknown> = { peran: opsi.peran || 'lokata', ...cred };
  if (opsi.thread) rec.thread = opsi.thread;
  else if (opsi.ke) rec.ke = opsi.ke;
  const c: Chat = {
    opsi, rec, judul: opsi.judul ?? '', sub: opsi.sub ?? '', pesan: null, galat: '', tanda: '', root: null,
    kirimJalan: false,
  };
  sekarang = c;
  henti();
  sheet(html`<div class="ch-root"></div>`, (panel: HTMLElement) => {
    c.root = panel.querySelector<HTMLElement>('.ch-root');
    gambar(c);
    const ta = c.root?.querySelector('textarea');
    if (ta && opsi.awal) {
      ta.value = opsi.awal;
      tumbuh(ta);
    }
    void muat(c);
  }, {
    penuh: true,
    onClose: () => {
      if (sekarang === c) {
        sekarang = null;
        henti();
      }
      opsi.onClose?.();
    },
  });
  timer = setInterval(() => {
    if (document.visibilityState !== 'hidden') void muat(c);
  }, CHAT_SEGAR_MS);
}
