// The shop assistant's advice lines, in their fixed order, at most eight.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, rp, str } from '../core/values';
import type { AngkaToko } from './shopFigures';
import { rataHarga } from './rataHarga';

const q = (judul: unknown) => `"${str(judul)}"`;

/**
 * Order matters because the final slice cuts from the end: with many photo and quiet-listing
 * lines, the turnover line is the first to go.
 */
export function saranToko(ctx: Ctx, user: Row, a: AngkaToko): string[] {
  const out: string[] = [];
  if (!str(user.foto)) out.push('Pasang foto profil agar pembeli lebih percaya.');
  if (str(user.verif) !== 'ya') out.push('Ajukan verifikasi identitas untuk lencana LOKATA Verified.');
  for (const l of a.tanpaFoto) {
    out.push('Tambahkan foto untuk ' + q(l.judul) + '. Iklan berfoto lebih sering dibuka.');
  }
  for (const l of a.sepi) {
    // The listing's own id is passed so its price cannot pull the median. With nothing comparable
    // the result is null and the generic line is used.
    const pasar = rataHarga(ctx, str(l.vertikal), str(l.kategori), str(l.judul), str(l.id));
    // whole numbers: 1.15 * 100000 is 114999.99... in floating point
    if (pasar && num(l.harga) * 100 > pasar.median * 115) {
      out.push(q(l.judul) + ` lebih mahal dari median pasar (${rp(pasar.median)}). `
        + 'Pertimbangkan harga promo (isi harga normal agar tampil coret).');
    } else {
      out.push(q(l.judul) + ' belum laku 30 hari. Coba bagikan di komunitas atau beri harga promo.');
    }
  }
  // The first test also prevents division by zero. Turnover of 275000 after 300000 gives 8.33,
  // shown as 8%.
  if (a.omzet_lalu > 0 && a.omzet < a.omzet_lalu) {
    const p = Math.round((1 - a.omzet / a.omzet_lalu) * 100);
    out.push(`Omzet 30 hari turun ${p}%. Kirim promo ke komunitas Anda.`);
  }
  return out.slice(0, 8);
}
