// The order sheet: every figure and party of one order, the administrator's buttons, chats and the history.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { parseJson } from '../../engine/index';
import { S } from './state';
import { adminApi, pesanGagal } from './api';
import { pill, pillStatus } from './pieces';
import { vPendek, threadAntara } from './tabel';
import { langkahAksi, tombolPesanan, type PesananAdmin, type Tombol } from './pesananAksi';
import { tanya } from './dialog';
import { muatAngka, muatUlangTab } from './frame';
import { bukaChat } from './nav';

/**
 * One side of the order, buyer or provider. The id is also used to address the chats.
 */
interface Pihak { id: string; nama: string; hp?: string; rekening?: string }
interface Riwayat { s: string; t: string; oleh: string; ket?: string }
/**
 * The full order as the sheet shows it. `penjual` is optional in PesananAdmin but required here,
 * so the sheet can read its name and id without a check.
 */
export interface Pesanan extends PesananAdmin {
  vertikal: string; judul: string; status_label: string; waktu: string;
  pembeli: Pihak; penjual: Pihak; riwayat: Riwayat[];
  jumlah: number; satuan: string; harga: number; subtotal: number; ongkir: number; fee: number; hemat: number;
  tgl_mulai: string; tgl_selesai: string; jam: string; alamat: string; catatan: string; metode: string;
  payout_waktu: string; bukti?: string; sengketa: string;
}

/** The complaint record, when the order carries one. */
function keluhan(o: Pesanan): { oleh: string; teks: string } | null {
  // `sengketa` holds JSON text. With null as the fallback, a value that gives no object leads to
  // no complaint box, while {"oleh":"Ani","teks":"rusak"} gives both fields; one that is absent
  // becomes an empty string.
  const k = parseJson<unknown>(o.sengketa, null);
  if (!k || typeof k !== 'object') return null;
  const r = k as Record<string, unknown>;
  return { oleh: String(r.oleh ?? ''), teks: String(r.teks ?? '') };
}

/**
 * Joins the schedule from its parts, adding the end date and the time only when present: start,
 * then ' - ' and the end, then the time, as in '<start> - <end> 09:00'. rincian calls it for
 * orders that have a start date.
 */
function jadwal(o: Pesanan): string {
  let t = VR.tgl(o.tgl_mulai, true);
  if (o.tgl_selesai) t += ' - ' + VR.tgl(o.tgl_selesai);
  if (o.jam) t += ' ' + o.jam;
  return t;
}

/**
 * `tebal` makes the line stand out; rincian uses it for the total.
 */
function baris(label: string, nilai: unknown, tebal = false): TemplateResult {
  return html`<div class="k-row ${tebal ? 'tebal' : ''}"><span>${label}</span><b>${nilai}</b></div>`;
}

/**
 * The figures and details of the order. Delivery, deposit and saving are left out when they are 0
 * or missing, and schedule, address and note when empty; the service fee and the total appear even
 * at 0.
 */
function rincian(o: Pesanan): TemplateResult {
  const rp = VR.rp;
  return html`<div class="k-rows">
    ${baris('Pembeli', `${o.pembeli.nama} · ${o.pembeli.hp || ''}`)}
    ${baris('Penyedia', `${o.penjual.nama} · ${o.penjual.hp || ''}`)}
    ${baris('Rekening penyedia', o.penjual.rekening || '-')}
    ${baris('Rekening pembeli', o.pembeli.rekening || '-')}
    ${baris('Jumlah', `${o.jumlah} ${o.satuan} × ${rp(o.harga)}`)}
    ${baris('Subtotal penyedia', rp(o.subtotal))}
    ${o.ongkir ? baris('Ongkir', rp(o.ongkir)) : nothing}
    ${baris('Biaya layanan', rp(o.fee))}
    ${o.deposit ? baris('Deposit', `${rp(o.deposit)} (${o.deposit_kembali || '-'})`) : nothing}
    ${baris('Total dibayar', rp(o.total), true)}
    ${baris('Bagian penyedia', rp(o.bagian_penjual))}
    ${o.hemat ? baris('Penghematan pembeli', rp(o.hemat)) : nothing}
    ${o.tgl_mulai ? baris('Jadwal', jadwal(o)) : nothing}
    ${o.alamat ? baris('Alamat', o.alamat) : nothing}
    ${o.catatan ? baris('Catatan', o.catatan) : nothing}
    ${baris('Metode', o.metode || '-')}
    ${baris('Cair', `${o.payout || 'belum'}${o.payout_waktu ? ' · ' + VR.waktu(o.payout_waktu) : ''}`)}
  </div>`;
}

/**
 * Carries one button from tap to result: look up the step, ask, build the request, send it, then
 * refresh. The button rules and texts come from pesananAksi, so a new action normally needs no
 * change here.
 */
