// The engine's public surface: the one door through which the server host, the benchmarks and the pages reach it.

export { vrCreateLogic, type Logic } from './logic';
export { vrSiapkan } from './siapkan';
export { VR_PIN_TAG_DEFAULT, systemError, type Envelope, type LogicOptions } from './core/dispatch';
export type { Store, Row, Value } from './core/store';
export { memoryStore, type MemoryStore } from './core/memoryStore';
export { rowMaker } from './core/rowShape';
export { DARI_PENGELOLA, threadMilik } from './core/threads';
export type { ThreadRingkas } from './core/inboxQueries';
export { UserFail } from './core/fail';
export { rid, type RandomBytes } from './core/ids';
export { makeCtx, type Ctx } from './core/context';
export { VR_TABLES, VR_TEXT_COLUMNS, keyColumn } from './core/schema';
export { vrToday, vrAddDays, vrDateKey, vrDiffDays, vrOverlap, nowIso, tglWib } from './core/time';
export { txt, num, yes, parseJson, rp, vrNormWa, vrList, vrFotoList, vrParsePairs } from './core/values';
export { VR_ACTIONS } from './actions';
export { vrWilayah, vrWilayahUrai, vrProvinsiOf, vrWilayahLabel, VR_PROV } from './regions/regions';
export { vrParseKebutuhan, vrAngka } from './needs/parse';
export { vrSeed } from './demo/seed';
export { mockStore } from './demo/mockStore';
export { seedDasar } from './starter/seedDasar';
export {
  feePct, vrFeeSatuan, vrHargaFinal, vrHargaDariFinal, vrHargaTampil, vrHargaNormalTampil, vrDiskon, vrHemat,
  vrUangOrder, vrTotalOrder, type UangOrder,
} from './settings/fees';
export { hariSewa, akhirSewa, ketentuanSewa, perjanjianSewa } from './orders/rental';
export { riwayatAwal, riwayatTambah } from './orderHistory/history';
export { vrPinHash, vrSha256 } from './accounts/pin';
export { VR_FOTO_TIDAK_VALID, VR_NAMA_GAMBAR } from './accounts/photos';
export { VR_DEMO_AKUN, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR } from './demo/demoPins';
export { VR_DEFAULTS } from './settings/defaults';
export {
  VR_VERTIKAL, VR_VERTIKAL_NAMES, VR_KATEGORI, VR_SATUAN, VR_STATUS_LABEL, VR_PAKET, VR_PAY, type Vertikal,
} from './settings/catalogue';
export { vrRekapBertahap, type RekapBertahap, type RekapMulai } from './recap/sliced';
