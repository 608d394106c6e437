// The transactions tab: purchases, incoming orders, own job applications and own needs.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, auth, gagal, go, loading, login, masukSheet } from '../shell/index';
import type { PageBuilder } from '../shell/index';
import { kartuPesanan } from './kartuPesanan';
import './deal.css';

type Chip = 'beli' | 'jual' | 'lamaran' | 'kebutuhan';
/**
 * The order here is the order of the tabs on screen, and the same keys are what `transaksi` checks
 * a `chip` parameter against, so a key added here becomes a valid parameter at once.
 */
const CHIPS: readonly [Chip, string][] = [
  ['beli', 'Pembelian'], ['jual', 'Penjualan & Order Masuk'], ['lamaran', 'Lamaran Saya'], ['kebutuhan', 'Kebutuhan Saya'],
];

/**
 * A guest gets neither the subtitle nor the recap button. The recap's click handler reads
 * `S.profil` when it is pressed, so a profile that loads after the header was drawn is still used.
 */
function kepala(tamu: boolean): TemplateResult {
  return html`<header class="dl-tabkepala">
    <div><h1>Transaksi</h1>${tamu ? nothing : html`<p>Semua pesanan & pekerjaan Anda</p>`}</div>
    ${tamu ? nothing : html`<button type="button" class="dl-bulat dl-rekap" aria-label="Rekap" title="Rekap"
      @click=${() => VR.rekapSaya(auth, S.profil?.nama ?? '')}>${VR.ic('chart')}</button>`}
    <span class="dl-orn" aria-hidden="true">${VR.batik()}</span>
  </header>`;
}

function kosong(ikon: string, judul: string, teks: string, tombol?: TemplateResult): TemplateResult {
  return html`<div class="dl-kosong">${VR.ic(ikon)}<b>${judul}</b><p>${teks}</p>${tombol ?? nothing}</div>`;
}

/**
 * A status outside this pair counts as running, so a status that closes an order must be added
 * here or its card stays under "Sedang berjalan".
 */
const FINAL = ['selesai', 'batal'];

/**
 * `sisi` chooses the wording of the empty state and is handed on to `kartuPesanan`, so it has to
 * match the side the list was requested for.
 */
function daftarPesanan(hasil: Record<string, any>[], sisi: 'pembeli' | 'penjual'): TemplateResult {
  if (!hasil.length) {
    return sisi === 'penjual'
      ? kosong('box', 'Belum ada order masuk', 'Pasang iklan jual, jasa, sewa, atau lamar pekerjaan.')
      : kosong('swap', 'Belum ada pembelian', 'Temukan produk, jasa, dan aset di sekitar Anda.');
  }
  // The two filters are exact opposites, so an order lands in one group and is never lost.
  // Statuses `baru`, `selesai`, `batal` give one running card and two in the history, and a group
  // without cards drops its heading too.
  const jalan = hasil.filter((o) => !FINAL.includes(o.status));
  const riwayat = hasil.filter((o) => FINAL.includes(o.status));
  return html`
    ${jalan.length ? html`<h2 class="dl-h">Sedang berjalan (${jalan.length})</h2>${jalan.map((o) => kartuPesanan(o, sisi))}` : nothing}
    ${riwayat.length ? html`<h2 class="dl-h">Riwayat</h2>${riwayat.map((o) => kartuPesanan(o, sisi))}` : nothing}`;
}

/**
 * A status without an entry here falls back to `abu` where the pill is drawn.
 */
const WARNA_LAMARAN: Record<string, string> = { diterima: 'hijau', menunggu: 'emas' };

/**
 * `ulang` is called after a successful cancellation; the caller passes a fresh load, so the card's
 * new status comes from the server and is not patched locally.
 */
