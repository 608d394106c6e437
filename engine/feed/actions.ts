// Actions that put listings in front of users: home feed, search, detail, favourites and a user's public profile.

import type { ActionSlice } from '../core/context';
import { beranda } from './home';
import { cari } from './search';
import { listingDetail } from './detail';
import { favorit, favoritSaya } from './favourites';
import { profilPublik } from './profile';

export const actions: ActionSlice = {
  beranda,
  cari,
  listing: listingDetail,
  favorit,
  favoritSaya,
  profilPublik,
};
