// Everything the screen groups take from the shell.

export type { Entry, PageBuilder, Params } from './types';
export { S, TAB_ROOTS, isTabRoot, type Auth, type State } from './state';
export { go, ganti, back, setTab, render, refresh, cur, setPages, hasPage } from './nav';
export { renderTabbar, perluAksi } from './tabbar';
export { fabSheet, setFormIklan, bukaFormIklan } from './fab';
export { lokataBack, pasangLokataBack } from './back';
export { topbar, kembali, bindBack, loading, gagal, avatar, vb, harga, type TopbarOpsi, type Orang } from './pieces';
export { auth, A, login, wajibMasuk, type Lanjut } from './auth';
export { sapa, wilLabel, satuanTeks, hargaDenganSatuan, baru, refKode, ruteRef } from './rules';
export {
  MENU, VT, CHIP_KERJA, CHIP_SEWA, CHIP_JUAL, chipsOf, isMenuKey, isVertikal, labelStatusIklan, type MenuItem, type Vertikal,
  type VertikalTeks,
} from './vocab';
export { bukaRef } from './ref';
export { muatSaya, keluar, mulai, simpanAuth, kredensialDitolak } from './session';
export { masukSheet, daftarSheet } from './signin';
export { syaratSheet } from './terms';
export { pinInput } from './pinField';
