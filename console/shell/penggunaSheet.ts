// One user's record sheet: figures, details, identity photos, the administrator's actions, listings, orders, reports.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { vrAddDays, vrToday } from '../../engine/index';
import { S } from './state';
import { adminApi, pesanGagal } from './api';
import { avatar, kartuAngka, pill, pillStatus } from './pieces';
import { vPendek } from './tabel';
import { LABEL_AKSI, SUKSES_AKSI, pesanPinBaru, tombolPengguna } from './penggunaAksi';
import { muatAngka, muatUlangTab } from './frame';
import { bukaChat } from './nav';
import { detailPesanan } from './pesananSheet';

/**
 * Shape of the user inside the detail answer. Two fields speak of verification and do different
 * jobs: `verif` draws the tick beside the name, while `verif_status` fills the details row and, at
 * 'menunggu', makes tombolPengguna add the accept and refuse buttons. The type also satisfies
 * PenggunaAdmin, which is why a record can be passed there as it is.
 */
interface Pengguna {
  id: string; nama: string; foto: string; hp: string; wilayah: string; verif: boolean; verif_status: string;
  status: string; paket: string; pro_sampai: string; rekening: string; keahlian: string; kendaraan: string;
  toko: string; skor: number; skor_label: string; rating: number; ulasan_n: number; transaksi: number;
  ktp: string; selfie: string; dibuat: string; aktif_waktu: string;
}
/**
 * What 'adminPenggunaDetail' answers. isiSheet calls length, slice or map on `iklan`, `pesanan`
 * and `laporan` without a check, so they must be arrays even when empty; the two amounts in
 * `ekonomi` may be missing and then count as 0.
 */
interface Detail {
  pengguna: Pengguna;
  ekonomi: { penghasilan?: number; aset?: number };
  iklan: { id: string; judul: string; vertikal: string; status: string }[];
  pesanan: { id: string; judul: string; status: string; status_label: string; bayar_lapor?: string }[];
  laporan: { id: string; alasan: string; status: string; waktu: string }[];
}

/**
 * One label and value line of the details block. The value goes into the template as a lit-html
 * child, so strings are rendered as text and not parsed as markup.
 */
function baris(label: string, nilai: unknown): TemplateResult {
  return html`<div class="k-row"><span>${label}</span><b>${nilai}</b></div>`;
}

/**
 * Gives a dash for whatever is not a non-empty string: isi('BCA 1') stays 'BCA 1', while '',
 * undefined and even the number 5 become '-'.
 */
const isi = (v: unknown) => (typeof v === 'string' && v ? v : '-');

/**
 * Sends one account action and handles both outcomes; the direct buttons, the dialogs in tekan and
 * the package form all end here. `extra` carries what an action needs besides the id, such as
 * `ket` for a refusal or `paket` and `sampai` for a package. It is spread last, so a key called
 * `id` or `aksi` in it would replace the real one.
 */
async function ubah(u: Pengguna, aksi: string, btn: HTMLElement | null, extra: Record<string, unknown> = {}) {
  VR.busy(btn, true);
  try {
    const d = await adminApi<{ pin?: string }>('adminUbahPengguna', { id: u.id, aksi, ...extra });
    // A PIN reset differs from the other actions because its answer holds something the
    // administrator must read. It therefore opens the PIN sheet in place of the toast, and
    // SUKSES_AKSI has no entry for it.
    if (aksi === 'reset_pin') {
      lembarPin(u, String(d?.pin ?? ''));
    } else {
      VR.toast(SUKSES_AKSI[aksi] ?? 'Disimpan.');
      VR.closeSheet();
    }
    // An action can change the figures as well as the open list, so both are refreshed after
    // either branch. The figures are not awaited, so a rejection there does not land in the catch
    // below and a saved action is not reported as failed.
    void muatAngka();
    muatUlangTab();
  } catch (e) {
    // The button is released so that the administrator can try again, and the sheet with its input
    // stays open because closeSheet is reached on success alone.
    VR.busy(btn, false);
    VR.toast(pesanGagal(e), true);
  }
}

/** The new PIN, and the button that hands it to the user through the messaging service. */
function lembarPin(u: Pengguna, pin: string): void {
  // The PIN appears here straight from the answer and is not stored by this function. The link
  // carries the text from pesanPinBaru already filled in, but nothing goes to the user until the
  // administrator follows it.
  VR.sheet(html`<div class="k-sheet k-pin">
    <h2>PIN baru</h2>
    <p>PIN baru untuk ${u.nama}:</p>
    <div class="k-pin-angka">${pin}</div>
    <a class="btn k-hijau k-lebar" href=${VR.wa(u.hp, pesanPinBaru(u.nama, pin))} target="_blank" rel="noopener">
      ${VR.ic('send')} Kirim lewat WhatsApp</a>
  </div>`);
}

