/*
 * Checks the PDF writer at three depths: exact bytes for a tiny file, drawing operators line by
 * line for larger layouts, and real PDF tools for the finished files. buatPdf gives a string with
 * one character per byte, which the tests take apart with isi. Files made through the pdf helper
 * are also collected in dibuat, and the last group writes them to disk, so it has to run after the
 * tests that fill the list. That group needs qpdf, pdftoppm and pdftotext on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buatPdf, pdfLebar, pdfPotong, pdfTeks, type PdfInput } from './pdf';

// every file a test makes is also checked by qpdf and rendered by poppler at the end
const dibuat: [string, string][] = [];
/**
 * The name becomes the file name in the final check and the label of a failure. Keep it unique, or
 * the picture of an earlier file could satisfy the check for a later one.
 */
function pdf(nama: string, input: PdfInput): string {
  const bytes = buatPdf(input);
  dibuat.push([nama, bytes]);
  return bytes;
}

/** The content streams of the file, page by page, as lines. */
function isi(bytes: string): string[][] {
  // Each match consumes its closing endstream, whose tail would otherwise look like the start of
  // another stream.
  return [...bytes.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) => m[1].split('\n'));
}

/**
 * The line above the footer, between the 32-point margins of an 842-point page: 842 - 32 = 810.
 */
const RULE = '0.85 0.87 0.9 RG 0.5 w 32 34 m 810 34 l S';
/**
 * The red band fills the top of the 595-point page (503 + 92) with a 4-point strip below it. Only
 * the first page carries it.
 */
const BAND = ['0.83 0.18 0.18 rg 0.0 503.0 842.0 92.0 re f', '0.91 0.64 0.23 rg 0.0 499.0 842.0 4.0 re f'];
/**
 * One-cell rows numbered from 1, so the text of a drawn row tells its position.
 */
const baris = (n: number) => Array.from({ length: n }, (_, i) => [String(i + 1)]);

