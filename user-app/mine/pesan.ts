// The messages tab: the customer-service thread first, then the conversations with other users.

import { html, render, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, S, auth, avatar, gagal, loading, masukSheet } from '../shell/index';
import './mine.css';

/**
 * One conversation as listed. The flag cs marks the support thread, which is drawn apart from the
 * others, and belum is the unread count behind the badge.
 */
interface Thread {
  thread: string; terakhir: string; waktu: string; belum: number; nama: string; foto: string; jenis: string; cs: boolean;
}

function kepala(sub: boolean): TemplateResult {
  return html`<header class="ps-head"><span class="orn" aria-hidden="true">${VR.batik()}</span>
    <h1>Pesan</h1>${sub ? html`<p>Chat aman tanpa membagikan nomor HP</p>` : nothing}</header>`;
}

/**
 * Draws nothing at zero, so a conversation that has been read carries no empty badge.
 */
function badge(n: number) {
  return n > 0 ? html`<span class="ps-badge" aria-label=${n + ' belum dibaca'}>${n}</span>` : nothing;
}

/**
 * Guests get a login prompt and the function ends there, before st.muat is set, so no chat request
 * is made without an account. For a user it shows loading, then the list.
 */
export const pesan: PageBuilder = (el, _p, st) => {
  S.tab = 'pesan';
  if (!S.auth) {
    render(html`${kepala(false)}<div class="mn-empty">${VR.ic('chat')}<b>Masuk untuk chat</b>
      <p>Tanya penjual, penyedia jasa, atau pengelola LOKATA.</p>
      <button type="button" class="mn-btn" @click=${() => masukSheet()}>Masuk / Daftar</button></div>`, el);
    return;
  }
  const tampil = (isi: unknown) => render(html`${kepala(true)}<div class="ps-list">${isi}</div>`, el);
  // The login data is passed as a function, so it is fetched when the chat asks for it and not
  // fixed at opening. Closing the chat reloads the list, which brings the last message and unread
  // counts up to date. An empty photo is passed as undefined.
  const buka = (thread: string, judul: string, foto: string) => VR.chatOpen({
    payload: () => auth(), thread, judul, foto: foto || undefined, saya: String(S.profil?.id ?? ''),
    onClose: () => st.muat?.(true),
  });
  // Drops the answer, good or bad, if the tab has been left in the meantime.
  st.muat = () => {
    VR.api('chatDaftar', A()).then((d: { thread?: Thread[] }) => {
      if (!el.isConnected) return;
      const list = d?.thread ?? [];
      // The support thread may be missing from the answer. Its row is drawn anyway, with a help
      // text as preview, no time and no badge, so a user can always start that conversation.
      const cs = list.find((t) => t.cs);
      const lain = list.filter((t) => !t.cs);
      // The support row uses the fixed key "R:", the same one the profile's help entry opens. The
      // "Belum ada percakapan" text depends on lain alone, so it appears even when the support
      // thread has messages.
      tampil(html`
        <button type="button" class="ps-row" data-thread="R:" @click=${() => buka('R:', 'Pengelola LOKATA', '')}>
          <span class="ps-cs">${VR.ic('help')}</span>
          <span class="tx"><span class="top"><b class="mn-1">Pengelola LOKATA</b>${cs ? html`<small>${VR.lalu(cs.waktu)}</small>` : nothing}</span>
            <div class="pv mn-1">${cs?.terakhir || 'Bantuan pesanan, pembayaran, dan akun'}</div></span>
          ${badge(cs?.belum ?? 0)}
        </button>
        ${lain.map((t) => html`<button type="button" class="ps-row" data-thread=${t.thread}
            @click=${() => buka(t.thread, t.nama, t.foto)}>
          ${avatar({ nama: t.nama, foto: t.foto })}
          <span class="tx"><span class="top"><b class="mn-1">${t.nama}</b><small>${VR.lalu(t.waktu)}</small></span>
            <div class="pv mn-1">${t.terakhir}</div></span>
          ${badge(t.belum)}
        </button>`)}
        ${lain.length ? nothing : html`<div class="mn-empty">${VR.ic('chat')}<b>Belum ada percakapan</b>
          <p>Ketuk tombol Chat di iklan untuk bertanya ke penjual.</p></div>`}`);
    }, (e: Error) => {
      if (el.isConnected) tampil(gagal(e));
    });
  };
  tampil(loading());
  st.muat();
};
