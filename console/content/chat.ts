// The chat tab: the users' conversations with the administrator, newest message first.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { ambilTab, avatar, bukaChat, catatanGagal, memuat, type TabBuilder, type TabState } from '../shell/index';
import { kosong } from './aksi';

interface Percakapan {
  thread: string; terakhir: string; waktu: string; belum: number; nama: string; foto: string;
}

function baris(c: Percakapan): TemplateResult {
  return html`<button type="button" class="k-user kc-chat" @click=${() => bukaChat(c.thread, c.nama)}>
    ${avatar(c.foto, c.nama)}
    <div class="k-user-i">
      <div class="kc-atas"><span class="k-user-n">${c.nama}</span><small class="kc-lalu">${VR.lalu(c.waktu)}</small></div>
      <div class="kc-satu">${c.terakhir}</div>
    </div>
    ${c.belum > 0 ? html`<b class="kc-belum" aria-label="${c.belum} belum dibaca">${c.belum}</b>` : nothing}
  </button>`;
}

/**
 * Null means nothing has arrived yet; after that it holds either the last answer or the text of a
 * failure.
 */
type Isi = { thread: Percakapan[] } | { gagal: string } | null;

function daftar(isi: Isi): TemplateResult {
  if (!isi) return memuat();
  // Testing for the `gagal` key, not its value, lets a failure with an empty text still count as
  // one and narrows the type for the line below.
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return isi.thread.length ? html`<div class="k-daftar">${isi.thread.map(baris)}</div>` : kosong('Belum ada chat.');
}

export const chatTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  let isi: Isi = null;
  const gambar = () => render(html`<div class="kc-kepala"><h2>Chat pengguna</h2></div>${daftar(isi)}`, el);
  // Assigned on the tab state so that code holding only `st` can reload the tab.
  st.muat = async () => {
    // On the first run this draws the loading view; on a later one `isi` still holds the previous
    // threads, which stay visible during the request.
    gambar();
    const r = await ambilTab<{ thread: Percakapan[] }>(st, 'chatDaftar');
    // Without a result the screen is left as it stands.
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
