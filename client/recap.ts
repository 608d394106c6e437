// The recap sheet shared by both apps: a period from preset chips or two dates, the caller's figures, and the PDF.

import './recap.css';
import { html, nothing, render, svg } from 'lit-html';
import { api } from './api';
import { tgl } from './format';
import { patahDiTitik } from './figure';
import { ic } from './icons';
import { buatPdf } from './pdf';
import { simpanPdf } from './pdfSave';
import { berkasRekap, type RekapConfig, type RekapJawaban, type RekapOlahan } from './recapFile';
import { PRESET, rentangPreset } from './recapPeriod';
import { rekapSayaConfig } from './recapSaya';
import { sheet } from './sheets';

export type { RekapConfig, RekapJawaban, RekapOlahan, RekapState } from './recapFile';
export { tglPdf } from './recapPeriod';

// the kit's icon set has no download arrow; drawn here with the kit's stroke rules
const ikonUnduh = html`<svg class="ic" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"
  stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${svg`<path d="M12 3v12M7 10l5 5 5-5M4 20h16"/>`}</svg>`;

/**
 * The answer and its figures exist only in the `ok` stage, so code must check `tahap` before it
 * can use them.
 */
type Hasil =
  | { tahap: 'muat' }
  | { tahap: 'ok'; jawaban: RekapJawaban; olahan: RekapOlahan }
  | { tahap: 'gagal'; pesan: string };

/** Opens the recap sheet for the caller's configuration; the range chosen lives in `cfg.state` while it is open. */
export function rekapOpen(cfg: RekapConfig): void {
  // The default is written into `cfg` itself, so opening the sheet again with the same object
  // keeps the range chosen before.
  const st = (cfg.state ??= { preset: 'bulan', basis: 'order', ...rentangPreset('bulan') });
  let hasil: Hasil = { tahap: 'muat' };
  let urut = 0;
  let root: HTMLElement | null = null;

  const gambar = () => {
    // Does nothing until the sheet has handed over its panel and `root` is set.
    if (root) render(isi(), root);
  };

  const muat = () => {
    // Numbers each load. When a second chip is pressed before the first answer arrives, `urut` is
    // 2 and the answer holding 1 is ignored.
    const ini = ++urut;
    hasil = { tahap: 'muat' };
    gambar();
    // The period comes last, so it wins over fields of the same name in the payload. A missing
    // payload counts as empty.
    const req = { ...(cfg.payload() ?? {}), dari: st.dari, sampai: st.sampai, basis: st.basis };
    api<RekapJawaban>('rekap', req)
      .then((jawaban) => {
        // a later load has started: this answer is stale
        if (ini !== urut) return;
        // An error thrown by `olah` lands in the catch below and is shown like a failed request.
        hasil = { tahap: 'ok', jawaban, olahan: cfg.olah(jawaban) };
        gambar();
      })
      .catch((e: unknown) => {
        // A late failure must not replace the result of a newer load either.
        if (ini !== urut) return;
        hasil = { tahap: 'gagal', pesan: e instanceof Error ? e.message : String(e) };
        gambar();
      });
  };

  const pilihPreset = (key: string) => {
    st.preset = key;
    // Sets both dates in the shared state; the redraw at the start of muat() then shows them in
    // the date fields.
    Object.assign(st, rentangPreset(key));
    muat();
  };

  // Reads both fields from the page, whichever one changed. A cleared field is sent as an empty
  // string.
  const ubahTanggal = () => {
    const f = (n: string) => (root?.querySelector(`input[name="${n}"]`) as HTMLInputElement | null)?.value ?? '';
    st.dari = f('dari');
    st.sampai = f('sampai');
    muat();
  };

  const unduhPdf = () => {
    if (hasil.tahap !== 'ok') return;
    // Built from the kept answer without a new request, so the file covers the same orders as the
    // sheet. `olah` runs a second time here.
    const { input, nama } = berkasRekap(cfg, hasil.jawaban);
    simpanPdf(buatPdf(input), nama);
  };

  const ringkasan = () => {
    if (hasil.tahap === 'muat') return html`<p class="rekap-muat">Memuat rekap...</p>`;
    if (hasil.tahap === 'gagal') return html`<p class="rekap-galat" role="alert">${hasil.pesan}</p>`;
    const { jawaban, olahan } = hasil;
    // The period line uses the dates of the answer, not those of the fields, because the answer
    // carries the normalised range.
    return html`<div class="rekap-kartu-grid">
        ${olahan.info.map(([label, nilai]) => html`<div class="rekap-kartu"><small>${label}</small><b>${patahDiTitik(nilai)}</b></div>`)}
      </div>
      <p class="rekap-baris">${jawaban.baris.length} transaksi · ${tgl(jawaban.dari)} s/d ${tgl(jawaban.sampai)}</p>`;
  };

  const isi = () => html`
    <h3 class="sheet-judul rekap-judul">${ic('chart')}<span>Rekap transaksi</span></h3>
    ${cfg.sub ? html`<p class="sheet-sub">${cfg.sub}</p>` : nothing}
    <div class="rekap-chip" role="group" aria-label="Periode">
      ${PRESET.map((p) => html`<button type="button" class="chip" aria-pressed=${st.preset === p.key ? 'true' : 'false'}
        @click=${() => pilihPreset(p.key)}>${p.label}</button>`)}
    </div>
    <div class="rekap-tgl">
      <label>Dari<input type="date" name="dari" .value=${st.dari} @change=${ubahTanggal}></label>
      <label>Sampai<input type="date" name="sampai" .value=${st.sampai} @change=${ubahTanggal}></label>
    </div>
    <div class="rekap-hasil" aria-live="polite">${ringkasan()}</div>
    <button type="button" class="btn btn-utama btn-blok" ?disabled=${hasil.tahap !== 'ok'} @click=${unduhPdf}>
      ${ikonUnduh}Unduh PDF
    </button>`;

  // Comes last because the callback starts the first load, which needs all the functions above.
  // The template holds only an empty container; gambar() fills it and redraws it from then on.
  sheet(html`<div class="rekap"></div>`, (panel) => {
    root = panel.querySelector('.rekap');
    muat();
  });
}

/** The signed-in user's own recap. `kredensial` gives the sign-in fields (hp, pin) at each load; `nama` the user's name. */
export function rekapSaya(kredensial: () => Record<string, unknown> | null | undefined, nama = ''): void {
  rekapOpen(rekapSayaConfig(kredensial, nama));
}
