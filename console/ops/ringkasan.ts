// The summary tab: figures, the trend, the table per vertical, pilot targets, risk signs, pending work and tools.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { patahDiTitik } from '../../client/figure';
import {
  S, ambilTab, catatanGagal, detailPengguna, kartuAngka, setTab, V_PENDEK, type TabBuilder, type TabState,
} from '../shell/index';
import { chipTindakan, persen, tahapKini, type Tahap } from './ringkasanHitung';
import { grafikTren, type Bulan } from './tren';
import { ikonUnduh, rekapPlatform } from './rekap';
import { bukaPengumuman } from './pengumuman';

/**
 * The shape expected from adminRingkasan. It is a compile-time type only; nothing checks the
 * answer against it at run time. The rates (repeat_persen, utilisasi_aset, take_rate) are printed
 * with a percent sign as they arrive, so they must already be percentages and not fractions.
 */
interface Ringkasan {
  pengguna: { total: number; baru30: number; mau: number; dau: number; verified: number };
  transaksi: { total: number; bulan: number; gmv: number; gmv_bulan: number; aov: number; pembeli: number; repeat_persen: number };
  supply: { penyedia: number; merchant: number; aset: number; iklan_aktif: number };
  nilai: { penghasilan: number; penghematan: number; utilisasi_aset: number };
  bisnis: { fee: number; paket: number; pendapatan: number; take_rate: number };
  /**
   * tevc is displayed as received; the three other figures are printed beneath it as its parts and
   * are not added up here.
   */
  north_star: { transaksi: number; penghasilan: number; penghematan: number; tevc: number };
  /**
   * Must run from oldest to newest: the chart draws it in this order, and the table reverses it.
   */
  seri: Bulan[];
  /**
   * Looked up with the keys of V_PENDEK.
   */
  per_vertikal: Record<string, { transaksi: number; gmv: number; iklan: number }>;
  /**
   * For tipe 'pengguna', `ref` is the id handed to detailPengguna; other types do not use it.
   */
  flags: { tipe: string; ref: string; teks: string }[];
  /**
   * Counts keyed by the `count` names of CHIP_TINDAKAN. A key without a chip there is ignored, and
   * a missing one counts as 0.
   */
  aksi: Record<string, number>;
  /**
   * Order matters, because tahapKini picks the first stage that is not yet reached.
   */
  target: Tahap[];
}

/**
 * Leaves the card out for the monitor, and also when no count is above 0, so an empty heading
 * never appears.
 */
function tindakan(d: Ringkasan): TemplateResult | typeof nothing {
  const chips = chipTindakan(d.aksi);
  if (S.monitor || !chips.length) return nothing;
  // The click stores the preset before switching tabs, because setTab builds the new tab straight
  // away and that tab reads the preset as it starts. With the order reversed, the 'cair' chip
  // would open the orders on 'aktif', and its preset would be left for a later tab.
  return html`<section class="k-card k-tindakan"><h3>${VR.ic('bell')} Perlu tindakan</h3>
    <div class="k-tindakan-chips">${chips.map((c) => html`<button type="button" class="k-chip-merah"
        @click=${() => { S.pref = c.pref; setTab(c.tab); }}><b>${c.n}</b> ${c.label}</button>`)}</div>
  </section>`;
}

function bagian(judul: string, isi: TemplateResult): TemplateResult {
  return html`<section class="k-bagian"><h3 class="k-sec">${judul}</h3>${isi}</section>`;
}

/**
 * Builds the left column purely from the answer, without requests or state of its own. The share
 * under MAU is left out when there are no registered users, as a percentage of nothing would say
 * little; with 200 active of 1000 registered it reads 20%.
 */