describe('buatPdf', () => {
  it('writes a one-page empty table as the exact file', () => {
    // Without data rows the note takes the place of the first row. The absent subtitle is still
    // drawn, as an empty string, and the absent footer text leaves its three separating spaces
    // before the page number.
    const content = [
      ...BAND,
      'BT /F2 18 Tf 1 1 1 rg 32.0 551.0 Td (A) Tj ET',
      'BT /F1 10 Tf 1 0.92 0.92 rg 32.0 531.0 Td () Tj ET',
      '0.72 0.11 0.11 rg 32.0 441.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 1 1 1 rg 35.0 446.0 Td (X) Tj ET',
      'BT /F1 9 Tf 0.4 0.45 0.5 rg 35.0 430.0 Td (Tidak ada transaksi pada rentang tanggal ini.) Tj ET',
      RULE,
      'BT /F1 7.5 Tf 0.45 0.5 0.55 rg 32.0 22.0 Td (   Halaman 1 / 1) Tj ET',
    ].join('\n');
    // Offsets count bytes from the start: the two opening lines take 9 + 6, so object 1 sits at
    // 15. Object 6 starts at 456 and is 533 bytes long with its 482-byte stream, which puts the
    // xref table at 989. Size 7 is the six objects plus the free entry 0. Any change in the
    // written text shifts these numbers.
    const want =
      '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n' +
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
      '2 0 obj\n<< /Type /Pages /Kids [5 0 R] /Count 1 >>\nendobj\n' +
      '3 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\nendobj\n' +
      '4 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>\nendobj\n' +
      '5 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents 6 0 R >>\nendobj\n' +
      '6 0 obj\n<< /Length 482 >>\nstream\n' + content + '\nendstream\nendobj\n' +
      'xref\n0 7\n0000000000 65535 f \n' +
      '0000000015 00000 n \n0000000064 00000 n \n0000000121 00000 n \n0000000218 00000 n \n' +
      '0000000320 00000 n \n0000000456 00000 n \n' +
      'trailer\n<< /Size 7 /Root 1 0 R >>\nstartxref\n989\n%%EOF';
    expect(pdf('kosong', { judul: 'A', kolom: [{ t: 'X', w: 1 }], baris: [] })).toBe(want);
  });

  it('draws title, right-hand text, summary boxes, a right-aligned column, tinted rows and the total band', () => {
    // The cells mix characters that need cleaning: the dash and curly quotes turn into ASCII, the
    // cup is dropped but the space before it stays, and parentheses are escaped.
    const bytes = pdf('lengkap', {
      judul: 'Rekap (Uji)',
      sub: 'Jan 2026',
      kanan: 'LOKATA',
      info: [['Transaksi', '2'], ['GMV', 'Rp12.000']],
      kolom: [{ t: 'Judul', w: 3 }, { t: 'Nilai', w: 1, kanan: true }],
      baris: [['Kopi \u2013 \u201CArabika\u201D', 'Rp2.000'], ['Teh (tubruk) \u{1F375}', 'Rp10.000']],
      total: ['Total', 'Rp12.000'],
      kaki: 'Dicetak',
    });
    // Four boxes with 8-point gaps fill the table width: 4 x 188.5 + 3 x 8 = 778, so the second
    // starts at 32 + 196.5 = 228.5. Right-aligned cells end 3 points inside the margin, at 807:
    // "Rp2.000" is 3.732 em, or 29.5 points at 7.6 x 1.04, and starts at 777.5. Rows step down by
    // 15, and the second one is tinted.
    expect(isi(bytes)).toEqual([[
      ...BAND,
      'BT /F2 18 Tf 1 1 1 rg 32.0 551.0 Td (Rekap \\(Uji\\)) Tj ET',
      'BT /F1 10 Tf 1 0.92 0.92 rg 32.0 531.0 Td (Jan 2026) Tj ET',
      // 810 - 6 capitals x 0.7 x 10 x 1.04 = 766.32
      'BT /F2 10 Tf 1 0.95 0.8 rg 766.3 551.0 Td (LOKATA) Tj ET',
      '0.99 0.95 0.95 rg 32.0 445.0 188.5 38.0 re f',
      '0.83 0.18 0.18 rg 32.0 445.0 3.0 38.0 re f',
      'BT /F1 7.5 Tf 0.35 0.42 0.5 rg 42.0 469.0 Td (Transaksi) Tj ET',
      'BT /F2 11 Tf 0.12 0.16 0.22 rg 42.0 454.0 Td (2) Tj ET',
      '0.99 0.95 0.95 rg 228.5 445.0 188.5 38.0 re f',
      '0.83 0.18 0.18 rg 228.5 445.0 3.0 38.0 re f',
      'BT /F1 7.5 Tf 0.35 0.42 0.5 rg 238.5 469.0 Td (GMV) Tj ET',
      'BT /F2 11 Tf 0.12 0.16 0.22 rg 238.5 454.0 Td (Rp12.000) Tj ET',
      // one info line: first row line 445 - 54 = 391
      '0.72 0.11 0.11 rg 32.0 387.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 1 1 1 rg 35.0 392.0 Td (Judul) Tj ET',
      // 807 - (0.7+0.24+0.24+0.53+0.24) x 7.6 x 1.04 = 791.5872
      'BT /F2 7.6 Tf 1 1 1 rg 791.6 392.0 Td (Nilai) Tj ET',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 35.0 377.0 Td (Kopi - "Arabika") Tj ET',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 777.5 377.0 Td (Rp2.000) Tj ET',
      '0.98 0.98 0.98 rg 32.0 357.0 778.0 15.0 re f',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 35.0 362.0 Td (Teh \\(tubruk\\) ) Tj ET',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 773.1 362.0 Td (Rp10.000) Tj ET',
      '0.99 0.9 0.9 rg 32.0 342.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 0.12 0.16 0.22 rg 35.0 347.0 Td (Total) Tj ET',
      'BT /F2 7.6 Tf 0.12 0.16 0.22 rg 773.1 347.0 Td (Rp12.000) Tj ET',
      RULE,
      'BT /F1 7.5 Tf 0.45 0.5 0.55 rg 32.0 22.0 Td (Dicetak   Halaman 1 / 1) Tj ET',
    ]]);
  });

  it('puts an exact half of a point upwards', () => {
    // eight equal columns are 97.25 wide, so every other left edge plus 3 ends in .25 or .75
    const kolom = Array.from({ length: 8 }, () => ({ t: 'a', w: 1 }));
    // Split at spaces, a text line has its x position at index 8, after the font, size and colour
    // operands.
    const xs = isi(pdf('setengah', { judul: 'A', kolom, baris: [] }))[0]
      .filter((l) => l.startsWith('BT /F2 7.6'))
      .map((l) => l.split(' ')[8]);
    // The second column starts at 32 + 97.25, and with the 3-point padding gives 132.25, printed
    // as 132.3. Rounding halves to even would print 132.2.
    expect(xs).toEqual(['35.0', '132.3', '229.5', '326.8', '424.0', '521.3', '618.5', '715.8']);
  });

  it('opens page 2 at the 27th row with the short heading, untinted first row and its own page number', () => {
    const bytes = pdf('dua-halaman', { judul: 'R', sub: 'S', kolom: [{ t: 'No', w: 1 }], baris: baris(28) });
    // Each page object is followed by its content stream, so pages take the odd numbers from 5 and
    // the second one is object 7. Size 9 counts eight objects and entry 0.
    expect(bytes).toContain('/Kids [5 0 R 7 0 R] /Count 2');
    expect(bytes).toContain('<< /Size 9 /Root 1 0 R >>');
    const [p1, p2] = isi(bytes);
    // the 26th row is the lowest on page 1: line 445 - 26 x 15 = 55, tinted (even count)
    expect(p1.slice(-4)).toEqual([
      '0.98 0.98 0.98 rg 32.0 51.0 778.0 15.0 re f',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 35.0 56.0 Td (26) Tj ET',
      RULE,
      'BT /F1 7.5 Tf 0.45 0.5 0.55 rg 32.0 22.0 Td (   Halaman 1 / 2) Tj ET',
    ]);
    // Later pages have no band: one small line joins title and subtitle, and the table header
    // moves up to 531, which makes room for more rows than on page 1.
    expect(p2).toEqual([
      'BT /F2 9 Tf 0.35 0.42 0.5 rg 32.0 559.0 Td (R - S) Tj ET',
      '0.72 0.11 0.11 rg 32.0 531.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 1 1 1 rg 35.0 536.0 Td (No) Tj ET',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 35.0 521.0 Td (27) Tj ET',
      '0.98 0.98 0.98 rg 32.0 501.0 778.0 15.0 re f',
      'BT /F1 7.6 Tf 0.12 0.16 0.22 rg 35.0 506.0 Td (28) Tj ET',
      RULE,
      'BT /F1 7.5 Tf 0.45 0.5 0.55 rg 32.0 22.0 Td (   Halaman 2 / 2) Tj ET',
    ]);
  });

  // Rows step by 15 and a row line at 46 still fits, while one at 40 does not. Without boxes page
  // 1 holds 26 rows (445 - 26 x 15 = 55); a later page starts its rows at 520 and holds 32. One
  // line of boxes lowers the start to 391 and leaves 23 rows, two lines lower it to 347 and leave
  // 20. The pairs 58 and 59 rows, and 20 and 21, sit on either side of a page break.
  it.each([
    // [rows, info boxes, total row, page count, rows on page 1]
    [26, 0, false, 1, 26],
    [32 + 26, 0, false, 2, 26],
    [32 + 26 + 1, 0, false, 3, 26],
    [23, 4, true, 2, 23],
    [20, 5, false, 1, 20],
    [21, 8, false, 2, 20],
  ])('%i rows with %i boxes (total %s) make %i pages, %i rows on the first', (n, boxes, total, pages, first) => {
    const info = Array.from({ length: boxes }, (_, i): [string, string] => ['L' + i, 'V']);
    const bytes = pdf(`rows-${n}-${boxes}`, { judul: 'R', info, kolom: [{ t: 'No', w: 1 }], baris: baris(n), total: total ? ['T'] : undefined });
    const p = isi(bytes);
    expect(p).toHaveLength(pages);
    // Only data cells use the regular font at 7.6, as header and total are bold; with a single
    // column, each such line is one row.
    expect(p[0].filter((l) => l.startsWith('BT /F1 7.6')).length).toBe(first);
    expect(p[pages - 1].at(-1)).toContain(`Halaman ${pages} / ${pages}`);
    if (total) expect(p[1]).toContain('0.99 0.9 0.9 rg 32.0 516.0 778.0 15.0 re f');
  });

  it('lowers the first row line by each info line: nine boxes give 303', () => {
    // Four boxes fit on a line, so nine need three lines. The first takes 54 points and each
    // further one 44: 445 - 54 - 2 x 44 = 303, and the header box lies 4 below that.
    const info = Array.from({ length: 9 }, (_, i): [string, string] => ['L' + i, 'V']);
    const p = isi(pdf('sembilan', { judul: 'R', info, kolom: [{ t: 'No', w: 1 }], baris: [] }))[0];
    expect(p).toContain('0.72 0.11 0.11 rg 32.0 299.0 778.0 15.0 re f');
    // the ninth box starts the third line: x 32, y 445 - 88
    expect(p).toContain('0.99 0.95 0.95 rg 32.0 357.0 188.5 38.0 re f');
  });

  it('with a total row and no data rows draws only the header and the total, without the empty note', () => {
    const p = isi(pdf('hanya-total', { judul: 'A', kolom: [{ t: 'X', w: 1 }], baris: [], total: ['Rp0'] }))[0];
    expect(p.join('\n')).not.toContain('Tidak ada transaksi');
    // The slice leaves out the two band shapes, title and subtitle in front, and the rule and
    // footer at the end.
    expect(p.slice(4, -2)).toEqual([
      '0.72 0.11 0.11 rg 32.0 441.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 1 1 1 rg 35.0 446.0 Td (X) Tj ET',
      '0.99 0.9 0.9 rg 32.0 426.0 778.0 15.0 re f',
      'BT /F2 7.6 Tf 0.12 0.16 0.22 rg 35.0 431.0 Td (Rp0) Tj ET',
    ]);
  });

  it('cuts a title wider than its column, writes a missing cell as empty and keeps Latin-1 letters', () => {
    // ten equal columns are 77.8 wide: titles are cut to 71.8 points
    const kolom = [{ t: 'Penghasilan tercipta bulan ini', w: 1 }, ...Array.from({ length: 9 }, () => ({ t: 'k', w: 1 }))];
    const p = isi(pdf('potong', { judul: 'Caf\u00E9 \u00A9', kolom, baris: [['x']] }))[0];
    // "Penghasilan terci" is 8.058 em, with "..." 8.892 em = 70.3 points; one more letter passes 71.8
    expect(p).toContain('BT /F2 7.6 Tf 1 1 1 rg 35.0 446.0 Td (Penghasilan terci...) Tj ET');
    // The row has one cell for ten columns, and the nine others are drawn as empty strings. The
    // second column's text starts at 32 + 77.8 + 3 = 112.8.
    expect(p).toContain('BT /F1 7.6 Tf 0.12 0.16 0.22 rg 112.8 431.0 Td () Tj ET');
    expect(p[2]).toBe('BT /F2 18 Tf 1 1 1 rg 32.0 551.0 Td (Caf\u00E9 \u00A9) Tj ET');
  });
});

