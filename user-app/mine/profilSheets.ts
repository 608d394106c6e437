// The profile's sheets: editing the profile, the identity check, the trust score and the PIN change.

import { html, render, svg } from 'lit-html';
import { VR } from '../../client/vr';
import { A, S, avatar, pinInput, refresh, simpanAuth } from '../shell/index';
import { KENDARAAN, kendaraanAwal } from './rules';
import './mine.css';

/**
 * Shared by the profile and PIN sheets to number their field ids, so one opening never reuses the
 * ids of an earlier one.
 */
let seq = 0;

/** Opens a sheet whose content is redrawn by lit into its own root. */
function sheetDenganRoot(draw: (root: HTMLElement) => void, opsi?: Record<string, unknown>): void {
  // The sheet itself is rendered once with an empty root. The callback receives that root and can
  // render into it as often as needed, without opening the sheet again.
  VR.sheet(html`<div class="mn-root"></div>`, (panel: HTMLElement) => {
    const root = panel.querySelector<HTMLElement>('.mn-root');
    if (root) draw(root);
  }, opsi);
}

/**
 * The fields are not mirrored in variables: they start from the profile and are read from the page
 * on saving. Only a new photo is held here, because it has no input of its own.
 */
export function editProfil(): void {
  // Taken once at opening. An answer that replaces S.profil while the sheet is open does not
  // change what its fields are bound to.
  const p: Record<string, any> = S.profil ?? {};
  const wilId = 'pf-wil-' + ++seq;
  // Stays empty until a photo is picked, which is how saving tells a new picture from the old one.
  let fotoBaru = '';
  // Reads a field by name and returns an empty string if it does not exist. The names in the
  // template and in the request must therefore match, or a value is silently sent as empty.
  const nilai = (panel: HTMLElement, name: string) =>
    (panel.querySelector(`[name="${name}"]`) as HTMLInputElement | null)?.value ?? '';

  // Takes the root first and returns the click handler, so the template can bind it to the sheet
  // being drawn. On failure the sheet stays open with everything typed.
  const simpan = (root: HTMLElement) => (e: Event) => {
    const btn = e.currentTarget as HTMLButtonElement;
    // The region is read by its numbered id, the other fields by name. The shop name is sent as
    // toko_nama although the profile carries it as toko, so the two must not be confused when a
    // field is added.
    const req: Record<string, unknown> = {
      nama: nilai(root, 'nama'),
      wilayah: (root.querySelector('#' + wilId) as HTMLInputElement | null)?.value ?? '',
      bio: nilai(root, 'bio'),
      keahlian: nilai(root, 'keahlian'),
      kendaraan: nilai(root, 'kendaraan'),
      jam_mulai: nilai(root, 'jam_mulai'),
      jam_selesai: nilai(root, 'jam_selesai'),
      tersedia: (root.querySelector('[name="tersedia"]') as HTMLInputElement | null)?.checked === true,
      toko_nama: nilai(root, 'toko_nama'),
      toko_desk: nilai(root, 'toko_desk'),
      rekening: nilai(root, 'rekening'),
    };
    // without a new photo the engine keeps the stored one
    if (fotoBaru) req.foto = fotoBaru;
    VR.busy(btn, true, 'Menyimpan...');
    VR.api('simpanProfil', A(req)).then((d: { profil: Record<string, any> }) => {
      // Keeps the old profile if the answer brings none. It is set before refresh, so the redrawn
      // page can already use the new data.
      S.profil = d?.profil ?? S.profil;
      VR.closeSheet();
      VR.toast('Profil disimpan.');
      refresh();
    }, (err: Error) => {
      VR.busy(btn, false);
      VR.toast(err.message, true);
    });
  };

  sheetDenganRoot((root) => {
    // Worked out once, outside draw, so the select keeps the same starting value over redraws.
    const kendaraan = kendaraanAwal(p.kendaraan);
    // Redrawn only after a photo is picked. The other bindings then carry the same profile values
    // as before, and lit leaves an unchanged binding alone, so text typed in the meantime stays.
    // Binding them to something that changes between draws would overwrite it. The availability
    // box is ticked unless the profile says false, so a profile without that field starts as
    // available.
    const draw = () => render(html`<div class="mn-sheet">
      <h3 class="mn-h">Edit Profil</h3>
      <div class="pf-ph">${avatar({ nama: p.nama, foto: fotoBaru || p.foto }, 'lg')}
        <button type="button" class="mn-btn mn-kecil mn-ringan" @click=${() => {
          VR.pickPhotos(1).then((f: string[]) => {
            if (f[0]) {
              fotoBaru = f[0];
              draw();
            }
          });
        }}>${VR.ic('camera')} Ganti foto</button></div>
      <label class="mn-lbl">Nama<input class="mn-in" name="nama" maxlength="60" .value=${String(p.nama ?? '')}></label>
      <label class="mn-lbl">Wilayah</label>
      ${VR.wilBtn(wilId, String(p.wilayah ?? ''), { scope: 'buka' })}
      <label class="mn-lbl">Bio singkat<textarea class="mn-in" name="bio" rows="2" maxlength="300"
        .value=${String(p.bio ?? '')}></textarea></label>
      <h4 class="mn-h2">Profil ekonomi</h4>
      <p class="mn-muted">Dipakai LOKATA untuk mencarikan peluang yang cocok.</p>
      <label class="mn-lbl">Keahlian (pisahkan dengan koma)<input class="mn-in" name="keahlian" maxlength="160"
        placeholder="contoh: desain, servis AC, memasak, delivery" .value=${String(p.keahlian ?? '')}></label>
      <label class="mn-lbl">Kendaraan yang dimiliki<select class="mn-in" name="kendaraan">
        ${KENDARAAN.map(([v, t]) => html`<option value=${v} ?selected=${v === kendaraan}>${t}</option>`)}</select></label>
      <div class="mn-row2">
        <label class="mn-lbl">Tersedia mulai<input class="mn-in" type="time" name="jam_mulai" .value=${String(p.jam_mulai ?? '')}></label>
        <label class="mn-lbl">Sampai<input class="mn-in" type="time" name="jam_selesai" .value=${String(p.jam_selesai ?? '')}></label>
      </div>
      <label class="mn-cek"><input type="checkbox" name="tersedia" .checked=${p.tersedia !== false}>
        Saya terbuka untuk tawaran kerja / pesanan baru</label>
      <h4 class="mn-h2">Toko &amp; pencairan dana</h4>
      <label class="mn-lbl">Nama toko / usaha (opsional)<input class="mn-in" name="toko_nama" maxlength="160"
        placeholder="Tampil di iklan Anda" .value=${String(p.toko ?? '')}></label>
      <label class="mn-lbl">Deskripsi toko<textarea class="mn-in" name="toko_desk" rows="2" maxlength="300"
        .value=${String(p.toko_desk ?? '')}></textarea></label>
      <label class="mn-lbl">Rekening / e-wallet pencairan<input class="mn-in" name="rekening" maxlength="160"
        placeholder="Contoh: BCA 1234567890 a.n. Nama" .value=${String(p.rekening ?? '')}></label>
      <p class="mn-hint">Hanya terlihat oleh pengelola LOKATA untuk mencairkan pendapatan &amp; mengembalikan dana.</p>
      <button type="button" class="mn-btn mn-penuh" @click=${simpan(root)}>Simpan</button>
    </div>`, root);
    draw();
  });
}