function kiri(d: Ringkasan): TemplateResult {
  const rp = VR.rp;
  const ns = d.north_star;
  const p = d.pengguna;
  const t = d.transaksi;
  // Copied first because reverse() works in place: reversing d.seri itself would also turn round
  // the chart, which needs the oldest month at the left. The table thus starts with the newest
  // month.
  const seriBaru = [...d.seri].reverse();
  return html`<div class="k-kolom">
    <section class="k-northstar">
      <div class="k-ns-l">North Star · Total Economic Value Created</div>
      <div class="k-ns-v">${patahDiTitik(rp(ns.tevc))}</div>
      <div class="k-ns-s">Nilai transaksi ${VR.rpk(ns.transaksi)} + penghasilan ${VR.rpk(ns.penghasilan)} + penghematan ${VR.rpk(ns.penghematan)}</div>
    </section>
    <section class="k-card"><h3>${VR.ic('trend')} Tren 6 bulan (TEVC)</h3>
      ${grafikTren(d.seri)}
      <div class="k-tabel-wrap"><table class="k-tabel">
        <thead><tr><th>Bulan</th><th class="r">Transaksi</th><th class="r">GMV</th><th class="r">Pendapatan LOKATA</th></tr></thead>
        <tbody>${seriBaru.map((s) => html`<tr><td>${s.bulan}</td><td class="r">${s.transaksi}</td>
          <td class="r">${rp(s.gmv)}</td><td class="r">${rp(s.pendapatan)}</td></tr>`)}</tbody>
      </table></div>
    </section>
    ${bagian('Pengguna', html`<div class="k-grid">
      ${kartuAngka('Terdaftar', p.total, `+${p.baru30} (30 hari)`)}
      ${kartuAngka('MAU', p.mau, p.total ? `${persen(p.mau, p.total)}% dari terdaftar` : undefined)}
      ${kartuAngka('DAU', p.dau)}
      ${kartuAngka('LOKATA Verified', p.verified)}
    </div>`)}
    ${bagian('Transaksi', html`<div class="k-grid">
      ${kartuAngka('Transaksi dibayar', t.total, `${t.bulan} bulan ini`)}
      ${kartuAngka('GMV', rp(t.gmv), `${rp(t.gmv_bulan)} bulan ini`, 'hijau')}
      ${kartuAngka('Rata-rata order (AOV)', rp(t.aov))}
      ${kartuAngka('Transaksi berulang', `${t.repeat_persen}%`, `${t.pembeli} pembeli`)}
    </div>`)}
    ${bagian('Supply', html`<div class="k-grid">
      ${kartuAngka('Penyedia aktif', d.supply.penyedia)}
      ${kartuAngka('Merchant aktif', d.supply.merchant)}
      ${kartuAngka('Aset aktif', d.supply.aset)}
      ${kartuAngka('Iklan aktif', d.supply.iklan_aktif)}
    </div>`)}
    ${bagian('Nilai ekonomi & bisnis', html`<div class="k-grid">
      ${kartuAngka('Penghasilan tercipta', rp(d.nilai.penghasilan), undefined, 'hijau')}
      ${kartuAngka('Penghematan terverifikasi', rp(d.nilai.penghematan), undefined, 'biru')}
      ${kartuAngka('Utilisasi aset (bulan ini)', `${d.nilai.utilisasi_aset}%`)}
      ${kartuAngka('Pendapatan LOKATA', rp(d.bisnis.pendapatan), `Biaya layanan ${rp(d.bisnis.fee)} · paket ${rp(d.bisnis.paket)}`, 'merah')}
      ${kartuAngka('Take rate', `${d.bisnis.take_rate}%`)}
    </div>`)}
    <p class="k-catatan">CAC, LTV, dan contribution margin memerlukan data biaya pemasaran & operasional di luar aplikasi.</p>
  </div>`;
}

/**
 * The text shows the real figures while the bar stops at 100, so 150 of 100 reads '150 / 100' over
 * a full bar and cannot overflow its track. 120 of 1000 fills 12%, and a target of 0 gives an
 * empty bar.
 */
function baris(label: string, kini: number, target: number): TemplateResult {
  return html`<div class="k-target">
    <div class="k-target-t"><span>${label}</span><b>${kini} / ${target}</b></div>
    <div class="k-bar" role="progressbar" aria-label=${label} aria-valuemin="0" aria-valuemax="100"
      aria-valuenow=${persen(kini, target, 100)}><span style="width:${persen(kini, target, 100)}%"></span></div>
  </div>`;
}

