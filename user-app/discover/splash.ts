// The welcome screen: logo, slogan, landscape, and the ways in (register, sign in, look around).

import { html, render } from 'lit-html';
import { VR } from '../../client/vr';
import { daftarSheet, masukSheet, mulai, type PageBuilder } from '../shell/index';
import { lanskap } from './lanskap';
import { logoPenuh } from './logo';

/**
 * Setting `lokata_lihat` first matters at the next start: main.ts opens this welcome screen only
 * when there is neither a stored login nor this flag, so a guest who has looked around once goes
 * straight to `mulai`.
 */
function lihatDulu(): void {
  VR.lsSet('lokata_lihat', 1);
  mulai();
}

/**
 * Draws once and sets no `st.muat`, since nothing here is loaded. The two sheet calls sit in arrow
 * functions so that the click event does not reach them as an argument.
 */
export const splash: PageBuilder = (el) => {
  render(html`<section class="splash">
    <div class="bendera" aria-hidden="true"><i></i><i></i></div>
    <span class="splash-orn" aria-hidden="true">${VR.batik('r')}</span>
    <div class="splash-atas">
      ${logoPenuh('splash-logo')}
      <p class="splash-tag">Platform Ekonomi Masyarakat</p>
      <p class="slogan"><span>Dari Lokal</span><span>untuk Nusantara</span></p>
    </div>
    <div class="splash-lanskap">${lanskap()}</div>
    <div class="splash-panel">
      <button type="button" class="btn btn-utama btn-blok" @click=${() => daftarSheet()}>Mulai Sekarang</button>
      <p class="splash-masuk">Sudah punya akun? <button type="button" class="link" @click=${() => masukSheet()}>Masuk</button></p>
      <button type="button" class="link splash-lihat" @click=${lihatDulu}>Lihat-lihat dulu</button>
      ${VR.demoBanner()}
    </div>
  </section>`, el);
};