/**
 * Collects two pictures and sends them together. The submit button stays disabled until both are
 * present, and each pick redraws the sheet to show the preview and update that state.
 */
export function verifSheet(): void {
  let ktp = '';
  let selfie = '';
  sheetDenganRoot((root) => {
    // One picture slot, showing a camera icon until it has a photo. The caller passes the pick
    // action, so each tile fills its own variable.
    const tile = (judul: string, sub: string, foto: string, pilih: () => void) => html`
      <button type="button" class="pf-tile" @click=${pilih}>
        ${foto ? html`<img src=${foto} alt="">` : VR.ic('camera')}<b>${judul}</b><span>${sub}</span></button>`;
    // A cancelled pick that yields an empty list changes nothing, so a picture chosen earlier is
    // kept. After a successful upload the profile is replaced if the answer has one, then the page
    // is refreshed to show the new status.
    const draw = () => render(html`<div class="mn-sheet">
      <h3 class="mn-h">Verifikasi identitas</h3>
      <p class="mn-muted">Untuk lencana LOKATA Verified. Foto hanya dilihat pengelola LOKATA dan tidak ditampilkan ke pengguna lain.</p>
      <div class="pf-tiles">
        ${tile('Foto KTP', 'Jelas, tidak buram, seluruh kartu terlihat', ktp, () => {
          VR.pickPhotos(1, 'camera').then((f: string[]) => { if (f[0]) { ktp = f[0]; draw(); } });
        })}
        ${tile('Selfie memegang KTP', 'Wajah & KTP terlihat jelas', selfie, () => {
          VR.pickPhotos(1, 'selfie').then((f: string[]) => { if (f[0]) { selfie = f[0]; draw(); } });
        })}
      </div>
      <button type="button" class="mn-btn mn-penuh" ?disabled=${!ktp || !selfie} @click=${(e: Event) => {
        const btn = e.currentTarget as HTMLButtonElement;
        VR.busy(btn, true, 'Mengunggah...');
        VR.api('ajukanVerifikasi', A({ ktp, selfie })).then((d: { profil?: Record<string, any> }) => {
          if (d?.profil) S.profil = d.profil;
          VR.closeSheet();
          VR.toast('Terkirim. Pengelola akan meninjau.');
          refresh();
        }, (err: Error) => {
          VR.busy(btn, false);
          VR.toast(err.message, true);
        });
      }}>Kirim untuk diverifikasi</button>
    </div>`, root);
    draw();
  });
}

