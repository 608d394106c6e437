// The engine factory: one action table, one entry `handle` that never throws, and `_rapikan`.

import type { Store } from './store';
import { makeCtx, type ActionSlice, type Ctx, type Reaction, type Reactions, type Req } from './context';
import { UserFail } from './fail';
import { cryptoBytes, type RandomBytes } from './ids';

export interface Envelope {
  ok: boolean;
  data?: unknown;
  error?: string;
}

export interface LogicOptions {
  now?: () => Date;
  random?: RandomBytes;
  /** Application tag of the PIN hash; defaults to the built-in tag. */
  pinTag?: string;
}

export interface EngineHooks {
  /** Runs before the named actions (starter data, time-outs). */
  before: { actions: readonly string[]; run: (ctx: Ctx, action: string) => void }[];
  /** The order time-outs, ignoring their throttle. */
  rapikan: (ctx: Ctx) => void;
  /** What higher features do when a lower one reports an event. */
  reactions?: Reactions;
}

export const VR_PIN_TAG_DEFAULT = 'LOKATA';

/** Joins the reactions each feature registers; the reactions to one event run in the order of the list. */
export function mergeReactions(lists: Reactions[]): Reactions {
  const out: Record<string, Reaction[]> = Object.create(null);
  for (const list of lists) for (const event of Object.keys(list)) (out[event] ??= []).push(...list[event]);
  return out;
}

/** Merges action slices; a name defined twice is a programming error caught at load. */
export function mergeSlices(slices: ActionSlice[]): ActionSlice {
  const table: ActionSlice = Object.create(null);
  for (const slice of slices) {
    for (const name of Object.keys(slice)) {
      if (table[name]) throw new Error(`Aksi ganda: ${name}`);
      table[name] = slice[name];
    }
  }
  return table;
}

export function systemError(e: unknown): Envelope {
  if (e instanceof UserFail) return { ok: false, error: e.message };
  const msg = e instanceof Error ? e.message : String(e);
  return { ok: false, error: 'Terjadi kesalahan sistem: ' + msg };
}

export function createDispatcher(table: ActionSlice, hooks: EngineHooks) {
  return function vrCreateLogicWith(store: Store, options: LogicOptions = {}) {
    const opt = {
      now: options.now ?? (() => new Date()),
      random: options.random ?? cryptoBytes,
      pinTag: options.pinTag ?? VR_PIN_TAG_DEFAULT,
      reactions: hooks.reactions,
    };
    function handle(request: unknown): Envelope {
      try {
        const req: Req = request !== null && typeof request === 'object' && !Array.isArray(request)
          ? (request as Req) : {};
        const name = Object.prototype.hasOwnProperty.call(req, 'action') ? req.action : undefined;
        const action = typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
          ? table[name] : undefined;
        if (!action) return { ok: false, error: 'Perintah tidak dikenal.' };
        const ctx = makeCtx(store, opt);
        for (const h of hooks.before) if (h.actions.includes(name as string)) h.run(ctx, name as string);
        const data = action(ctx, req);
        return { ok: true, data: data === undefined ? {} : data };
      } catch (e) {
        return systemError(e);
      }
    }
    function _rapikan(): void {
      try {
        hooks.rapikan(makeCtx(store, opt));
      } catch {
        // a scheduled run has nobody to answer; the next run tries again
      }
    }
    return { handle, _rapikan };
  };
}
