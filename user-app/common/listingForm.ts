// The listing form: create or edit a listing of one vertical, with the buyer's price line and the market price.

import { html, render, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import { vrAddDays, vrHargaFinal, vrToday } from '../../engine/index';
import { A, S, go, muatSaya, refresh, wajibMasuk } from '../shell/index';
import {
  FORM_TEKS, bidangIklan, garisHarga, garisHargaPasar, isianAwal, type HargaPasar, type IsianIklan, type Vertikal,
} from '../mine/rules';
import '../mine/mine.css';

/**
 * Keeps one mutable draft of a listing and redraws the whole form from it. Input handlers write
 * into the draft, draw renders it into the sheet's root, and saving maps it through bidangIklan
 * into one request. The market price line and the suggested descriptions come from separate
 * requests, whose results are stored locally before another draw. This counter lives outside the
 * form function because each opening takes a new number from it.
 */
let seq = 0;

/**
 * Reads the choices for one vertical from the app data. Anything but an array gives an empty list,
 * and entries are turned into strings so they compare equal to the values the selects hand back.
 */
function daftar(key: 'kategori' | 'satuan', v: Vertikal): string[] {
  const list = S.app?.[key]?.[v];
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * A missing or non-numeric fee falls back to 10, because Number(undefined) is NaN. A configured 0
 * is finite and is kept, which a plain || 10 would have replaced.
 */
function feeOf(v: Vertikal): number {
  const f = Number(S.app?.fee?.[v]);
  return S.app && Number.isFinite(f) ? f : 10;
}

export function formIklan(vertikal: string, listing?: Record<string, any> | null): void {
  if (!wajibMasuk()) return;
  // An unknown vertical is treated as 'jual', so the lookups by v below always get one of the four
  // known keys.
  const v = (['jual', 'jasa', 'sewa', 'kerja'].includes(vertikal) ? vertikal : 'jual') as Vertikal;
  // The id decides between editing and creating. A listing passed without one counts as new, and
  // isianAwal then receives null instead of its values.
  const edit = listing && listing.id ? listing : null;
  const kategori = daftar('kategori', v);
  const satuan = daftar('satuan', v);
  const fee = feeOf(v);
  const today = vrToday();
  // The single source for what the form shows and what is saved. Handlers change this object in
  // place, so it must not be replaced while the sheet is open.
  const f: IsianIklan = isianAwal(v, edit, {
    kategori, satuan, wilayah: String(S.profil?.wilayah ?? ''), besok: vrAddDays(today, 1),
  });
  // Gives each opening its own element id, fi-wil-1 then fi-wil-2, so that padaUbah can tell this
  // form's region field from that of another one.
  const wilId = 'fi-wil-' + ++seq;
  const t = FORM_TEKS[v];
  let pasar = '';
  let root: HTMLElement | null = null;

  // Does nothing until the sheet callback has set root. Later calls render into the same element,
  // so lit-html updates the existing inputs and does not build new ones.
  const draw = () => {
    if (root) render(isi(), root);
  };

  // Looks up the market price for the current category and title; when editing, the listing's own
  // id goes along. It runs at opening, when the title loses focus and when the category changes. A
  // failed lookup is ignored on purpose of the empty handler: the line keeps its last text and the
  // form stays usable.
  const muatPasar = () => {
    VR.api('hargaPasar', { vertikal: v, kategori: f.kategori, judul: f.judul, id: edit ? edit.id : '' })
      .then((d: { harga_pasar?: HargaPasar | null }) => {
        pasar = garisHargaPasar(f.kategori, d?.harga_pasar, VR.rp);
        draw();
      }, () => {});
  };

  const tambahFoto = () => {
    // Asks for just the free places: with 3 photos already chosen it requests 2. The slice holds
    // the limit of five even if more come back or photos were added in the meantime.
    VR.pickPhotos(5 - f.foto.length).then((baru: string[]) => {
      f.foto = [...f.foto, ...baru].slice(0, 5);
      draw();
    });
  };

  // Asks for description suggestions based on the title, which is why a blank title stops here
  // with a message. A failed request shows nothing and leaves the description as typed.
  const bantuTulis = () => {
    if (!f.judul.trim()) {
      VR.toast('Isi judul terlebih dahulu.', true);
      return;
    }
    // The draft holds what was typed, so an empty or non-numeric price becomes 0 and "15000.6"
    // becomes 15001.
    const h = Math.round(Number(f.harga) || 0);
    // The request carries the price after vrHargaFinal has applied the fee, not the amount typed
    // by the seller. Without a positive price it sends 0 and skips that calculation.
    const final = h > 0 ? vrHargaFinal(h, fee) : 0;
    VR.api('asistenTeks', {
      jenis: 'deskripsi', judul: f.judul, kategori: f.kategori, vertikal: v,
      harga: final, wilayah: f.wilayah,
    }).then((d: { hasil?: string[] }) => pilihDeskripsi(d?.hasil ?? []), () => {});
  };

  // Opens on top of the form, and a choice writes into the form's draft before redrawing it. It
  // therefore closes with tutupTeratas instead of closeSheet, as the form behind it is still being
  // edited.
  const pilihDeskripsi = (list: string[]) => {
    const sh = VR.sheet(html`
      <div class="mn-sheet">
        <h3 class="mn-h">Pilih deskripsi</h3>
        <p class="mn-muted">Dibuat otomatis dari judul. Silakan ubah sesuai kondisi sebenarnya.</p>
        ${list.map((teks) => html`<button type="button" class="mn-opsi" @click=${() => {
          f.deskripsi = teks;
          draw();
          VR.tutupTeratas();
        }}>${teks}</button>`)}
      </div>`, undefined, { tumpuk: true });
    return sh;
  };

  const simpan = (e: Event) => {
    const btn = e.currentTarget as HTMLButtonElement;
    VR.busy(btn, true, 'Menyimpan...');
    // An empty id marks a new listing. Both handlers are given to one then call, so the second one
    // deals with a failed request and not with an error thrown inside the first.
    VR.api('simpanIklan', A(bidangIklan(v, edit ? String(edit.id) : '', f))).then((d: { iklan: Record<string, any> }) => {
      VR.closeSheet();
      const baru = d?.iklan ?? {};
      // An edit gets its own message whatever status comes back. For a new listing, the status
      // 'moderasi' announces a wait for approval and any other status announces publication.
      VR.toast(edit ? 'Iklan diperbarui.' : baru.status === 'moderasi'
        ? 'Iklan dikirim, menunggu tinjauan pengelola.' : 'Iklan tayang!');
      muatSaya();
      // After an edit the user stays on the current screen, which is refreshed. A new listing
      // opens its detail page, provided the reply contained an id.
      if (edit) refresh();
      else if (baru.id) go('detail', { id: baru.id });
    }, (err: Error) => {
      VR.busy(btn, false);
      VR.toast(err.message, true);
    });
  };

  // Builds the input handler for one field of the draft. Only harga redraws, because the price
  // line under it is computed from the typed value; other fields already show their own text and
  // just need storing.
  const ketik = (k: keyof IsianIklan) => (e: Event) => {
    (f as any)[k] = (e.target as HTMLInputElement).value;
    if (k === 'harga') draw();
  };
  const centang = (k: 'antar' | 'ambil') => (e: Event) => {
    f[k] = (e.target as HTMLInputElement).checked;
  };
  // The region control is produced by VR.wilBtn, so its change is caught on the form's wrapper as
  // it bubbles up. Changes of the other inputs arrive here too, hence the comparison with wilId.
  const padaUbah = (e: Event) => {
    const el = e.target as HTMLInputElement;
    if (el.id === wilId) f.wilayah = el.value;
  };

  // Builds the form from the draft, with the fields depending on v: stock and delivery for jual,
  // units and deposit for sewa, date, hours and requirements for kerja. live checks each value
  // against the real input, so a redraw during typing does not disturb it. A photo is removed by
  // position, so of two identical photos just the clicked one goes.
  const isi = () => html`
    <div class="mn-sheet fi" @change=${padaUbah}>
      <h3 class="mn-h">${edit ? 'Ubah iklan' : t.judul}</h3>

      <label class="mn-lbl">Foto (maks. 5)</label>
      <div class="mn-foto">
        ${f.foto.map((src, i) => html`<div class="mn-foto-t">
          <img src=${src} alt="">
          <button type="button" class="mn-foto-x" aria-label="Hapus foto" @click=${() => {
            f.foto = f.foto.filter((_, j) => j !== i);
            draw();
          }}>${VR.ic('x')}</button></div>`)}
        ${f.foto.length < 5 ? html`<button type="button" class="mn-foto-add" aria-label="Tambah foto"
          @click=${tambahFoto}>${VR.ic('camera')}</button>` : nothing}
      </div>

      <label class="mn-lbl">${t.nama}
        <input class="mn-in" name="judul" maxlength="90" placeholder=${t.ph} .value=${live(f.judul)}
          @input=${ketik('judul')} @blur=${muatPasar}></label>

      <div class="mn-row2">
        <label class="mn-lbl">Kategori
          <select class="mn-in" name="kategori" @change=${(e: Event) => {
            f.kategori = (e.target as HTMLSelectElement).value;
            muatPasar();
          }}>${kategori.map((k) => html`<option value=${k} ?selected=${k === f.kategori}>${k}</option>`)}</select></label>
        ${v === 'kerja' ? html`<label class="mn-lbl">Jumlah orang
            <input class="mn-in" name="kuota" type="number" min="1" max="50" inputmode="numeric" .value=${live(f.kuota)}
              @input=${ketik('kuota')}></label>`
          : html`<label class="mn-lbl">Satuan
            <select class="mn-in" name="satuan" @change=${ketik('satuan')}>
              ${satuan.map((s) => html`<option value=${s} ?selected=${s === f.satuan}>${s}</option>`)}</select></label>`}
      </div>

      <label class="mn-lbl">${v === 'kerja' ? 'Upah per orang (diterima pekerja)' : 'Harga yang Anda terima per satuan'}
        <input class="mn-in" name="harga" type="number" min="0" inputmode="numeric" placeholder="Rp"
          .value=${live(f.harga)} @input=${ketik('harga')}></label>
      <p class="mn-harga" data-garis="harga">${garisHarga(v, f.harga, fee, VR.rp)}</p>
      <p class="mn-pasar" data-garis="pasar">${pasar ? html`${VR.ic('chart')} ${pasar}` : nothing}</p>

      ${v !== 'kerja' ? html`<details class="mn-lipat" ?open=${Number(f.harga_normal) > 0}>
        <summary>Harga promo / coret (LOKATA Hemat)</summary>
        <label class="mn-lbl">Harga normal sebelum promo
          <input class="mn-in" name="harga_normal" type="number" min="0" inputmode="numeric"
            placeholder="Kosongkan bila tidak promo" .value=${live(f.harga_normal)} @input=${ketik('harga_normal')}></label>
        <p class="mn-hint">Isi lebih tinggi dari harga di atas. Iklan tampil di LOKATA Hemat &amp; penghematan pembeli tercatat.</p>
      </details>` : nothing}

      ${v === 'jual' ? html`<div class="mn-row2">
          <label class="mn-lbl">Stok
            <input class="mn-in" name="stok" type="number" min="0" inputmode="numeric" .value=${live(f.stok)}
              @input=${ketik('stok')}></label>
          <label class="mn-lbl">Ongkir (bila diantar)
            <input class="mn-in" name="ongkir" type="number" min="0" inputmode="numeric" .value=${live(f.ongkir)}
              @input=${ketik('ongkir')}></label>
        </div>
        <label class="mn-cek"><input type="checkbox" name="antar" .checked=${f.antar} @change=${centang('antar')}>
          Bisa diantar</label>
        <label class="mn-cek"><input type="checkbox" name="ambil" .checked=${f.ambil} @change=${centang('ambil')}>
          Bisa diambil sendiri</label>` : nothing}

      ${v === 'sewa' ? html`<div class="mn-row2">
          <label class="mn-lbl">Jumlah unit
            <input class="mn-in" name="stok" type="number" min="1" inputmode="numeric" .value=${live(f.stok)}
              @input=${ketik('stok')}></label>
          <label class="mn-lbl">Deposit (opsional)
            <input class="mn-in" name="deposit" type="number" min="0" inputmode="numeric" .value=${live(f.deposit)}
              @input=${ketik('deposit')}></label>
        </div>` : nothing}

      ${v === 'kerja' ? html`<div class="mn-row2">
          <label class="mn-lbl">Tanggal kerja
            <input class="mn-in" name="tanggal" type="date" min=${today} .value=${live(f.tanggal)}
              @input=${ketik('tanggal')}></label>
          <label class="mn-lbl">Jam mulai
            <input class="mn-in" name="jam" type="time" .value=${live(f.jam)} @input=${ketik('jam')}></label>
        </div>
        <label class="mn-lbl">Durasi
          <input class="mn-in" name="durasi" maxlength="30" placeholder="Contoh: 2 - 4 jam / 1 hari" .value=${live(f.durasi)}
            @input=${ketik('durasi')}></label>
        <label class="mn-lbl">Persyaratan (satu per baris)
          <textarea class="mn-in" name="syarat" rows="3" maxlength="600"
            placeholder=${'Memiliki motor dan SIM C aktif\nDisiplin dan komunikatif'} .value=${live(f.syarat)}
            @input=${ketik('syarat')}></textarea></label>` : nothing}

      <label class="mn-lbl">Deskripsi
        <textarea class="mn-in" name="deskripsi" rows="4" maxlength="2000"
          placeholder="Jelaskan kondisi, keunggulan, dan ketentuan" .value=${live(f.deskripsi)}
          @input=${ketik('deskripsi')}></textarea></label>
      <button type="button" class="mn-btn mn-kecil mn-ringan" @click=${bantuTulis}>${VR.ic('spark')} Bantu tulis deskripsi</button>

      <label class="mn-lbl">Wilayah</label>
      ${VR.wilBtn(wilId, f.wilayah, { scope: 'buka' })}

      <label class="mn-lbl">${v === 'kerja' ? 'Lokasi kerja' : 'Lokasi / patokan'} (opsional)
        <input class="mn-in" name="lokasi" maxlength="120" placeholder="Contoh: dekat Alun-alun Batu"
          .value=${live(f.lokasi)} @input=${ketik('lokasi')}></label>

      <p class="mn-note">Iklan yang melanggar ketentuan (barang ilegal, menyesatkan, penipuan) akan diturunkan. Semua pembayaran lewat LOKATA.</p>
      <button type="button" class="mn-btn mn-penuh" @click=${simpan}>${edit ? 'Simpan perubahan' : 'Tayangkan iklan'}</button>
    </div>`;

  VR.sheet(html`<div class="fi-root"></div>`, (panel: HTMLElement) => {
    // The order matters: root first, then a draw that can use it, then the price lookup. Starting
    // the lookup here gives an edited listing its market line without any typing.
    root = panel.querySelector('.fi-root');
    draw();
    muatPasar();
  });
}
