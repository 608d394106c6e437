// The settings tab: one form over fees, limits, regions, promo slides, prices, payment accounts, contact and PINs.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { VR } from '../../client/vr';
import { S, adminApi, ambilTab, catatanGagal, memuat, pesanGagal, type TabBuilder, type TabState } from '../shell/index';
import { kunciPin } from '../shell/state';
import {
  MENU_SLIDE, bolehTambahSlide, kerjaDari, metodeRekening, nilaiSimpan, slideBaru, tambahWilayah,
  type Kerja, type Metode, type Slide,
} from './pengaturanNilai';

/**
 * Loosely typed because the answer mixes kinds: fee_jual is text, `pay` is read as a list and
 * monitor_ada is tested for truth.
 */
type Nilai = Record<string, any>;

/** One visit of the tab: the answer, the working copy the form edits, and the redraw. */
interface Kunjungan {
  /**
   * Kept as loaded: edits go to `kerja`, so the QR tiles can fall back to a stored image when none
   * was picked in this visit.
   */
  nilai: Nilai;
  /**
   * The inputs write here without a redraw, and simpan builds its request from here rather than
   * from the page.
   */
  kerja: Kerja;
  /**
   * Nothing watches `kerja`, so code that changes regions, slides or pictures has to call this for
   * the change to show. It redraws the whole form.
   */
  gambar: () => void;
}

/**
 * The value stays text from input to request: typing 7.5 stores the string "7.5" in kerja.teks. A
 * number input reports empty text for what it cannot read as a number, and that is stored too.
 */
function angka(v: Kunjungan, key: string, label: string, hint?: string): TemplateResult {
  // The value binding and the input handler share one entry of teks, so a redraw started by
  // another card writes back the text just typed.
  return html`<label class="kc-field">${label}
    <input class="field" type="number" inputmode="decimal" step="any" name=${key} .value=${v.kerja.teks[key] ?? ''}
      @input=${(e: Event) => { v.kerja.teks[key] = (e.target as HTMLInputElement).value; }}>
    ${hint ? html`<small class="k-muted kecil">${hint}</small>` : nothing}</label>`;
}

/**
 * Works as angka does, without a hint. The `type` affects the keyboard and how the browser hides
 * text; "tel" checks no format.
 */
function teks(v: Kunjungan, key: string, label: string, ph: string, type = 'text'): TemplateResult {
  return html`<label class="kc-field">${label}
    <input class="field" type=${type} name=${key} placeholder=${ph} .value=${v.kerja.teks[key] ?? ''}
      @input=${(e: Event) => { v.kerja.teks[key] = (e.target as HTMLInputElement).value; }}></label>`;
}

/**
 * These keys have to be in FEE_KEYS as well: kerjaDari fills and nilaiSimpan sends by that list,
 * so a field added here alone would start empty and stay out of the request.
 */
function kartuBiaya(v: Kunjungan): TemplateResult {
  return html`<section class="k-card"><h3>Biaya layanan LOKATA (%)</h3>
    <p class="k-muted kecil kc-note">Ditambahkan ke harga penyedia. Dokumen: 5-12% tergantung kategori.</p>
    <div class="kc-dua-kolom">
      ${angka(v, 'fee_jual', 'LOKATA Jual')}${angka(v, 'fee_jasa', 'LOKATA Jasa')}
      ${angka(v, 'fee_sewa', 'LOKATA Sewa')}${angka(v, 'fee_kerja', 'LOKATA Kerja')}
    </div></section>`;
}

/**
 * The checkbox lives in kerja.moderasi as a boolean, apart from the keyed texts. nilaiSimpan turns
 * it into "ya" or "tidak", so an unticked box is sent as well.
 */
function kartuBatas(v: Kunjungan): TemplateResult {
  return html`<section class="k-card"><h3>Batas waktu</h3>
    <div class="kc-satu-kolom">
      ${angka(v, 'batas_konfirmasi_jam', 'Konfirmasi penyedia (jam)')}
      ${angka(v, 'batas_bayar_jam', 'Pembayaran (jam)')}
      ${angka(v, 'auto_selesai_hari', 'Otomatis selesai (hari)', 'Setelah dikirim/ditandai selesai tanpa keluhan')}
      ${angka(v, 'batas_iklan', 'Batas iklan aktif (gratis)')}
    </div>
    <label class="kc-cek"><input type="checkbox" name="moderasi_iklan" .checked=${v.kerja.moderasi}
      @change=${(e: Event) => { v.kerja.moderasi = (e.target as HTMLInputElement).checked; }}>
      Iklan baru harus ditinjau pengelola sebelum tayang</label>
  </section>`;
}

