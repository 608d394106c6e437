// The business tab: the catalogue of business opportunities with its form, and the users interested in them.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import {
  S, adminApi, ambilTab, bukaChat, catatanGagal, memuat, pesanGagal, type TabBuilder, type TabState,
} from '../shell/index';
import { kosong, pillWarna, tombolDari, ubah } from './aksi';

/**
 * Amounts arrive as numbers, but the form sends them back as the text of its inputs. `kebutuhan`
 * is one string whose parts are separated by semicolons.
 */
interface Peluang {
  id: string; judul: string; kategori: string; modal: number; omzet: number; margin: number; kebutuhan: string;
  deskripsi: string; foto: string; status: string; urut: number; minat: number;
}

/**
 * `id` names the record to mark as contacted, while `uid` forms the chat address, so the two are
 * not interchangeable.
 */
interface Minat {
  id: string; peluang: string; uid: string; nama: string; pesan: string; status: string; waktu: string;
}

/** The opportunity form; the photo is sent only when one was picked in this form. */
function formPeluang(st: TabState, p: Peluang | null): void {
  // Null means nothing was picked. The stored photo is deliberately not copied in here, since
  // simpan would then send it again with each edit.
  let fotoBaru: string | null = null;
  // Stays null until the sheet exists; gambar does nothing before that.
  let body: HTMLElement | null = null;
  const pilihFoto = async () => {
    const [f] = await VR.pickPhotos(1);
    if (!f) return;
    fotoBaru = f;
    // Redrawing keeps what was typed although no variable holds it: the value bindings still give
    // the same values as at the last draw, so lit-html leaves those inputs alone.
    gambar();
  };
  const simpan = async (e: Event) => {
    // Stops the browser's own form submission, which would load a page and lose the console's
    // state.
    e.preventDefault();
    // Read before the first await, because currentTarget is cleared once the event has been
    // handled.
    const f = e.currentTarget as HTMLFormElement;
    const v = (n: string) => (f.elements.namedItem(n) as HTMLInputElement).value;
    const btn = f.querySelector<HTMLElement>('button[type=submit]');
    // Fields are read by their name attribute, so renaming an input in the form breaks this. A new
    // opportunity goes out with an empty id; an edited one keeps its own.
    const req: Record<string, unknown> = {
      id: p?.id ?? '', judul: v('judul'), kategori: v('kategori'), modal: v('modal'), omzet: v('omzet'),
      margin: v('margin'), urut: v('urut'), kebutuhan: v('kebutuhan'), deskripsi: v('deskripsi'), status: v('status'),
    };
    if (fotoBaru !== null) req.foto = fotoBaru;
    VR.busy(btn, true);
    try {
      await adminApi('adminSimpanPeluang', req);
    } catch (err) {
      // On failure the sheet stays open with its values, and the button becomes usable again for
      // another attempt.
      VR.busy(btn, false);
      VR.toast(pesanGagal(err), true);
      return;
    }
    // Reached after a successful save. The reload fetches both lists again, so the change appears
    // without editing them here.
    VR.closeSheet();
    VR.toast('Disimpan.');
    st.muat?.();
  };
  // A picked photo comes first, then the stored one; with neither, the tile shows the camera icon.
  const foto = () => fotoBaru ?? p?.foto ?? '';
  // A function rather than a fixed template, so each draw asks foto() again. Any status other than
  // "nonaktif", including that of a new opportunity, selects Aktif.
  const isi = () => html`<form class="k-sheet k-form kc-form" @submit=${simpan}>
    <h2>${p ? 'Ubah' : 'Tambah'} peluang usaha</h2>
    <label>Judul <input name="judul" class="field" maxlength="80" placeholder="Contoh: Usaha Laundry Kiloan" .value=${p?.judul ?? ''}></label>
    <label>Kategori <input name="kategori" class="field" maxlength="40" .value=${p?.kategori ?? ''}></label>
    <div class="kc-dua-kolom">
      <label>Modal (Rp) <input name="modal" class="field" type="number" inputmode="numeric" min="0" .value=${p ? String(p.modal) : ''}></label>
      <label>Estimasi omzet/bulan <input name="omzet" class="field" type="number" inputmode="numeric" min="0" .value=${p ? String(p.omzet) : ''}></label>
      <label>Estimasi margin (%) <input name="margin" class="field" type="number" inputmode="decimal" step="any" min="0" max="100" .value=${p ? String(p.margin) : ''}></label>
      <label>Urutan <input name="urut" class="field" type="number" inputmode="numeric" .value=${p ? String(p.urut) : '1'}></label>
    </div>
    <label>Kebutuhan (pisahkan dengan ;) <input name="kebutuhan" class="field" maxlength="400" .value=${p?.kebutuhan ?? ''}></label>
    <label>Deskripsi <textarea name="deskripsi" class="field" rows="4" maxlength="1500" .value=${p?.deskripsi ?? ''}></textarea></label>
    <label>Status <select name="status" class="field">
      <option value="aktif" ?selected=${p?.status !== 'nonaktif'}>Aktif</option>
      <option value="nonaktif" ?selected=${p?.status === 'nonaktif'}>Nonaktif</option>
    </select></label>
    <div class="k-cap">Foto (opsional)</div>
    <button type="button" class="kc-tile" aria-label="Foto (opsional)" @click=${pilihFoto}>
      ${foto() ? html`<img src=${foto()} alt="">` : html`${VR.ic('camera')}<span>Pilih foto</span>`}
    </button>
    <button type="submit" class="btn btn-utama k-lebar">Simpan</button>
  </form>`;
  const gambar = () => { if (body) render(isi(), body); };
  // The sheet opens with an empty host, which is then looked up and drawn into. Later draws go to
  // that host and leave the sheet around it untouched.
  const panel = VR.sheet(html`<div class="kc-host"></div>`);
  body = panel.querySelector<HTMLElement>('.kc-host');
  gambar();
}

