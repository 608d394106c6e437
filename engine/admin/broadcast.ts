// Announcements from the administrator to every user, or to the users of one region.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { notifUBanyak } from '../notifications/notify';
import { vrWilayah } from '../regions/regions';

const MAKS = 3000;

export function adminBroadcast(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const judul = txt(field(req, 'judul'), 80);
  const isi = txt(field(req, 'isi'), 300);
  if (!judul || !isi) fail('Isi judul dan pesan.');
  const wilayah = vrWilayah(field(req, 'wilayah'));
  const kepada: unknown[] = [];
  for (const u of ctx.store.all('Pengguna')) {
    if (kepada.length >= MAKS) break;
    if (str(u.status) === 'blokir') continue;
    if (wilayah && vrWilayah(u.wilayah) !== wilayah) continue;
    kepada.push(u.id);
  }
  // thousands of recipients: one broadcast, so the devices' list is looked up and the ids drawn once
  notifUBanyak(ctx, kepada, judul, isi, 'info');
  return { terkirim: kepada.length };
}
