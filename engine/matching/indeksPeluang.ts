// The matcher's kept index: every job listing and every need with what the score reads of each, in stored order.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { derived } from '../core/derived';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';
import { aktifSetelahTambah, aktifSetelahUbah, listingAktif } from '../listings/status';
import { bitKendaraan, hayDari, sisiKandidat, type SisiKandidat } from './score';

/**
 * One kind of opportunity, a slot per row in stored order (rows that are not open keep theirs, so a row that
 * opens again is back at its place). Arrays are index for index with `rows`.
 */
export interface Bagian {
  rows: Row[];
  slot: Map<Row, number>;
  /** 1 while the row is an opportunity: a visible job, an open need. */
  buka: number[];
  uid: string[];
  sisi: SisiKandidat[];
  /** Number of the normal region text (see `IndeksPeluang.wilayah`). */
  wilayah: number[];
  /** The row's vehicle needs (`bitKendaraan`). */
  kendaraan: number[];
  /** The row's hour in minutes, -1 without one (as in `sisi`). */
  jam: number[];
  /** Number of the "vertikal|kategori" text (see `IndeksPeluang.kunci`); needs only. */
  kunci: number[];
  /** The open slots, ascending, per class of region and vehicle bits (`kelasDari`). */
  kelas: Map<number, number[]>;
}

/**
 * Per skill asked, one bit per slot: whether the row's searched text holds the skill; and per class, how many
 * of its open slots have the bit.
 */
export interface BitKeahlian {
  kerja: number[];
  butuh: number[];
  kelasKerja: Map<number, number>;
  kelasButuh: Map<number, number>;
}

export interface IndeksPeluang {
  kerja: Bagian;
  butuh: Bagian;
  wilayah: Map<string, number>;
  kunci: Map<string, number>;
  keahlian: Map<string, BitKeahlian>;
}

/** Skills whose bits are kept; the least recently asked goes first. */
export const KEAHLIAN_MAKS = 1024;

const COLS = ['status', 'uid', 'id', 'vertikal', 'judul', 'syarat', 'deskripsi', 'kategori', 'wilayah', 'jam', 'teks', 'label'];

const teksKerja = (l: Row) => [str(l.judul), str(l.syarat), str(l.deskripsi)].join(' ');
const teksButuh = (k: Row) => str(k.teks) + ' ' + str(k.label);
const isKerja = (l: Row) => str(l.vertikal) === 'kerja';

const nomor = (m: Map<string, number>, s: string): number => {
  let n = m.get(s);
  if (n === undefined) m.set(s, (n = m.size));
  return n;
};

const bagianKosong = (): Bagian =>
  ({ rows: [], slot: new Map(), buka: [], uid: [], sisi: [], wilayah: [], kendaraan: [], jam: [], kunci: [], kelas: new Map() });

function isiSlot(x: IndeksPeluang, b: Bagian, s: number, row: Row, kerja: boolean): void {
  const sisi = sisiKandidat({ wilayah: str(row.wilayah), jam: str(row.jam) },
    hayDari({ teks: kerja ? teksKerja(row) : teksButuh(row), kategori: str(row.kategori) }));
  b.uid[s] = str(row.uid);
  b.sisi[s] = sisi;
  b.wilayah[s] = nomor(x.wilayah, sisi.wilayahNorm);
  b.jam[s] = sisi.jam;
  b.kendaraan[s] = bitKendaraan(sisi);
  b.kunci[s] = kerja ? -1 : nomor(x.kunci, str(row.vertikal) + '|' + str(row.kategori));
}

/** The class of a slot: the rows of one class share the region and vehicle parts of their score. */
export const kelasDari = (b: Bagian, s: number): number => b.wilayah[s] * 8 + b.kendaraan[s];

/** The first place in an ascending list holding a number not below `s`. */
function tempat(list: readonly number[], s: number): number {
  let lo = 0;
  let hi = list.length;
  if (hi && list[hi - 1] < s) return hi;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < s) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Adds to the skills' counts of a slot's class for each skill whose bit the slot has. */
function hitungSlot(x: IndeksPeluang, kerja: boolean, s: number, k: number, d: number): void {
  for (const h of x.keahlian.values()) {
    if (!adaBit(kerja ? h.kerja : h.butuh, s)) continue;
    const m = kerja ? h.kelasKerja : h.kelasButuh;
    const n = (m.get(k) ?? 0) + d;
    if (n) m.set(k, n);
    else m.delete(k);
  }
}

/** Puts an open slot into its class list, or takes a closed one out, with the skills' counts. */
function kelasSlot(x: IndeksPeluang, kerja: boolean, s: number, buka: boolean): void {
  const b = kerja ? x.kerja : x.butuh;
  const k = kelasDari(b, s);
  let list = b.kelas.get(k);
  if (!list) {
    if (!buka) return;
    b.kelas.set(k, (list = []));
  }
  const i = tempat(list, s);
  const ada = list[i] === s;
  if (buka && !ada) {
    list.splice(i, 0, s);
    hitungSlot(x, kerja, s, k, 1);
  } else if (!buka && ada) {
    list.splice(i, 1);
    if (!list.length) b.kelas.delete(k);
    hitungSlot(x, kerja, s, k, -1);
  }
}

