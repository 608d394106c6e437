// What the console's tabs use of the shell; import it as '../shell/index'.
//
// Writing a tab:
// - A tab is a `TabBuilder`: `(el, st) => void`, registered under its key in a tab group (console/ops/tabs.ts,
//   console/content/tabs.ts). `el` is a fresh element for this opening of the tab (it already shows `memuat()`);
//   draw into it with lit's `render(template, el)`. `st` is the tab's own state, empty on every opening.
// - Put the reload into `st.muat` and call it once: the shell calls `st.muat()` when a notification arrives, and
//   sheets call `muatUlangTab()` after an action (and `muatAngka()` for the badges). A chip row (`barisChip`) sets
//   `st[field]` and calls `st.muat()`; a search field (`kolomCari`) keeps its text in `st.q`, calls its callback
//   300 ms after the last keystroke.
// - Load with `ambilTab(st, action, payload)`: it adds `pin` and `peran`, and answers `{ data }`, `{ gagal }`
//   (the engine's message, for `catatanGagal(gagal)`) or null when the answer came late (the tab was left or a
//   later load started): return on null and draw nothing. `giliran(st)` gives the same guard for other work.
// - A filter preset from the summary: `ambilPref()` reads and clears it (empty when none was handed over).
// - `S.monitor` is true in monitor mode: leave out every control that changes data (the engine refuses anyway).
//   The shell never opens the settings tab for the monitor: it draws the monitor's note in its place.
// - Requests outside a tab's load: `adminApi(action, payload)`; failures carry the engine's message (`pesanGagal`).
// - Open things with `setTab(key)`, `bukaRef(ref)`, `bukaChat(thread, judul)`, `detailPengguna(id)`,
//   `detailPesanan(id)`. Markup only through lit templates; every value is escaped by lit.

export type { TabBuilder, TabState } from './types';
export { S, giliran, ambilPref } from './state';
export { adminApi, ambilTab, pesanGagal, type Hasil } from './api';
export { memuat, catatanGagal, kartuAngka, barisChip, pill, pillStatus, avatar, kolomCari, type Warna } from './pieces';
export { setTab, muatAngka, muatUlangTab } from './frame';
export { bukaRef, bukaChat } from './nav';
export { detailPesanan } from './pesananSheet';
export { detailPengguna } from './penggunaSheet';
export { V_PENDEK, vPendek, statusKelas, threadAntara, TAB_DAFTAR } from './tabel';
