// The hidden marks on an order: a comma list of the sides that took it off their own lists.

import type { Row } from '../core/store';
import { str } from '../core/values';

export function disembunyikan(o: Row, sisi: string): boolean {
  const marks = str(o.sembunyi);
  // lists check every order, and almost none carries a mark
  if (marks === '') return sisi === '';
  if (sisi !== '' && !marks.includes(sisi)) return false;
  return marks.split(',').map((x) => x.trim()).includes(sisi);
}

/** The marks with `sisi` added; a side already there is not written twice. */
export function tambahSembunyi(o: Row, sisi: string): string {
  const lama = str(o.sembunyi);
  if (disembunyikan(o, sisi)) return lama;
  return lama ? `${lama},${sisi}` : sisi;
}
