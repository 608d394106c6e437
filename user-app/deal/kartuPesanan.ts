// The order card of the transactions lists: what, with whom, how much, and what to do next.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { go } from '../shell/index';
import { LABEL_V, ctaKartu, warnaStatus, type Order, type Sisi } from './alur';
import './deal.css';

/**
 * Draws one order as a single button that opens the order screen, for either side of the deal. The
 * viewer's side selects the other party's name, the amount (the seller's share or the buyer's
 * total) and the captions, while ctaKartu supplies the next step if there is one. The status pill
 * shows the readable label and falls back to the raw status code, with its colour class taken from
 * warnaStatus.
 */
export function pillStatus(o: Order): TemplateResult {
  return html`<span class="dl-pill dl-${warnaStatus(o)}">${o.status_label || o.status}</span>`;
}

export function kartuPesanan(o: Record<string, any>, sisi: Sisi): TemplateResult {
  const lain = sisi === 'penjual' ? o.pembeli?.nama : o.penjual?.nama;
  const cta = ctaKartu(o as Order, sisi, VR.rp);
  // The payout pill stands in for the call to action, so it needs a seller, a finished order and
  // no cta; o.payout then picks between paid out and still waiting.
  const cair = !cta && sisi === 'penjual' && o.status === 'selesai';
  return html`<button type="button" class="dl-kartu dl-order" data-order=${o.id} @click=${() => go('pesanan', { id: o.id })}>
    <div class="dl-or-kepala"><small>${LABEL_V[o.vertikal] ?? o.vertikal} · ${o.id}</small>${pillStatus(o as Order)}</div>
    <div class="dl-or-badan">
      <span class="dl-thumb">${VR.fotoAtauIlus(o.foto, o.vertikal, o.kategori)}</span>
      <span class="dl-or-tx"><b class="dl-clamp2">${o.judul}</b>
        <small class="dl-muted">${sisi === 'penjual' ? 'Pemesan: ' : ''}${lain} · ${VR.lalu(o.waktu)}</small></span>
    </div>
    <div class="dl-or-kaki">
      <span><small class="dl-muted">${sisi === 'penjual' ? 'Bagian Anda' : 'Total'}</small>
        <b>${VR.rp(sisi === 'penjual' ? o.bagian_penjual : o.total)}</b></span>
      ${cta ? html`<span class="dl-cta">${cta}</span>` : nothing}
      ${cair ? (o.payout === 'sudah'
        ? html`<span class="dl-pill dl-hijau">Dana dicairkan</span>`
        : html`<span class="dl-pill dl-emas">Menunggu pencairan</span>`) : nothing}
    </div>
  </button>`;
}
