// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { denganRating, keahlianDari, profilKandidat, skorTanpaRating } from './score';
import { statsIndex, type StatIdx } from '../trust/stats';
import { adaBit, bitKeahlian, indeksPeluang, KEAHLIAN_MAKS, type Bagian } from './indeksPeluang';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';

export interface Peluang {
  tipe: 'kerja' | 'kebutuhan';
  skor: number;
  alasan: string[];
  item: unknown;
}

/** Works out ahead what the score reads of every job and need, and the bits of the skills the accounts name. */
export function siapkanPeluang(ctx: Ctx): void {
  const x = indeksPeluang(ctx);
  const n = new Map<string, number>();
  for (const u of ctx.store.all('Pengguna')) for (const k of keahlianDari(u)) if (k.length > 2) n.set(k, (n.get(k) ?? 0) + 1);
  const sering = [...n].sort((a, b) => b[1] - a[1]).slice(0, KEAHLIAN_MAKS).reverse();
  for (const [k] of sering) bitKeahlian(x, k);
  barisDengan(ctx, 'Listing', 'uid', '');
}

/** The opportunities that may reach the bar, before their posters' stars are looked at, index for index. */
interface Calon {
  /** A job's slot, or -1 - slot for a need. */
  slot: number[];
  dasar: number[];
  /** What is added after the stars: the subscriber's bonus for a job, 25 for a need matching an own listing. */
  tambah: number[];
  /** The most the score can be: the stars add at most 5. */
  paling: number[];
}

interface Hasil {
  i: number;
  skor: number;
}

/** What the vehicle rules add for each combination of a row's vehicle bits, for one user. */
function nilaiKendaraan(kendaraan: string): number[] {
  const motor = kendaraan.includes('motor');
  const mobil = kendaraan.includes('mobil');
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

export function peluangUntuk(ctx: Ctx, u: Row, maks = 10): Peluang[] {
  const uid = str(u.id);
  const bonusPro = proAktif(ctx, u) ? 3 : 0;
  const pu = profilKandidat(u);
  const x = indeksPeluang(ctx);
  const n = Math.max(0, Math.floor(maks));
  // the stars add at most 5, so a score that cannot reach the bar without them needs no look at them
  const BINTANG_MAKS = 5;
  // the statistics view is taken at the first look, as a look per poster would take it
  let stats: StatIdx | null = null;
  const rating = (posterId: unknown): number | null => {
    const st = (stats ??= statsIndex(ctx)).get(posterId);
    return st.rn > 0 ? st.r / st.rn : null;
  };

  // the score's rules (see score.ts) over the kept slots: the same sums, read from numbers and bits
  const uw = pu.wilayahU ? x.wilayah.get(pu.wilayahNorm) ?? -1 : -1;
  const kendaraan = nilaiKendaraan(pu.kendaraan);
  const jamAda = pu.mulai !== -1 && pu.selesai !== -1;
  const keahlian = [...new Set(pu.keahlian.filter((k) => k.length > 2))].map((k) => bitKeahlian(x, k));
  const dasarDari = (b: Bagian, s: number, bits: readonly number[][]): number => {
    let d = (b.wilayah[s] === uw ? 30 : 0) + kendaraan[b.kendaraan[s]];
    for (const bit of bits) {
      if (adaBit(bit, s)) {
        d += 30;
        break;
      }
    }
    const t = b.sisi[s].jam;
    if (jamAda && t !== -1 && pu.mulai <= t && t <= pu.selesai) d += 15;
    return d;
  };

  // jobs first, then needs, each in stored order: the order equal scores keep
  const calon: Calon = { slot: [], dasar: [], tambah: [], paling: [] };
  const push = (slot: number, dasar: number, tambah: number) => {
    calon.slot.push(slot);
    calon.dasar.push(dasar);
    calon.tambah.push(tambah);
    calon.paling.push(dasar + BINTANG_MAKS + tambah);
  };
  const K = x.kerja;
  const bitsKerja = keahlian.map((b) => b.kerja);
  for (let s = 0; s < K.rows.length; s++) {
    if (!K.buka[s] || K.uid[s] === uid) continue;
    const dasar = dasarDari(K, s, bitsKerja);
    if (dasar + BINTANG_MAKS >= 20) push(s, dasar, bonusPro);
  }

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<number>();
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.status) !== 'aktif') continue;
    const k = x.kunci.get(str(l.vertikal) + '|' + str(l.kategori));
    if (k !== undefined) punya.add(k);
  }

  const B = x.butuh;
  const bitsButuh = keahlian.map((b) => b.butuh);
  for (let s = 0; s < B.rows.length; s++) {
    if (!B.buka[s] || B.uid[s] === uid) continue;
    const dasar = dasarDari(B, s, bitsButuh);
    const tambah = punya.size && punya.has(B.kunci[s]) ? 25 : 0;
    if (dasar + BINTANG_MAKS + tambah >= 25) push(-1 - s, dasar, tambah);
  }

  const rowOf = (slot: number): Row => (slot >= 0 ? K.rows[slot] : B.rows[-1 - slot]);
  const sisiOf = (slot: number) => (slot >= 0 ? K.sisi[slot] : B.sisi[-1 - slot]);

  // The stars are looked at from the highest possible score down, until the n-th score found is above what the
  // rest could reach: those could then come only after it.
  const hasil: Hasil[] = [];
  const terbaik: number[] = [];
  for (const [paling, ids] of n > 0 ? perPaling(calon.paling) : []) {
    if (terbaik.length >= n && terbaik[n - 1] > paling) break;
    for (const i of ids) {
      const berbintang = denganRating(calon.dasar[i], rating(rowOf(calon.slot[i]).uid));
      const skor = berbintang + calon.tambah[i];
      if (!(calon.slot[i] >= 0 ? berbintang >= 20 : skor >= 25)) continue;
      hasil.push({ i, skor });
      masukkan(terbaik, skor, n);
    }
  }

  hasil.sort((a, b) => b.skor - a.skor || a.i - b.i);
  const top = hasil.slice(0, n);
  const tawaran = top.some((m) => calon.slot[m.i] < 0) ? tawaranPerKebutuhan(ctx) : new Map<string, Row[]>();
  return top.map(({ i, skor }) => {
    const slot = calon.slot[i];
    const row = rowOf(slot);
    let alasan = skorTanpaRating(pu, sisiOf(slot)).alasan;
    if (slot >= 0) return { tipe: 'kerja', skor, alasan, item: listingOut(ctx, row, u) };
    if (calon.tambah[i]) alasan = ['Anda punya iklan ' + str(row.kategori), ...alasan];
    return { tipe: 'kebutuhan', skor, alasan, item: kebutuhanOut(ctx, row, tawaran.get(str(row.id).toUpperCase()) ?? [], false) };
  });
}

/** The places of the opportunities by the most each can score, highest first, each list in stored order. */
function perPaling(paling: readonly number[]): [number, number[]][] {
  const m = new Map<number, number[]>();
  paling.forEach((p, i) => {
    const ids = m.get(p);
    if (ids) ids.push(i);
    else m.set(p, [i]);
  });
  return [...m].sort((a, b) => b[0] - a[0]);
}

/** Keeps the n highest scores, highest first. */
function masukkan(terbaik: number[], skor: number, n: number): void {
  if (terbaik.length >= n && terbaik[n - 1] >= skor) return;
  let i = Math.min(terbaik.length, n - 1);
  terbaik[i] = skor;
  while (i > 0 && terbaik[i - 1] < terbaik[i]) {
    [terbaik[i - 1], terbaik[i]] = [terbaik[i], terbaik[i - 1]];
    i--;
  }
}
