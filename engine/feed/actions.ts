// Actions that put listings in front of users: home feed, search, detail and favourites.

import type { ActionSlice } from '../core/context';
import { beranda } from './home';
import { cari } from './search';
import { listingDetail } from './detail';
import { favorit, favoritSaya } from './favourites';

export const actions: ActionSlice = {
  beranda,
  cari,
  listing: listingDetail,
  favorit,
  favoritSaya,
};