/**
 * Draws the score as an arc by giving the upper circle one dash of the right length over a full
 * grey ring.
 */
function cincin(skor: number) {
  const r = 50;
  // The circumference, about 314.16 for a radius of 50. Used as the gap of the dash pattern, it is
  // long enough that no second dash appears.
  const k = 2 * Math.PI * r;
  // The score is held between 0 and 100 for the arc only. 75 gives a dash of about 235.62, three
  // quarters of the ring, and 120 would fill it exactly, while the number in the middle is printed
  // as passed in. The rotation by -90 degrees makes the arc start at the top.
  const isi = (Math.max(0, Math.min(100, skor)) / 100) * k;
  return html`<svg class="pf-ring" viewBox="0 0 120 120" role="img" aria-label=${'Skor ' + skor}>${svg`
    <circle cx="60" cy="60" r="${r}" fill="none" stroke="#F3F4F6" stroke-width="12"/>
    <circle cx="60" cy="60" r="${r}" fill="none" stroke="#12924A" stroke-width="12" stroke-linecap="round"
      stroke-dasharray="${isi} ${k}" transform="rotate(-90 60 60)"/>
    <text x="60" y="68" text-anchor="middle" font-size="28" font-weight="800" fill="#1F2937">${skor}</text>`}</svg>`;
}

export function skorSheet(p: Record<string, any>): void {
  // Rounds to a whole number, so 72.6 shows as 73. A missing or unreadable score becomes 0 and
  // gives an empty ring.
  const skor = Math.round(Number(p?.skor) || 0);
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">LOKATA Score</h3>
    ${cincin(skor)}
    <p style="text-align:center;margin:0"><b>${p?.skor_label ?? ''}</b><br><span class="mn-small">Skor 0-100 dari perilaku transaksi</span></p>
    <h4 class="mn-h2">Yang menaikkan skor</h4>
    <ul class="pf-list"><li>Transaksi selesai</li><li>Ulasan bintang tinggi</li><li>Lencana LOKATA Verified</li>
      <li>Pelanggan yang kembali (repeat)</li><li>Cepat mengonfirmasi pesanan (≤ 2 jam)</li></ul>
    <h4 class="mn-h2">Yang menurunkan skor</h4>
    <ul class="pf-list"><li>Membatalkan pesanan</li><li>Laporan pelanggaran yang terbukti</li></ul>
    <p class="mn-note">LOKATA Score dipakai untuk kepercayaan, urutan, dan rekomendasi. Skor tidak memakai data pribadi seperti suku, agama, jenis kelamin, atau usia.</p>
  </div>`);
}

/**
 * Rendered once and never redrawn: the three PINs live only in their inputs and are read when the
 * button is pressed.
 */
export function pinSheet(): void {
  const n = ++seq;
  // All three ids share one number and link each label to its input. The handler looks them up in
  // the whole document, so they have to be unique there and not just within the sheet.
  const ids = { lama: `pin-lama-${n}`, baru: `pin-baru-${n}`, ulang: `pin-ulang-${n}` };
  // The two entries of the new PIN are compared before anything is sent, and a mismatch ends with
  // a toast and the sheet still open. The request carries the phone number and the old PIN itself.
  // The stored login takes the new PIN only after the change is accepted; storing it earlier would
  // leave the app with a PIN the account does not have whenever the change is refused.
  VR.sheet(html`<div class="mn-sheet">
    <h3 class="mn-h">Ubah PIN</h3>
    <label class="mn-lbl" for=${ids.lama}>PIN lama</label>${pinInput(ids.lama, { label: 'PIN lama' })}
    <label class="mn-lbl" for=${ids.baru}>PIN baru</label>${pinInput(ids.baru, { label: 'PIN baru' })}
    <label class="mn-lbl" for=${ids.ulang}>Ulangi PIN baru</label>${pinInput(ids.ulang, { label: 'Ulangi PIN baru' })}
    <button type="button" class="mn-btn mn-penuh" @click=${(e: Event) => {
      const btn = e.currentTarget as HTMLButtonElement;
      const val = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
      const lama = val(ids.lama);
      const baru = val(ids.baru);
      if (baru !== val(ids.ulang)) {
        VR.toast('PIN baru tidak sama.', true);
        return;
      }
      const hp = S.auth?.hp ?? '';
      VR.busy(btn, true);
      VR.api('ubahPin', { hp, pin: lama, pin_baru: baru }).then(() => {
        simpanAuth(hp, baru, S.profil);
        VR.closeSheet();
        VR.toast('PIN diubah.');
      }, (err: Error) => {
        VR.busy(btn, false);
        VR.toast(err.message, true);
      });
    }}>Simpan PIN</button>
  </div>`);
}