function daftarLamaran(hasil: Record<string, any>[], ulang: () => void): TemplateResult {
  if (!hasil.length) {
    return kosong('briefcase', 'Belum ada lamaran', 'Cari peluang di LOKATA Kerja.',
      html`<button type="button" class="btn btn-utama" @click=${() => go('kerja')}>Cari pekerjaan</button>`);
  }
  const batal = async (ev: Event, id: string) => {
    // The button sits inside a card that has its own click handler; without this, cancelling would
    // also open the order or the listing.
    ev.stopPropagation();
    // The button is taken before the first `await`, because the browser clears `currentTarget`
    // once the event has been dispatched.
    const btn = ev.currentTarget as HTMLButtonElement;
    await VR.confirm('Batalkan lamaran?', 'Batalkan');
    VR.busy(btn, true);
    try {
      await VR.api('batalLamaran', A({ id }));
      VR.busy(btn, false);
      VR.toast('Lamaran dibatalkan.');
      ulang();
    } catch (e) {
      // The button is released on failure as well, so the user can try again; the list is left as
      // it was.
      VR.busy(btn, false);
      VR.toast((e as Error).message, true);
    }
  };
  // A click on a card prefers the order, then the listing, and does nothing when neither exists.
  // The listing `l` can be missing, which is why its title has a replacement text and its region
  // and price are skipped.
  return html`${hasil.map((a) => {
    const l = a.iklan;
    const buka = () => (a.order_id ? go('pesanan', { id: a.order_id }) : l ? go('detail', { id: l.id }) : undefined);
    return html`<div class="dl-kartu dl-order" role="button" tabindex="0" @click=${buka}>
      <div class="dl-or-kepala"><small>Lamaran · ${VR.lalu(a.waktu)}</small>
        <span class="dl-pill dl-${WARNA_LAMARAN[a.status] ?? 'abu'}">${a.status}</span></div>
      <div class="dl-or-badan">
        <span class="dl-thumb">${VR.fotoAtauIlus(l?.foto?.[0], 'kerja', l?.kategori)}</span>
        <span class="dl-or-tx"><b class="dl-clamp2">${l ? l.judul : '(iklan dihapus)'}</b>
          ${l ? html`<small class="dl-muted">${l.wilayah}${l.tanggal ? ' · ' + VR.tglRelatif(l.tanggal) : ''}</small>
          <b class="dl-hijau-teks">${VR.rp(l.harga)}</b>` : nothing}</span>
      </div>
      ${a.status === 'menunggu' ? html`<div class="dl-or-kaki"><small class="dl-muted">Menunggu keputusan pemberi kerja</small>
        <button type="button" class="btn btn-bahaya btn-kecil" @click=${(e: Event) => batal(e, a.id)}>Batalkan</button></div>` : nothing}
    </div>`;
  })}`;
}

/** A need has an order once an offer was chosen: the chosen offer is the sign, since the need carries no order id. */
function adaPesanan(k: Record<string, any>): boolean {
  const tawaran: Record<string, any>[] = Array.isArray(k.penawaran) ? k.penawaran : [];
  // One sign is enough: an order id, the need's own status, or one offer with status `dipilih`.
  return !!k.order_id || k.status === 'dipilih' || tawaran.some((t) => t.status === 'dipilih');
}

/**
 * A chosen offer is tested before the open state, so "Lihat pesanan" wins over "Pilih penawaran".
 * The latter needs status `terbuka` and a `tawaran_n` above 0; an open need with 0 offers shows no
 * call to action.
 */
function daftarKebutuhan(hasil: Record<string, any>[]): TemplateResult {
  return html`<button type="button" class="btn btn-utama dl-blok" @click=${() => go('order')}>${VR.ic('plus')} Tulis kebutuhan baru</button>
    ${hasil.length ? hasil.map((k) => html`<button type="button" class="dl-kartu dl-order" @click=${() => go('kebutuhan', { id: k.id })}>
      <div class="dl-or-kepala"><small>${k.label} · ${VR.lalu(k.waktu)}</small>
        <span class="dl-pill dl-${k.status === 'terbuka' ? 'hijau' : 'abu'}">${k.status}</span></div>
      <p class="dl-clamp2">${k.teks}</p>
      <div class="dl-or-kaki"><small class="dl-muted">${k.tawaran_n} penawaran</small>
        ${adaPesanan(k) ? html`<span class="dl-cta">Lihat pesanan</span>`
          : k.status === 'terbuka' && k.tawaran_n > 0 ? html`<span class="dl-cta">Pilih penawaran</span>` : nothing}</div>
    </button>`) : html`<p class="dl-muted dl-tengah">Belum ada kebutuhan.</p>`}`;
}

