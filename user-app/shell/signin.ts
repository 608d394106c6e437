// The registration and sign-in sheets, with the forgotten-PIN request.

import { html, nothing } from 'lit-html';
import { VR } from '../../client/vr';
import { VR_DEMO_AKUN } from '../../engine/index';
import type { Lanjut } from './auth';
import { mulai, simpanAuth } from './session';
import { syaratSheet } from './terms';
import { pinInput } from './pinField';
import { hpKelompok } from './rules';

/**
 * A field that is not in the page reads as an empty string, so callers need no null check.
 */
function nilai(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | null;
  return el ? el.value : '';
}

function pesanDari(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The shared end of registration and sign-in. The record must be stored first, because `mulai`
 * starts notifications and loads the summary only when `S.auth` is set. The sheet closes before
 * `mulai` runs `lanjut`, so that a sheet opened by `lanjut` is not the one closed.
 */
function masukBerhasil(hp: string, pin: string, profil: any, sambut: string, lanjut?: Lanjut): void {
  // The number from the returned profile wins over the typed one, which remains the fallback when
  // the profile is missing or has none. The PIN is kept as typed.
  simpanAuth(String(profil?.hp || hp), pin, profil ?? null);
  VR.closeSheet();
  VR.toast(sambut);
  mulai(lanjut);
}

async function daftar(btn: HTMLButtonElement, lanjut?: Lanjut): Promise<void> {
  const pin = nilai('dft-pin');
  // The two PINs are compared here, before the button turns busy, so a mismatch sends no request
  // and leaves the form as it was. Only the first PIN goes into the payload.
  if (pin !== nilai('dft-pin2')) {
    VR.toast('PIN tidak sama.', true);
    return;
  }
  const setuju = (document.getElementById('dft-setuju') as HTMLInputElement | null)?.checked === true;
  VR.busy(btn, true, 'Mendaftar...');
  try {
    // The other fields go out as typed, with no check here; a refusal arrives as an exception
    // whose message becomes the toast. `ref` is an empty string when no referral code is stored.
    const r: any = await VR.api('daftar', {
      nama: nilai('dft-nama'), hp: nilai('dft-hp'), wilayah: nilai('dft-wil'), pin, setuju,
      ref: VR.lsGet('lokata_ref', '') || '',
    });
    // The button is released before the sheet that holds it closes. The catch releases it as well,
    // so a failed attempt can be repeated with the fields still filled.
    VR.busy(btn, false);
    masukBerhasil(nilai('dft-hp'), pin, r?.profil, `Selamat datang di LOKATA, ${String(r?.profil?.nama ?? '')}!`, lanjut);
  } catch (e) {
    VR.busy(btn, false);
    VR.toast(pesanDari(e), true);
  }
}

/**
 * `lanjut` travels through the submit button and through the link to the sign-in sheet, so the
 * action that asked for a sign-in still runs whichever way the user gets in.
 */
export function daftarSheet(lanjut?: Lanjut): void {
  VR.sheet(html`<h3 class="sheet-judul">Daftar LOKATA</h3>
    <p class="sheet-sub">Satu akun untuk mencari kerja, jual, sewa, pesan jasa, dan berhemat.</p>
    <div class="form">
      <label class="fld"><span>Nama lengkap</span>
        <input id="dft-nama" type="text" maxlength="60" autocomplete="name" placeholder="Nama sesuai KTP"></label>
      <label class="fld"><span>Nomor HP / WhatsApp</span>
        <input id="dft-hp" type="tel" inputmode="tel" maxlength="20" autocomplete="tel" placeholder="08xxxxxxxxxx">
        <small class="hint">Tidak ditampilkan ke pengguna lain.</small></label>
      <div class="fld"><span>Wilayah Anda</span>
        ${VR.wilBtn('dft-wil', '', { scope: 'buka', ph: 'Pilih wilayah' })}</div>
      <div class="fld-2">
        <label class="fld"><span>Buat PIN</span>${pinInput('dft-pin')}</label>
        <label class="fld"><span>Ulangi PIN</span>${pinInput('dft-pin2')}</label>
      </div>
      <label class="cek"><input id="dft-setuju" type="checkbox">
        <span>Saya menyetujui <a href="#" class="link" @click=${(e: Event) => { e.preventDefault(); syaratSheet(); }}>Syarat &amp; Ketentuan</a> serta Kebijakan Privasi LOKATA.</span></label>
      <button type="button" class="btn btn-utama btn-blok" id="dft-kirim"
        @click=${(e: Event) => daftar(e.currentTarget as HTMLButtonElement, lanjut)}>Daftar</button>
      <p class="sh-kaki">Sudah punya akun? <button type="button" class="link" @click=${() => masukSheet(lanjut)}>Masuk</button></p>
    </div>`);
}

async function masuk(btn: HTMLButtonElement, lanjut?: Lanjut): Promise<void> {
  const hp = nilai('msk-hp');
  const pin = nilai('msk-pin');
  VR.busy(btn, true, 'Masuk...');
  try {
    const r: any = await VR.api('masuk', { hp, pin });
    VR.busy(btn, false);
    masukBerhasil(hp, pin, r?.profil, `Halo, ${String(r?.profil?.nama ?? '')}!`, lanjut);
  } catch (e) {
    VR.busy(btn, false);
    VR.toast(pesanDari(e), true);
  }
}

async function lupaPin(): Promise<void> {
  // Takes the number from the sign-in sheet's own phone field, so that sheet must still be in the
  // page. Blanks alone count as empty and stop before the request.
  const hp = nilai('msk-hp').trim();
  if (!hp) {
    VR.toast('Isi nomor HP terlebih dahulu.', true);
    return;
  }
  let r: any;
  try {
    r = await VR.api('lupaPin', { hp });
  } catch (e) {
    VR.toast(pesanDari(e), true);
    return;
  }
  // The message repeats the trimmed number as typed, so the administrator can tell which account
  // is meant.
  const pesan = `Halo Pengelola LOKATA, saya lupa PIN akun LOKATA dengan nomor ${hp}.`;
  VR.sheet(html`<h3 class="sheet-judul">Permintaan reset PIN terkirim</h3>
    <p class="sheet-sub">Pengelola LOKATA akan memverifikasi nomor Anda lewat WhatsApp lalu memberikan PIN baru.</p>
    <a class="btn btn-wa btn-blok" href=${VR.wa(String(r?.admin_wa ?? ''), pesan)} target="_blank" rel="noopener noreferrer">Hubungi via WhatsApp</a>`);
}

/**
 * Outside demo mode this gives lit-html's `nothing`, which renders no content. `hpKelompok` turns
 * 6281234567890 into "0812 3456 7890", the form a user would type.
 */
function catatanDemo() {
  if (!VR.DEMO) return nothing;
  return html`<div class="info-note">${VR.ic('info')}<div>Akun demo:
    ${VR_DEMO_AKUN.map((a) => html`<div class="demo-akun"><b>${hpKelompok(a.hp)}</b> · PIN <b>${a.pin}</b> · ${a.nama}</div>`)}
  </div></div>`;
}

export function masukSheet(lanjut?: Lanjut): void {
  // One handler serves both the button and Enter in the PIN field. Enter does not pass through the
  // button, so its disabled state has to be checked here to keep a second request from starting.
  const kirim = () => {
    const btn = document.getElementById('msk-kirim') as HTMLButtonElement | null;
    if (btn && !btn.disabled) void masuk(btn, lanjut);
  };
  VR.sheet(html`<h3 class="sheet-judul">Masuk</h3>
    <p class="sheet-sub">Masuk dengan nomor HP dan PIN 6 angka.</p>
    <div class="form">
      <label class="fld"><span>Nomor HP / WhatsApp</span>
        <input id="msk-hp" type="tel" inputmode="tel" maxlength="20" autocomplete="tel" placeholder="08xxxxxxxxxx"></label>
      <label class="fld"><span>PIN</span>${pinInput('msk-pin', { onEnter: kirim })}</label>
      <button type="button" class="btn btn-utama btn-blok" id="msk-kirim" @click=${kirim}>Masuk</button>
      <div class="sh-baris">
        <button type="button" class="link" @click=${() => void lupaPin()}>Lupa PIN?</button>
        <button type="button" class="link" @click=${() => daftarSheet(lanjut)}>Daftar akun baru</button>
      </div>
      ${catatanDemo()}
    </div>`);
}