describe('pdfLebar and pdfPotong', () => {
  it.each([
    ['0', 0.556], [' ', 0.278], ['.', 0.278], ['|', 0.278], ['!', 0.278], ["'", 0.278],
    ['i', 0.24], ['j', 0.24], ['m', 0.86], ['W', 0.86], ['A', 0.7], ['Z', 0.7], ['a', 0.53], ['?', 0.53],
    ['\u00E9', 0.53], ['\u{1F600}', 1.06], ['', 0],
  ])('%j is %f em', (s, em) => {
    // Width is the sum of the per-character em values times the size times 1.04. The emoji counts
    // as two UTF-16 units, 2 x 0.53 = 1.06 em.
    expect(pdfLebar(s, 10)).toBeCloseTo(em * 10 * 1.04, 10);
  });

  // The dots count towards the limit: "abc..." is 2.424 em, or 19.2 points, and a fourth letter
  // would make it 23.3. At least one letter stays even when it does not fit, as with "W...".
  it.each([
    ['abcdef', 30, 'abcdef'],
    // six letters are 25.1 points at 7.6; with "..." only three fit into 20
    ['abcdef', 20, 'abc...'],
    ['WWWW', 1, 'W...'],
    [undefined, 10, ''],
    [null, 10, ''],
  ])('%j cut to %f points is %j', (s, max, want) => {
    expect(pdfPotong(s, max, 7.6)).toBe(want);
  });
});

