// The need-writing screen: a sentence is read into a request, corrected and published to nearby providers.

import { html, render, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, S, gagal, ganti, go, loading, topbar, wajibMasuk } from '../shell/index';
import { bindKartu, kartuBaris, type Listing } from '../common/cards';
import { CONTOH_KEBUTUHAN, JENIS_KEBUTUHAN, teksChip, toastKebutuhan } from './rules';
import './mine.css';

/**
 * Counts page builds, so each one gets its own id for the region field.
 */
let seq = 0;

/**
 * The answer to reading a sentence: hasil fills the form, cocok holds listings that can be chosen
 * directly, and a null harga_pasar leaves out the price note.
 */
interface Bacaan {
  hasil: Record<string, any>;
  cocok: Record<string, any>[];
  harga_pasar: { min: number; maks: number; satuan?: string } | null;
}

/** The category's icon, or the clipboard when the reading found no category with one. */
function ikonKategori(k: string): string {
  // The own-property test matters because the name comes from the reading: a word like
  // "constructor" exists on every plain object and would otherwise return a function in place of
  // an icon name.
  return Object.hasOwn(VR.KAT_IKON, k) ? VR.KAT_IKON[k] : 'clip';
}

/**
 * Gives an empty list when the app settings are not loaded or do not know the vertical, so callers
 * can take the first entry with a fallback and need no check of their own.
 */
