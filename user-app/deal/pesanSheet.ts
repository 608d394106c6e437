// The order sheet for products, services and rentals: the inputs `pesan` needs and the live price breakdown.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import { vrAddDays, vrToday } from '../../engine/index';
import { A, S, go, harga, muatSaya } from '../shell/index';
import { hitungan, pratinjauPerjanjian, rincianPesan, satuanLabel, type Pilihan } from './rincian';
import { kalender } from './kalender';
import { statusHari, type Hari, type Periode } from './kalenderModel';
import './deal.css';

/**
 * Collects the inputs for an order and sends them as one pesan call, with a price breakdown that
 * follows the quantity or length. All input lives in the object f: most handlers go through set,
 * which merges a patch and redraws, while free text and the consent box are written to f directly.
 * draw rebuilds the sheet from f, with the middle part from bagianVertikal, and kirim reads the
 * same f, so the total shown and the order sent share one source. Nothing is drawn until VR.sheet
 * hands over the panel and root is set.
 */
const JUDUL: Record<string, string> = { jual: 'Beli Sekarang', jasa: 'Pesan Jasa', sewa: 'Sewa Sekarang' };
const PIHAK: Record<string, string> = { jual: 'penjual', sewa: 'pemilik', jasa: 'penyedia' };

/**
 * The numbers stay as text so that a half-typed or emptied field is kept as typed; hitungan and
 * rincianPesan turn them into counts where they are needed.
 */
interface Isian extends Pilihan {
  jumlah: string;
  lama: string;
  tanggal: string;
  jam: string;
  alamat: string;
  catatan: string;
  setuju: boolean;
}

/**
 * A missing or non-numeric fee becomes 0. The figure only feeds the note under the total and is
 * not added to the price here.
 */
function feePersen(v: string): number {
  const f = Number(S.app?.fee?.[v]);
  return Number.isFinite(f) ? f : 0;
}

/**
 * Holds no value itself and reports each change to the caller as text. Typing passes the raw text
 * on, so the field may be empty for a moment, and the upper limit is applied on change. The
 * buttons stay within 1 and maks: at n = 1 minus gives max(1, 0) = 1, and with maks 3 at n = 3
 * plus gives min(3, 4) = 3. A maks of Infinity leaves the max attribute out.
 */
function stepper(nilai: string, set: (v: string) => void, maks: number, label: string): TemplateResult {
  const n = hitungan(nilai);
  return html`<div class="dl-stp">
    <button type="button" class="dl-stp-b" aria-label="Kurangi" @click=${() => set(String(Math.max(1, n - 1)))}>−</button>
    <input class="field dl-stp-i" type="number" inputmode="numeric" min="1" max=${maks < Infinity ? maks : nothing}
      aria-label=${label} .value=${live(nilai)} @input=${(e: Event) => set((e.target as HTMLInputElement).value)}
      @change=${(e: Event) => set(String(Math.min(maks, hitungan((e.target as HTMLInputElement).value))))}>
    <button type="button" class="dl-stp-b" aria-label="Tambah" @click=${() => set(String(Math.min(maks, n + 1)))}>+</button>
  </div>`;
}

