// The needs sentence reader: one free sentence in, a structured proposal out. Pure and rule-based.

import { vrAddDays, vrToday, isDateKey } from '../core/time';
import { txt } from '../core/values';
import { ANGKA_POLA, vrAngka } from './amount';
import { bacaTanggal } from './dateWords';
import { VR_KAMUS, VR_TEMPAT } from './dictionary';

/**
 * The optional fields are left out when nothing was read, while the required text fields use an
 * empty string instead. `jumlah` and `satuan` appear together or not at all.
 */
export interface HasilKebutuhan {
  teks: string;
  label: string;
  vertikal: string;
  kategori: string;
  tanggal: string;
  jam?: string;
  jumlah?: number;
  satuan?: string;
  budget?: number;
  lokasi: string;
  wilayah: string;
  ringkasan: string;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Scores each dictionary row by the keywords found anywhere in the padded sentence: 2 for a
 * keyword longer than five characters, 1 for a shorter one. Matching is by substring, so a keyword
 * needs its own leading space to match only at a word start.
 */
function klasifikasi(w: string): { label: string; vertikal: string; kategori: string } {
  let best: (typeof VR_KAMUS)[number] | undefined;
  let bestSkor = 0;
  for (const row of VR_KAMUS) {
    let skor = 0;
    for (const k of row.kata) if (w.includes(k)) skor += k.length > 5 ? 2 : 1;
    // Strictly greater, so the earlier row keeps a tie and the order of the dictionary matters. A
    // score of 0 never wins, which leads to 'Lainnya'.
    if (skor > bestSkor) {
      best = row;
      bestSkor = skor;
    }
  }
  return best
    ? { label: best.label, vertikal: best.vertikal, kategori: best.kategori }
    : { label: 'Lainnya', vertikal: 'jasa', kategori: 'Lainnya' };
}

const JAM = /(?<!\w)(?:jam|pukul|pkl)\s*(\d{1,2})(?:[.:](\d{2}))?\s*(pagi|siang|sore|malam)?/;
const JAM_KIRA: [string, string][] = [['pagi', '08:00'], ['siang', '12:00'], ['sore', '16:00'], ['malam', '19:00']];

function bacaJam(w: string): string | undefined {
  const m = JAM.exec(w);
  if (m) {
    let h = Number(m[1]);
    const kata = m[3];
    // Turns a 12-hour reading into 24 hours by the period word: "3 sore" gives 15:00 and "7.30
    // malam" gives 19:30, while "2 malam" stays 02:00 because it is after midnight.
    if (kata === 'sore' && h < 12) h += 12;
    else if (kata === 'malam' && h >= 5 && h <= 11) h += 12;
    else if (kata === 'siang' && h < 11) h += 12;
    // an hour was written: a bad one means no time, not a guess from the period word
    return h < 24 ? String(h).padStart(2, '0') + ':' + (m[2] ?? '00') : undefined;
  }
  // Reached only when no hour was written. The list order decides between two period words, not
  // their order in the sentence.
  for (const [kata, jam] of JAM_KIRA) if (new RegExp(`(?<!\\w)${kata}(?!\\w)`).test(w)) return jam;
  return undefined;
}

const SATUAN = ['orang', 'org', 'porsi', 'pax', 'kotak', 'box', 'boks', 'unit', 'kg', 'kilo', 'buah', 'pcs', 'biji',
  'kursi', 'meja', 'hari', 'jam', 'ekor', 'titik', 'lembar', 'ruangan', 'kamar'];
const SATUAN_GANTI: Record<string, string> = { org: 'orang', kilo: 'kg', boks: 'box', biji: 'pcs' };
/**
 * The lookbehind stops a match from starting inside a longer number: "123456 kursi" has too many
 * digits, and it must not be read as 23456. The lookahead demands a whole unit word.
 */
const JUMLAH = new RegExp(String.raw`(?<!\w)(\d{1,5})\s*(${SATUAN.join('|')})(?!\w)`);

function bacaJumlah(w: string): { jumlah: number; satuan: string } | undefined {
  const m = JUMLAH.exec(w);
  if (!m) return undefined;
  return { jumlah: Number(m[1]), satuan: SATUAN_GANTI[m[2]] ?? m[2] };
}

const BUDGET_A = new RegExp(
  String.raw`(?:budget|anggaran|bujet|maks|maksimal|max|kisaran|harga)\s*(?:sekitar|kurang lebih|±)?\s*(?:rp\.?\s*)?(${ANGKA_POLA})`,
);
const BUDGET_B = new RegExp(String.raw`(?<!\w)rp\.?\s*(${ANGKA_POLA})`);

/**
 * A budget keyword beats a bare "rp" amount, even if its own amount is then refused: "budget 500
 * rp 200.000" reads 500, which is under 1000, and gives no budget.
 */
function bacaBudget(w: string): number | undefined {
  const m = BUDGET_A.exec(w) ?? BUDGET_B.exec(w);
  if (!m) return undefined;
  const n = vrAngka(m[1]);
  return n >= 1000 ? n : undefined;
}

/**
 * Compiled once, without the global flag, so `test` keeps no position between calls. The leading
 * space relies on the padded sentence, and the lookahead keeps "pakis" from matching in
 * "pakisaji".
 */
const TEMPAT_RE = VR_TEMPAT.map((t) => ({ nama: t, re: new RegExp(` ${escapeRe(t.toLowerCase())}(?!\\w)`) }));
const BATU = /kota batu|(?<!\w)batu(?!\w)/;
/**
 * The lazy run ends at the first stop word, punctuation mark or end of text. Its minimum of three
 * characters carries "jl. o'neil-raya" past the dot of "jl.", and the letter required at the start
 * refuses "di 12 rumah".
 */
const FRASA = new RegExp(
  String.raw`(?<!\w)(?:di|ke|dari|lokasi) +([a-z][a-z .'\-]{2,30}?)` +
    String.raw`(?= (?:untuk|buat|besok|lusa|hari|jam|pukul|tanggal|tgl|sekitar|dengan|budget|anggaran)|[,.]| *$)`,
);

/**
 * Known places come first, in list order, then Batu as a whole word, and only then the free phrase
 * after a preposition.
 */
function bacaLokasi(w: string): string {
  for (const t of TEMPAT_RE) if (t.re.test(w)) return t.nama;
  if (BATU.test(w)) return 'Kota Batu';
  const m = FRASA.exec(w);
  if (!m) return '';
  return m[1].replace(/(^|[ .'-])([a-z])/g, (_, pre: string, c: string) => pre + c.toUpperCase()).trim();
}

const KOTA_BATU = /kota batu|bumiaji|junrejo|selecta|songgoriti|(?<!\w)batu(?!\w)/;
const KAB_MALANG = /kab(?:upaten)?\.? malang|singosari|lawang|kepanjen|pakis|tumpang|turen|dampit|karangploso|dau(?!\w)/;
const KOTA_MALANG = /kota malang|klojen|blimbing|kedungkandang|sukun|lowokwaru|dinoyo|sawojajar/;

/**
 * Looks at the whole sentence, not at the place found by `bacaLokasi`, so the two can be settled
 * by different words.
 */
function bacaWilayah(w: string, asal: string): string {
  if (KOTA_BATU.test(w)) return 'Kota Batu';
  if (KAB_MALANG.test(w)) return 'Kab. Malang';
  if (KOTA_MALANG.test(w)) return 'Kota Malang';
  return asal;
}

/**
 * The time is joined by a plain space so that it reads as part of the date: "besok 07:00". Without
 * a date it follows whatever came before, as in "Servis & Teknisi 14:00".
 */
function ringkas(r: HasilKebutuhan, today: string): string {
  let s = r.label;
  if (r.jumlah !== undefined) s += ` · ${r.jumlah} ${r.satuan}`;
  const hari = !r.tanggal ? '' : r.tanggal === today ? 'hari ini'
    : r.tanggal === vrAddDays(today, 1) ? 'besok' : r.tanggal;
  if (hari) s += ' · ' + hari;
  if (r.jam) s += ' ' + r.jam;
  if (r.lokasi) s += ' · ' + r.lokasi;
  return s;
}

/** Reads a needs sentence; never fails. `today` defaults to the current WIB date key. */
export function vrParseKebutuhan(teks?: unknown, today?: unknown, wilayahDefault?: unknown): HasilKebutuhan {
  const asli = txt(teks, 1e6);
  const hari = typeof today === 'string' && isDateKey(today.trim()) ? today.trim() : vrToday();
  // The single spaces and the padding at both ends are what the readers count on: patterns and
  // keywords that begin with a space could not match the first word without them.
  const w = ' ' + asli.toLowerCase().replace(/\s+/g, ' ') + ' ';
  const jenis = klasifikasi(w);
  const jam = bacaJam(w);
  const q = bacaJumlah(w);
  const budget = bacaBudget(w);
  // built in one go so the fields keep their documented order
  const r: HasilKebutuhan = {
    teks: asli,
    label: jenis.label,
    vertikal: jenis.vertikal,
    kategori: jenis.kategori,
    tanggal: bacaTanggal(w, hari),
    ...(jam !== undefined ? { jam } : {}),
    ...(q ? { jumlah: q.jumlah, satuan: q.satuan } : {}),
    ...(budget !== undefined ? { budget } : {}),
    lokasi: bacaLokasi(w),
    wilayah: bacaWilayah(w, txt(wilayahDefault, 80)),
    ringkasan: '',
  };
  // Filled in last because the summary is built from the finished fields.
  r.ringkasan = ringkas(r, hari);
  return r;
}

export { vrAngka } from './amount';