/**
 * The package form. Choosing 'pro' with a date sends aksi 'paket' with paket 'pro' and that date
 * as sampai; 'Tidak ada' sends an empty paket. The date starts 30 days after today and can be
 * changed before saving.
 */
function lembarPaket(u: Pengguna): void {
  const simpan = (e: Event) => {
    // Without this the browser would submit the form itself and load a page over the console.
    e.preventDefault();
    const f = e.currentTarget as HTMLFormElement;
    const paket = (f.elements.namedItem('paket') as HTMLSelectElement).value;
    const sampai = (f.elements.namedItem('sampai') as HTMLInputElement).value;
    // The submit button is looked up in the form because the event belongs to the form, and ubah
    // needs the button to show it as busy.
    void ubah(u, 'paket', f.querySelector('button[type=submit]'), { paket, sampai });
  };
  // Stacked, so the user's record stays underneath while the form is open.
  VR.sheet(html`<form class="k-sheet k-form" @submit=${simpan}>
    <h2>Atur paket ${u.nama}</h2>
    <label>Paket
      <select name="paket" class="field">
        <option value="">Tidak ada</option>
        <option value="pro">LOKATA PRO</option>
        <option value="merchant">Merchant</option>
        <option value="merchant_plus">Merchant Plus</option>
      </select></label>
    <label>Berlaku sampai <input type="date" name="sampai" class="field" .value=${vrAddDays(vrToday(), 30)}></label>
    <button type="submit" class="btn btn-utama k-lebar">Simpan</button>
  </form>`, undefined, { tumpuk: true });
}

/**
 * Decides what has to be asked before an action is sent. Accepting a verification and activating
 * go out at once; refusing, blocking and resetting the PIN wait for a dialog, and the package
 * opens its own form. A new key in tombolPengguna needs a case here too, otherwise its button does
 * nothing.
 */
function tekan(u: Pengguna, aksi: string, btn: HTMLElement): void {
  switch (aksi) {
    case 'verif_ya':
    case 'aktifkan':
      void ubah(u, aksi, btn);
      return;
    case 'verif_tolak':
      // The text is marked as required, and what the dialog completes with travels as `ket`.
      void VR.prompt('Alasan verifikasi ditolak', 'Contoh: foto KTP buram', { ok: 'Tolak', danger: true, wajib: true })
        .then((ket) => ubah(u, aksi, btn, { ket }));
      return;
    case 'blokir':
      void VR.confirm(`Blokir ${u.nama}?`, 'Blokir', 'Pengguna tidak bisa masuk dan iklannya tidak tampil.')
        .then(() => ubah(u, aksi, btn));
      return;
    case 'reset_pin':
      // The question reminds the administrator to check who owns the number first, since the reset
      // hands over a new PIN for the account.
      void VR.confirm(`Reset PIN ${u.nama}?`, 'Reset', 'Pastikan Anda sudah memverifikasi pemilik nomor lewat WhatsApp.')
        .then(() => ubah(u, aksi, btn));
      return;
    case 'paket':
      lembarPaket(u);
  }
}

/**
 * Actions without an entry show their label alone.
 */
const IKON_AKSI: Record<string, string> = { reset_pin: 'key', paket: 'crown' };
/**
 * Actions without an entry fall back to the neutral 'k-biasa' style in tombol.
 */
const GAYA_AKSI: Record<string, string> = { verif_ya: 'k-hijau', verif_tolak: 'k-merah-garis', blokir: 'k-merah-garis' };

/**
 * Draws the rows from tombolPengguna, one div for each inner array. The monitor gets no action
 * buttons at all. The handler passes `currentTarget`, the button itself, because `target` could be
 * the icon inside it.
 */
function tombol(u: Pengguna): TemplateResult | typeof nothing {
  if (S.monitor) return nothing;
  return html`${tombolPengguna(u).map((row) => html`<div class="k-aksi-baris">${row.map((a) => html`<button type="button"
      class="btn ${GAYA_AKSI[a] ?? 'k-biasa'}" @click=${(e: Event) => tekan(u, a, e.currentTarget as HTMLElement)}>
      ${IKON_AKSI[a] ? VR.ic(IKON_AKSI[a]) : nothing}${LABEL_AKSI[a]}</button>`)}</div>`)}`;
}

