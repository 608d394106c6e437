// Telling workers who are open to work about a new job in their region that fits one of their skills.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { rp, str } from '../core/values';
import { notifU } from '../notifications/notify';
import { vrWilayah } from '../regions/regions';

const MAKS_PEKERJA = 30;

export function keahlianList(v: unknown): string[] {
  return str(v).toLowerCase().split(/[,;]/).map((k) => k.trim()).filter((k) => k.length > 2);
}

/** Notifies at most 30 matching workers, in stored order; answers how many were told. */
export function kabariPekerja(ctx: Ctx, l: Row): number {
  const wilayah = vrWilayah(l.wilayah);
  const teks = `${str(l.judul)} ${str(l.kategori)} ${str(l.syarat)}`.toLowerCase();
  const isi = `${str(l.judul)} · ${rp(l.harga)} · ${str(l.wilayah)}`;
  let n = 0;
  for (const u of ctx.store.all('Pengguna')) {
    if (n >= MAKS_PEKERJA) break;
    if (str(u.id) === str(l.uid) || str(u.status) === 'blokir' || str(u.tersedia) !== 'ya') continue;
    if (vrWilayah(u.wilayah) !== wilayah) continue;
    if (!keahlianList(u.keahlian).some((k) => teks.includes(k))) continue;
    notifU(ctx, u.id, 'Peluang kerja cocok untuk Anda', isi, str(l.id));
    n++;
  }
  return n;
}