function kartuPeluang(st: TabState, p: Peluang): TemplateResult {
  const hapus = (e: Event) => {
    // Taken now, while the event is still being handled, and kept for use after the confirmation.
    const btn = tombolDari(e);
    // Deleting uses the same request as saving, told apart by `hapus` next to the id.
    void VR.confirm('Hapus peluang ini?', 'Hapus')
      .then(() => ubah(st, btn, 'adminSimpanPeluang', { id: p.id, hapus: true }, { diamGagal: true }));
  };
  return html`<article class="k-card kc-kartu">
    <div class="kc-atas"><b class="kc-judul">${p.judul}</b>${pillWarna(p.status, p.status === 'aktif' ? 'hijau' : '')}</div>
    <div class="kc-sub">${p.kategori} · modal ${VR.rp(p.modal)} · omzet ${VR.rp(p.omzet)}/bln · margin ${p.margin}% · ${p.minat} peminat</div>
    ${S.monitor ? nothing : html`<div class="k-aksi-baris">
      <button type="button" class="btn k-biasa" @click=${() => formPeluang(st, p)}>${VR.ic('edit')} Ubah</button>
      <button type="button" class="btn k-merah-garis" @click=${hapus}>${VR.ic('trash')} Hapus</button>
    </div>`}
  </article>`;
}

/**
 * Chat is offered in monitor mode too; marking as contacted is not. That button also needs status
 * "baru", so it is gone once the answer carries "dihubungi", and the pill turns from emas to
 * hijau.
 */
function kartuMinat(st: TabState, m: Minat): TemplateResult {
  const dihubungi = (e: Event) =>
    void ubah(st, tombolDari(e), 'adminMinat', { id: m.id, status: 'dihubungi' }, { angka: true, diamGagal: true });
  return html`<article class="k-card kc-kartu">
    <div class="kc-atas"><b class="kc-judul">${m.nama}</b>${pillWarna(m.status, m.status === 'baru' ? 'emas' : 'hijau')}</div>
    <div class="kc-sub">${m.peluang} · ${VR.waktu(m.waktu)}</div>
    ${m.pesan ? html`<div class="kc-teks">${m.pesan}</div>` : nothing}
    <div class="k-aksi-baris">
      <button type="button" class="btn k-biasa" @click=${() => bukaChat('R:' + m.uid, m.nama)}>${VR.ic('chat')} Chat</button>
      ${!S.monitor && m.status === 'baru' ? html`<button type="button" class="btn k-hijau" @click=${dihubungi}>Tandai dihubungi</button>` : nothing}
    </div>
  </article>`;
}

/**
 * Null stands for no answer yet; after that it is either both lists or one failure text, told
 * apart by the presence of `gagal`.
 */
type Isi = { hasil: Peluang[]; minat: Minat[] } | { gagal: string } | null;

function isiTab(st: TabState, isi: Isi): TemplateResult {
  // Has to come first, because the `in` test on the next line throws on null.
  if (!isi) return memuat();
  if ('gagal' in isi) return catatanGagal(isi.gagal);
  return html`<div class="kc-kolom2">
    <section class="kc-kol">
      <div class="kc-kepala kc-baris"><h2>Peluang usaha</h2>
        ${S.monitor ? nothing : html`<button type="button" class="btn btn-utama btn-kecil"
            @click=${() => formPeluang(st, null)}>${VR.ic('plus')} Tambah</button>`}</div>
      ${isi.hasil.length ? html`<div class="k-daftar">${isi.hasil.map((p) => kartuPeluang(st, p))}</div>` : kosong('Belum ada peluang.')}
    </section>
    <section class="kc-kol">
      <div class="kc-kepala"><h2>Peminat (${isi.minat.length})</h2></div>
      ${isi.minat.length ? html`<div class="k-daftar">${isi.minat.map((m) => kartuMinat(st, m))}</div>` : kosong('Belum ada peminat.')}
    </section>
  </div>`;
}

export const usahaTab: TabBuilder = (el: HTMLElement, st: TabState) => {
  // Lives outside muat, so a reload first draws the lists it already has; the loading note shows
  // just until the first answer.
  let isi: Isi = null;
  // Published on the tab state because formPeluang calls it after a save.
  st.muat = async () => {
    render(isiTab(st, isi), el);
    const r = await ambilTab<{ hasil: Peluang[]; minat: Minat[] }>(st, 'adminPeluang');
    // Without a result the earlier content stays on screen.
    if (!r) return;
    // A failure replaces the lists with its message, and the next successful load brings them
    // back.
    isi = r.gagal !== undefined ? { gagal: r.gagal } : r.data;
    render(isiTab(st, isi), el);
  };
  void st.muat();
};
