// The community list with its category chips and join buttons, and the sheet that proposes a new community.

import { html, render, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import type { PageBuilder } from '../shell/types';
import { A, gagal, go, loading, topbar, wajibMasuk } from '../shell/index';
import { KOM_KAT, ikonKomunitas } from './rules';
import './mine.css';

/** Join, or leave after a confirmation; `selesai` reloads the screen behind. */
export function gabungAtauKeluar(k: { id: string; gabung: boolean }, selesai: () => void): void {
  // Stops guests before anything is asked or sent. No callback is handed over, so they have to tap
  // again after logging in.
  if (!wajibMasuk()) return;
  // One endpoint serves both directions: `keluar` false joins and true leaves. `selesai` runs only
  // on success; a failure shows the message and leaves the screen as it is.
  const kirim = (keluar: boolean) => VR.api('gabungKomunitas', A({ id: k.id, keluar })).then(() => {
    VR.toast(keluar ? 'Anda keluar dari komunitas.' : 'Selamat bergabung!');
    selesai();
  }, (e: Error) => VR.toast(e.message, true));
  // `k.gabung` is the membership at the time the card was drawn. Leaving waits for a confirmation,
  // joining is sent at once.
  if (k.gabung) VR.confirm('Keluar dari komunitas?', 'Keluar').then(() => kirim(true));
  else void kirim(false);
}

/**
 * The values are read from the sheet that contains the clicked button. On success the sheet closes
 * and `selesai` reloads the list behind it; on failure it stays open with the typed text and a
 * usable button, so the user can try again.
 */
function buatKomunitasSheet(selesai: () => void): void {
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">Buat komunitas</h3>
    <label class="mn-lbl">Nama komunitas<input class="mn-in" name="nama" maxlength="60"
      placeholder="Contoh: UMKM Kuliner Lowokwaru"></label>
    <label class="mn-lbl">Kategori<select class="mn-in" name="kategori">
      ${KOM_KAT.map((k, i) => html`<option value=${k} ?selected=${i === 0}>${k}</option>`)}</select></label>
    <label class="mn-lbl">Deskripsi<textarea class="mn-in" name="deskripsi" rows="3" maxlength="400"
      placeholder="Tujuan dan siapa yang cocok bergabung"></textarea></label>
    <p class="mn-note">Komunitas tayang setelah ditinjau pengelola. Anda menjadi pengurus dan bisa membuat pengumuman.</p>
    <button type="button" class="mn-btn mn-penuh" @click=${(e: Event) => {
      const btn = e.currentTarget as HTMLButtonElement;
      const box = btn.closest('.mn-sheet') as HTMLElement;
      const val = (n: string) => (box.querySelector(`[name="${n}"]`) as HTMLInputElement | null)?.value ?? '';
      VR.busy(btn, true);
      VR.api('buatKomunitas', A({ nama: val('nama'), kategori: val('kategori'), deskripsi: val('deskripsi') }))
        .then((d: { pesan?: string }) => {
          VR.closeSheet();
          VR.toast(d?.pesan ?? '');
          selesai();
        }, (err: Error) => {
          VR.busy(btn, false);
          VR.toast(err.message, true);
        });
    }}>Kirim</button>
  </div>`);
}

/**
 * The chosen category lives in `st.kat`. A chip changes it and calls `st.muat`, which redraws
 * chips and list together; joining, leaving and proposing a community end in the same reload.
 */
export const komunitas: PageBuilder = (el, _p, st) => {
  // Before the first choice `st.kat` is undefined and becomes the empty string, which is also the
  // value of the "Semua" chip, so that chip starts out pressed.
  const kat = () => String(st.kat ?? '');
  const tambah = html`<button type="button" class="tb-plus" aria-label="Buat komunitas" @click=${() => {
    if (wajibMasuk()) buatKomunitasSheet(() => st.muat?.(true));
  }}>${VR.ic('plus')}</button>`;
  // Chips are offered for "Semua" and the first six categories only, while the sheet for a new
  // community lists all of KOM_KAT.
  const tampil = (isi: unknown) => render(html`${topbar('LOKATA Komunitas', 'Bersama, lebih kuat dan berdaya', { kanan: tambah })}
    <div class="mn-pad">
      <div class="mn-chips">${['', ...KOM_KAT.slice(0, 6)].map((c) => html`<button type="button" class="mn-chip"
        aria-pressed=${c === kat() ? 'true' : 'false'} @click=${() => { st.kat = c; st.muat?.(); }}>${c || 'Semua'}</button>`)}</div>
      <div class="km-list">${isi}</div>
    </div>`, el);

  // The loading state is drawn with the chips around it, so the new choice is marked before its
  // results arrive.
  st.muat = () => {
    tampil(loading());
    VR.api('komunitas', A({ kategori: kat() })).then((d: { hasil?: Record<string, any>[] }) => {
      if (!el.isConnected) return;
      const list = d?.hasil ?? [];
      // The whole card opens the detail, and a click on the join button inside it bubbles up to
      // the same handler. The `closest` test ignores such clicks, without which joining would also
      // leave the list. A community that is not active shows its status and has no join button.
      tampil(list.length ? list.map((k) => html`<div class="mn-card km-row" data-id=${k.id}
          @click=${(e: Event) => {
            if (!(e.target as Element).closest('button')) go('komunitasDetail', { id: k.id });
          }}>
          <span class="km-ic">${VR.ic(ikonKomunitas(String(k.ikon)))}</span>
          <div class="tx"><b>${k.nama}</b><small>${VR.angka(k.anggota)} anggota${k.status !== 'aktif'
            ? html` · <span class="mn-merah">${k.status}</span>` : nothing}</small>
            <p class="mn-clamp2">${k.deskripsi}</p></div>
          ${k.status === 'aktif' ? html`<button type="button" class="mn-btn mn-kecil ${k.gabung ? 'mn-ringan' : ''}"
            @click=${() => gabungAtauKeluar(k as { id: string; gabung: boolean }, () => st.muat?.(true))}>${k.gabung ? 'Anggota' : 'Gabung'}</button>` : nothing}
        </div>`)
        : html`<div class="mn-empty">${VR.ic('users')}<b>Belum ada komunitas</b><p>Buat komunitas untuk warga, UMKM, atau profesi Anda.</p></div>`);
    }, (e: Error) => {
      if (el.isConnected) tampil(gagal(e));
    });
  };
  st.muat();
};
