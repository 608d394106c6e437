// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';
import { profil } from './profil';
import { favorit } from './favorit';
import { iklanSaya } from './iklanSaya';
import { pesan } from './pesan';
import { order } from './order';
import { kebutuhan } from './kebutuhan';
import { peluang } from './peluang';
import { komunitas } from './komunitas';
import { komunitasDetail } from './komunitasDetail';
import { hemat } from './hemat';
import { usaha } from './usaha';
import { asisten } from './asisten';

/**
 * The shorthand properties make each key equal to the imported name, and calls such as go('order')
 * or go('iklanSaya', ...) use these keys. Renaming an export here changes its page key too.
 */
export const minePages: Record<string, PageBuilder> = {
  profil, favorit, iklanSaya, pesan, order, kebutuhan, peluang, komunitas, komunitasDetail, hemat, usaha, asisten,
};