function kategoriDari(v: string): string[] {
  const list = S.app?.kategori?.[v];
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Works in two stages: the page frame with the text box is rendered once, and each reading is then
 * drawn into the .od-hasil area below it. That keeps the sentence editable while results come and
 * go.
 */
export const order: PageBuilder = (el, p, st) => {
  // Fixed for the life of this page, so redraws of the form keep the same id and sebarkan can find
  // the field by it.
  const wilId = 'od-wil-' + ++seq;
  // A sentence already processed on this page wins over the one passed as a parameter, so coming
  // back does not undo the user's last wording.
  let teks = String(st.teks ?? p.teks ?? '');
  let hasilEl: HTMLElement | null = null;

  const proses = () => {
    // Counts characters after trimming. "mobil" has 5 and is refused with a toast, "butuh mobil"
    // has 11 and goes on.
    if (teks.trim().length < 8) {
      VR.toast('Tulis kebutuhan lebih lengkap.', true);
      return;
    }
    // Kept in the page state so that a later build with the same state starts from this sentence
    // and reads it again.
    st.teks = teks;
    if (!hasilEl) return;
    render(loading('Memahami kebutuhan Anda...'), hasilEl);
    // Holds on to the area this request was started for. The answer is drawn only if that element
    // is still in the document.
    const target = hasilEl;
    VR.api('bacaKebutuhan', A({ teks })).then((d: Bacaan) => {
      if (target.isConnected) tampilHasil(target, d);
    }, (e: Error) => {
      if (target.isConnected) render(gagal(e), target);
    });
  };

  // Turns a reading into an editable form. The reading d stays unchanged and supplies the heading,
  // the icon and the price note, while the user's corrections go into f, which is what gets
  // published.
  const tampilHasil = (area: HTMLElement, d: Bacaan) => {
    const h = d.hasil ?? {};
    // Everything is held as a string, the form in which inputs deliver their values. Amount and
    // budget treat 0 like a missing value: a reading of 8 becomes "8", a reading of 0 becomes an
    // empty field. Without a region in the sentence the profile's region is used, and without a
    // vertical "jasa".
    const f = {
      vertikal: String(h.vertikal || 'jasa'),
      kategori: String(h.kategori || ''),
      tanggal: String(h.tanggal ?? ''), jam: String(h.jam ?? ''),
      jumlah: h.jumlah ? String(h.jumlah) : '', satuan: String(h.satuan ?? ''), lokasi: String(h.lokasi ?? ''),
      wilayah: String(h.wilayah || S.profil?.wilayah || ''), budget: h.budget ? String(h.budget) : '',
    };
    const hp = d.harga_pasar;
    // Builds the handler for one field. It stores the value without redrawing, so typing does not
    // disturb the form.
    const ketik = (k: keyof typeof f) => (e: Event) => {
      f[k] = (e.target as HTMLInputElement).value;
    };
    // Publishing needs a login. The callback given to wajibMasuk opens this page again with the
    // same sentence, so it need not be typed a second time.
    const sebarkan = (e: Event) => {
      if (!wajibMasuk(() => go('order', { teks }))) return;
      const btn = e.currentTarget as HTMLButtonElement;
      // The region button is not wired to f, so its present value is read from the page; the value
      // in f serves only when the field cannot be found.
      const wil = (area.querySelector('#' + wilId) as HTMLInputElement | null)?.value ?? f.wilayah;
      VR.busy(btn, true, 'Menyebarkan...');
      VR.api('buatKebutuhan', A({
        teks, vertikal: f.vertikal, kategori: f.kategori, label: h.label ?? '', tanggal: f.tanggal, jam: f.jam,
        jumlah: f.jumlah, satuan: f.satuan, lokasi: f.lokasi, wilayah: wil, budget: f.budget,
      })).then((r: { kebutuhan: { id: string }; penyedia_dikabari: number }) => {
        // A missing or unreadable count becomes 0, so the toast helper is given a number in every
        // case.
        VR.toast(toastKebutuhan(Number(r?.penyedia_dikabari) || 0));
        ganti('kebutuhan', { id: r.kebutuhan.id });
      }, (err: Error) => {
        VR.busy(btn, false);
        VR.toast(err.message, true);
      });
    };
    // Runs for the first display and again when the vertical changes, as that swaps the list of
    // categories.
    const draw = () => {
      const kat = kategoriDari(f.vertikal);
      // Keeps f.kategori inside the list on offer. If the reading says "C" and the vertical has
      // only "A" and "B", it becomes "A", which is also what the select shows. Without this the
      // form could display one category and send another. An empty list gives an empty category.
      if (!kat.includes(f.kategori)) f.kategori = kat[0] ?? '';
      // The category select is keyed by the vertical, so a change from "jasa" to "sewa" builds a
      // new element; a reused one would remember the user's earlier pick and could ignore the
      // selected attributes. The inputs use live, which compares with the value now in the field
      // and not with the last rendered one. Typed values therefore survive the redraw, since f
      // already holds them.
      render(html`
        <h2 class="mn-h2">LOKATA memahami</h2>
        <div class="mn-card">
          <div class="od-res-head"><span class="ic">${VR.ic(ikonKategori(String(h.kategori ?? '')))}</span>
            <div><b>${h.label}</b><div class="mn-small">${h.ringkasan}</div></div></div>
        </div>
        <div class="mn-card mn-sheet">
          <label class="mn-lbl">Jenis<select class="mn-in" name="vertikal" @change=${(e: Event) => {
            f.vertikal = (e.target as HTMLSelectElement).value;
            f.kategori = kategoriDari(f.vertikal)[0] ?? '';
            draw();
          }}>${JENIS_KEBUTUHAN.map(([v, t]) => html`<option value=${v} ?selected=${v === f.vertikal}>${t}</option>`)}</select></label>
          ${keyed(f.vertikal, html`<label class="mn-lbl">Kategori<span><select class="mn-in" name="kategori"
            @change=${ketik('kategori')}>${kat.map((k) => html`<option value=${k} ?selected=${k === f.kategori}>${k}</option>`)}</select></span></label>`)}
          <div class="mn-row2">
            <label class="mn-lbl">Tanggal<input class="mn-in" type="date" name="tanggal" .value=${live(f.tanggal)} @input=${ketik('tanggal')}></label>
            <label class="mn-lbl">Jam<input class="mn-in" type="time" name="jam" .value=${live(f.jam)} @input=${ketik('jam')}></label>
          </div>
          <div class="mn-row2">
            <label class="mn-lbl">Jumlah<input class="mn-in" type="number" min="0" inputmode="numeric" name="jumlah"
              .value=${live(f.jumlah)} @input=${ketik('jumlah')}></label>
            <label class="mn-lbl">Satuan<input class="mn-in" name="satuan" maxlength="12" placeholder="orang, porsi, unit"
              .value=${live(f.satuan)} @input=${ketik('satuan')}></label>
          </div>
          <label class="mn-lbl">Lokasi<input class="mn-in" name="lokasi" maxlength="80" .value=${live(f.lokasi)} @input=${ketik('lokasi')}></label>
          <label class="mn-lbl">Wilayah</label>
          ${VR.wilBtn(wilId, f.wilayah, { scope: 'buka' })}
          <label class="mn-lbl">Anggaran (opsional)<input class="mn-in" type="number" min="0" inputmode="numeric" name="budget"
            placeholder="Rp" .value=${live(f.budget)} @input=${ketik('budget')}></label>
          ${hp ? html`<p class="mn-note">Kisaran harga ${h.kategori} di LOKATA: ${VR.rp(hp.min)} - ${VR.rp(hp.maks)} per ${hp.satuan || 'satuan'}.</p>` : nothing}
          <button type="button" class="mn-btn mn-hijau mn-penuh" @click=${sebarkan}>${VR.ic('send')} Sebarkan ke penyedia sekitar</button>
          <p class="mn-hint" style="text-align:center">Penyedia mengirim penawaran, Anda memilih yang terbaik. Gratis.</p>
        </div>
        ${d.cocok?.length ? html`<h2 class="mn-h2">Atau pilih langsung (${d.cocok.length})</h2>
          <div class="mn-list">${d.cocok.map((l) => kartuBaris(l as Listing))}</div>` : nothing}`, area);
      // Repeated after every draw, because the direct-choice cards are part of the same template.
      bindKartu(area);
    };
    draw();
  };

  // An example chip sets both teks and the text box. The box is written directly because this
  // frame is not rendered again, so a change to the variable alone would not show.
  render(html`${topbar('LOKATA Order', 'Tulis kebutuhan, penyedia menawarkan')}
    <div class="mn-pad">
      <div class="mn-card mn-sheet">
        <h2 class="mn-h">Saya butuh...</h2>
        <textarea class="mn-in" name="teks" rows="3" maxlength="400" aria-label="Saya butuh..."
          placeholder="Contoh: Saya butuh mobil untuk antar 8 orang besok" .value=${teks}
          @input=${(e: Event) => { teks = (e.target as HTMLTextAreaElement).value; }}></textarea>
        <div class="mn-chips wrap">${CONTOH_KEBUTUHAN.map((c) => html`<button type="button" class="mn-chip od-chip"
          title=${c} @click=${(e: Event) => {
            teks = c;
            const ta = (e.currentTarget as HTMLElement).closest('.mn-card')?.querySelector('textarea');
            if (ta) ta.value = c;
            proses();
          }}>${teksChip(c)}</button>`)}</div>
        <button type="button" class="mn-btn mn-penuh" @click=${proses}>${VR.ic('spark')} Proses kebutuhan</button>
      </div>
      <div class="od-hasil"></div>
    </div>`, el);
  // Can only be looked up after the frame is rendered. Until then hasilEl is null and proses would
  // stop before sending anything.
  hasilEl = el.querySelector('.od-hasil');
  // Starts the reading at once when the sentence came with the page or was processed earlier. It
  // has to stay last, as proses draws into the area found just above.
  if (teks.trim() && (p.teks || st.teks)) proses();
};
