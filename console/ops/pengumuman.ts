// The announcement to every user, or to the users of one open region.

import { html } from 'lit-html';
import { VR } from '../../client/vr';
import { adminApi, pesanGagal } from '../shell/index';

/**
 * The sheet and its submit handler are built on each call, and the typed values live only in the
 * form's fields until it is submitted.
 */
export function bukaPengumuman(): void {
  const kirim = async (e: Event) => {
    e.preventDefault();
    // Taken before the first await, because the browser clears currentTarget once the event has
    // been dispatched.
    const f = e.currentTarget as HTMLFormElement;
    const btn = f.querySelector<HTMLButtonElement>('button[type=submit]');
    const nilai = (nama: string) => (f.elements.namedItem(nama) as HTMLInputElement | null)?.value ?? '';
    // Marks the button busy for the whole request. Only the failure path undoes it, since success
    // closes the sheet; after a failure the form stays open with its text for another try.
    VR.busy(btn, true);
    try {
      // The region is looked up by the id handed to VR.wilBtn below, and becomes an empty string
      // if no such element is found.
      const d = await adminApi<{ terkirim: number }>('adminBroadcast', {
        judul: nilai('judul'), isi: nilai('isi'), wilayah: (f.querySelector('#k-bc-wil') as HTMLInputElement | null)?.value ?? '',
      });
      VR.tutupTeratas();
      VR.toast(`Terkirim ke ${d?.terkirim ?? 0} pengguna.`);
    } catch (err) {
      VR.busy(btn, false);
      VR.toast(pesanGagal(err), true);
    }
  };
  VR.sheet(html`<form class="k-sheet k-form" @submit=${kirim}>
    <h2>Kirim pengumuman</h2>
    <p class="k-muted">Notifikasi ke semua pengguna (atau satu wilayah).</p>
    <label>Judul <input name="judul" class="field" maxlength="80"></label>
    <label>Pesan <textarea name="isi" class="field" rows="3" maxlength="300"></textarea></label>
    <div class="k-form-l">Wilayah (opsional)</div>
    ${VR.wilBtn('k-bc-wil', '', { scope: 'buka', semua: 'Semua wilayah' })}
    <button type="submit" class="btn btn-utama k-lebar">${VR.ic('send')} Kirim</button>
  </form>`);
}
