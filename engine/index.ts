// The engine's public surface for the server host and the pages.

export { vrCreateLogic, type Logic } from './logic';
export type { Envelope, LogicOptions } from './core/dispatch';
export type { Store, Row, Value } from './core/store';
export { VR_TABLES, VR_TEXT_COLUMNS, keyColumn } from './core/schema';
export { vrToday, vrAddDays, vrDateKey, vrDiffDays, vrOverlap, nowIso } from './core/time';
export { txt, num, yes, parseJson, rp, vrNormWa, vrList, vrFotoList, vrParsePairs } from './core/values';
export { VR_ACTIONS } from './actions';
export { vrWilayah, vrWilayahUrai, vrProvinsiOf, vrWilayahLabel, VR_PROV } from './regions/regions';
export { vrParseKebutuhan, vrAngka } from './needs/parse';
export { vrSeed } from './demo/seed';
export { mockStore } from './demo/mockStore';
export { vrFeeSatuan, vrHargaFinal, vrHargaDariFinal } from './settings/fees';
export { vrPinHash, vrSha256 } from './accounts/pin';
export { VR_DEMO_AKUN, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR } from './demo/demoPins';
export { VR_VERTIKAL, VR_VERTIKAL_NAMES, VR_KATEGORI, VR_SATUAN, VR_STATUS_LABEL, VR_PAKET, VR_PAY } from './settings/catalogue';