function kartuWilayah(v: Kunjungan): TemplateResult {
  const k = v.kerja;
  const tambah = async () => {
    const w = await VR.pilihWilayah({ bolehProv: true });
    // The list is read after the picker has closed, so a region removed in the meantime does not
    // come back. tambahWilayah also takes the empty result of a closed picker.
    k.wilayah = tambahWilayah(k.wilayah, w);
    v.gambar();
  };
  // Compares by text, so equal entries go together: removing A from A, B, A leaves B. pecahWilayah
  // does not drop such duplicates when the form loads.
  const hapus = (w: string) => { k.wilayah = k.wilayah.filter((x) => x !== w); v.gambar(); };
  return html`<section class="k-card"><h3>Wilayah dibuka</h3>
    <p class="k-muted kecil kc-note">Hanya wilayah ini yang bisa memasang iklan. Pilot: Malang Raya.</p>
    <div class="kc-wil">${k.wilayah.map((w) => html`<span class="kc-wil-p">${w}<button type="button"
        aria-label="Hapus ${w}" @click=${() => hapus(w)}>✕</button></span>`)}</div>
    <button type="button" class="btn k-biasa btn-kecil" @click=${tambah}>${VR.ic('plus')} Tambah wilayah</button>
  </section>`;
}

/**
 * The handlers hold the slide object itself; the index serves just the numbering and labels.
 * Removing an earlier slide therefore does not make them act on the wrong one.
 */
function blokSlide(v: Kunjungan, s: Slide, i: number): TemplateResult {
  const k = v.kerja;
  const gambarSlide = async () => {
    const [f] = await VR.pickPhotos(1);
    if (!f) return;
    // Changes the slide in place. If it was removed while the picker was open, the picture lands
    // on an object outside k.slides and is not sent.
    s.foto = f;
    v.gambar();
  };
  // Compares objects, not text: two new slides both read "Judul promo", yet the one whose button
  // was pressed is the one that goes.
  const hapus = () => { k.slides = k.slides.filter((x) => x !== s); v.gambar(); };
  // The limits of 60 and 90 characters match the cuts kerjaDari makes on stored titles and
  // subtitles; change them together.
  return html`<div class="kc-slide" data-slide=${i + 1}>
    <div class="kc-slide-a"><b>Slide ${i + 1}</b>
      ${s.foto ? html`<img class="kc-slide-img" src=${s.foto} alt="Gambar slide ${i + 1}">` : nothing}
      <button type="button" class="btn k-biasa btn-kecil" aria-label="Gambar slide ${i + 1}" @click=${gambarSlide}>${VR.ic('image')}</button>
      <button type="button" class="btn k-merah-garis btn-kecil" aria-label="Hapus slide ${i + 1}" @click=${hapus}>${VR.ic('trash')}</button>
    </div>
    <label class="kc-field">Judul <input class="field" maxlength="60" .value=${s.judul}
      @input=${(e: Event) => { s.judul = (e.target as HTMLInputElement).value; }}></label>
    <label class="kc-field">Subjudul <input class="field" maxlength="90" .value=${s.sub}
      @input=${(e: Event) => { s.sub = (e.target as HTMLInputElement).value; }}></label>
    <label class="kc-field">Buka menu saat diketuk <select class="field"
        @change=${(e: Event) => { s.link = (e.target as HTMLSelectElement).value; }}>
      ${MENU_SLIDE.map(([m, t]) => html`<option value=${m} ?selected=${m === s.link}>${t}</option>`)}
    </select></label>
  </div>`;
}

