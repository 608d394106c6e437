// The order detail screen: one order from the caller's side, with what happens next and the buttons that move it.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import { A, S, gagal, go, loading, muatSaya, topbar } from '../shell/index';
import type { PageBuilder } from '../shell/index';
import {
  LABEL_V, aksiPesanan, alur, barisUang, infoStatus, labelRiwayat, type Aksi, type Order, type Sisi,
} from './alur';
import { bayarBox, type BayarState } from './bayarBox';
import './deal.css';

/**
 * Shows one order from the viewer's side and runs the actions open to that side. The page state st
 * carries the order, the review draft and the payment box state, and gambar redraws the whole
 * screen from it. Control goes round in a loop: muat fetches the order into st.o and draws it, a
 * button goes through tekan and jalankan to the engine, and sesudahAksi fetches again. The screen
 * does not work out the new status itself after an action but takes it from the next fetch.
 */
const NADA_IKON: Record<string, string> = { ok: 'check', batal: 'x', sengketa: 'info', info: 'info' };

function kv(label: string, nilai: unknown): TemplateResult {
  return html`<div class="dl-kv"><span>${label}</span><b>${nilai}</b></div>`;
}

/** Asks what the button needs (a question or a reason), then calls the engine; undefined when dismissed never returns. */
async function jalankan(a: Aksi, o: Order): Promise<{ aksi: string; isi: Record<string, unknown>; ok: string }> {
  const id = o.id;
  switch (a.jenis) {
    case 'tolak': {
      const alasan = await VR.prompt('Alasan menolak', 'Contoh: jadwal penuh', { wajib: true, ok: 'Tolak pesanan', danger: true });
      // Refusing and accepting are the same engine action, told apart by the terima flag; only a
      // refusal carries a reason.
      return { aksi: 'konfirmasiPesanan', isi: { id, terima: false, alasan }, ok: 'Pesanan ditolak.' };
    }
    case 'terima':
      await VR.confirm('Terima pesanan ini?', 'Terima', 'Pemesan akan diminta membayar ke LOKATA.');
      return { aksi: 'konfirmasiPesanan', isi: { id, terima: true }, ok: 'Pesanan diterima.' };
    case 'mulai':
      await VR.confirm(`${a.label}?`, 'Ya');
      // The outer aksi is the engine action and the one inside isi is the step. Starting and
      // marking as done share progresPesanan and differ in that inner value, which is not the same
      // as the selesaiPesanan call the buyer's confirmation makes.
      return { aksi: 'progresPesanan', isi: { id, aksi: 'mulai' }, ok: 'Status diperbarui.' };
    case 'tandai':
      await VR.confirm(`${a.label}?`, 'Ya', 'Pemesan akan diminta konfirmasi. Otomatis selesai bila tidak ada keluhan.');
      return { aksi: 'progresPesanan', isi: { id, aksi: 'selesai' }, ok: 'Ditandai selesai.' };
    case 'selesai':
      await VR.confirm('Konfirmasi pesanan selesai?', 'Ya, selesai', 'Dana akan diteruskan ke penyedia. Pastikan semua sudah sesuai.');
      return { aksi: 'selesaiPesanan', isi: { id }, ok: 'Terima kasih! Pesanan selesai.' };
    case 'batalPembeli':
    case 'batalPenyedia': {
      // Both sides cancel through the same action; the prompt demands a reason only from the
      // provider.
      const alasan = await VR.prompt('Batalkan pesanan?', 'Alasan pembatalan',
        { ok: 'Batalkan', danger: true, wajib: a.jenis === 'batalPenyedia' });
      return { aksi: 'batalPesanan', isi: { id, alasan }, ok: 'Pesanan dibatalkan.' };
    }
    case 'keluhan': {
      const teks = await VR.prompt('Ajukan keluhan', 'Jelaskan masalahnya secara rinci', {
        sub: 'Pengelola LOKATA akan menahan dana dan menghubungi kedua pihak.', ok: 'Kirim keluhan', wajib: true, max: 600,
        danger: true,
      });
      return { aksi: 'keluhan', isi: { id, teks }, ok: 'Keluhan terkirim ke pengelola.' };
    }
  }
}