/**
 * Lays out the whole record from one answer. Listings stop at 20 and orders at 15, although the
 * listings heading counts the full array.
 */
function isiSheet(d: Detail): TemplateResult {
  const u = d.pengguna;
  // Missing photos are dropped before the buttons are drawn, so a button's index is also its place
  // in the gallery. With a selfie but no identity card, the selfie has index 0 in both.
  const dok = [[u.ktp, 'Foto KTP'], [u.selfie, 'Foto selfie']].filter(([f]) => f);
  // The month's figure is income plus assets: 2000000 and 500000 show as 2500000, and a missing
  // part adds 0.
  const hasil = Number(d.ekonomi?.penghasilan || 0) + Number(d.ekonomi?.aset || 0);
  return html`<div class="k-sheet k-pengguna">
    <div class="k-uhead">
      ${avatar(u.foto, u.nama, true)}
      <div>
        <h2>${u.nama}${u.verif ? html` <span class="k-verif" title="LOKATA Verified">✔</span>` : nothing}</h2>
        <div class="k-muted">${u.hp} · ${u.wilayah}</div>
        <div class="k-muted kecil">ID ${u.id} · daftar ${VR.waktu(u.dibuat)} · aktif ${VR.lalu(u.aktif_waktu)}</div>
      </div>
    </div>
    <div class="k-grid">
      ${kartuAngka('LOKATA Score', u.skor, u.skor_label)}
      ${kartuAngka('Rating', u.ulasan_n ? u.rating : '-', `${u.ulasan_n} ulasan`)}
      ${kartuAngka('Transaksi selesai', u.transaksi)}
      ${kartuAngka('Penghasilan bulan ini', VR.rp(hasil), undefined, 'hijau')}
    </div>
    <div class="k-rows">
      ${baris('Status', u.status)}
      ${baris('Verifikasi', u.verif_status || 'belum')}
      ${baris('Paket', (u.paket || '-') + (u.pro_sampai ? ' s/d ' + u.pro_sampai : ''))}
      ${baris('Rekening', isi(u.rekening))}
      ${baris('Keahlian', isi(u.keahlian))}
      ${baris('Kendaraan', isi(u.kendaraan))}
      ${baris('Toko', isi(u.toko))}
    </div>
    ${dok.length ? html`<h3>Dokumen verifikasi</h3><div class="k-dok">${dok.map(([f, label], i) => html`<button
        type="button" class="k-foto" @click=${() => VR.zoomGallery(dok.map(([x]) => x), i)}>
        <img src=${f} alt=${label}></button>`)}</div>` : nothing}
    ${tombol(u)}
    <button type="button" class="btn k-biasa k-lebar" @click=${() => bukaChat('R:' + u.id, u.nama)}>
      ${VR.ic('chat')} Chat pengguna</button>
    <h3>Iklan (${d.iklan.length})</h3>
    <div class="k-list">${d.iklan.slice(0, 20).map((l) => html`<div class="k-li">
      <span class="k-li-t">${l.judul}</span><small>${vPendek(l.vertikal)}</small>${pill(l.status, 'st-' + l.status)}</div>`)}</div>
    <h3>Pesanan terakhir</h3>
    <div class="k-list">${d.pesanan.slice(0, 15).map((o) => html`<button type="button" class="k-li"
        @click=${() => detailPesanan(o.id)}><span class="k-li-t">${o.id} · ${o.judul}</span>${pillStatus(o)}</button>`)}</div>
    ${d.laporan.length ? html`<h3>Laporan terkait</h3><div class="k-list">${d.laporan.map((r) => html`<div class="k-li">
        <span class="k-li-t">${r.alasan} · ${r.status} · ${VR.waktu(r.waktu)}</span></div>`)}</div>` : nothing}
  </div>`;
}

/** Opens one user's record; a failed request shows the engine's message and no sheet. */
export async function detailPengguna(id: string): Promise<void> {
  // Declared outside the try so that drawing the sheet stays out of the catch, which deals with a
  // failed request.
  let d: Detail;
  try {
    d = await adminApi<Detail>('adminPenggunaDetail', { id });
  } catch (e) {
    VR.toast(pesanGagal(e), true);
    return;
  }
  // Whether to stack is asked after the request has returned, so it reflects the sheets open at
  // that moment and not at the tap.
  VR.sheet(isiSheet(d), undefined, { tumpuk: VR.adaSheet() });
}
