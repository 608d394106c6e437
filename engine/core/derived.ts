// Values derived from whole tables (indexes, statistics), kept by the store across requests while still valid.

import type { Ctx } from './context';
import type { DerivedSpec } from './store';

/**
 * The value for `key`: the store's cached one when the store keeps derived values, else built now. The cache
 * drops a value on every write to its tables (or updates it in place on inserts when `spec.add` is given), so
 * the answer is always what building it now would give.
 */
export function derived<T>(ctx: Ctx, key: string, spec: DerivedSpec<T>): T {
  return ctx.store.derived ? ctx.store.derived(key, spec) : spec.build();
}
