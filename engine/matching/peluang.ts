// The opportunity matcher: open jobs and open needs ranked for one user.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { listingOut } from '../listings/out';
import { kebutuhanOut, tawaranPerKebutuhan } from '../needs/out';
import { proAktif } from '../accounts/users';
import { denganRating, keahlianDari, nilaiKendaraan, profilKandidat, skorTanpaRating } from './score';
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

/** Skills whose bits are worked out ahead: the ones most accounts name; a rarer one costs its first ask a pass. */
const KEAHLIAN_SIAP = 256;

/** Works out ahead what the score reads of every job and need, and the bits of the skills the accounts name most. */
export function siapkanPeluang(ctx: Ctx): void {
  const x = indeksPeluang(ctx);
  const n = new Map<string, number>();
  for (const u of ctx.store.all('Pengguna')) for (const k of keahlianDari(u)) if (k.length > 2) n.set(k, (n.get(k) ?? 0) + 1);
  const sering = [...n].sort((a, b) => b[1] - a[1]).slice(0, Math.min(KEAHLIAN_SIAP, KEAHLIAN_MAKS)).reverse();
  for (const [k] of sering) bitKeahlian(x, k);
  barisDengan(ctx, 'Listing', 'uid', '');
}

interface Hasil {
  /** A job's slot, or -1 - slot for a need. */
  slot: number;
  skor: number;
  /** Jobs first, then needs, each in stored order: the order equal scores keep. */
  urut: number;
  tambah: number;
}

/** The open slots of one class that hold a skill of the user's, or those that hold none, with the most any can score. */
interface Kelas {
  b: Bagian;
  kerja: boolean;
  slots: readonly number[];
  /** Only the rows holding one of the user's skills, or only the others. */
  cocok: boolean;
  /** The region, vehicle and skill parts of the score, the same for the whole group. */
  dasar: number;
  paling: number;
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
  const kendaraan = nilaiKendaraan(pu);
  const jamAda = pu.mulai !== -1 && pu.selesai !== -1;
  const keahlian = [...new Set(pu.keahlian.filter((k) => k.length > 2))].map((k) => bitKeahlian(x, k));

  // The user's own active listings, once, so each need is a set lookup.
  const punya = new Set<number>();
  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.status) !== 'aktif') continue;
    const k = x.kunci.get(str(l.vertikal) + '|' + str(l.kategori));
    if (k !== undefined) punya.add(k);
  }

  // The classes from the most their rows can score down; a class is looked into only while it can still reach
  // the n-th score found, and a row only while its own most can: the rest could only come after it.
  const K = x.kerja;
  const B = x.butuh;
  const kelas: Kelas[] = [];
  const lebih = (jamAda ? 15 : 0) + BINTANG_MAKS;
  for (const [b, kerja] of [[K, true], [B, false]] as const) {
    const ekstra = lebih + (kerja ? bonusPro : punya.size ? 25 : 0);
    for (const [k, slots] of b.kelas) {
      const dasar = (k >> 3 === uw ? 30 : 0) + kendaraan[k & 7];
      // the rows holding one of the user's skills apart, with 30 more; a row holding two skills counts twice, so
      // only a single skill's count tells that every row of the class holds it
      const cocok = keahlian.reduce((n, h) => n + ((kerja ? h.kelasKerja : h.kelasButuh).get(k) ?? 0), 0);
      if (cocok) kelas.push({ b, kerja, slots, cocok: true, dasar: dasar + 30, paling: dasar + 30 + ekstra });
      const semuaCocok = keahlian.length === 1 && cocok === slots.length;
      if (!semuaCocok) kelas.push({ b, kerja, slots, cocok: false, dasar, paling: dasar + ekstra });
    }
  }
  kelas.sort((a, b) => b.paling - a.paling);

  // the best n so far, highest score first and equal scores in stored order; a row comes in only ahead of the last
  const top: Hasil[] = [];
  const penuh = () => top.length >= n;
  const mendahului = (skor: number, urut: number, w: Hasil) => skor > w.skor || (skor === w.skor && urut < w.urut);
  const diDepan = (skor: number, urut: number) => mendahului(skor, urut, top[top.length - 1]);
  for (const g of n > 0 ? kelas : []) {
    if (penuh() && g.paling < top[n - 1].skor) break;
    const { b, kerja, slots } = g;
    const bits = keahlian.map((h) => (kerja ? h.kerja : h.butuh));
    const awal = kerja ? 0 : K.rows.length;
    for (const s of slots) {
      const urut = awal + s;
      // the rows after this one come later in stored order, so none of them can come ahead either
      if (penuh() && !diDepan(g.paling, urut)) break;
      if (bits.some((bit) => adaBit(bit, s)) !== g.cocok || b.uid[s] === uid) continue;
      let dasar = g.dasar;
      const t = b.jam[s];
      if (jamAda && t !== -1 && pu.mulai <= t && t <= pu.selesai) dasar += 15;
      const tambah = kerja ? bonusPro : punya.size && punya.has(b.kunci[s]) ? 25 : 0;
      const paling = dasar + BINTANG_MAKS + tambah;
      if (paling < (kerja ? 20 + bonusPro : 25) || (penuh() && !diDepan(paling, urut))) continue;
      const berbintang = denganRating(dasar, rating(b.rows[s].uid));
      const skor = berbintang + tambah;
      if (!(kerja ? berbintang >= 20 : skor >= 25)) continue;
      if (penuh() && !diDepan(skor, urut)) continue;
      let i = top.length;
      while (i > 0 && mendahului(skor, urut, top[i - 1])) i--;
      top.splice(i, 0, { slot: kerja ? s : -1 - s, skor, urut, tambah });
      if (top.length > n) top.pop();
    }
  }

  const tawaran = top.some((m) => m.slot < 0) ? tawaranPerKebutuhan(ctx) : new Map<string, Row[]>();
  return top.map(({ slot, skor, tambah }) => {
    const b = slot >= 0 ? K : B;
    const s = slot >= 0 ? slot : -1 - slot;
    const row = b.rows[s];
    let alasan = skorTanpaRating(pu, b.sisi[s]).alasan;
    if (slot >= 0) return { tipe: 'kerja', skor, alasan, item: listingOut(ctx, row, u) };
    if (tambah) alasan = ['Anda punya iklan ' + str(row.kategori), ...alasan];
    return { tipe: 'kebutuhan', skor, alasan, item: kebutuhanOut(ctx, row, tawaran.get(str(row.id).toUpperCase()) ?? [], false) };
  });
}
