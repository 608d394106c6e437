// The visible job listings the matcher walks, in stored order, kept across requests.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { barisDengan } from '../core/indexes';
import { str } from '../core/values';
import { aktifTetapYang, listingAktif } from '../listings/status';

const kerja = (l: Row): boolean => str(l.vertikal) === 'kerja';

/**
 * Every job listing `listingAktif` accepts, in stored order. Changed in place by the writes that move a job in
 * or out (a new listing or account, a change of a listing's vertical, status or owner, or of an account's
 * status), as `aktifTetapYang` keeps it. Read only, and only before the caller writes.
 */
export function kerjaAktif(ctx: Ctx): readonly Row[] {
  return aktifTetapYang(ctx, 'peluangKerjaAktif', kerja, ['vertikal'],
    () => barisDengan(ctx, 'Listing', 'vertikal', 'kerja').filter((l) => listingAktif(ctx, l)));
}
