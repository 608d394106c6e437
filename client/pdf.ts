// The recap's PDF file, written by hand: a title block, summary boxes and a paginated table on landscape A4.

export interface PdfKolom {
  /** column title */
  t: string;
  /** relative width, a positive number */
  w: number;
  /** right-aligned */
  kanan?: boolean;
}

/**
 * A missing value becomes an empty cell; a number is printed as String gives it, so amounts need
 * their final format before they come here.
 */
export type PdfSel = string | number | null | undefined;

/**
 * Cells in `baris` and `total` match `kolom` by position. A given `total` becomes the last table
 * row, even when `baris` is empty.
 */
export interface PdfInput {
  judul: string;
  sub?: string;
  kanan?: string;
  info?: [string, string][];
  kolom: PdfKolom[];
  baris: PdfSel[][];
  total?: PdfSel[];
  kaki?: string;
}

/** Em fractions per character class of the standard Helvetica pair, close enough for layout. */
export const PDF_W = { d: 0.556, s: 0.278, p: 0.278, i: 0.24, m: 0.86, U: 0.7, l: 0.53 } as const;

/**
 * Sizes are in points, measured from the lower left corner of the page, so y falls as the table
 * grows.
 */
const PAGE_W = 842;
const PAGE_H = 595;
const M = 32;
const TABLE_W = PAGE_W - 2 * M;
const FONT = 7.6;
const ROW_H = 15;
/**
 * The lowest base a row may take: its background reaches 4 points lower, to 42, still above the
 * footer line at 34.
 */
const ROW_MIN = 46;
const ROW_TOP_NEXT = 535;
const ROW_TOP_FIRST = 445;

const TEXT = '0.12 0.16 0.22';
const RED = '0.83 0.18 0.18';
const MUTED = '0.35 0.42 0.5';

function kelas(c: number): number {
  if (c >= 48 && c <= 57) return PDF_W.d;
  if (c === 32) return PDF_W.s;
  // . , : ; ' | !
  if (c === 46 || c === 44 || c === 58 || c === 59 || c === 39 || c === 124 || c === 33) return PDF_W.p;
  if (c === 105 || c === 108 || c === 106) return PDF_W.i;
  // Must come before the capital range below, or M and W would get the narrower width of the other
  // capitals.
  if (c === 109 || c === 119 || c === 77 || c === 87) return PDF_W.m;
  if (c >= 65 && c <= 90) return PDF_W.U;
  return PDF_W.l;
}

const teks = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Width in points of the text as given (16-bit units, before any clean-up). */
export function pdfLebar(text: unknown, size: number): number {
  const s = teks(text);
  let em = 0;
  for (let i = 0; i < s.length; i++) em += kelas(s.charCodeAt(i));
  return em * size * 1.04;
}

/** The text cut from its end to fit `max` points, with "..." when anything was cut. */
export function pdfPotong(text: unknown, max: number, size: number): string {
  let s = teks(text);
  if (pdfLebar(s, size) <= max) return s;
  // Stops at one character, so in a very narrow column the result can still be wider than `max`.
  while (s.length > 1 && pdfLebar(s + '...', size) > max) s = s.slice(0, -1);
  return s + '...';
}

/** The text made safe for a PDF string in WinAnsi: typographic marks made plain, the rest dropped, delimiters escaped. */
export function pdfTeks(text: unknown): string {
  // The order matters: marks are replaced before the drop would delete them, and escaping comes
  // last. What remains is at most \xFF, one byte per character, which the stream lengths and
  // offsets in buatPdf rely on.
  return teks(text)
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/\u2192/g, '->')
    .replace(/\u2026/g, '...')
    .replace(/[^\x20-\x7E\xA0-\xFF]/g, '')
    .replace(/[\\()]/g, (c) => '\\' + c);
}

// toFixed rounds the exact stored value, an exact half upwards, as the file format wants
const n1 = (v: number): string => v.toFixed(1);

/**
 * Font, size and colour are set in each block, so no piece depends on what was drawn before it.
 */
function tulis(bold: boolean, size: number, warna: string, x: number, y: number, s: unknown): string {
  return `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${warna} rg ${n1(x)} ${n1(y)} Td (${pdfTeks(s)}) Tj ET`;
}

function kotak(warna: string, x: number, y: number, w: number, h: number): string {
  return `${warna} rg ${n1(x)} ${n1(y)} ${n1(w)} ${n1(h)} re f`;
}

interface Kol { x: number; w: number; kanan: boolean }

/**
 * Weights are shared out over the 778 points of the table: with a sum of 107, a weight of 9 gives
 * 65.4 points, and the next column starts at 97.4.
 */
function tataKolom(kolom: PdfKolom[]): Kol[] {
  let sum = 0;
  for (const k of kolom) sum += k.w;
  let x = M;
  return kolom.map((k) => {
    const w = (k.w / sum) * TABLE_W;
    const c = { x, w, kanan: !!k.kanan };
    x += w;
    return c;
  });
}

function sel(out: string[], kol: Kol[], cells: PdfSel[], y: number, bold: boolean, warna: string): void {
  kol.forEach((k, i) => {
    // The 6 points are 3 of padding on either side. The text is cut first, because right alignment
    // needs the width of what is really printed.
    const s = pdfPotong(cells[i], k.w - 6, FONT);
    const x = k.kanan ? k.x + k.w - 3 - pdfLebar(s, FONT) : k.x + 3;
    out.push(tulis(bold, FONT, warna, x, y, s));
  });
}

