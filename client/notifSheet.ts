// The notification sheet behind the bell: the last poll's list, and the offer to allow system notifications.

import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { waktu } from './format';
import { ic } from './icons';
import { nativeBridge } from './native';
import { notifList, tandaiDilihat, type NotifItem } from './notif';
import { closeSheet, sheet } from './sheets';
import { toast } from './toast';
import './media.css';

function bisaMinta(): boolean {
  return !nativeBridge() && typeof Notification !== 'undefined' && Notification.permission === 'default';
}

/** Opens the sheet; a tap on an entry closes all sheets and hands its reference to the app's router. */
export function openNotif(tap?: (ref: string) => unknown): void {
  const list = notifList();
  tandaiDilihat();
  let root: HTMLElement | null = null;
  let minta = bisaMinta();
  const buka = (n: NotifItem) => {
    closeSheet();
    try {
      void tap?.(n.ref);
    } catch {
      // the router's own failure stays with the router
    }
  };
  const izinkan = async () => {
    let hasil: NotificationPermission = 'default';
    try {
      hasil = await Notification.requestPermission();
    } catch {
      hasil = 'denied';
    }
    toast(hasil === 'granted' ? 'Notifikasi aktif.' : 'Notifikasi tidak diizinkan.', hasil !== 'granted');
    minta = false;
    gambar();
  };
  const gambar = () => {
    if (!root) return;
    render(html`
      <h3 class="sheet-judul">Notifikasi</h3>
      ${minta ? html`<button type="button" class="nt-izin" @click=${izinkan}>${ic('bell')}
        <span>Aktifkan notifikasi di perangkat ini</span></button>` : nothing}
      ${list.length
        ? html`<ul class="nt-daftar">${repeat(list, (n) => n.id, (n) => html`
            <li><button type="button" class="nt-baris" @click=${() => buka(n)}>
              <span class="nt-tanda">${ic('bell')}</span>
              <span class="nt-isi"><b>${n.judul}</b><span>${n.isi}</span><small>${waktu(n.waktu)}</small></span>
            </button></li>`)}</ul>`
        : html`<div class="nt-kosong"><b>Belum ada notifikasi</b>
            <span>Kabar pesanan, pembayaran, dan peluang akan muncul di sini.</span></div>`}`, root);
  };
  sheet(html`<div class="nt-root"></div>`, (panel: HTMLElement) => {
    root = panel.querySelector<HTMLElement>('.nt-root');
    gambar();
  });
}
