// Reading Indonesian money amounts as people type them: "Rp 150.000", "150rb", "2,5 jt", "500k".

/** Digit runs joined by single "." or ",", then an optional scale word. */
export const ANGKA_POLA = String.raw`\d+(?:[.,]\d+)*\s*(?:(?:jt|juta|rb|ribu|k)(?![a-z]))?`;

const UTUH = /^(\d+(?:[.,]\d+)*)\s*(jt|juta|rb|ribu|k)?$/;
const KALI: Record<string, number> = { jt: 1e6, juta: 1e6, rb: 1e3, ribu: 1e3, k: 1e3 };

/** Whole rupiah of an amount text, 0 when the text is not one. */
export function vrAngka(s: unknown): number {
  const t = (typeof s === 'string' ? s : typeof s === 'number' ? String(s) : '')
    .toLowerCase().replace(/rp\.?\s*/g, '').trim();
  const m = UTUH.exec(t);
  if (!m) return 0;
  let angka = m[1];
  const skala = m[2];
  if (skala) {
    angka = angka.replace(',', '.');
  } else {
    angka = angka.replace(/[.,](?=\d{3}(?!\d))/g, '').replace(',', '.');
  }
  const lead = /^\d+(?:\.\d+)?/.exec(angka);
  if (!lead) return 0;
  const n = Number(lead[0]) * (skala ? KALI[skala] : 1);
  return Math.floor(n + 0.5 + 1e-9);
}
