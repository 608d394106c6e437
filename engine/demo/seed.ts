// vrSeed: the complete demo database, every time and date relative to the moment it is made.

import type { Row } from '../core/store';
import { VR_TABLES } from '../core/schema';
import { VR_DEFAULTS } from '../settings/defaults';
import { vrPinHash } from '../accounts/pin';
import { VR_PIN_TAG_DEFAULT } from '../core/dispatch';
import { seedClock } from './seedClock';
import { demoUsers } from './seedUsers';
import { demoListings } from './seedListings';
import { demoOrders, demoReviews, isiAngkaListing, VR_DEMO_QRIS } from './seedOrders';
import {
  demoAnggota, demoChat, demoKebutuhan, demoKomunitas, demoLamaran, demoNotif, demoPenawaran, demoPeluang, demoPost,
} from './seedCommunity';
import { VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR } from './demoPins';

function demoPengaturan(pinTag: string): Row[] {
  // Only keys that also exist in VR_DEFAULTS take effect, because the rows below are built from
  // the default keys; any other key here would be dropped silently.
  const DEMO_SETTINGS: Record<string, string> = {
    admin_pin: vrPinHash('admin', VR_DEMO_PIN_ADMIN, pinTag),
    monitor_pin: vrPinHash('monitor', VR_DEMO_PIN_MONITOR, pinTag),
    qris: VR_DEMO_QRIS,
    rek_bca: '8720123456 a.n. LOKATA Demo',
    dana: '081234500999 a.n. LOKATA Demo',
  };
  // Testing for an own key lets an override that is an empty string still win over the default.
  const rows: Row[] = Object.keys(VR_DEFAULTS).map((kunci) => ({
    kunci,
    nilai: Object.prototype.hasOwnProperty.call(DEMO_SETTINGS, kunci) ? DEMO_SETTINGS[kunci] : VR_DEFAULTS[kunci],
  }));
  rows.push({ kunci: 'seed_dasar', nilai: 'ya' });
  return rows;
}

/** The demo database relative to `now`; PIN hashes under the deployment's tag. */
export function vrSeed(now: Date = new Date(), pinTag: string = VR_PIN_TAG_DEFAULT): Record<string, Row[]> {
  // One clock serves every builder, so all rows agree on what now and today are.
  const c = seedClock(now);
  const users = demoUsers(c, pinTag);
  const nama = (uid: string) => String(users.find((u) => u.id === uid)?.nama ?? 'Pengguna');
  // Uses `||` so that an empty shop name falls back to the person's name, where `nama` only falls
  // back when the value is missing.
  const toko = (uid: string) => {
    const u = users.find((x) => x.id === uid);
    return String(u?.toko_nama || u?.nama || 'Pengguna');
  };
  // The order of these calls matters: listings read their owners, orders read listings and users,
  // and reviews read orders and write the stars back onto them.
  const listings = demoListings(c, users);
  const orders = demoOrders(c, users, listings);
  const reviews = demoReviews(c, users, orders);
  // Has to come after the reviews and orders exist, since it counts both.
  isiAngkaListing(listings, reviews, orders);

  const db: Record<string, Row[]> = {};
  // Tables without demo rows, such as Minat and Paket, still need an empty array.
  for (const t of Object.keys(VR_TABLES)) db[t] = [];
  Object.assign(db, {
    Pengguna: users,
    Listing: listings,
    Pesanan: orders,
    Lamaran: demoLamaran(c, nama),
    Kebutuhan: demoKebutuhan(c, nama),
    Penawaran: demoPenawaran(c, toko),
    Ulasan: reviews,
    Komunitas: demoKomunitas(c),
    Anggota: demoAnggota(c),
    Post: demoPost(c, nama),
    Peluang: demoPeluang(c),
    Chat: demoChat(c, nama),
    Notif: demoNotif(c),
    Pengaturan: demoPengaturan(pinTag),
  });
  return db;
}
