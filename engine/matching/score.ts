// The rule-based score of one opportunity (a job or an open need) against one user, with its reasons.

import type { Row } from '../core/store';
import { vrWilayah } from '../regions/regions';
import { str } from '../core/values';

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

/** What the score reads of the user, worked out once for many opportunities. */
export interface ProfilKandidat {
  wilayahU: string;
  wilayahNorm: string;
  keahlian: string[];
  kendaraan: string;
  mulai: number;
  selesai: number;
}

export function profilKandidat(u: Row): ProfilKandidat {
  const wilayahU = str(u.wilayah).trim();
  return {
    wilayahU,
    wilayahNorm: wilayahU ? vrWilayah(wilayahU) : '',
    keahlian: keahlianDari(u),
    kendaraan: str(u.kendaraan).toLowerCase(),
    mulai: jamKeMenit(u.jam_mulai),
    selesai: jamKeMenit(u.jam_selesai),
  };
}

/** The lower-case text an opportunity is searched in. */
export const hayDari = (c: Pick<Kandidat, 'teks' | 'kategori'>): string => (str(c.teks) + ' ' + str(c.kategori)).toLowerCase();

export function skorKandidat(u: Row, c: Kandidat): Skor {
  return skorDengan(profilKandidat(u), c, hayDari(c));
}

/** What the score reads of an opportunity alone, the same for every user: worked out once per opportunity. */
export interface SisiKandidat {
  hay: string;
  wilayahNorm: string;
  perluMotor: boolean;
  wajibMotor: boolean;
  perluMobil: boolean;
  jam: number;
}

export function sisiKandidat(c: Pick<Kandidat, 'wilayah' | 'jam'>, hay: string): SisiKandidat {
  return {
    hay,
    wilayahNorm: vrWilayah(c.wilayah),
    perluMotor: adaKata(hay, PERLU_MOTOR),
    wajibMotor: adaKata(hay, WAJIB_MOTOR),
    perluMobil: adaKata(hay, PERLU_MOBIL),
    jam: jamKeMenit(c.jam),
  };
}

/** The score with the user's side and the opportunity's text already worked out (`hay` as `hayDari` gives it). */
export function skorDengan(pu: ProfilKandidat, c: Kandidat, hay: string): Skor {
  const sisi = sisiKandidat(c, hay);
  const skor = skorTanpaRating(pu, sisi);
  return { skor: denganRating(skor.skor, c.rating), alasan: skor.alasan };
}

/** The score before the poster's stars, unrounded; the stars then add at most 5. */
export function skorTanpaRating(pu: ProfilKandidat, c: SisiKandidat): Skor {
  const alasan: string[] = [];
  return { skor: nilaiDasar(pu, c, alasan), alasan };
}

/** The same score without its reasons, for the many opportunities that are only compared. */
export function angkaTanpaRating(pu: ProfilKandidat, c: SisiKandidat): number {
  return nilaiDasar(pu, c, null);
}

/** The score's rules; each reason is added to `alasan` when one is given. */
function nilaiDasar(pu: ProfilKandidat, c: SisiKandidat, alasan: string[] | null): number {
  let skor = 0;
  const hay = c.hay;

  const wilayahU = pu.wilayahU;
  if (wilayahU && c.wilayahNorm === pu.wilayahNorm) {
    skor += 30;
    alasan?.push('di ' + wilayahU);
  }

  const cocok = pu.keahlian.find((k) => k.length > 2 && hay.includes(k));
  if (cocok) {
    skor += 30;
    alasan?.push('sesuai keahlian ' + cocok);
  }

  const kendaraan = pu.kendaraan;
  if (c.perluMotor) {
    if (kendaraan.includes('motor')) {
      skor += 20;
      alasan?.push('punya motor');
    } else if (c.wajibMotor) {
      skor -= 40;
    }
  }
  if (c.perluMobil && kendaraan.includes('mobil')) {
    skor += 20;
    alasan?.push('punya mobil');
  }

  const t = c.jam;
  const mulai = pu.mulai;
  const selesai = pu.selesai;
  if (t !== -1 && mulai !== -1 && selesai !== -1 && mulai <= t && t <= selesai) {
    skor += 15;
    alasan?.push('sesuai jam tersedia');
  }
  return skor;
}

/** A row's vehicle needs as bits: 1 needs a motorbike, 2 must bring one, 4 needs a car. */
export function bitKendaraan(c: SisiKandidat): number {
  return (c.perluMotor ? 1 : 0) | (c.wajibMotor ? 2 : 0) | (c.perluMobil ? 4 : 0);
}

/** What the vehicle rules above add for one user, for each value of `bitKendaraan`. */
export function nilaiKendaraan(pu: ProfilKandidat): number[] {
  const motor = pu.kendaraan.includes('motor');
  const mobil = pu.kendaraan.includes('mobil');
  const out: number[] = [];
  for (let f = 0; f < 8; f++) {
    let v = 0;
    if (f & 1) {
      if (motor) v += 20;
      else if (f & 2) v -= 40;
    }
    if (f & 4 && mobil) v += 20;
    out.push(v);
  }
  return out;
}

/** The final score: the stars added (at most 5) and rounded. */
export function denganRating(skor: number, rating: number | null): number {
  let x = skor;
  if (rating !== null) x += Math.min(5, rating);
  return Math.round(x);
}