function kartuPromo(v: Kunjungan): TemplateResult {
  const k = v.kerja;
  const tambah = () => { k.slides = [...k.slides, slideBaru()]; v.gambar(); };
  // Slides are keyed by object, so removing the second of three drops that block and the third
  // keeps its own inputs, renumbered 2. With four slides the add button shows; adding a fifth
  // hides it. The "5" in the heading is plain text and does not follow MAKS_SLIDE.
  return html`<section class="k-card"><h3>Slide promo beranda (maks. 5)</h3>
    <div class="kc-slides">${repeat(k.slides, (s) => s, (s, i) => blokSlide(v, s, i))}</div>
    ${bolehTambahSlide(k.slides) ? html`<button type="button" class="btn k-biasa btn-kecil"
        @click=${tambah}>${VR.ic('plus')} Tambah slide</button>` : nothing}
  </section>`;
}

function kartuHarga(v: Kunjungan): TemplateResult {
  return html`<section class="k-card"><h3>Paket berlangganan (Rp/bulan)</h3>
    <div class="kc-dua-kolom">
      ${angka(v, 'harga_pro', 'LOKATA PRO')}${angka(v, 'harga_merchant', 'Merchant')}${angka(v, 'harga_merchant_plus', 'Merchant Plus')}
    </div></section>`;
}

/**
 * The image waits in kerja.qr until the form is saved; picking again for the same key replaces it.
 * `pesan` asks for a reminder on the account rows, where a tick is the sole sign of a pick, while
 * the QRIS tile shows the image itself.
 */
async function pilihQr(v: Kunjungan, key: string, pesan: boolean): Promise<void> {
  const [f] = await VR.pickPhotos(1);
  if (!f) return;
  v.kerja.qr[key] = f;
  v.gambar();
  if (pesan) VR.toast('QR dipilih. Simpan untuk menerapkan.');
}

function barisRekening(v: Kunjungan, m: Metode): TemplateResult {
  // The prefix has to match the one in nilaiSimpan: account rek_bca gives qr_rek_bca in both
  // places.
  const key = 'qr_' + m.akun;
  const ada = Boolean(v.kerja.qr[key] || v.nilai[key]);
  return html`<div class="kc-rek">
    ${teks(v, m.akun, m.label, 'No. rekening a.n. nama')}
    <button type="button" class="btn k-biasa kc-qr ${ada ? 'ada' : ''}" aria-label="QR ${m.label}"
      @click=${() => void pilihQr(v, key, true)}>${ada ? '✔' : VR.ic('qr')}</button>
  </div>`;
}

function kartuBayar(v: Kunjungan): TemplateResult {
  // An image picked now wins over the stored one. The fallback comes before String, which would
  // otherwise turn a missing value into the truthy text "undefined" and draw a broken image.
  const qris = v.kerja.qr.qris || String(v.nilai.qris ?? '');
  return html`<section class="k-card"><h3>Metode pembayaran ke LOKATA</h3>
    <p class="k-muted kecil kc-note">Isi nomor rekening / e-wallet resmi PT. Kosongkan yang tidak dipakai.</p>
    <div class="k-cap">QRIS</div>
    <button type="button" class="kc-tile kc-qris" @click=${() => void pilihQr(v, 'qris', false)}>
      ${qris ? html`<img src=${qris} alt="QRIS">` : VR.ic('qr')}<span>Unggah gambar QRIS</span>
    </button>
    ${metodeRekening(v.nilai.pay).map((m) => barisRekening(v, m))}
  </section>`;
}

/**
 * Neither PIN is filled from the answer, which tells just whether a monitor PIN exists. Input is
 * trimmed, so typed blanks count as nothing typed and nilaiSimpan leaves the key out.
 */
function kartuKontak(v: Kunjungan): TemplateResult {
  const k = v.kerja;
  return html`<section class="k-card"><h3>Kontak &amp; akses</h3>
    ${teks(v, 'admin_wa', 'WhatsApp pengelola', '62812...', 'tel')}
    ${teks(v, 'jam_layanan', 'Jam layanan', '08.00 - 21.00 WIB')}
    <div class="kc-dua-kolom">
      <label class="kc-field">PIN pengelola baru <input class="field" type="password" inputmode="numeric" maxlength="8"
        autocomplete="new-password" placeholder="Biarkan kosong" .value=${k.pinAdmin}
        @input=${(e: Event) => { k.pinAdmin = (e.target as HTMLInputElement).value.trim(); }}></label>
      <label class="kc-field">PIN monitor${v.nilai.monitor_ada ? ' (sudah ada)' : ''} <input class="field" type="password"
        inputmode="numeric" maxlength="8" autocomplete="new-password" placeholder="Biarkan kosong" .value=${k.pinMonitor}
        @input=${(e: Event) => { k.pinMonitor = (e.target as HTMLInputElement).value.trim(); }}></label>
    </div>
  </section>`;
}

