// The console's recap in steps: taken at one moment, its rows built a few at a time so other requests run between.

import type { Store } from '../core/store';
import type { Req } from '../core/context';
import { makeCtx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import { field } from '../core/values';
import { systemError, VR_PIN_TAG_DEFAULT, type LogicOptions } from '../core/dispatch';
import { barisRekapBanyak, bukaRekap, pilihRekap, rekapKonsol, type KepalaRekap } from './rekap';
import { indexAda, indexBertahap } from './byDate';
import { ambilSaat } from './moment';

export interface RekapBertahap {
  /** The answer without its rows. */
  readonly kepala: KepalaRekap;
  /** Orders whose rows are still to be built. */
  sisa(): number;
  /**
   * The next rows, at most `n`, as the orders and their parties were when the recap was taken; each call must run
   * where the engine's requests run (between them, never inside one). Throws when that moment was lost.
   */
  lanjut(n: number): Record<string, unknown>[];
  /** Lets the recap go, finished or not; it builds nothing after. */
  tutup(): void;
}

/**
 * Refused as the action would refuse it; taken; or to be asked again once `siapkan` (called in steps where the
 * engine's requests run, with the orders to read at most) has answered true: the index the recap reads is built a
 * part at a time first, and the recap is taken when it is there.
 */
export type RekapMulai = { ok: false; error: string } | { ok: true; rekap: RekapBertahap } | { siapkan(n: number): boolean };

/**
 * For the host: takes a console recap at the moment of the call, which must run where the engine's requests run.
 * Answers null for any other request, and for a store that keeps no values across requests (there the recap is
 * answered whole by `handle`). The answer it leads to is the one `handle` would give at that moment.
 */
export function vrRekapBertahap(store: Store, options: LogicOptions = {}): (request: unknown) => RekapMulai | null {
  const opt = {
    now: options.now ?? (() => new Date()),
    random: options.random ?? cryptoBytes,
    pinTag: options.pinTag ?? VR_PIN_TAG_DEFAULT,
  };
  return (request) => {
    if (!store.derived || request === null || typeof request !== 'object' || Array.isArray(request)) return null;
    const req = request as Req;
    if (field(req, 'action') !== 'rekap' || !rekapKonsol(req)) return null;
    const ctx = makeCtx(store, opt);
    try {
      const { kepala, uid } = bukaRekap(ctx, req);
      if (!indexAda(ctx, kepala.basis)) return { siapkan: indexBertahap(ctx, kepala.basis) };
      let pilih = pilihRekap(ctx, kepala, uid);
      const saat = ambilSaat(ctx)!;
      // the parties are read as they were too
      const lihat = { ...ctx, byId: (table: string, id: unknown) => (table === 'Pengguna' ? saat.pengguna(id) : ctx.byId(table, id)) };
      let i = 0;
      let tutup = false;
      const rekap: RekapBertahap = {
        kepala,
        sisa: () => (tutup ? 0 : pilih.length - i),
        lanjut(n) {
          if (tutup) return [];
          saat.cek();
          const end = Math.min(pilih.length, i + Math.max(1, n));
          const orders = pilih.slice(i, end).map((o) => saat.semula(o));
          i = end;
          return barisRekapBanyak(lihat, orders, uid);
        },
        tutup() {
          tutup = true;
          pilih = [];
          saat.lepas();
        },
      };
      return { ok: true, rekap };
    } catch (e) {
      return systemError(e) as { ok: false; error: string };
    }
  };
}
