// The quick-create sheet behind the "+" button; the listing form itself is handed in by the app's start.

import { html } from 'lit-html';
import { VR } from '../../client/vr';
import { go } from './nav';
import { wajibMasuk } from './auth';
import { isVertikal } from './vocab';

type FormIklan = (vertikal: string) => void;
let formIklan: FormIklan = () => {};

/** main.ts wires the listing form in, so that the shell imports no screen group. */
export function setFormIklan(fn: FormIklan): void {
  formIklan = fn;
}

/** Opens the listing form for a vertical (the vertical screens' "+" and the quick-create sheet use it). */
export function bukaFormIklan(vertikal: string): void {
  formIklan(vertikal);
}

const PILIHAN = [
  { k: 'jual', ikon: 'store', t: 'Jual produk', d: 'UMKM, kuliner, hasil tani, barang bekas' },
  { k: 'jasa', ikon: 'wrench', t: 'Tawarkan jasa', d: 'Servis, desain, les, kebersihan, dll.' },
  { k: 'sewa', ikon: 'car', t: 'Sewakan aset', d: 'Kendaraan, alat, ruang, perlengkapan acara' },
  { k: 'kerja', ikon: 'briefcase', t: 'Pasang lowongan', d: 'Butuh tenaga harian / freelance' },
  { k: 'order', ikon: 'clip', t: 'Saya butuh...', d: 'Tulis kebutuhan, penyedia menawarkan' },
  { k: 'komunitas', ikon: 'users', t: 'Kirim ke komunitas', d: 'Bagikan info & promo' },
];

function pilih(k: string): void {
  VR.closeSheet();
  if (isVertikal(k)) formIklan(k);
  else go(k);
}

export function fabSheet(): void {
  if (!wajibMasuk()) return;
  VR.sheet(html`<h3 class="sheet-judul">Apa yang ingin Anda lakukan?</h3>
    <div class="fab-list">
      ${PILIHAN.map((o) => html`<button type="button" class="fab-opt" data-k=${o.k} @click=${() => pilih(o.k)}>
        <span class="fab-ic">${VR.ic(o.ikon)}</span>
        <span class="fab-tx"><b>${o.t}</b><small>${o.d}</small></span>
      </button>`)}
    </div>`);
}