export function pesanSheet(iklan: Record<string, any>, jawab: Record<string, any>): void {
  const v = String(iklan.vertikal);
  // Anything but an array counts as no occupied periods, and then no day is full.
  const terpakai: Periode[] = Array.isArray(jawab?.terpakai) ? jawab.terpakai : [];
  // Delivery is preselected when the listing offers it, and a service starts at tomorrow's date. A
  // rental gets no default start day, so the renter has to pick one in the calendar.
  const f: Isian = {
    jumlah: '1', lama: '1', mulai: '', kirim: iklan.antar ? 'antar' : 'ambil',
    tanggal: vrAddDays(vrToday(), 1), jam: v === 'sewa' ? '08:00' : '09:00', alamat: '', catatan: '', setuju: false,
  };
  let root: HTMLElement | null = null;
  let kirimBtn: HTMLButtonElement | null = null;

  // Each redraw writes f back into the fields. The live directive compares with the value actually
  // in the DOM, not the last rendered one, so a field is corrected even when the user's typing
  // made the two differ.
  const set = (patch: Partial<Isian>) => {
    Object.assign(f, patch);
    draw();
  };

  // Checks the start day against the same periods and stock that are passed to the calendar. With
  // a stock of 2, one period over the day leaves it free (1 < 2) and a second one fills it, while
  // a block fills it at once. A past day is ignored without a message.
  const pilihHari = (h: Hari) => {
    if (h.lalu) return;
    if (statusHari(h.key, terpakai, iklan.stok).penuh) {
      VR.toast('Tanggal itu sudah terpakai.', true);
      return;
    }
    set({ mulai: h.key });
  };

  const bagianVertikal = (): TemplateResult => {
    const satuan = satuanLabel(iklan as never);
    if (v === 'jual') {
      // The stepper needs an upper limit of at least 1, so a missing, zero or unreadable stock
      // gives 1.
      const stok = Math.max(1, Math.round(Number(iklan.stok) || 0));
      return html`
        <label class="dl-lbl">Jumlah</label>
        ${stepper(f.jumlah, (x) => set({ jumlah: x }), stok, 'Jumlah')}
        <p class="dl-muted dl-kecil">Stok ${iklan.stok} ${iklan.satuan ?? ''}</p>
        <label class="dl-lbl">Pengiriman</label>
        <div class="dl-seg" role="group" aria-label="Pengiriman">
          ${iklan.antar ? html`<button type="button" class="dl-seg-b" aria-pressed=${f.kirim === 'antar' ? 'true' : 'false'}
            @click=${() => set({ kirim: 'antar' })}>Diantar (${VR.rp(iklan.ongkir)})</button>` : nothing}
          ${iklan.ambil ? html`<button type="button" class="dl-seg-b" aria-pressed=${f.kirim === 'ambil' ? 'true' : 'false'}
            @click=${() => set({ kirim: 'ambil' })}>Ambil sendiri</button>` : nothing}
        </div>
        ${f.kirim === 'antar' ? html`<label class="dl-lbl">Alamat pengiriman
          <textarea class="field" rows="2" placeholder="Jalan, nomor, RT/RW, patokan" .value=${live(f.alamat)}
            @input=${(e: Event) => { f.alamat = (e.target as HTMLTextAreaElement).value; }}></textarea></label>` : nothing}`;
    }
    if (v === 'jasa') {
      return html`
        <div class="dl-dua">
          <label class="dl-lbl">Tanggal<input class="field" type="date" min=${vrToday()} .value=${live(f.tanggal)}
            @input=${(e: Event) => set({ tanggal: (e.target as HTMLInputElement).value })}></label>
          <label class="dl-lbl">Jam<input class="field" type="time" .value=${live(f.jam)}
            @input=${(e: Event) => set({ jam: (e.target as HTMLInputElement).value })}></label>
        </div>
        <label class="dl-lbl">Jumlah (${satuan})</label>
        ${stepper(f.jumlah, (x) => set({ jumlah: x }), Infinity, `Jumlah (${satuan})`)}
        <label class="dl-lbl">Alamat / lokasi layanan
          <textarea class="field" rows="2" placeholder="Alamat lengkap" .value=${live(f.alamat)}
            @input=${(e: Event) => { f.alamat = (e.target as HTMLTextAreaElement).value; }}></textarea></label>`;
    }
    // Feeds the agreement preview, which is rebuilt on each redraw and so follows the typed length
    // and the chosen day.
    const lama = hitungan(f.lama);
    return html`
      <label class="dl-lbl">Pilih tanggal mulai</label>
      ${kalender(terpakai, iklan.stok, f.mulai ? [f.mulai] : [], pilihHari)}
      <div class="dl-dua">
        <label class="dl-lbl">Lama (${satuan})<input class="field" type="number" inputmode="numeric" min="1"
          .value=${live(f.lama)} @input=${(e: Event) => set({ lama: (e.target as HTMLInputElement).value })}></label>
        <label class="dl-lbl">Jam ambil<input class="field" type="time" .value=${live(f.jam)}
          @input=${(e: Event) => set({ jam: (e.target as HTMLInputElement).value })}></label>
      </div>
      <details class="dl-lipat"><summary>Perjanjian sewa (wajib dibaca)</summary>
        <ol class="dl-perj">${pratinjauPerjanjian(iklan as never, f.mulai, lama, (k) => VR.tgl(k, true)).map((l) => html`<li>${l}</li>`)}</ol>
      </details>
      <label class="dl-cek"><input type="checkbox" .checked=${live(f.setuju)}
        @change=${(e: Event) => { f.setuju = (e.target as HTMLInputElement).checked; }}>
        Saya setuju dengan perjanjian sewa LOKATA.</label>`;
  };

  const draw = () => {
    if (!root) return;
    const r = rincianPesan(iklan as never, f, VR.rp, (k) => VR.tgl(k, true));
    render(html`
      <h3 class="sheet-judul">${JUDUL[v] ?? 'Pesan'}</h3>
      <div class="dl-ps-head">
        <span class="dl-thumb">${VR.fotoAtauIlus(iklan.foto?.[0], v, iklan.kategori)}</span>
        <div class="dl-ps-tx"><b class="dl-clamp2">${iklan.judul}</b>${harga(iklan as never)}</div>
      </div>
      ${bagianVertikal()}
      <label class="dl-lbl">Catatan untuk ${PIHAK[v] ?? 'penyedia'} (opsional)
        <input class="field" maxlength="200" .value=${live(f.catatan)}
          @input=${(e: Event) => { f.catatan = (e.target as HTMLInputElement).value; }}></label>
      <div class="dl-rinci" aria-label="Rincian harga">
        ${r.baris.map((b) => html`<div class="dl-rinci-b ${b.hemat ? 'hemat' : ''}"><span>${b.label}</span>
          <span>${typeof b.nilai === 'number' ? VR.rp(b.nilai) : b.nilai}</span></div>`)}
        <div class="dl-rinci-t"><span>Total bayar</span><b data-total>${VR.rp(r.total)}</b></div>
      </div>
      <p class="dl-muted dl-kecil">Sudah termasuk biaya layanan LOKATA ${feePersen(v)}%.</p>
      <p class="dl-note">${VR.ic('shield')}<span>Bayar ke LOKATA, bukan ke penjual. Dana diteruskan setelah pesanan selesai.
        ${v === 'jasa' || v === 'sewa' ? 'Pesanan perlu dikonfirmasi penyedia dulu, lalu Anda membayar.' : ''}</span></p>
      ${v === 'jual'
        ? html`<button type="button" class="btn btn-utama dl-blok ps-kirim" @click=${kirim}>Pesan & Bayar</button>`
        : html`<button type="button" class="btn btn-utama dl-blok ps-kirim" @click=${kirim}>Kirim Pesanan</button>`}`, root);
    // Looked up after each render so that kirim has the current button to mark as busy.
    kirimBtn = root.querySelector('.ps-kirim');
  };

  const kirim = async () => {
    if (v === 'sewa' && !f.mulai) {
      VR.toast('Pilih tanggal mulai di kalender.', true);
      return;
    }
    // Only r.n is taken from this result: the quantity, or the rental length, as the breakdown
    // counted it. A product typed as 9 with 3 in stock is therefore sent as 3, in line with the
    // total on screen.
    const r = rincianPesan(iklan as never, f, VR.rp, VR.tgl);
    const isi: Record<string, unknown> = { id: iklan.id, catatan: f.catatan };
    // An address typed before switching to pickup stays in f but is left out of the order.
    if (v === 'jual') Object.assign(isi, { jumlah: r.n, kirim: f.kirim, alamat: f.kirim === 'antar' ? f.alamat : '' });
    if (v === 'jasa') Object.assign(isi, { jumlah: r.n, tanggal: f.tanggal, jam: f.jam, alamat: f.alamat });
    if (v === 'sewa') Object.assign(isi, { tgl_mulai: f.mulai, lama: r.n, jam: f.jam, setuju: f.setuju });
    const btn = kirimBtn;
    VR.busy(btn, true, 'Mengirim...');
    try {
      const res = await VR.api('pesan', A(isi));
      VR.closeSheet();
      VR.toast(v === 'jual' ? 'Pesanan dibuat. Silakan bayar.' : 'Pesanan terkirim. Tunggu konfirmasi penyedia.');
      // Not awaited, so the refresh of the user's own data runs alongside the move to the new
      // order.
      void muatSaya();
      go('pesanan', { id: res.pesanan.id });
    } catch (e) {
      // Only the failure path releases the button: the sheet stays open with f intact, so the
      // buyer can correct the input and send again.
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  VR.sheet(html`<div class="dl-root"></div>`, (panel: HTMLElement) => {
    root = panel.querySelector(".dl-root");
    draw();
  });
}

