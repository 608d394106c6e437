// The need detail: the poster compares and chooses offers; other providers make or update their own offer.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, S, auth, avatar, gagal, go, loading, topbar, vb, wajibMasuk } from '../shell/index';
import { hintTawar } from './rules';
import { nilaiRating } from '../common/cards';
import './mine.css';

/**
 * `payload` is a function, so the login is read when the chat asks for it and not when it opens.
 * The reference ties the chat to the need: id "42" gives "K:42". An empty photo is passed as
 * undefined.
 */
function chatDengan(ke: string, judul: string, foto: string, needId: string): void {
  VR.chatOpen({ payload: () => auth(), ke, judul, foto: foto || undefined, saya: String(S.profil?.id ?? ''), ref: 'K:' + needId });
}

/**
 * `st.muat` fetches the need and `gambar` builds the screen for the viewer: the poster sees the
 * offers, anyone else gets the offer form while the need is open, and after that only the details
 * remain. Most actions end in a new `st.muat`, so their result is read back from the server.
 */
export const kebutuhan: PageBuilder = (el, p, st) => {
  const id = String(p.id ?? '');
  const tampil = (judul: string, sub: string, isi: unknown) =>
    render(html`${topbar(judul, sub)}<div class="mn-pad">${isi}</div>`, el);

  const gambar = (k: Record<string, any>) => {
    const buka = k.status === 'terbuka';
    // Without poster details the name on the need itself is used, so the header and the chat still
    // have one.
    const orang = k.pemesan ?? { nama: k.nama };
    const sub = String(k.wilayah ?? '') + (k.tanggal ? ' · ' + VR.tglRelatif(k.tanggal) : '');
    const fee = Number(k.fee_persen) || 0;
    // The viewer's own earlier offer, if there is one. It fills the form and switches the heading
    // and button from sending to updating.
    const milikku = k.tawaran_saya as { harga: number; pesan: string } | null | undefined;
    // Price as typed, kept as text so that an empty field stays distinct from 0. Each `gambar`
    // starts again from the stored offer, so an unsent price is not carried over a reload.
    let harga = milikku ? String(milikku.harga) : '';

    // Choosing an offer creates the order, whose id comes back in the answer and opens the order
    // screen for payment. The confirmation comes first because the other offers are rejected with
    // this step.
    const pilih = (o: Record<string, any>) => {
      VR.confirm('Pilih penawaran ini?', 'Pilih', 'Penawaran lain otomatis ditolak. Lanjut ke pembayaran.').then(() =>
        VR.api('pilihTawaran', A({ id: o.id })).then((d: { pesanan: { id: string } }) => {
          VR.toast('Penyedia dipilih. Silakan bayar.');
          go('pesanan', { id: d.pesanan.id });
        }, (e: Error) => VR.toast(e.message, true)));
    };
    const tutup = () => {
      VR.api('tutupKebutuhan', A({ id: k.id })).then(() => {
        VR.toast('Ditutup.');
        st.muat?.(true);
      }, (e: Error) => VR.toast(e.message, true));
    };
    // Sends a first offer and an update through the same call. The price comes from `harga`, which
    // follows each keystroke, while the message is read from the page only now.
    const kirim = (e: Event) => {
      // Guests can see and fill in the form; login is required only here. No callback is passed,
      // so the offer has to be sent again afterwards.
      if (!wajibMasuk()) return;
      const btn = e.currentTarget as HTMLButtonElement;
      const pesan = (el.querySelector('[name="pesan"]') as HTMLTextAreaElement | null)?.value ?? '';
      VR.busy(btn, true);
      VR.api('tawar', A({ id: k.id, harga, pesan })).then(() => {
        // the button's own content back before the screen redraws it
        VR.busy(btn, false);
        VR.toast('Penawaran terkirim.');
        st.muat?.(true);
      }, (err: Error) => {
        VR.busy(btn, false);
        VR.toast(err.message, true);
      });
    };

    // For the poster only. While the need is open each offer can be chosen; once it is not, the
    // button gives way to the offer's status. An empty shop name falls back to the person's name.
    const penawaran = () => {
      const list: Record<string, any>[] = k.penawaran ?? [];
      return html`<h2 class="mn-h2">Penawaran masuk</h2>
        ${list.length ? list.map((o) => {
          const pv = o.penyedia ?? {};
          return html`<div class="mn-card kb-offer" data-tawaran=${o.id}>
            <div class="kb-who">${avatar(pv)}<div class="tx"><b>${pv.toko || pv.nama}</b>${vb(pv.verif)}
              <div class="mn-small">${Number(pv.rating) > 0 ? `★ ${nilaiRating(pv.rating)} · ` : ''}Score ${Number(pv.skor) || 0}</div></div>
              <span class="kb-price">${VR.rp(o.harga_final)}</span></div>
            ${o.pesan ? html`<p class="mn-pre" style="margin:0">${o.pesan}</p>` : nothing}
            <div class="kb-btns">
              <button type="button" class="mn-btn mn-kecil mn-abu" @click=${() => chatDengan(pv.id, pv.toko || pv.nama, pv.foto, k.id)}>
                ${VR.ic('chat')} Chat</button>
              ${buka ? html`<button type="button" class="mn-btn mn-kecil mn-hijau" @click=${() => pilih(o)}>Pilih &amp; bayar</button>`
                : html`<span class="mn-pill ${o.status === 'dipilih' ? 'hijau' : 'abu'}">${o.status}</span>`}
            </div></div>`;
        }) : html`<p class="mn-muted">Belum ada penawaran. Penyedia di sekitar sudah dikabari.</p>`}
        ${buka ? html`<button type="button" class="mn-btn mn-penuh mn-abu" @click=${tutup}>Tutup kebutuhan</button>` : nothing}`;
    };

    // the hint has a container of its own, so that each keystroke redraws only it and never leaves the first note behind
    const isiHint = (diketik: boolean) => {
      // The box exists only when the offer form is drawn. For the poster, or for a need that is no
      // longer open, nothing is found and the call does nothing.
      const box = el.querySelector<HTMLElement>('.kb-hint');
      if (box) render(html`<p class="mn-hint">${hintTawar(harga, fee, VR.rp, diketik)}</p>`, box);
    };

    // Returns the form with an empty hint box, which `isiHint` fills afterwards. Typing updates
    // `harga` first and then redraws the hint, since the hint is worked out from that variable.
    const formTawar = () => {
      const draw = () => isiHint(true);
      return html`<h2 class="mn-h2">${milikku ? 'Penawaran Anda' : 'Kirim penawaran'}</h2>
        <div class="mn-card mn-sheet">
          <label class="mn-lbl">Harga yang Anda terima (Rp)<input class="mn-in" name="harga" type="number" min="0"
            inputmode="numeric" placeholder="Contoh: 500000" .value=${harga}
            @input=${(e: Event) => { harga = (e.target as HTMLInputElement).value; draw(); }}></label>
          <div class="kb-hint"></div>
          <label class="mn-lbl">Pesan<textarea class="mn-in" name="pesan" rows="3" maxlength="400"
            placeholder="Jelaskan apa yang Anda tawarkan" .value=${milikku?.pesan ?? ''}></textarea></label>
          <button type="button" class="mn-btn mn-penuh" @click=${kirim}>${milikku ? 'Perbarui penawaran' : 'Kirim penawaran'}</button>
          <button type="button" class="mn-btn mn-penuh mn-abu" @click=${() => {
            if (wajibMasuk()) chatDengan(String(k.uid), String(orang.nama ?? ''), String(orang.foto ?? ''), k.id);
          }}>${VR.ic('chat')} Tanya pemesan</button>
        </div>`;
    };

    tampil(String(k.label || 'Kebutuhan'), sub, html`
      <div class="mn-card">
        <div class="kb-who">${avatar(orang)}<div class="tx"><b>${orang.nama}</b>${vb(orang.verif)}
          <div class="mn-small">${VR.lalu(k.waktu)}</div></div>
          <span class="mn-pill ${buka ? 'hijau' : 'abu'}">${k.status}</span></div>
        <p class="mn-pre">${k.teks}</p>
        <dl class="mn-kv">
          ${Number(k.jumlah) > 0 ? html`<dt>Jumlah</dt><dd>${k.jumlah} ${k.satuan}</dd>` : nothing}
          ${k.tanggal ? html`<dt>Tanggal</dt><dd>${VR.tgl(k.tanggal, true)}${k.jam ? ' ' + k.jam : ''}</dd>` : nothing}
          ${k.lokasi ? html`<dt>Lokasi</dt><dd>${k.lokasi}</dd>` : nothing}
          ${Number(k.budget) > 0 ? html`<dt>Anggaran</dt><dd>${VR.rp(k.budget)}</dd>` : nothing}
          <dt>Penawaran</dt><dd>${Number(k.tawaran_n) || 0}</dd>
        </dl>
      </div>
      ${k.milik ? penawaran() : buka ? formTawar() : nothing}`);
    // Must follow `tampil`, because the hint box is not in the page before that. False tells
    // `hintTawar` that the price shown was not typed just now.
    isiHint(false);
  };

  // Both outcomes check that the page is still in the document, as the answer may come after the
  // user has moved on.
  st.muat = () => {
    VR.api('kebutuhanDetail', A({ id })).then((d: { kebutuhan: Record<string, any> }) => {
      if (el.isConnected) gambar(d.kebutuhan);
    }, (e: Error) => {
      if (el.isConnected) tampil('Kebutuhan', '', gagal(e));
    });
  };
  // The need's own label is unknown until the answer arrives, so a general title stands in with
  // the loading state.
  tampil('Kebutuhan', '', loading());
  st.muat();
};
