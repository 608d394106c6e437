// The buyer's payment box: choose a method, transfer the exact total, upload the proof, report it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { A } from '../shell/index';
import { digitRekening } from './alur';
import './deal.css';

/**
 * Choices that must outlive a redraw. The box writes to this object itself, so the caller has to
 * pass the same one each time; a fresh object would lose the picked photo.
 */
export interface BayarState {
  metode?: string;
  bukti?: string;
}

export function bayarBox(o: Record<string, any>, st: BayarState, gambarUlang: () => void,
  sesudah: () => void): TemplateResult {
  // A reported payment replaces the whole form, so the same proof cannot be sent again from here.
  if (o.bayar_lapor) {
    return html`<div class="dl-kartu"><h2 class="dl-h">Pembayaran</h2>
      <p class="dl-note">${VR.ic('clock')}<span>Bukti bayar via ${o.metode} terkirim ${VR.waktu(o.bayar_lapor)}. Menunggu validasi pengelola.</span></p></div>`;
  }
  const metode: Record<string, any>[] = Array.isArray(o.metode_bayar) ? o.metode_bayar : [];
  if (!metode.length) {
    return html`<div class="dl-kartu"><h2 class="dl-h">Pembayaran</h2>
      <p class="dl-warn">${VR.ic('info')}<span>Metode pembayaran belum diatur pengelola. Hubungi Bantuan.</span></p></div>`;
  }
  // A stored choice that is no longer offered, or none at all, falls back to the first method.
  const pilih = metode.find((m) => m.k === st.metode) ?? metode[0];
  // Written back during drawing so that kirim sends the method shown as selected, even when the
  // buyer never tapped one.
  st.metode = pilih.k;

  const ambilBukti = async () => {
    const [foto] = await VR.pickPhotos(1);
    // No photo picked: the earlier proof stays and nothing is redrawn.
    if (!foto) return;
    st.bukti = foto;
    gambarUlang();
  };

  const kirim = async (ev: Event) => {
    // Read before the first await, because the browser clears currentTarget once the event has
    // been dispatched.
    const btn = ev.currentTarget as HTMLButtonElement;
    VR.busy(btn, true, 'Mengirim...');
    try {
      await VR.api('laporBayar', A({ id: o.id, metode: st.metode, bukti: st.bukti }));
      VR.busy(btn, false);
      // Dropped only after the server accepted the report. On failure the proof stays in the
      // state, so the buyer can press again without picking the photo anew.
      st.bukti = undefined;
      VR.toast('Bukti terkirim. Kami validasi segera.');
      sesudah();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  // The copy buttons hand over bare digits for pasting into a banking app: the account text goes
  // through digitRekening, and the amount is a rounded number without currency formatting, 0 if it
  // is not numeric. The submit button stays disabled until a proof is picked.
  return html`<div class="dl-kartu dl-bayar">
    <h2 class="dl-h">Bayar ke LOKATA</h2>
    <p class="dl-muted">Pilih metode, bayar tepat ${VR.rp(o.total)}, lalu unggah bukti.</p>
    <div class="dl-metode" role="radiogroup" aria-label="Metode bayar">
      ${metode.map((m) => html`<button type="button" role="radio" class="dl-mt" aria-checked=${m.k === pilih.k ? 'true' : 'false'}
        @click=${() => { st.metode = m.k; gambarUlang(); }}>
        <span class="dl-mt-tag" aria-hidden="true" style=${`background:color-mix(in srgb, ${m.warna || '#111827'} 72%, #000)`}>${String(m.k).slice(0, 5)}</span>
        <span class="dl-mt-label">${m.label}</span>
        ${m.k === pilih.k ? VR.ic('check', 'ic dl-mt-cek') : nothing}
      </button>`)}
    </div>
    ${pilih.qr ? html`<div class="dl-qr"><img src=${pilih.qr} alt=${`QR ${pilih.label}`}><small>Pindai dengan aplikasi bank / e-wallet</small></div>` : nothing}
    ${pilih.info ? html`<div class="dl-salin"><span><small class="dl-muted">${pilih.label}</small><b>${pilih.info}</b></span>
      <button type="button" class="btn btn-ghost btn-kecil" @click=${() => VR.copy(digitRekening(String(pilih.info)))}>${VR.ic('copy')} Salin</button></div>` : nothing}
    <div class="dl-salin"><span><small class="dl-muted">Jumlah transfer</small><b>${VR.rp(o.total)}</b></span>
      <button type="button" class="btn btn-ghost btn-kecil" @click=${() => VR.copy(String(Math.round(Number(o.total) || 0)))}>${VR.ic('copy')} Salin</button></div>
    <button type="button" class="dl-unggah" @click=${ambilBukti}>
      ${st.bukti ? html`<img src=${st.bukti} alt="Bukti pembayaran"><b>Bukti terpilih</b>`
        : html`${VR.ic('camera')}<b>Unggah bukti pembayaran</b>`}
      <small class="dl-muted">Foto/screenshot struk transfer</small>
    </button>
    <button type="button" class="btn btn-utama dl-blok" ?disabled=${!st.bukti} @click=${kirim}>Saya sudah bayar</button>
  </div>`;
}
