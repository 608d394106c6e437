// The package sheet: choose a membership package and months, pay to an offered method and apply with the proof.

import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { VR } from '../../client/vr';
import { A, S, wajibMasuk } from '../shell/index';
import '../deal/deal.css';

/** Months typed or stepped, held within 1 and 12; what is no number counts as 1. */
export function bulanPaket(v: unknown): number {
  // Rounds before the limits apply, so "2.5" becomes 3.
  const n = Math.round(Number(v));
  // Has to come before the clamp, since NaN would pass through Math.min and Math.max unchanged.
  // Infinity also ends as 1 here, not as 12.
  if (!Number.isFinite(n) || String(v ?? '').trim() === '') return 1;
  // "15" gives 12, while "0" and "-4" give 1.
  return Math.min(12, Math.max(1, n));
}

/** The monthly price of the chosen package times the months; the first package's price for an unknown key. */
export function totalPaket(paket: readonly { k: string; harga: number }[], k: string, bulan: number): number {
  // With an empty list p is undefined, and the total below becomes 0 instead of an error.
  const p = paket.find((x) => x.k === k) ?? paket[0];
  // A price of 50000 for 3 months gives 150000. The months are used as passed, so callers limit
  // them with bulanPaket first.
  return (Number(p?.harga) || 0) * bulan;
}

export function paketSheet(): void {
  if (!wajibMasuk()) return;
  const paket: Record<string, any>[] = Array.isArray(S.app?.paket) ? S.app!.paket : [];
  const metode: Record<string, any>[] = Array.isArray(S.app?.metode) ? S.app!.metode : [];
  // bulan is the number used for the total and the request; bulanTeks is what the field shows.
  // They are kept apart so that the field can be empty during typing while bulan already counts as
  // 1.
  const f = { paket: 'pro', bulan: 1, bulanTeks: '1', metode: String(metode[0]?.k ?? ''), bukti: '' };
  let root: HTMLElement | null = null;

  // Serves the two step buttons. Pressing plus at 12 passes 13, which is held at 12, so the
  // buttons need no limits of their own.
  const setBulan = (n: number) => {
    f.bulan = bulanPaket(n);
    f.bulanTeks = String(f.bulan);
    draw();
  };

  const ambilBukti = async () => {
    const [foto] = await VR.pickPhotos(1);
    // When no photo comes back, a proof chosen earlier is kept.
    if (!foto) return;
    f.bukti = foto;
    draw();
  };

  // Reached once a proof is present, as the button is disabled without one. The request carries
  // the package, months, method and proof but not the displayed total.
  const ajukan = async (ev: Event) => {
    // Taken before the await, after which currentTarget is no longer set on the event.
    const btn = ev.currentTarget as HTMLButtonElement;
    VR.busy(btn, true);
    try {
      await VR.api('ajukanPaket', A({ paket: f.paket, bulan: f.bulan, metode: f.metode, bukti: f.bukti }));
      VR.closeSheet();
      VR.toast('Pengajuan terkirim. Paket aktif setelah divalidasi.');
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  const draw = () => {
    if (!root) return;
    // Finds the chosen method so its QR image and account text can be shown. With no methods it is
    // undefined and both blocks are left out.
    const m = metode.find((x) => x.k === f.metode);
    // live matters for the months field. If it shows 12 and the user types 120, the value is cut
    // back to 12, equal to the last one rendered; without live, lit-html would see no change and
    // leave 120 standing.
    render(html`<h3 class="sheet-judul">Paket LOKATA</h3>
      <p class="sheet-sub">Tingkatkan jangkauan usaha Anda. Pembayaran ke rekening/QRIS resmi LOKATA, diaktifkan setelah divalidasi.</p>
      <div class="dl-opsi" role="radiogroup" aria-label="Paket">
        ${paket.map((p) => html`<button type="button" role="radio" class="dl-opsi-b dl-paket" aria-checked=${p.k === f.paket ? 'true' : 'false'}
          @click=${() => { f.paket = p.k; draw(); }}>
          ${VR.ic('crown')}<span><b>${p.label} · ${VR.rp(p.harga)}/bln</b><small class="dl-muted">${p.ket}</small></span>
        </button>`)}
      </div>
      <label class="dl-lbl">Lama berlangganan</label>
      <div class="dl-stp">
        <button type="button" class="dl-stp-b" aria-label="Kurangi" @click=${() => setBulan(f.bulan - 1)}>−</button>
        <input class="field dl-stp-i" type="number" inputmode="numeric" min="1" max="12" aria-label="Lama berlangganan (bulan)"
          .value=${live(f.bulanTeks)} @input=${(e: Event) => {
            const t = (e.target as HTMLInputElement).value;
            f.bulan = bulanPaket(t);
            f.bulanTeks = t.trim() === '' ? '' : String(f.bulan);
            draw();
          }}>
        <button type="button" class="dl-stp-b" aria-label="Tambah" @click=${() => setBulan(f.bulan + 1)}>+</button>
        <span class="dl-muted">bulan</span>
      </div>
      <div class="dl-rinci-t dl-paket-total"><span>Total</span><b data-total>${VR.rp(totalPaket(paket as never, f.paket, f.bulan))}</b></div>
      <label class="dl-lbl">Metode bayar
        <select class="field" aria-label="Metode bayar" @change=${(e: Event) => { f.metode = (e.target as HTMLSelectElement).value; draw(); }}>
          ${metode.map((x) => html`<option value=${x.k} ?selected=${x.k === f.metode}>${x.label}</option>`)}
        </select></label>
      ${m?.qr ? html`<div class="dl-qr"><img src=${m.qr} alt=${`QR ${m.label}`}></div>` : nothing}
      ${m?.info ? html`<p class="dl-salin"><b>${m.info}</b></p>` : nothing}
      <button type="button" class="dl-unggah" @click=${ambilBukti}>
        ${f.bukti ? html`<img src=${f.bukti} alt="Bukti pembayaran">` : VR.ic('camera')}<b>Bukti pembayaran</b>
      </button>
      <button type="button" class="btn btn-utama dl-blok" ?disabled=${!f.bukti} @click=${ajukan}>Ajukan paket</button>`, root);
  };

  VR.sheet(html`<div class="dl-root"></div>`, (panel: HTMLElement) => {
    // Set before draw, which returns early while root is null.
    root = panel.querySelector('.dl-root');
    draw();
  });
}