/** Opens or closes a slot. */
function setBuka(x: IndeksPeluang, kerja: boolean, s: number, buka: boolean): void {
  (kerja ? x.kerja : x.butuh).buka[s] = buka ? 1 : 0;
  kelasSlot(x, kerja, s, buka);
}

function setBit(bits: number[], s: number, on: boolean): void {
  const w = s >> 5;
  while (bits.length <= w) bits.push(0);
  if (on) bits[w] |= 1 << (s & 31);
  else bits[w] &= ~(1 << (s & 31));
}

export const adaBit = (bits: readonly number[], s: number): boolean => ((bits[s >> 5] >>> (s & 31)) & 1) === 1;

function bitSlot(x: IndeksPeluang, s: number, kerja: boolean): void {
  const b = kerja ? x.kerja : x.butuh;
  for (const [k, bits] of x.keahlian) setBit(kerja ? bits.kerja : bits.butuh, s, b.sisi[s].hay.includes(k));
}

function tambahSlot(x: IndeksPeluang, row: Row, kerja: boolean, buka: boolean): void {
  const b = kerja ? x.kerja : x.butuh;
  const s = b.rows.length;
  b.rows.push(row);
  b.slot.set(row, s);
  isiSlot(x, b, s, row, kerja);
  bitSlot(x, s, kerja);
  setBuka(x, kerja, s, buka);
}

function bangun(ctx: Ctx): IndeksPeluang {
  const x: IndeksPeluang = { kerja: bagianKosong(), butuh: bagianKosong(), wilayah: new Map(), kunci: new Map(), keahlian: new Map() };
  for (const l of barisDengan(ctx, 'Listing', 'vertikal', 'kerja')) tambahSlot(x, l, true, listingAktif(ctx, l));
  for (const k of ctx.store.all('Kebutuhan')) tambahSlot(x, k, false, str(k.status) === 'terbuka');
  return x;
}

/** Opens or closes the jobs a write to accounts makes visible or hides; false when one has no slot. */
function bukaKerja(x: IndeksPeluang, rows: readonly Row[], buka: boolean): boolean {
  for (const l of rows) {
    if (!isKerja(l)) continue;
    const s = x.kerja.slot.get(l);
    if (s === undefined) return false;
    setBuka(x, true, s, buka);
  }
  return true;
}

/**
 * The index, kept across requests and changed in place: a new job or need takes the next slot, a changed one has
 * its slot worked out again, and an account's block or return opens or closes its jobs. A listing moved into or
 * out of the jobs, a changed account id or a removal has it built again. Read only.
 */
export function indeksPeluang(ctx: Ctx): IndeksPeluang {
  return derived<IndeksPeluang>(ctx, 'indeksPeluang', {
    tables: ['Listing', 'Pengguna', 'Kebutuhan'],
    cols: COLS,
    build: () => bangun(ctx),
    add: (x, table, row) => {
      // a new row is its table's last, so it takes the last slot
      if (table === 'Kebutuhan') tambahSlot(x, row, false, str(row.status) === 'terbuka');
      else if (table === 'Listing') {
        if (isKerja(row)) tambahSlot(x, row, true, listingAktif(ctx, row));
      } else if (!bukaKerja(x, aktifSetelahTambah(ctx, table, row), true)) Object.assign(x, bangun(ctx));
    },
    change: (x, table, before, row) => {
      if (table === 'Pengguna') {
        const g = aktifSetelahUbah(ctx, table, before, row);
        return !!g && bukaKerja(x, g.keluar, false) && bukaKerja(x, g.masuk, true);
      }
      const kerja = table === 'Listing';
      if (kerja && isKerja(before) !== isKerja(row)) return false;
      if (kerja && !isKerja(row)) return;
      const b = kerja ? x.kerja : x.butuh;
      const s = b.slot.get(row);
      if (s === undefined) return false;
      // out of the class it was in, then into the one it is in now when open
      setBuka(x, kerja, s, false);
      isiSlot(x, b, s, row, kerja);
      bitSlot(x, s, kerja);
      setBuka(x, kerja, s, kerja ? listingAktif(ctx, row) : str(row.status) === 'terbuka');
    },
    remove: () => false,
  });
}

/** The bits of one skill (lower case, longer than two letters), worked out on first use and kept. */
export function bitKeahlian(x: IndeksPeluang, k: string): BitKeahlian {
  let bits = x.keahlian.get(k);
  if (bits) {
    // the skill asked last goes to the end, so the least recently asked is the first to go
    x.keahlian.delete(k);
  } else {
    bits = { kerja: [], butuh: [], kelasKerja: new Map(), kelasButuh: new Map() };
    for (const [b, out, perKelas] of [[x.kerja, bits.kerja, bits.kelasKerja], [x.butuh, bits.butuh, bits.kelasButuh]] as const) {
      for (let s = 0; s < b.rows.length; s++) setBit(out, s, b.sisi[s].hay.includes(k));
      for (const [kelas, slots] of b.kelas) {
        let n = 0;
        for (const s of slots) if (adaBit(out, s)) n++;
        if (n) perKelas.set(kelas, n);
      }
    }
    if (x.keahlian.size >= KEAHLIAN_MAKS) x.keahlian.delete(x.keahlian.keys().next().value as string);
  }
  x.keahlian.set(k, bits);
  return bits;
}