export const pesanan: PageBuilder = (el, p, st) => {
  const id = String(p.id ?? '');
  const tampil = (t: unknown) => render(t, el);

  // A failed load replaces the whole screen with the error, even when an earlier copy of the order
  // was already drawn. st.o is left as it was.
  const muat = async () => {
    try {
      const d = await VR.api('pesananDetail', A({ id }));
      st.o = d.pesanan;
      gambar();
    } catch (e) {
      tampil(html`${topbar('Pesanan', id)}${gagal(e)}`);
    }
  };
  // Gives code that holds the page state a way to reload the order without a promise to handle.
  st.muat = () => void muat();

  // The two refreshes run side by side and are not awaited. A failure while reloading the order is
  // handled inside muat, so it does not end up in the catch of the action that has already
  // succeeded.
  const sesudahAksi = () => {
    void muatSaya();
    void muat();
  };

  const tekan = async (ev: Event, a: Aksi) => {
    // The button is taken before the dialog is awaited, because currentTarget is null after
    // dispatch.
    const btn = ev.currentTarget as HTMLButtonElement;
    const o = st.o as Order;
    // Stands outside the try and before VR.busy, so the button is not marked busy while the dialog
    // is open, and a dialog that never settles leaves it untouched.
    const r = await jalankan(a, o);
    VR.busy(btn, true);
    try {
      await VR.api(r.aksi, A(r.isi));
      // the nodes go back before the redraw, which still owns them
      VR.busy(btn, false);
      VR.toast(r.ok);
      sesudahAksi();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  const kirimUlasan = async (ev: Event) => {
    const btn = ev.currentTarget as HTMLButtonElement;
    VR.busy(btn, true);
    try {
      // The rating comes from st, not from the DOM. The send button is disabled while no star is
      // chosen, so a click brings a value from 1 to 5.
      await VR.api('ulasan', A({ id, bintang: st.bintang, teks: st.ulasanTeks ?? '' }));
      VR.busy(btn, false);
      // The draft is cleared only after the engine has accepted it; after a failure the stars and
      // text are still there for another try.
      st.bintang = 0;
      st.ulasanTeks = '';
      VR.toast('Terima kasih atas ulasannya!');
      sesudahAksi();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  const tombolAksi = (list: Aksi[]): TemplateResult => {
    const tombol = (a: Aksi) => html`<button type="button" class="btn ${a.peringatan ? 'btn-bahaya' : 'btn-utama'}"
      data-aksi=${a.jenis} @click=${(e: Event) => tekan(e, a)}>${a.label}</button>`;
    // Refuse and accept are drawn side by side as a pair, and the remaining actions follow below
    // in the order they have in the list.
    const pasang = list.filter((a) => a.jenis === 'tolak' || a.jenis === 'terima');
    const lain = list.filter((a) => a.jenis !== 'tolak' && a.jenis !== 'terima');
    return html`<div class="dl-kartu dl-aksi">
      ${pasang.length ? html`<div class="dl-dua-tombol">${pasang.map(tombol)}</div>` : nothing}
      ${lain.map(tombol)}
    </div>`;
  };

  const gambar = () => {
    const o = st.o;
    // Any value other than 'penjual' is treated as the buyer's side, which also decides the
    // labels, the amounts and whether the payment box can appear.
    const sisi: Sisi = o.sisi === 'penjual' ? 'penjual' : 'pembeli';
    const beli = sisi === 'pembeli';
    const v = String(o.vertikal);
    const langkah = alur(o);
    const info = infoStatus(o, sisi, VR.rp);
    const lain = beli ? o.penjual : o.pembeli;
    const labelLain = beli ? (v === 'kerja' ? 'Pekerja' : 'Penyedia') : (v === 'kerja' ? 'Pemberi kerja' : 'Pemesan');
    const aksi = aksiPesanan(o, sisi);
    // Copied before reversing because reverse works in place. gambar runs again on each star
    // click, so reversing st.o.riwayat itself would flip the history between newest first and
    // oldest first.
    const riwayat: Record<string, any>[] = Array.isArray(o.riwayat) ? [...o.riwayat].reverse() : [];
    // The review form needs a finished order without a review by this user, so it goes away once
    // the reload after kirimUlasan brings ulasan_saya.
    const ulas = o.status === 'selesai' && !o.ulasan_saya;
    const bintang = Number(st.bintang) || 0;
    // Takes the first word of the name for the chat button: 'Toko Maju' gives 'Toko'. A missing
    // name gives an empty text and not an error.
    const namaDepan = String(lain?.nama ?? '').trim().split(/\s+/)[0] ?? '';
    const saya = S.profil?.id ?? '';
    tampil(html`${topbar(o.status_label || o.status, `${o.id} · ${LABEL_V[v] ?? v}`)}
      <div class="dl-isi">
        <div class="dl-kartu">
          ${langkah.length ? html`<ol class="dl-alur">${langkah.map((l) => html`<li class=${l.selesai ? 'done' : l.kini ? 'kini' : ''}
            aria-current=${l.kini ? 'step' : nothing}><span class="dl-alur-t">${l.selesai ? VR.ic('check') : nothing}</span><small>${l.nama}</small></li>`)}</ol>` : nothing}
          <p class="dl-status dl-nada-${info.nada}" role="status">${VR.ic(NADA_IKON[info.nada])}<span>${info.teks}</span></p>
        </div>

        <div class="dl-kartu">
          <div class="dl-item">
            <span class="dl-thumb">${VR.fotoAtauIlus(o.foto, v, o.kategori)}</span>
            <span class="dl-or-tx"><b class="dl-clamp2">${o.judul}</b><small class="dl-muted">${o.kategori}</small></span>
            ${o.listing_id ? html`<button type="button" class="btn btn-ghost btn-kecil" @click=${() => go('detail', { id: o.listing_id })}>Lihat</button>` : nothing}
          </div>
          ${o.tgl_mulai ? kv(v === 'sewa' ? 'Mulai' : 'Tanggal', VR.tgl(o.tgl_mulai, true) + (o.jam ? ' · ' + o.jam : '')) : nothing}
          ${v === 'sewa' && o.tgl_selesai ? kv('Kembali', VR.tgl(o.tgl_selesai, true)) : nothing}
          ${v === 'jual' ? kv('Pengiriman', o.kirim === 'antar' ? 'Diantar penjual' : 'Ambil sendiri') : nothing}
          ${o.alamat ? kv(v === 'jual' ? 'Alamat' : 'Lokasi', o.alamat) : nothing}
          ${o.catatan ? kv('Catatan', o.catatan) : nothing}
          ${kv(labelLain, lain?.nama ?? '')}
          ${kv('Dibuat', VR.waktu(o.waktu))}
        </div>

        <div class="dl-kartu">
          <h2 class="dl-h">${beli ? 'Rincian pembayaran' : 'Rincian pendapatan'}</h2>
          ${barisUang(o, sisi, VR.rp).map((b) => html`<div class="dl-rinci-b"><span>${b.label}</span><span>${VR.rp(b.nilai)}</span></div>`)}
          <div class="dl-rinci-t"><span>${beli ? 'Total bayar' : 'Bagian Anda'}</span><b>${VR.rp(beli ? o.total : o.bagian_penjual)}</b></div>
          ${beli && Number(o.hemat) ? html`<p class="dl-hemat">Anda hemat ${VR.rp(o.hemat)} dari harga normal.</p>` : nothing}
          <p class="dl-muted dl-kecil">${beli ? 'Termasuk biaya layanan LOKATA.'
            : 'Biaya layanan LOKATA ditanggung pembeli. ' + (o.status === 'selesai'
              ? (o.payout === 'sudah' ? `Dana sudah dicairkan ${VR.waktu(o.payout_waktu)}.` : 'Menunggu pencairan oleh pengelola ke rekening Anda.')
              : 'Dicairkan ke rekening Anda setelah pesanan selesai.')}</p>
        </div>

        ${beli && o.status === 'menunggu_bayar' ? bayarBox(o, st as BayarState, gambar, sesudahAksi) : nothing}

        ${o.perjanjian ? html`<details class="dl-kartu dl-lipat"><summary>Perjanjian sewa${o.setuju_waktu ? ` (disetujui ${VR.waktu(o.setuju_waktu)})` : ''}</summary>
          <p class="dl-pre">${o.perjanjian}</p></details>` : nothing}

        ${aksi.length ? tombolAksi(aksi) : nothing}

        ${ulas ? html`<div class="dl-kartu dl-ulas">
          <h2 class="dl-h">Beri ulasan untuk ${lain?.nama ?? ''}</h2>
          <div class="dl-bintang-pilih" role="radiogroup" aria-label="Bintang">
            ${[1, 2, 3, 4, 5].map((n) => html`<button type="button" role="radio" class=${n <= bintang ? 'on' : ''}
              aria-checked=${n === bintang ? 'true' : 'false'} aria-label=${`${n} bintang`}
              @click=${() => { st.bintang = n; gambar(); }}>★</button>`)}
          </div>
          <textarea class="field" rows="2" maxlength="400" placeholder="Ceritakan pengalaman Anda (opsional)"
            .value=${live(st.ulasanTeks ?? '')} @input=${(e: Event) => { st.ulasanTeks = (e.target as HTMLTextAreaElement).value; }}></textarea>
          <button type="button" class="btn btn-utama dl-blok" ?disabled=${!bintang} @click=${kirimUlasan}>Kirim ulasan</button>
        </div>` : nothing}

        <div class="dl-dua-tombol">
          <button type="button" class="btn btn-ghost" @click=${() => VR.chatOpen({ payload: A, ke: lain?.id, judul: lain?.nama, saya, ref: o.id })}>${VR.ic('chat')} Chat ${namaDepan}</button>
          <button type="button" class="btn btn-ghost" @click=${() => VR.chatOpen({ payload: A, thread: 'R:', judul: 'Pengelola LOKATA',
            sub: 'Layanan pelanggan', saya, ref: o.id, awal: `Halo, saya butuh bantuan untuk pesanan ${o.id}.` })}>${VR.ic('help')} Bantuan</button>
        </div>

        <details class="dl-kartu dl-lipat"><summary>Riwayat status</summary>
          <ul class="dl-riwayat">${riwayat.map((r) => html`<li><b>${labelRiwayat(r.s)}${r.ket ? ' · ' + r.ket : ''}</b><small class="dl-muted">${VR.waktu(r.t)}</small></li>`)}</ul>
        </details>
      </div>`);
  };

  // A copy left in st is drawn at once only if it is the requested order; ids are compared without
  // regard to case. Otherwise the loading view prevents another order's details from showing under
  // this id.
  if (st.o && String(st.o.id).toUpperCase() === id.toUpperCase()) gambar();
  else tampil(html`${topbar('Pesanan', id)}${loading()}`);
  // Fetches even when a cached copy was drawn, since the status may have changed in the meantime.
  void muat();
};
