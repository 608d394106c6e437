// The communities tab: approving, refusing and switching off communities, and the form that creates or edits one.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  S, adminApi, ambilTab, catatanGagal, memuat, pesanGagal, type TabBuilder, type TabState,
} from '../shell/index';
import { kosong, pillWarna, tombolDari, ubah, type Warna } from './aksi';

/**
 * Stored icon name and its label in the form. `users` must stay in this list, as the form
 * preselects it when a record has no icon.
 */
export const IKON_KOMUNITAS: readonly (readonly [string, string])[] = [
  ['users', 'Orang'], ['store', 'Toko'], ['leaf', 'Daun'], ['cow', 'Ternak'], ['bolt', 'Listrik/EV'],
];

interface Komunitas {
  id: string; nama: string; kategori: string; deskripsi: string; ikon: string; status: string;
  anggota: number; post: number; pembuat: string;
}

/**
 * Waiting is gold and active green; a refused or switched-off community gets the neutral pill.
 */
function warnaStatus(s: string): Warna {
  return s === 'aktif' ? 'hijau' : s === 'menunggu' ? 'emas' : '';
}

/** The form sheet; an empty record makes a new community. */
function formKomunitas(st: TabState, k: Komunitas | null): void {
  // Works through `adminApi` directly instead of `ubah`, because the sheet has to close between
  // the success and the reload, and must stay open on a failure.
  const simpan = async (e: Event) => {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    e.preventDefault();
    // Read before the first `await`; afterwards the event no longer carries its `currentTarget`.
    const f = e.currentTarget as HTMLFormElement;
    // The cast also covers the text area and the select, which have a `value` too. The names asked
    // for must match the `name` attributes in the template below.
    const nilai = (n: string) => (f.elements.namedItem(n) as HTMLInputElement).value;
    const btn = f.querySelector<HTMLElement>('button[type=submit]');
    VR.busy(btn, true);
    try {
      // An empty id asks for a new community; an existing one keeps its id.
      await adminApi('adminSimpanKomunitas', {
        id: k?.id ?? '', nama: nilai('nama'), kategori: nilai('kategori'), deskripsi: nilai('deskripsi'), ikon: nilai('ikon'),
      });
    } catch (err) {
      // The sheet stays open with what was typed, and the button works again for another attempt.
      VR.busy(btn, false);
      VR.toast(pesanGagal(err), true);
      return;
    }
    VR.closeSheet();
    VR.toast('Disimpan.');
    st.muat?.();
  };
  // `||` rather than `??`, so an empty icon name falls back as well, as it does on the card.
  const ikon = k?.ikon || 'users';
  // The category "UMKM" is suggested for a new community only; an existing one with an empty
  // category shows it empty.
  VR.sheet(html`<form class="k-sheet k-form kc-form" @submit=${simpan}>
    <h2>${k ? 'Ubah' : 'Tambah'} komunitas</h2>
    <label>Nama <input name="nama" class="field" maxlength="60" .value=${k?.nama ?? ''}></label>
    <label>Kategori <input name="kategori" class="field" maxlength="30" .value=${k ? k.kategori : 'UMKM'}></label>
    <label>Deskripsi <textarea name="deskripsi" class="field" rows="3" maxlength="400" .value=${k?.deskripsi ?? ''}></textarea></label>
    <label>Ikon <select name="ikon" class="field">${IKON_KOMUNITAS.map(([v, t]) =>
      html`<option value=${v} ?selected=${v === ikon}>${t}</option>`)}</select></label>
    <button type="submit" class="btn btn-utama k-lebar">Simpan</button>
  </form>`);
}

function tombol(st: TabState, k: Komunitas): TemplateResult | typeof nothing {
  if (S.monitor) return nothing;
  // Uses the same server action as the form, but sends `aksi` in place of the fields. A failure
  // shows no message here: the button just becomes usable again.
  const status = (e: Event, aksi: string) =>
    void ubah(st, tombolDari(e), 'adminSimpanKomunitas', { id: k.id, aksi }, { toast: true, angka: true, diamGagal: true });
  // A `menunggu` community offers approve, refuse and edit; an `aktif` one switch-off and edit; in
  // any other status approve and edit remain, so a switched-off community can be brought back.
  return html`<div class="k-aksi-baris">
    ${k.status !== 'aktif'
      ? html`<button type="button" class="btn k-hijau" @click=${(e: Event) => status(e, 'aktif')}>Setujui</button>`
      : html`<button type="button" class="btn k-biasa" @click=${(e: Event) => status(e, 'nonaktif')}>Nonaktifkan</button>`}
    ${k.status === 'menunggu' ? html`<button type="button" class="btn k-merah-garis"
        @click=${(e: Event) => status(e, 'tolak')}>Tolak</button>` : nothing}
    <button type="button" class="btn k-biasa" @click=${() => formKomunitas(st, k)}>${VR.ic('edit')} Ubah</button>
  </div>`;
}

function baris(st: TabState, k: Komunitas): TemplateResult {
  return html`<article class="k-card kc-kartu">
    <div class="kc-atas">
      <span class="kc-ikon">${VR.ic(k.ikon || 'users')}</span>
      <b class="kc-judul">${k.nama}</b>${pillWarna(k.status, warnaStatus(k.status))}
    </div>
    <div class="kc-sub">${k.kategori} · ${k.anggota} anggota · ${k.post} kiriman · oleh ${k.pembuat}</div>
    ${k.deskripsi ? html`<div class="kc-teks">${k.deskripsi}</div>` : nothing}
    ${tombol(st, k)}
  </article>`;
}

type Isi = { hasil: Komunitas[] } | { gagal: string } | null;

function daftar(st: TabState, isi: Isi): TemplateResult {
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  // The rows need `st` because their buttons reload this tab after a change.
  return isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map((k) => baris(st, k))}</div>` : kosong('Belum ada komunitas.');
}

export const komunitasTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  let isi: Isi = null;
  // The heading and its add button are drawn in every state, so a community can be added while the
  // list loads or after it failed. Monitor mode leaves the button out.
  const gambar = () => render(html`
    <div class="kc-kepala kc-baris"><h2>Komunitas</h2>
      ${S.monitor ? nothing : html`<button type="button" class="btn btn-utama btn-kecil"
          @click=${() => formKomunitas(st, null)}>${VR.ic('plus')} Tambah</button>`}</div>
    ${daftar(st, isi)}`, el);
  st.muat = async () => {
    gambar();
    const r = await ambilTab<{ hasil: Komunitas[] }>(st, 'adminKomunitas');
    if (!r) return;
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    gambar();
  };
  void st.muat();
};