describe('pdfTeks', () => {
  // Backslash and parentheses are escaped because they delimit or escape PDF strings. Control
  // characters vanish without leaving a space, so the tab in the Kopi case adds nothing.
  // Characters from A0 to FF stay; those above FF without a replacement, such as the euro sign,
  // are dropped.
  it.each([
    ['a\\b(c)', 'a\\\\b\\(c\\)'],
    ['5\u20137 \u2014 ok', '5-7 - ok'],
    ['\u2018a\u2019 \u201Cb\u201D', '\'a\' "b"'],
    ['A \u2192 B', 'A -> B'],
    ['tunggu\u2026', 'tunggu...'],
    ['Kopi \u{1F600}\tx\n', 'Kopi x'],
    ['Caf\u00E9 \u00A9\u00A0\u00FF', 'Caf\u00E9 \u00A9\u00A0\u00FF'],
    ['\x7F\x9F\u0100\u20AC', ''],
    [undefined, ''],
  ])('%j becomes %j', (s, want) => {
    expect(pdfTeks(s)).toBe(want);
  });
});

describe('the files open in PDF readers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lokata-pdf-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('every file made above passes qpdf --check and renders with pdftoppm', () => {
    // The list is filled by the tests above, so running this test alone fails here instead of
    // passing with nothing checked.
    expect(dibuat.length).toBeGreaterThan(5);
    for (const [nama, bytes] of dibuat) {
      const file = join(dir, nama + '.pdf');
      // Latin-1 writes one byte per character. UTF-8 would turn those above 7F into two bytes and
      // shift every offset in the xref table.
      writeFileSync(file, Buffer.from(bytes, 'latin1'));
      // qpdf exits non-zero on any structural fault and prints warnings for recovered ones
      const out = execFileSync('qpdf', ['--check', file], { encoding: 'utf8' });
      expect(out, nama).toContain('No syntax or stream encoding errors found');
      expect(out, nama).not.toMatch(/WARNING/i);
      // Rendering just the first page at 30 dpi keeps this quick; a non-zero exit throws and fails
      // the test.
      execFileSync('pdftoppm', ['-png', '-r', '30', '-f', '1', '-l', '1', file, join(dir, nama)]);
      // pdftoppm pads the page number according to the page count, so the picture's name varies
      // with the length of the document.
      const png = [join(dir, nama + '-1.png'), join(dir, nama + '-01.png'), join(dir, nama + '-001.png')];
      expect(png.some(existsSync), nama).toBe(true);
    }
  });

  it('a reader finds the cleaned texts in the WinAnsi fonts', () => {
    const file = join(dir, 'teks.pdf');
    writeFileSync(file, Buffer.from(buatPdf({
      judul: 'Caf\u00E9 (Rekap)', kolom: [{ t: 'Judul', w: 1 }], baris: [['Kopi \u2013 \u201CArabika\u201D \u{1F600}']],
    }), 'latin1'));
    // The final "-" sends the text to standard output. Reading it back shows that the accented
    // letter survives the font encoding and that the cleaned dash and quotes are what a reader can
    // search for.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('Caf\u00E9 (Rekap)');
    expect(text).toContain('Kopi - "Arabika"');
    expect(text).toContain('Halaman 1 / 1');
  });
});
