// The job application sheet: a short message to the employer, sent with `lamar`.

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, refresh, wajibMasuk } from '../shell/index';
import '../deal/deal.css';

/** The message a worker starts from, made of the own profile's vehicles and skills. */
export function pesanAwal(profil: Record<string, any> | null | undefined): string {
  // A missing field and one of blanks alone both end as '', which drops the whole sentence below
  // instead of leaving "Saya punya ." behind.
  const kendaraan = String(profil?.kendaraan ?? '').trim();
  const keahlian = String(profil?.keahlian ?? '').trim();
  // With kendaraan "motor" and no keahlian the result is "Saya punya motor. Siap bekerja sesuai
  // jadwal."; with neither, just the closing sentence remains.
  return (kendaraan ? `Saya punya ${kendaraan}. ` : '') + (keahlian ? `Keahlian: ${keahlian}. ` : '')
    + 'Siap bekerja sesuai jadwal.';
}

export function lamarSheet(iklan: Record<string, any>): void {
  if (!wajibMasuk()) return;
  // Empty parts are filtered out before joining, so a listing without durasi shows no doubled dot
  // between its neighbours.
  const info = [iklan.wilayah, iklan.durasi, iklan.tanggal ? VR.tglRelatif(iklan.tanggal) : ''].filter(Boolean).join(' · ');

  const kirim = async (ev: Event) => {
    // Read before the first await: the browser clears currentTarget once the event has been
    // dispatched, and the catch branch still needs the button.
    const btn = ev.currentTarget as HTMLButtonElement;
    // The form is rendered once and keeps no copy of the text, so the message is taken from the
    // textarea at the moment of sending.
    const pesan = (btn.closest('.sheet')?.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? '';
    VR.busy(btn, true, 'Mengirim...');
    try {
      await VR.api('lamar', A({ id: iklan.id, pesan }));
      // Closing comes after the request has succeeded. On failure the sheet stays open with the
      // typed message, and the catch branch frees the button for another try.
      VR.closeSheet();
      VR.toast('Lamaran terkirim! Kami kabari bila diterima.');
      refresh();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  // The sheet receives an empty holder first; the form is rendered into it by the callback, once
  // the panel exists.
  VR.sheet(html`<div class="dl-root"></div>`, (panel: HTMLElement) => {
    render(html`<h3 class="sheet-judul">Lamar pekerjaan</h3>
      <div class="dl-kartu dl-item">
        <span class="dl-thumb">${VR.fotoAtauIlus(iklan.foto?.[0], 'kerja', iklan.kategori)}</span>
        <span class="dl-or-tx"><b class="dl-clamp2">${iklan.judul}</b><small class="dl-muted">${info}</small>
          <b class="dl-hijau-teks">${VR.rp(iklan.harga)}</b></span>
      </div>
      <label class="dl-lbl">Pesan untuk pemberi kerja
        <textarea class="field" rows="3" maxlength="400" placeholder="Ceritakan singkat pengalaman & kesiapan Anda"
          .value=${pesanAwal(S.profil)}></textarea></label>
      ${S.profil?.verif ? '' : html`<p class="dl-warn">${VR.ic('shield')}<span>Pelamar dengan lencana LOKATA Verified lebih dipercaya. Ajukan verifikasi di menu Profil.</span></p>`}
      <p class="dl-note">${VR.ic('info')}<span>Upah dibayar pemberi kerja ke LOKATA sebelum bekerja, dan diteruskan ke rekening Anda setelah pekerjaan selesai.</span></p>
      <button type="button" class="btn btn-utama dl-blok" @click=${kirim}>Kirim Lamaran</button>`,
    panel.querySelector('.dl-root') as HTMLElement);
  });
}
