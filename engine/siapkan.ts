// Builds the indexes the engine keeps before the first request, so no request pays for building one.

import type { Store } from './core/store';
import { makeCtx, type Ctx } from './core/context';
import { cryptoBytes } from './core/ids';
import { VR_PIN_TAG_DEFAULT } from './core/dispatch';
import { grouped } from './core/indexes';
import { posisiBaris } from './core/positions';
import { VR_TABLES } from './core/schema';
import { hpIndex } from './accounts/auth';
import { listingAktifTetap, perPemilik } from './listings/status';
import { pelamarMenunggu } from './listings/applications';
import { statsCounters } from './trust/stats';
import { pesananPihak } from './orders/byParty';
import { siapkanSebanding } from './business/hargaSebanding';
import { perKebutuhan, tawaranPerKebutuhan } from './needs/out';
import { siapkanPeluang } from './matching/peluang';
import { butuhSewaPerKategori } from './matching/rekomendasi';
import { siapkanListingKeys } from './feed/listingKeys';
import { perVertikal } from './feed/home';
import { listingSums } from './admin/dashboard';
import { userFacts } from './admin/userFacts';
import { orderFacts } from './admin/orderFacts';
import { pesananTerbuka } from './housekeeping/openOrders';
import { pesananCocok } from './housekeeping/orderSearch';
import { pesananRentang } from './recap/byDate';

/** The tables whose rows move out of memory: their reads answer from the store, so nothing is kept for them. */
const TANPA = ['Chat', 'Notif'];

/** The columns each table's rows are grouped by, as the actions ask for them. */
const KELOMPOK: readonly [string, string][] = [
  ['Listing', 'uid'], ['Listing', 'vertikal'], ['Listing', 'status'], ['Pesanan', 'listing_id'],
  ['Kebutuhan', 'status'], ['Kebutuhan', 'uid'], ['Lamaran', 'uid'], ['Ulasan', 'listing_id'], ['Ulasan', 'order_id'], ['Ulasan', 'untuk_id'],
  ['Favorit', 'uid'], ['Pengguna', 'verif'], ['Komunitas', 'status'], ['Peluang', 'status'], ['Laporan', 'status'],
  ['Paket', 'status'], ['Minat', 'status'],
];

/** The tables whose groups or kept lists take a row back at its place when a write moves it. */
const BERGESER = ['Listing', 'Pengguna', 'Kebutuhan', 'Penawaran', 'Komunitas', 'Peluang', 'Laporan', 'Paket', 'Minat'];

function bangun(ctx: Ctx, store: Store): void {
  for (const t of Object.keys(VR_TABLES)) if (!TANPA.includes(t)) store.byId?.(t, '');
  for (const [t, col] of KELOMPOK) grouped(ctx, t, [col]);
  for (const t of BERGESER) posisiBaris(ctx, t);
  hpIndex(ctx);
  // the listings and what the home feed, the search and the matcher read of them
  listingAktifTetap(ctx);
  perVertikal(ctx);
  siapkanListingKeys(ctx);
  siapkanPeluang(ctx);
  butuhSewaPerKategori(ctx);
  perPemilik(ctx, '');
  pelamarMenunggu(ctx, '');
  siapkanSebanding(ctx);
  perKebutuhan(ctx);
  tawaranPerKebutuhan(ctx);
  // orders: by party, the open ones, the trust counters, the console's facts and search, the recap's days
  pesananPihak(ctx, '');
  pesananTerbuka(ctx);
  statsCounters(ctx);
  orderFacts(ctx);
  userFacts(ctx);
  listingSums(ctx);
  pesananCocok(ctx, '-');
  pesananRentang(ctx, 'order', '1', '0');
  pesananRentang(ctx, 'jadwal', '1', '0');
}

/**
 * Builds every index the frequent actions read, for a store that keeps derived values (a store that keeps none
 * builds what it needs on each call, so nothing is done). The host calls it once after loading, before it takes
 * requests; the answers stay what they would be without it.
 */
export function vrSiapkan(store: Store): void {
  if (!store.derived) return;
  bangun(makeCtx(store, { now: () => new Date(), random: cryptoBytes, pinTag: VR_PIN_TAG_DEFAULT }), store);
}
