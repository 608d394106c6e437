// Advice lines for the opportunities screen: idle rental assets and missing profile details.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { vrDiffDays } from '../core/time';
import { pesananListing, terpakaiSewa } from '../listings/occupancy';
import { iklanPemilik } from '../listings/status';
import { derivedCount } from '../core/derived';
import { str } from '../core/values';

export interface Rekomendasi {
  teks: string;
  ref: string;
}

/** Booked days from the first of this month on, from the occupancy's rental periods; blocked days are not bookings. */
function hariTersewa(ctx: Ctx, l: Row, orders: readonly Row[], m0: string): number {
  let hari = 0;
  for (const r of terpakaiSewa(ctx, l, orders)) {
    if (r.blokir || r.selesai <= m0) continue;
    hari += Math.max(0, vrDiffDays(r.mulai > m0 ? r.mulai : m0, r.selesai));
  }
  return hari;
}

const sewaTerbuka = (k: Row): boolean => str(k.status) === 'terbuka' && str(k.vertikal) === 'sewa';

/** Adds to a count per category; a count back at zero leaves no key, as counting afresh would. */
function hitung(m: Map<string, number>, k: Row, d: number): void {
  if (!sewaTerbuka(k)) return;
  const kategori = str(k.kategori);
  const n = (m.get(kategori) ?? 0) + d;
  if (n) m.set(kategori, n);
  else m.delete(kategori);
}

/** How many open rental needs each category has, kept across requests and changed in place by each write. */
export function butuhSewaPerKategori(ctx: Ctx): Map<string, number> {
  return derivedCount(ctx, 'butuhSewaPerKategori', 'Kebutuhan', ['status', 'vertikal', 'kategori'], () => new Map(), hitung);
}

export function rekomendasiUntuk(ctx: Ctx, u: Row): Rekomendasi[] {
  const uid = str(u.id);
  const today = ctx.today();
  const m0 = today.slice(0, 8) + '01';
  const hariIni = Number(today.slice(8, 10));
  const out: Rekomendasi[] = [];

  const sewa = iklanPemilik(ctx, uid).filter((l) => str(l.vertikal) === 'sewa' && str(l.status) === 'aktif');
  if (sewa.length) {
    const butuh = butuhSewaPerKategori(ctx);
    for (const l of sewa) {
      const id = str(l.id);
      const kosong = Math.max(0, hariIni - hariTersewa(ctx, l, pesananListing(ctx, id), m0));
      if (kosong < 5) continue;
      const kategori = str(l.kategori);
      const k = butuh.get(kategori) ?? 0;
      const teks = `"${str(l.judul)}" belum tersewa ${kosong} hari bulan ini.` +
        (k > 0 ? ` Ada ${k} kebutuhan ${kategori} yang terbuka.` : ' Bagikan di komunitas atau beri harga promo.');
      out.push({ teks, ref: id });
    }
  }

  if (!str(u.keahlian).trim()) {
    out.push({ teks: 'Isi keahlian di profil supaya LOKATA bisa mencarikan peluang kerja yang cocok.', ref: 'profil' });
  }
  if (!str(u.kendaraan).trim()) {
    out.push({ teks: 'Punya motor atau mobil? Isi di profil untuk peluang delivery & antar jemput.', ref: 'profil' });
  }
  return out;
}
