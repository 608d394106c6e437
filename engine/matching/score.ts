// The rule-based score of one opportunity (a job or an open need) against one user, with its reasons.

import type { Row } from '../core/store';
import { vrWilayah } from '../regions/regions';

export interface Kandidat {
  teks: string;
  kategori: string;
  wilayah: string;
  jam: string;
  /** The poster's average stars, or null when nobody has reviewed the poster. */
  rating: number | null;
}

export interface Skor {
  skor: number;
  alasan: string[];
}

const PERLU_MOTOR = ['motor', 'kurir', 'delivery', 'antar', 'ojek'];
const PERLU_MOBIL = ['mobil', 'sopir', 'supir', 'driver', 'sim a'];
const WAJIB_MOTOR = ['motor pribadi', 'sim c', 'bawa motor'];

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const adaKata = (hay: string, kata: string[]): boolean => kata.some((k) => hay.includes(k));

/** Minutes since midnight of the first time written like "7.30" or "07:30" in a text; -1 when there is none. */
export function jamKeMenit(v: unknown): number {
  const m = /(\d{1,2})[.:](\d{2})/.exec(str(v));
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
}

/** The user's skills: lower case, split at runs of commas and semicolons, trimmed, empty ones dropped. */
export function keahlianDari(u: Row): string[] {
  return str(u.keahlian).toLowerCase().split(/[,;]+/).map((s) => s.trim()).filter(Boolean);
}

export function skorKandidat(u: Row, c: Kandidat): Skor {
  const hay = (str(c.teks) + ' ' + str(c.kategori)).toLowerCase();
  const alasan: string[] = [];
  let skor = 0;

  const wilayahU = str(u.wilayah).trim();
  if (wilayahU && vrWilayah(c.wilayah) === vrWilayah(wilayahU)) {
    skor += 30;
    alasan.push('di ' + wilayahU);
  }

  const cocok = keahlianDari(u).find((k) => k.length > 2 && hay.includes(k));
  if (cocok) {
    skor += 30;
    alasan.push('sesuai keahlian ' + cocok);
  }

  const kendaraan = str(u.kendaraan).toLowerCase();
  if (adaKata(hay, PERLU_MOTOR)) {
    if (kendaraan.includes('motor')) {
      skor += 20;
      alasan.push('punya motor');
    } else if (adaKata(hay, WAJIB_MOTOR)) {
      skor -= 40;
    }
  }
  if (adaKata(hay, PERLU_MOBIL) && kendaraan.includes('mobil')) {
    skor += 20;
    alasan.push('punya mobil');
  }

  const t = jamKeMenit(c.jam);
  const mulai = jamKeMenit(u.jam_mulai);
  const selesai = jamKeMenit(u.jam_selesai);
  if (t !== -1 && mulai !== -1 && selesai !== -1 && mulai <= t && t <= selesai) {
    skor += 15;
    alasan.push('sesuai jam tersedia');
  }

  if (c.rating !== null) skor += Math.min(5, c.rating);

  return { skor: Math.round(skor), alasan };
}
