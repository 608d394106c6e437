// The economy sheet: this month's income, savings and rental income, rental estimates and the month's entries.

import { html, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import { JENIS_EKONOMI, bulanTahun, perubahanBulan } from '../mine/rules';
import '../mine/mine.css';

/**
 * Turns a loosely typed summary object into one finished template and hands it to VR.sheet. It
 * runs once per call with no local state and no redraw, so changed figures need a fresh call. The
 * two list fields are checked before use: an empty list drops the estimates section, or puts a
 * hint in place of the entries. Amounts are formatted as received and no sum is calculated here.
 */
export function ekonomiSheet(e: Record<string, any> | null | undefined, now: Date = new Date()): void {
  const ek = e ?? {};
  // Array.isArray, unlike ??, also turns an object or a string into an empty list, so .length and
  // .map below hold for whatever arrives.
  const potensi: Record<string, any>[] = Array.isArray(ek.potensi_aset) ? ek.potensi_aset : [];
  // Keeps the first 30 entries in the order received. The total comes from ek.total, so with 31
  // entries the rows shown need not add up to it.
  const rincian: Record<string, any>[] = Array.isArray(ek.rincian) ? ek.rincian.slice(0, 30) : [];
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">Potensi Ekonomi Anda</h3>
    <p class="mn-muted">${bulanTahun(now)} · dihitung dari transaksi selesai di LOKATA</p>
    <div class="ek-sum"><small>Total manfaat bulan ini</small><div class="big">${VR.rp(ek.total)}</div>
      <small>${perubahanBulan(ek.naik_persen)}</small></div>
    <div class="ek-tiles">
      <div class="ek-tile hijau">Penghasilan<b>${VR.rp(ek.penghasilan)}</b></div>
      <div class="ek-tile biru">Penghematan<b>${VR.rp(ek.penghematan)}</b></div>
      <div class="ek-tile emas">Pendapatan aset<b>${VR.rp(ek.aset)}</b></div>
      <div class="ek-tile">Sepanjang waktu<b>${VR.rp(ek.total_semua)}</b></div>
    </div>
    ${potensi.length ? html`<h4 class="mn-h2">Estimasi potensi aset</h4>
      <p class="mn-muted">Asumsi pemakaian per bulan, bukan angka pasti.</p>
      ${potensi.map((a) => html`<div class="ek-row"><div class="tx"><b>${a.judul}</b>
        <small>${VR.rp(a.harga)}/${a.satuan} × ${a.asumsi}</small></div><span class="amt">${VR.rp(a.estimasi)}</span></div>`)}` : nothing}
    <h4 class="mn-h2">Rincian bulan ini</h4>
    ${rincian.length ? rincian.map((r) => html`<div class="ek-row"><div class="tx"><b>${r.judul}</b>
        <small>${JENIS_EKONOMI[r.jenis] ?? 'Penghasilan'} · ${VR.waktu(r.waktu)}</small></div>
        <span class="amt ${r.jenis === 'penghematan' ? 'biru' : ''}">+${VR.rp(r.nilai)}</span></div>`)
      : html`<p class="mn-muted">Belum ada transaksi selesai bulan ini. Mulai dari LOKATA Kerja, Jual, atau Sewa.</p>`}
  </div>`);
}
