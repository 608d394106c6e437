// The administrator's actions beyond orders: sign-in, dashboard, users, content, settings and announcements.

import type { ActionSlice } from '../core/context';
import { adminMasuk } from './signin';
import { adminRingkasan } from './dashboard';
import { adminPengguna, adminPenggunaDetail } from './users';
import { adminUbahPengguna } from './userChanges';
import { adminIklan, adminUbahIklan } from './listings';
import { adminKomunitas, adminSimpanKomunitas } from './communities';
import { adminMinat, adminPeluang, adminSimpanPeluang } from './opportunities';
import { adminKebutuhan } from './needs';
import { adminPengaturan, adminSimpanPengaturan } from './settings';
import { adminBroadcast } from './broadcast';

/**
 * Gathers the administrator's handlers into one object typed as an ActionSlice. The shorthand keys
 * become the action names, and the tests ask for actions by those same strings, so renaming a
 * handler also renames the action for its callers. A handler left out of this object is absent
 * from the slice.
 */
export const actions: ActionSlice = {
  adminMasuk, adminRingkasan, adminPengguna, adminPenggunaDetail, adminUbahPengguna, adminIklan, adminUbahIklan,
  adminKomunitas, adminSimpanKomunitas, adminPeluang, adminSimpanPeluang, adminMinat, adminKebutuhan,
  adminPengaturan, adminSimpanPengaturan, adminBroadcast,
};
