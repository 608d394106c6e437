// The owner's block-dates sheet: tap the days the asset cannot be rented, then save them.

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import { A } from '../shell/index';
import { kalender } from './kalender';
import type { Hari, Periode } from './kalenderModel';
import './deal.css';

/** The days picked at the start: the stored list, or else the first days of the blocked periods. */
export function blokirAwal(blokirTgl: unknown, periode: readonly Periode[]): string[] {
  // Blanks and empty parts are dropped, so "2026-01-08; 2026-01-09;" gives two keys.
  const tersimpan = String(blokirTgl ?? '').split(';').map((d) => d.trim()).filter(Boolean);
  if (tersimpan.length) return tersimpan;
  return periode.filter((p) => p.blokir).map((p) => p.mulai);
}

export function blokirSheet(iklan: Record<string, any>, periode: readonly Periode[], sesudah: () => void): void {
  // A fresh array that ketuk changes in place; the listing itself stays untouched if the sheet is
  // closed without saving.
  const dipilih = blokirAwal(iklan.blokir_tgl, periode);
  // Blocked periods are left out because those days are shown as picks. Passed along, they would
  // still look blocked after being tapped off.
  const pesanan = periode.filter((p) => !p.blokir);
  let root: HTMLElement | null = null;

  const ketuk = (h: Hari) => {
    if (h.lalu) return;
    // A second tap on a day takes it out again, so a tap adds no duplicates.
    const i = dipilih.indexOf(h.key);
    if (i >= 0) dipilih.splice(i, 1);
    else dipilih.push(h.key);
    draw();
  };

  const simpan = async (ev: Event) => {
    const btn = ev.currentTarget as HTMLButtonElement;
    VR.busy(btn, true);
    try {
      // Sends the full list of picked days, not the changes; an empty list means no day is picked.
      await VR.api('blokirTanggal', A({ id: iklan.id, tanggal: dipilih }));
      VR.closeSheet();
      VR.toast('Tanggal diblokir disimpan.');
      sesudah();
    } catch (e) {
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };

  const draw = () => {
    // Covers the time before the sheet has handed over its panel, and a panel without the root
    // element.
    if (!root) return;
    render(html`<h3 class="sheet-judul">Blokir tanggal</h3>
      <p class="sheet-sub">Ketuk tanggal saat aset tidak bisa disewa (dipakai sendiri, servis, dll).</p>
      ${kalender(pesanan, iklan.stok, dipilih, ketuk)}
      <button type="button" class="btn btn-utama dl-blok" @click=${simpan}>Simpan</button>`, root);
  };

  VR.sheet(html`<div class="dl-root"></div>`, (panel: HTMLElement) => {
    root = panel.querySelector('.dl-root');
    draw();
  });
}
