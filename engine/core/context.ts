// The per-request context every action receives: store, clock, ids and the per-request caches.

import type { Store } from './store';
import { byId as byIdIn } from './store';
import type { Row } from './store';
import { rid, type RandomBytes } from './ids';
import { vrToday } from './time';

export type Req = Record<string, unknown>;

/** What a higher feature does when a lower one reports an event on a row (a job frees its place when an order is cancelled). */
export type Reaction = (ctx: Ctx, row: Row) => void;
/** The reactions to each event, registered by the features that react, so the reporting feature need not know them. */
export type Reactions = Readonly<Record<string, readonly Reaction[]>>;

export interface Ctx {
  store: Store;
  /** The engine's clock (injectable for tests). */
  now(): Date;
  nowIso(): string;
  today(): string;
  rid(prefix: string, count: number): string;
  byId(table: string, id: unknown): Row | undefined;
  /** Per-request memo: the merged settings and the statistics index live here. */
  memo<T>(key: string, make: () => T): T;
  forget(key: string): void;
  /** Application tag mixed into PIN hashes. */
  pinTag: string;
  /** Runs the reactions registered for an event, in the order they were registered. */
  react(event: string, row: Row): void;
}

export type Action = (ctx: Ctx, req: Req) => unknown;
export type ActionSlice = Record<string, Action>;

export interface CtxOptions {
  now: () => Date;
  random: RandomBytes;
  pinTag: string;
  reactions?: Reactions;
}

export function makeCtx(store: Store, opt: CtxOptions): Ctx {
  const cache = new Map<string, unknown>();
  const ctx: Ctx = {
    store,
    now: opt.now,
    // methods rather than named arrows: a build that keeps function names then adds no work per request
    nowIso() {
      return opt.now().toISOString();
    },
    today() {
      return vrToday(opt.now());
    },
    rid(prefix, count) {
      return rid(prefix, count, opt.random);
    },
    byId(table, id) {
      return byIdIn(store, table, id);
    },
    memo<T>(key: string, make: () => T): T {
      if (!cache.has(key)) cache.set(key, make());
      return cache.get(key) as T;
    },
    forget(key) {
      cache.delete(key);
    },
    pinTag: opt.pinTag,
    react(event, row) {
      for (const r of opt.reactions?.[event] ?? []) r(ctx, row);
    },
  };
  return ctx;
}