async function jalankan(o: Pesanan, t: Tombol, btn: HTMLButtonElement): Promise<void> {
  const langkah = langkahAksi(t.key, o, VR.rp);
  if (!langkah) return;
  // Asking comes before the button is marked busy, so it is not left blocked while the dialog is
  // open. The answer is the prompt's text, or an empty string after a confirmation.
  const teks = await tanya(langkah.dialog);
  const { action, payload } = langkah.kirim(teks);
  VR.busy(btn, true);
  try {
    await adminApi(action, payload);
    VR.toast(langkah.sukses);
    // Takes away the top sheet, whose contents were drawn from the order as it was before the
    // action, and leaves a user's record below it in place.
    VR.tutupTeratas();
    // Not awaited, so a rejected reload of the figures does not show up as a failure of the action
    // that has just succeeded.
    void muatAngka();
    muatUlangTab();
  } catch (e) {
    // On failure the sheet stays open and the button is usable again for another try.
    VR.busy(btn, false);
    VR.toast(pesanGagal(e), true);
  }
}

/**
 * Draws the sheet once from the given order; the handlers keep that same object, so what they send
 * belongs to the order on screen.
 */
function isiSheet(o: Pesanan): TemplateResult {
  const k = keluhan(o);
  // The monitor sees the order without action buttons; the chat buttons remain, and bukaChat
  // decides whether those are view-only.
  const tombol = S.monitor ? [] : tombolPesanan(o, VR.rp);
  // Shows the history from the last entry to the first. The copy matters because reverse works in
  // place and would otherwise turn the order's own array around; a missing history becomes an
  // empty list.
  const riwayat = [...(o.riwayat || [])].reverse();
  return html`<div class="k-sheet k-pesanan">
    <h2>${o.id}</h2>
    <div class="k-pills">${pill(vPendek(o.vertikal), 'v-' + o.vertikal)} ${pillStatus(o)}</div>
    <p class="k-judul-besar">${o.judul}</p>
    ${k ? html`<div class="k-keluhan">${VR.ic('flag')}<div><b>Keluhan dari ${k.oleh}:</b> ${k.teks}</div></div>` : nothing}
    ${rincian(o)}
    ${o.bukti ? html`<div class="k-bukti"><div class="k-cap">Bukti bayar</div>
      <button type="button" class="k-foto" @click=${() => VR.zoomGallery([o.bukti], 0)}>
        <img src=${o.bukti} alt="Bukti bayar"></button></div>` : nothing}
    ${tombol.length ? html`<div class="k-aksi">${tombol.map((t) => html`<button type="button"
        class="btn k-btn ${t.gaya === 'hijau' ? 'k-hijau' : t.gaya === 'merah' ? 'k-merah-garis' : 'k-biasa'}"
        @click=${(e: Event) => jalankan(o, t, e.currentTarget as HTMLButtonElement)}>${t.label}</button>`)}</div>` : nothing}
    <div class="k-chatrow">
      <button type="button" class="btn k-biasa" @click=${() => bukaChat('R:' + o.pembeli.id, o.pembeli.nama)}>
        ${VR.ic('chat')} Chat pembeli</button>
      <button type="button" class="btn k-biasa" @click=${() => bukaChat('R:' + o.penjual.id, o.penjual.nama)}>
        ${VR.ic('chat')} Chat penyedia</button>
    </div>
    <button type="button" class="btn k-biasa k-lebar"
      @click=${() => bukaChat(threadAntara(o.pembeli.id, o.penjual.id), `${o.pembeli.nama} & ${o.penjual.nama}`)}>
      ${VR.ic('users')} Lihat percakapan pembeli-penyedia</button>
    <details class="k-riwayat"><summary>Riwayat</summary>
      ${riwayat.map((r) => html`<div class="k-riw"><span>${r.s} · ${r.oleh}${r.ket ? ' · ' + r.ket : ''}</span>
        <small>${VR.waktu(r.t)}</small></div>`)}
    </details>
  </div>`;
}

/** Opens one order's sheet; stacked over an open sheet (the user's record) so that closing it goes back there. */
export async function detailPesanan(id: string): Promise<void> {
  let o: Pesanan | undefined;
  try {
    // Uses the list search with the id as the query and no filter, as it returns orders complete
    // enough for the sheet.
    const d = await adminApi<{ hasil?: Pesanan[] }>('adminPesanan', { q: id, filter: '' });
    // A search may answer with several orders, so the exact id is picked out and the first hit is
    // not taken on trust.
    o = (d?.hasil || []).find((x) => x.id === id);
  } catch (e) {
    VR.toast(pesanGagal(e), true);
    return;
  }
  // The request succeeded but held no such order, which gets its own message, apart from a failed
  // request.
  if (!o) {
    VR.toast('Pesanan tidak ditemukan.', true);
    return;
  }
  VR.sheet(isiSheet(o), undefined, { tumpuk: VR.adaSheet() });
}