/**
 * Builds the right column. The table per type walks V_PENDEK rather than the answer, so a type
 * without data still gets a row of zeros, in a fixed order, and a type unknown to V_PENDEK is not
 * shown. A risk sign about a user opens that user's details; every other kind leads to the ads
 * tab. The announcement button is left out for the monitor, while the recap stays available.
 */
function kanan(d: Ringkasan): TemplateResult {
  const rp = VR.rp;
  // The same three figures choose the stage and fill its bars, so the card cannot show progress
  // that disagrees with the stage picked.
  const kini = { pengguna: d.pengguna.total, penyedia: d.supply.penyedia, merchant: d.supply.merchant };
  // Undefined only for an empty target list, in which case the card is dropped. Once every stage
  // is reached, the last one stays on display.
  const tahap = tahapKini(d.target, kini);
  return html`<div class="k-kolom">
    <section class="k-card"><h3>${VR.ic('chart')} Per jenis transaksi</h3>
      <div class="k-tabel-wrap"><table class="k-tabel">
        <thead><tr><th>Jenis</th><th class="r">Iklan aktif</th><th class="r">Transaksi</th><th class="r">GMV</th></tr></thead>
        <tbody>${Object.keys(V_PENDEK).map((v) => {
          const x = d.per_vertikal?.[v] ?? { iklan: 0, transaksi: 0, gmv: 0 };
          return html`<tr><td>${V_PENDEK[v]}</td><td class="r">${x.iklan}</td><td class="r">${x.transaksi}</td><td class="r">${rp(x.gmv)}</td></tr>`;
        })}</tbody>
      </table></div>
    </section>
    ${tahap ? html`<section class="k-card"><h3>${VR.ic('target')} Target pilot Malang Raya · ${tahap.tahap}</h3>
      <p class="k-muted">Tujuan: ${tahap.tujuan}</p>
      ${baris('Pengguna', kini.pengguna, tahap.pengguna)}
      ${baris('Penyedia', kini.penyedia, tahap.penyedia)}
      ${baris('Merchant', kini.merchant, tahap.merchant)}
    </section>` : nothing}
    <section class="k-card"><h3>${VR.ic('shield')} Tanda risiko</h3>
      ${d.flags.length ? html`<div class="k-risiko">${d.flags.map((f) => html`<button type="button" class="k-risiko-i"
          @click=${() => (f.tipe === 'pengguna' ? void detailPengguna(f.ref) : setTab('iklan'))}>
          <span aria-hidden="true">⚠</span><span>${f.teks}</span></button>`)}</div>`
        : html`<p class="k-muted">Tidak ada tanda risiko saat ini.</p>`}
    </section>
    <section class="k-card"><h3>${VR.ic('tool')} Alat</h3>
      <div class="k-alat">
        <button type="button" class="btn k-biasa" @click=${rekapPlatform}>${ikonUnduh()} Rekap PDF</button>
        ${S.monitor ? nothing : html`<button type="button" class="btn k-biasa" @click=${bukaPengumuman}>
          ${VR.ic('send')} Kirim pengumuman</button>`}
      </div>
    </section>
  </div>`;
}

/**
 * Draws the whole tab from a single answer, so all cards show figures of the same moment.
 */
function gambar(el: HTMLElement, d: Ringkasan): void {
  render(html`<div class="k-ringkasan">${tindakan(d)}<div class="k-dua">${kiri(d)}${kanan(d)}</div></div>`, el);
}

/**
 * Draws nothing before the answer arrives: the first time, the shell has already put its loading
 * note into `el`, and on a reload the previous figures stay visible. The reload is stored on `st`
 * so that the shell can call it again later.
 */
export const ringkasanTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  st.muat = async () => {
    const r = await ambilTab<Ringkasan>(st, 'adminRingkasan');
    // The tab was left or a newer load has started, so drawing now could overwrite fresher
    // content.
    if (!r) return;
    // A failed reload replaces the figures with the message instead of leaving old ones that look
    // current.
    if (r.gagal !== undefined) render(catatanGagal(r.gagal), el);
    else gambar(el, r.data);
  };
  void st.muat();
};
