// A fresh six-digit PIN drawn from the engine's cryptographic id source, uniform over 100000..999999.

import type { Ctx } from '../core/context';
import { VR_ID_ALPHABET } from '../core/ids';

const RANGE = 900000;

/** Four id characters are 20 uniform bits; draws of 900000 and above are thrown back so every PIN is equally likely. */
export function pinBaru(ctx: Ctx): string {
  let n = 0;
  for (let i = 0; i < 64; i++) {
    n = 0;
    for (const c of ctx.rid('', 4)) n = n * 32 + VR_ID_ALPHABET.indexOf(c);
    if (n < RANGE) return String(100000 + n);
  }
  // only a broken source gets here; stay within range rather than loop for ever
  return String(100000 + (n % RANGE));
}