interface Baris { cells: PdfSel[]; total: boolean }
interface Halaman { top: number; rows: Baris[] }

/**
 * Fills pages from the top down. From 445 a page takes 26 rows, from 391 it takes 23, and a
 * following page from 535 takes 32. The first page exists even without rows, so the file has at
 * least one.
 */
function bagiHalaman(input: PdfInput, top: number): Halaman[] {
  const rows: Baris[] = input.baris.map((cells) => ({ cells, total: false }));
  if (input.total != null) rows.push({ cells: input.total, total: true });
  const pages: Halaman[] = [{ top, rows: [] }];
  let y = top;
  for (const r of rows) {
    if (y - ROW_H < ROW_MIN) {
      y = ROW_TOP_NEXT;
      pages.push({ top: y, rows: [] });
    }
    pages[pages.length - 1].rows.push(r);
    y -= ROW_H;
  }
  return pages;
}

function kepala(out: string[], input: PdfInput): void {
  out.push(kotak(RED, 0, 503, PAGE_W, 92), kotak('0.91 0.64 0.23', 0, 499, PAGE_W, 4));
  out.push(tulis(true, 18, '1 1 1', M, 551, input.judul), tulis(false, 10, '1 0.92 0.92', M, 531, input.sub));
  if (input.kanan != null) out.push(tulis(true, 10, '1 0.95 0.8', PAGE_W - M - pdfLebar(input.kanan, 10), 551, input.kanan));
  (input.info ?? []).forEach(([label, nilai], i) => {
    // Four boxes fill a line: 4 * 196.5 less the last gap of 8 is 778, the table width. The fifth
    // box starts again at the left, 44 lower.
    const x = M + (i % 4) * 196.5;
    const y = ROW_TOP_FIRST - Math.floor(i / 4) * 44;
    out.push(kotak('0.99 0.95 0.95', x, y, 188.5, 38), kotak(RED, x, y, 3, 38));
    out.push(tulis(false, 7.5, MUTED, x + 10, y + 24, label));
    out.push(tulis(true, 11, TEXT, x + 10, y + 9, pdfPotong(nilai, 172.5, 11)));
  });
}

function halaman(input: PdfInput, kol: Kol[], h: Halaman, no: number, jumlah: number): string {
  const out: string[] = [];
  if (no === 1) kepala(out, input);
  else out.push(tulis(true, 9, MUTED, M, 559, `${teks(input.judul)} - ${teks(input.sub)}`));
  const Y = h.top;
  out.push(kotak('0.72 0.11 0.11', M, Y - 4, TABLE_W, ROW_H));
  sel(out, kol, input.kolom.map((k) => k.t), Y + 1, true, '1 1 1');
  h.rows.forEach((r, j) => {
    // The same steps as in bagiHalaman, where the page break is decided; change both together or
    // rows run into the footer.
    const y = Y - ROW_H * (j + 1);
    if (r.total) out.push(kotak('0.99 0.9 0.9', M, y - 4, TABLE_W, ROW_H));
    else if (j % 2 === 1) out.push(kotak('0.98 0.98 0.98', M, y - 4, TABLE_W, ROW_H));
    sel(out, kol, r.cells, y + 1, r.total, TEXT);
  });
  // A total row counts as a row, so this message appears only when there is no total either.
  if (no === 1 && h.rows.length === 0) {
    out.push(tulis(false, 9, '0.4 0.45 0.5', 35, Y - 15, 'Tidak ada transaksi pada rentang tanggal ini.'));
  }
  out.push('0.85 0.87 0.9 RG 0.5 w 32 34 m 810 34 l S');
  out.push(tulis(false, 7.5, '0.45 0.5 0.55', M, 22, `${teks(input.kaki)}   Halaman ${no} / ${jumlah}`));
  return out.join('\n');
}

/** The whole PDF file as a byte string (every character one byte). */
export function buatPdf(input: PdfInput): string {
  const info = input.info ?? [];
  // Each started line of four boxes moves the table down 44, plus 10 once: four boxes give 391,
  // five give 347.
  const top = info.length > 0 ? ROW_TOP_FIRST - (Math.ceil(info.length / 4) * 44 + 10) : ROW_TOP_FIRST;
  const kol = tataKolom(input.kolom);
  const pages = bagiHalaman(input, top);
  const n = pages.length;

  const objs: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, k) => `${5 + 2 * k} 0 R`).join(' ')}] /Count ${n} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // An object's number is its place in `objs` plus one. After the four fixed objects, page k takes
  // 5 + 2k and its content 6 + 2k, so the second page is 7 and 8; the page must be pushed before
  // its content.
  pages.forEach((h, k) => {
    const isi = halaman(input, kol, h, k + 1, n);
    objs.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * k} 0 R >>`,
      `<< /Length ${isi.length} >>\nstream\n${isi}\nendstream`,
    );
  });

  let file = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objs.forEach((body, i) => {
    // Taken before the object is appended. The string length serves as byte position because each
    // character is one byte; the first object starts at 15.
    offsets.push(file.length);
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  // Each entry must be exactly 20 bytes, so the space before the line break has to stay. The count
  // includes the free entry 0.
  file += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) file += `${String(o).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return file;
}
