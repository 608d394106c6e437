// An applicant card on the owner's job listing: who applied, and the decision that turns them into an order.

import { html, nothing, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, avatar, go, vb } from '../shell/index';
import { nilaiRating } from '../common/cards';
import './deal.css';

/**
 * Draws an applicant with the buttons that fit the status: the decision pair while it is
 * 'menunggu', otherwise a link to the order once order_id is set. A decision passes through a
 * confirmation and one putuskanLamaran call, and ends either on the order screen or in the
 * caller's muatUlang. The card keeps no state of its own, so a changed status shows only after the
 * caller draws it again.
 */
const WARNA: Record<string, string> = { diterima: 'hijau', ditolak: '' };

export function kartuPelamar(a: Record<string, any>, iklan: Record<string, any>, muatUlang: () => void): TemplateResult {
  const p = a.pelamar ?? {};
  const putuskan = async (ev: Event, terima: boolean) => {
    // Read before the first await, because currentTarget is null once the event has been
    // dispatched.
    const btn = ev.currentTarget as HTMLButtonElement;
    if (terima) {
      await VR.confirm('Terima pelamar ini?', 'Terima',
        `Anda akan membayar upah ${VR.rp(iklan.harga)} + biaya layanan ke LOKATA. Dana diteruskan ke pekerja setelah pekerjaan selesai.`);
    } else {
      await VR.confirm('Tolak pelamar ini?', 'Tolak');
    }
    // The dialog's result is not inspected, so reaching this line counts as consent. This relies
    // on VR.confirm not resolving when the dialog is dismissed.
    VR.busy(btn, true);
    try {
      const r = await VR.api('putuskanLamaran', A({ id: a.id, terima }));
      VR.busy(btn, false);
      VR.toast(terima ? 'Pelamar diterima. Silakan bayar.' : 'Pelamar ditolak.');
      // Only a reply that carries an order id opens the order; a reply without one reloads the
      // list.
      if (r?.pesanan?.id) go('pesanan', { id: r.pesanan.id });
      else muatUlang();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };
  const chat = () => VR.chatOpen({ payload: A, ke: p.id, judul: p.nama, foto: p.foto, saya: S.profil?.id ?? '', ref: iklan.id });
  return html`<div class="dl-kartu dl-pelamar">
    <div class="dl-pl-kepala">
      ${avatar(p, 'kecil')}
      <div class="dl-pl-tx">
        <b>${p.nama}${vb(p.verif)}</b>
        <small>${Number(p.rating) > 0 ? `★ ${nilaiRating(p.rating)} · ` : ''}${p.transaksi ?? 0} transaksi · Score ${p.skor ?? 0}</small>
      </div>
      <span class="dl-pill dl-${WARNA[a.status] ?? 'emas'}">${a.status}</span>
    </div>
    ${a.pesan ? html`<p class="dl-kutip">"${a.pesan}"</p>` : nothing}
    <div class="dl-baris-tombol">
      <button type="button" class="btn btn-ghost btn-kecil" @click=${chat}>Chat</button>
      <button type="button" class="btn btn-ghost btn-kecil" @click=${() => go('profilPublik', { id: p.id })}>Profil</button>
      ${a.status === 'menunggu' ? html`
        <button type="button" class="btn btn-bahaya btn-kecil" @click=${(e: Event) => putuskan(e, false)}>Tolak</button>
        <button type="button" class="btn btn-utama btn-kecil" @click=${(e: Event) => putuskan(e, true)}>Terima</button>`
      : a.order_id ? html`<button type="button" class="btn btn-ghost btn-kecil" @click=${() => go('pesanan', { id: a.order_id })}>Lihat pesanan</button>` : nothing}
    </div>
  </div>`;
}
