// Announcements from the administrator to every user, or to the users of one region.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { notifU } from '../notifications/notify';
import { vrWilayah } from '../regions/regions';

const MAKS = 3000;

export function adminBroadcast(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const judul = txt(field(req, 'judul'), 80);
  const isi = txt(field(req, 'isi'), 300);
  if (!judul || !isi) fail('Isi judul dan pesan.');
  const wilayah = vrWilayah(field(req, 'wilayah'));
  let terkirim = 0;
  for (const u of ctx.store.all('Pengguna')) {
    if (terkirim >= MAKS) break;
    if (str(u.status) === 'blokir') continue;
    if (wilayah && vrWilayah(u.wilayah) !== wilayah) continue;
    notifU(ctx, u.id, judul, isi, 'info');
    terkirim++;
  }
  return { terkirim };
}
