// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';
import { splash } from './splash';
import { beranda } from './home';
import { cari } from './search';
import { vertikalPage } from './vertical';
import './discover.css';

/**
 * The four `vertikalPage` calls run once, when this module loads; the other entries are already
 * page builders.
 */
export const discoverPages: Record<string, PageBuilder> = {
  splash,
  beranda,
  cari,
  kerja: vertikalPage('kerja'),
  jasa: vertikalPage('jasa'),
  jual: vertikalPage('jual'),
  sewa: vertikalPage('sewa'),
};