/** The new PIN signs every later request, and the next start. */
function pakaiPin(pin: string): void {
  S.pin = pin;
  VR.lsSet(kunciPin(S.halamanMonitor), pin);
}

/**
 * Finds out after a refused save whether the new administrator PIN took effect, by signing in with
 * it. A failed call counts as no, and the PIN in use stays.
 */
async function pinBerlaku(pin: string): Promise<boolean> {
  // The same PIN needs no replacing, so no request is made.
  if (pin === S.pin) return false;
  try {
    const d = await VR.api('adminMasuk', { pin, peran: 'pengelola' }) as { monitor?: boolean };
    // A sign-in marked as monitor does not make this the administrator PIN.
    return d?.monitor !== true;
  } catch {
    return false;
  }
}

async function simpan(muat: () => void, v: Kunjungan, btn: HTMLElement): Promise<void> {
  // Fixed before the wait: what is typed while the save runs is not part of it, and the same
  // object later tells which PIN was sent.
  const nilai = nilaiSimpan(v.kerja, v.nilai.pay);
  VR.busy(btn, true, 'Menyimpan...');
  try {
    await adminApi('adminSimpanPengaturan', { nilai });
  } catch (e) {
    VR.busy(btn, false);
    VR.toast(pesanGagal(e), true);
    // keys before the refused one are saved: a new PIN among them already replaced the one in use
    if (nilai.admin_pin && await pinBerlaku(nilai.admin_pin)) pakaiPin(nilai.admin_pin);
    // Leaves without reloading, so the typed values stay in the form for another attempt.
    return;
  }
  VR.busy(btn, false);
  // Has to come before muat, whose request must already carry the new PIN.
  if (nilai.admin_pin) pakaiPin(nilai.admin_pin);
  VR.toast('Pengaturan disimpan.');
  muat();
}

/**
 * The button is read from the event inside the handler, because currentTarget is cleared once the
 * event has been handled.
 */
function form(muat: () => void, v: Kunjungan): TemplateResult {
  return html`<div class="kc-pengaturan">
    <div class="kc-kol">${kartuBiaya(v)}${kartuBatas(v)}${kartuWilayah(v)}${kartuPromo(v)}${kartuHarga(v)}</div>
    <div class="kc-kol">${kartuBayar(v)}${kartuKontak(v)}
      <button type="button" class="btn btn-utama btn-blok kc-simpan"
        @click=${(e: Event) => void simpan(muat, v, e.currentTarget as HTMLElement)}>Simpan pengaturan</button>
    </div>
  </div>`;
}

/** Draws into a fresh child of the tab: the form's fields then start from the saved values, not from what was typed. */
function baru(el: HTMLElement, tpl: TemplateResult): HTMLElement {
  const host = document.createElement('div');
  // Detaches the earlier host, so a late redraw from a previous visit paints an element that is no
  // longer on the page.
  el.replaceChildren(host);
  render(tpl, host);
  return host;
}

export const pengaturanTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  if (S.monitor) {
    baru(el, html`<div class="k-note">Mode monitor tidak bisa mengubah pengaturan.</div>`);
    return;
  }
  // Not offered as the tab's reload: a notification arriving while the administrator types would throw the
  // unsaved form away. The form reads the server again after its own save.
  const muat = async () => {
    baru(el, memuat());
    const r = await ambilTab<{ nilai: Nilai }>(st, 'adminPengaturan');
    if (!r) return;
    if (r.gagal !== undefined) {
      baru(el, catatanGagal(r.gagal));
      return;
    }
    const v: Kunjungan = { nilai: r.data.nilai, kerja: kerjaDari(r.data.nilai), gambar: () => {} };
    const host = baru(el, html``);
    v.gambar = () => render(form(muat, v), host);
    v.gambar();
  };
  void muat();
};