export const transaksi: PageBuilder = (el, p, st) => {
  S.tab = 'transaksi';
  if (!login()) {
    render(html`${kepala(true)}<div class="dl-isi">${kosong('swap', 'Masuk untuk melihat transaksi',
      'Pembelian, penjualan, lamaran, dan kebutuhan Anda ada di sini.',
      html`<button type="button" class="btn btn-utama" @click=${() => masukSheet()}>Masuk / Daftar</button>`)}</div>`, el);
    return;
  }
  // The tab is kept in `st`, so a value already there wins over the parameter. An unknown
  // parameter such as `xyz` falls back to `beli`.
  if (!st.chip) st.chip = (CHIPS.some(([k]) => k === p.chip) ? p.chip : 'beli') as Chip;
  let isi: unknown = loading();
  // Number of the newest load; `apply` and `onErr` compare their own number with it to drop late
  // answers.
  let seq = 0;

  // Draws from the current `st.chip` and `isi`, so those are set before it is called.
  const draw = () => render(html`${kepala(false)}
    <div class="dl-chips" role="tablist">${CHIPS.map(([k, t]) => html`<button type="button" role="tab" class="dl-chip"
      aria-selected=${st.chip === k ? 'true' : 'false'} @click=${() => pilih(k)}>${t}</button>`)}</div>
    <div class="dl-isi">${isi}</div>`, el);

  const muat = async (fresh?: boolean) => {
    // The tab is read once per load, so the request and the list built from its answer belong
    // together even if the user switches meanwhile.
    const chip = st.chip as Chip;
    // Example: `beli` loads as 1, the user taps `jual`, which loads as 2; when the answer to 1
    // arrives, 1 differs from 2 and it is ignored instead of replacing the sales list.
    const n = ++seq;
    const aksi = chip === 'lamaran' ? 'lamaranSaya' : chip === 'kebutuhan' ? 'kebutuhanSaya' : 'pesananSaya';
    const payload = chip === 'beli' || chip === 'jual' ? A({ sisi: chip === 'jual' ? 'penjual' : 'pembeli' }) : A();
    const apply = (d: any) => {
      if (n !== seq) return;
      // An answer without a proper list is treated as empty, so the tab shows its empty state.
      const hasil: Record<string, any>[] = Array.isArray(d?.hasil) ? d.hasil : [];
      isi = chip === 'lamaran' ? daftarLamaran(hasil, () => void muat(true))
        : chip === 'kebutuhan' ? daftarKebutuhan(hasil)
          : daftarPesanan(hasil, chip === 'jual' ? 'penjual' : 'pembeli');
      draw();
    };
    const onErr = (e: unknown) => {
      if (n !== seq) return;
      isi = gagal(e, () => void muat(true));
      draw();
    };
    // A fresh load calls the API directly, while the ordinary one goes through `VR.loadFast`; both
    // end in the same two handlers.
    if (fresh) {
      try {
        apply(await VR.api(aksi, payload));
      } catch (e) {
        onErr(e);
      }
      return;
    }
    VR.loadFast(aksi, payload, true, apply, onErr);
  };

  const pilih = (k: Chip) => {
    if (st.chip === k) return;
    st.chip = k;
    // The placeholder is drawn before the request starts, so the pressed tab changes at once and
    // the old tab's cards don't stand under the new one.
    isi = loading();
    draw();
    void muat();
  };

  st.muat = (fresh?: boolean) => void muat(fresh);
  draw();
  void muat();
};
